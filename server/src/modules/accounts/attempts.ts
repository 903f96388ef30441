/**
 * The sign-in counters, kept in the database so that every instance of the
 * service shares them: each key's failures (`sign_in_failures`) and the
 * attempts under way (`sign_in_attempts`). An attempt is admitted only while
 * the failures and the attempts under way of each of its keys leave room
 * within that key's limit, so attempts sent at once cannot slip past it;
 * only a wrong password then counts as a failure. An attempt that finds no
 * room waits a little, in line, for those under way to end.
 */
import { randomUUID } from 'node:crypto';
import { lockKeys, type Db } from '../../db/index.ts';
import type { Clock } from '../../registry/types.ts';
import { afterFailure, countingFailures, isBlocked, signInLimits, type FailureState, type LimitKind } from './signInLimits.ts';

export interface SignInKeys {
  phone: string;
  client: string;
}

/** An admitted attempt, counted as under way until its outcome. */
export interface Attempt {
  readonly id: string;
  readonly keys: SignInKeys;
}

/**
 * How long an attempt counts as under way should its outcome never come (a
 * crash between admission and outcome); far above the slowest attempt (a
 * full hashing queue is about a second's wait).
 */
export const attemptExpiryMs = 60_000;

/** How long an attempt waits for room before it is refused as too many. */
export const admissionWaitMs = 5_000;

/** How often waiting attempts look again, for attempts that end in other instances (those of this one wake them at once). */
const pollMs = 25;

interface LimitKey {
  kind: LimitKind;
  key: string;
  /** Stored with the row, so that account removal finds the phone's rows. */
  phone: string | null;
}

const limitKeysOf = ({ phone, client }: SignInKeys): LimitKey[] => [
  { kind: 'phoneClient', key: `phoneClient:${phone}@${client}`, phone },
  { kind: 'phone', key: `phone:${phone}`, phone },
  { kind: 'client', key: `client:${client}`, phone: null },
];

/** The failure states of the keys (those that have one), by key. */
async function loadStates(db: Db, limitKeys: readonly LimitKey[]): Promise<Map<string, FailureState>> {
  const rows = await db
    .selectFrom('sign_in_failures')
    .select(['key', 'count', 'window_start', 'blocked_until'])
    .where('key', 'in', limitKeys.map(({ key }) => key))
    .execute();
  return new Map(rows.map(({ key, ...state }) => [key, state]));
}

/** The attempts under way of each kind of key, in one look. */
async function attemptsUnderWay(db: Db, { phone, client }: SignInKeys): Promise<Record<LimitKind, number>> {
  const counts = await db
    .selectFrom('sign_in_attempts')
    .select((eb) => {
      const ofPhone = eb('phone', '=', phone);
      const ofClient = eb('client', '=', client);
      const countWhere = (condition: typeof ofPhone) => eb.fn.sum<number | null>(eb.case().when(condition).then(1).else(0).end());
      return [countWhere(eb.and([ofPhone, ofClient])).as('phoneClient'), countWhere(ofPhone).as('phone'), countWhere(ofClient).as('client')];
    })
    .where((eb) => eb.or([eb('phone', '=', phone), eb('client', '=', client)]))
    .executeTakeFirstOrThrow();
  return { phoneClient: Number(counts.phoneClient ?? 0), phone: Number(counts.phone ?? 0), client: Number(counts.client ?? 0) };
}

type Admission = { admitted: Attempt } | { blocked: true } | { full: string };

/** One look: admitted (and counted as under way), blocked, or no room yet at the key named. */
function tryAdmit(db: Db, keys: SignInKeys, now: Date): Promise<Admission> {
  return db.transaction().execute(async (trx) => {
    const limitKeys = limitKeysOf(keys);
    // One decision at a time per key, on every instance (PostgreSQL; SQLite's writing transactions are serial anyway).
    await lockKeys(trx, limitKeys.map(({ key }) => key));
    await trx.deleteFrom('sign_in_attempts').where('expires_at', '<=', now.toISOString()).execute();
    const states = await loadStates(trx, limitKeys);
    if (limitKeys.some(({ key }) => isBlocked(states.get(key), now))) return { blocked: true };
    const underWay = await attemptsUnderWay(trx, keys);
    for (const { kind, key } of limitKeys) {
      const limit = signInLimits[kind];
      if (countingFailures(states.get(key), now, limit) + underWay[kind] > limit.failures) return { full: key };
    }
    const attempt = { id: randomUUID(), keys };
    await trx
      .insertInto('sign_in_attempts')
      .values({ id: attempt.id, ...keys, expires_at: new Date(now.getTime() + attemptExpiryMs).toISOString() })
      .execute();
    return { admitted: attempt };
  });
}

interface Waiter {
  db: Db;
  keys: SignInKeys;
  now: Clock;
  deadline: number;
  settle(attempt: Attempt | null): void;
  fail(error: unknown): void;
}

