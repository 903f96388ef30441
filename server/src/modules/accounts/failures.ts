/**
 * The failed-sign-in counters, kept in the database so that every instance
 * of the service shares them. Each attempt is counted as a failure before
 * its password is checked, so attempts sent in parallel cannot slip past the
 * limit; a success takes its count back.
 */
import type { Db } from '../../db/index.ts';
import { afterFailure, failureKey, isBlocked, withoutOneFailure, type FailureState, type LimitKind } from './signInLimits.ts';

export interface SignInKeys {
  phone: string;
  client: string;
}

const keysOf = (keys: SignInKeys) =>
  (Object.keys(keys) as LimitKind[]).map((kind) => ({ kind, key: failureKey(kind, keys[kind]) }));

const save = (db: Db, key: string, state: FailureState) =>
  db
    .insertInto('sign_in_failures')
    .values({ key, ...state })
    .onConflict((conflict) => conflict.column('key').doUpdateSet(state))
    .execute();

const load = (db: Db, key: string) => db.selectFrom('sign_in_failures').selectAll().where('key', '=', key).executeTakeFirst();

/**
 * Admits an attempt unless its phone or client is blocked, counting it as a
 * failure; `blocks` tells whether that count blocks them should it fail.
 * Null: refused.
 */
export async function admitAttempt(db: Db, keys: SignInKeys, now: Date): Promise<{ blocks: boolean } | null> {
  return db.transaction().execute(async (trx) => {
    const rows = [];
    for (const entry of keysOf(keys)) rows.push({ ...entry, row: await load(trx, entry.key) });
    if (rows.some(({ row }) => isBlocked(row, now))) return null;
    let blocks = false;
    for (const { kind, key, row } of rows) {
      const next = afterFailure(row, now, kind);
      await save(trx, key, next);
      blocks ||= isBlocked(next, now);
    }
    return { blocks };
  });
}

/** A success forgets the phone's failures and takes back the client's count of this attempt. */
export async function attemptSucceeded(db: Db, keys: SignInKeys): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('key', '=', failureKey('phone', keys.phone)).execute();
  const client = failureKey('client', keys.client);
  const row = await load(db, client);
  if (row) await save(db, client, withoutOneFailure(row, 'client'));
}
