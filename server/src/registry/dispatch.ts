import type { Db } from '../db/index.ts';
import type { RegisteredOperation } from './index.ts';
import { Refusal, type OpContext } from './types.ts';

/** Everything of a handler's context but the user, whom dispatch finds from the session. */
export type DispatchContext = Omit<OpContext, 'user'>;

export type DispatchOutcome =
  | { ok: true; data: unknown }
  /** 200: the handler refused; 400: the parameters are wrong; 403: the access check refused. */
  | { ok: false; status: 200 | 400 | 403; error: string };

/**
 * Runs one operation on a parameter record: validate, check access (the
 * only place it is checked), run the handler; a write runs in one
 * transaction, so a failure writes nothing. A handler that throws rejects
 * (the transport answers 500).
 */
export async function dispatch(op: RegisteredOperation, params: unknown, ctx: DispatchContext): Promise<DispatchOutcome> {
  const problem = op.validate(params);
  if (problem !== null) return { ok: false, status: 400, error: problem };

  // The check looks the session up once per request (only when a token came).
  const decision = await op.checkAccess(params, ctx);
  if (!decision.allowed) return { ok: false, status: 403, error: decision.error };

  const run = (db: Db) => Promise.resolve(op.handler(params, { ...ctx, db, user: decision.user }));
  const result = op.writes ? await ctx.db.transaction().execute(run) : await run(ctx.db);
  if (result instanceof Refusal) return { ok: false, status: 200, error: result.error };
  return { ok: true, data: result ?? null };
}