/**
 * The attempts of this process that wait for room, in arrival order: each
 * look goes through them in order, so that the first to wait is the first
 * let in. Only a schedule: what decides is in the database.
 */
const line: Waiter[] = [];
let looking = false;
let lookAgain = false;
let poll: ReturnType<typeof setTimeout> | undefined;

function leaveLine(waiter: Waiter) {
  line.splice(line.indexOf(waiter), 1);
}

async function lookThroughLine() {
  looking = true;
  try {
    do {
      lookAgain = false;
      // A key without room keeps it for the rest of this pass: nothing ends meanwhile without asking for another.
      const full = new Set<string>();
      for (const waiter of [...line]) {
        const keys = limitKeysOf(waiter.keys).map(({ key }) => key);
        let admission: Admission | undefined;
        if (!keys.some((key) => full.has(key))) {
          try {
            admission = await tryAdmit(waiter.db, waiter.keys, waiter.now());
          } catch (error) {
            leaveLine(waiter);
            waiter.fail(error);
            continue;
          }
          if ('full' in admission) full.add(admission.full);
        }
        if (admission && 'admitted' in admission) {
          leaveLine(waiter);
          waiter.settle(admission.admitted);
        } else if ((admission && 'blocked' in admission) || performance.now() >= waiter.deadline) {
          leaveLine(waiter);
          waiter.settle(null);
        }
      }
    } while (lookAgain);
  } finally {
    looking = false;
    if (line.length > 0) poll ??= setTimeout(pollLine, pollMs);
  }
}

function pollLine() {
  poll = undefined;
  attemptEnded();
}

/** An attempt of this process has ended: the waiting ones look again. */
export function attemptEnded(): void {
  if (looking) lookAgain = true;
  else if (line.length > 0) void lookThroughLine();
}

/**
 * Admits an attempt of these keys, waiting up to `waitMs` (in line behind
 * the attempts already waiting) while its keys have no room. Null: refused,
 * a key being blocked or still full.
 */
export async function admitAttempt(db: Db, keys: SignInKeys, now: Clock, waitMs = admissionWaitMs): Promise<Attempt | null> {
  const lookedAlready = line.length === 0;
  if (lookedAlready) {
    const admission = await tryAdmit(db, keys, now());
    if ('admitted' in admission) return admission.admitted;
    if ('blocked' in admission || waitMs <= 0) return null;
  }
  return new Promise((settle, fail) => {
    line.push({ db, keys, now, deadline: performance.now() + waitMs, settle, fail });
    // Behind others, it looks in its turn now; alone, at the next end of an attempt or poll.
    if (lookedAlready) poll ??= setTimeout(pollLine, pollMs);
    else attemptEnded();
  });
}

/** A wrong password (or an unknown phone): the attempt ends as one more failure of each key; `blocks` whether that blocks one. */
export function attemptFailed(db: Db, attempt: Attempt, now: Date): Promise<{ blocks: boolean }> {
  return db.transaction().execute(async (trx) => {
    const limitKeys = limitKeysOf(attempt.keys);
    await lockKeys(trx, limitKeys.map(({ key }) => key));
    await trx.deleteFrom('sign_in_attempts').where('id', '=', attempt.id).execute();
    const states = await loadStates(trx, limitKeys);
    const rows = limitKeys.map(({ kind, key, phone }) => ({ key, phone, ...afterFailure(states.get(key), now, signInLimits[kind]) }));
    await trx
      .insertInto('sign_in_failures')
      .values(rows)
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => ({
          count: eb.ref('excluded.count'),
          window_start: eb.ref('excluded.window_start'),
          blocked_until: eb.ref('excluded.blocked_until'),
        })),
      )
      .execute();
    return { blocks: rows.some((row) => isBlocked(row, now)) };
  });
}

/**
 * The right password: the attempt ends and the phone's failures are
 * forgotten (the client's stay: they were other phones'). Run in the
 * transaction that starts the session.
 */
export async function attemptSucceeded(db: Db, attempt: Attempt): Promise<void> {
  await lockKeys(db, limitKeysOf(attempt.keys).map(({ key }) => key));
  await db.deleteFrom('sign_in_attempts').where('id', '=', attempt.id).execute();
  const phoneKeys = limitKeysOf(attempt.keys).filter(({ kind }) => kind !== 'client');
  await db.deleteFrom('sign_in_failures').where('key', 'in', phoneKeys.map(({ key }) => key)).execute();
}

/** An attempt that ends unjudged (the hashing queue was full, or a fault): it counts for nothing. */
export async function attemptDropped(db: Db, attempt: Attempt): Promise<void> {
  await db.deleteFrom('sign_in_attempts').where('id', '=', attempt.id).execute();
}
