/**
 * GET /healthz for load balancers and process supervisors: 200
 * {"status":"ok"} when the database answers a trivial query and its
 * migrations and seeds are done, else 503 with a short reason. Never cached;
 * no line per probe in the log (only a change of state is logged), so a
 * probe every second costs one round trip to the database and nothing else.
 * While the service is closing, Fastify answers 503 itself.
 */
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index.ts';
import { errorSummary } from './api.ts';

export const healthPath = '/healthz';

/** How long the trivial query may take before the probe answers 503 (a pool whose server is gone may wait far longer to connect). */
export const healthQueryTimeoutMs = 2000;

export interface HealthOptions {
  db: Db;
  /** Whether the database's migrations and seeds are done. */
  prepared: () => boolean;
}

export type HealthAnswer = { status: 'ok' } | { status: 'unavailable'; reason: string };

const unavailable = (reason: string): HealthAnswer => ({ status: 'unavailable', reason });
const notAnswering = 'database does not answer';

async function databaseAnswers(db: Db): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${healthQueryTimeoutMs} ms`)), healthQueryTimeoutMs);
  });
  try {
    await Promise.race([sql`select 1`.execute(db), late]);
  } finally {
    clearTimeout(timer);
  }
}

export function registerHealth(app: FastifyInstance, { db, prepared }: HealthOptions): void {
  // Only a change between answering and not answering is logged, with the cause.
  let failing = false;
  const check = async (): Promise<HealthAnswer> => {
    if (!prepared()) return unavailable('database migrations not finished');
    try {
      await databaseAnswers(db);
    } catch (error) {
      if (!failing) app.log.warn({ err: errorSummary(error) }, `health check: ${notAnswering}`);
      failing = true;
      return unavailable(notAnswering);
    }
    if (failing) app.log.info('health check: the database answers again');
    failing = false;
    return { status: 'ok' };
  };

  app.get(healthPath, { logLevel: 'warn' }, async (_request, reply) => {
    const answer = await check();
    return reply
      .code(answer.status === 'ok' ? 200 : 503)
      .header('cache-control', 'no-store')
      .send(answer);
  });
}
