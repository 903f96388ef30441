/**
 * Sign-in sessions: a random token that the app sends as
 * `Authorization: Bearer <token>`. Only its SHA-256 is stored, so a copy of
 * the database signs nobody in.
 */
import { createHash, randomBytes } from 'node:crypto';
import { sessionHeader, sessionScheme } from '@yanxi/contract';
import type { Db } from '../../db/index.ts';
import type { SessionLookup } from '../../registry/types.ts';

const dayMs = 86_400_000;

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export interface NewSession {
  token: string;
  expires: Date;
}

/** The sessions one user keeps (a few devices, each signed in now and then); a new one beyond them ends the oldest. */
export const sessionsPerUser = 20;

/** Starts a session for a user; the token is answered once and never kept. */
export async function createSession(db: Db, userId: string, now: Date, days: number): Promise<NewSession> {
  const token = randomBytes(32).toString('base64url');
  const tokenHash = hashToken(token);
  const expires = new Date(now.getTime() + days * dayMs);
  await db
    .insertInto('sessions')
    .values({ token_hash: tokenHash, user_id: userId, created_at: now.toISOString(), expires_at: expires.toISOString() })
    .execute();
  // The new one stays, with the newest others up to the bound.
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('token_hash', '!=', tokenHash)
    .where('token_hash', 'not in', (eb) =>
      eb
        .selectFrom('sessions')
        .select('token_hash')
        .where('user_id', '=', userId)
        .where('token_hash', '!=', tokenHash)
        .orderBy('created_at', 'desc')
        .orderBy('token_hash')
        .limit(sessionsPerUser - 1),
    )
    .execute();
  return { token, expires };
}

/** Drops every session that has run out (they count for nothing; this keeps the table small). */
export async function deleteExpiredSessions(db: Db, now: Date): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now.toISOString()).execute();
}

/** 32 random bytes in base64url are 43 characters; anything else is no token of ours. */
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

/** The token of an `Authorization` header value, or null when it holds none. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const [scheme, token, ...rest] = header.trim().split(/\s+/);
  if (rest.length > 0 || scheme?.toLowerCase() !== sessionScheme.toLowerCase() || !token || !tokenPattern.test(token)) return null;
  return token;
}

/**
 * The user of an unexpired session, or null. A session in use does not run
 * out under its user: once less than half of its time is left, it is given
 * the full `days` again from now.
 */
export async function sessionUser(db: Db, token: string, now: Date, days: number): Promise<string | null> {
  const tokenHash = hashToken(token);
  const row = await db
    .selectFrom('sessions')
    .select(['user_id', 'expires_at'])
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  if (!row) return null;
  const period = days * dayMs;
  if (Date.parse(row.expires_at) - now.getTime() < period / 2) {
    await db
      .updateTable('sessions')
      .set({ expires_at: new Date(now.getTime() + period).toISOString() })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return row.user_id;
}

/** The session user of a request (no header or no token: null, without asking the database); the registry's session lookup. */
export const requestSessionUser: SessionLookup = async ({ db, request, now, settings }) => {
  const header = request.headers[sessionHeader];
  const token = bearerToken(typeof header === 'string' ? header : undefined);
  return token === null ? null : sessionUser(db, token, now(), settings.SESSION_DAYS);
};
