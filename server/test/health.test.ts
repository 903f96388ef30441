/** GET /healthz: whether this instance can serve, for load balancers and supervisors. */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { healthPath, registerHealth } from '../src/http/health.ts';
import { testFolder } from './helpers.ts';
import { openTestDatabase } from './testDatabase.ts';

const warnings = (logs: string[]) => logs.map((line) => JSON.parse(line) as { level: number; msg: string }).filter((line) => line.level === 40);

describe('GET /healthz', () => {
  it('answers 200 {"status":"ok"} on a started service, never cached and without a log line per probe', async () => {
    // debug writes a line per request: the probes still write none.
    const { app, logs } = await testFolder().start({ settings: { LOG_LEVEL: 'debug' } });
    for (let probe = 0; probe < 3; probe += 1) {
      const response = await app.inject(healthPath);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ status: 'ok' });
      expect(response.headers['cache-control']).toBe('no-store');
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    }
    expect(logs.filter((line) => line.includes(healthPath))).toEqual([]);
    // Another request is logged, so the log was listening.
    await app.inject('/no-such-page');
    expect(logs.some((line) => line.includes('/no-such-page'))).toBe(true);
  });

  it('answers 503 once the database is gone, with one warning for the change', async () => {
    const { app, logs } = await testFolder().start();
    await app.db.destroy();
    for (let probe = 0; probe < 3; probe += 1) {
      const response = await app.inject(healthPath);
      expect(response.statusCode).toBe(503);
      expect(response.json()).toEqual({ status: 'unavailable', reason: 'database does not answer' });
      expect(response.headers['cache-control']).toBe('no-store');
    }
    expect(warnings(logs).map((line) => line.msg)).toEqual(['health check: database does not answer']);
  });

  it('answers 503 until the migrations and seeds are done, then 200', async () => {
    const folder = testFolder();
    const db = await openTestDatabase(folder);
    let prepared = false;
    const app = Fastify();
    registerHealth(app, { db, prepared: () => prepared });
    try {
      expect((await app.inject(healthPath)).json()).toEqual({ status: 'unavailable', reason: 'database migrations not finished' });
      expect((await app.inject(healthPath)).statusCode).toBe(503);
      prepared = true;
      expect((await app.inject(healthPath)).json()).toEqual({ status: 'ok' });
    } finally {
      await app.close();
    }
  });
});
