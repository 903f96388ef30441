import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Db } from '../db/index.ts';
import type { Settings } from '../settings.ts';
import type { RegisteredOperation } from './index.ts';

export interface DispatchContext {
  db: Db;
  settings: Settings;
  request: FastifyRequest;
  log: FastifyBaseLogger;
}

export type DispatchOutcome =
  | { ok: true; data: unknown }
  | { ok: false; status: 400 | 403; error: string };

/**
 * Runs one operation on a parameter record: validate, (later) check access,
 * run the handler; a write runs in one transaction, so a failure writes
 * nothing. A handler that throws rejects (the transport answers 500).
 */
export async function dispatch(op: RegisteredOperation, params: unknown, ctx: DispatchContext): Promise<DispatchOutcome> {
  const problem = op.validate(params);
  if (problem !== null) return { ok: false, status: 400, error: problem };

  // Access check goes here, and only here: an operation will declare which
  // parameter names its user (e.g. `user: 'UserOID'`); when the session user
  // read from ctx.request's headers differs, answer
  // { ok: false, status: 403, error: 'not allowed' } before the handler runs.

  const data = op.writes
    ? await ctx.db.transaction().execute((trx) => Promise.resolve(op.handler(params, { ...ctx, db: trx })))
    : await op.handler(params, ctx);
  return { ok: true, data: data ?? null };
}
