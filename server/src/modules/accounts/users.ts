import { randomInt } from 'node:crypto';
import { profileFields, type SignedInUser, type UserProfile } from '@yanxi/contract';
import type { Selectable } from 'kysely';
import { lockKeys, type Db } from '../../db/index.ts';
import type { NewSession } from './sessions.ts';
import type { UsersTable } from './tables.ts';

export type User = Selectable<UsersTable>;

/**
 * A new user id: the seconds since 1970 (10 digits) and 5 random digits,
 * 15 digits in all, as the app's ids are. Checked against the table, so a
 * clash within one second only costs another draw; called in the
 * transaction that inserts the user, whose lock on the id makes a second
 * instance drawing the same id wait and then draw again.
 */
export async function newUserId(db: Db, now: Date): Promise<string> {
  const seconds = Math.floor(now.getTime() / 1000).toString().padStart(10, '0');
  for (;;) {
    const id = `${seconds}${randomInt(0, 100_000).toString().padStart(5, '0')}`;
    await lockKeys(db, [`userId:${id}`]);
    const taken = await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst();
    if (!taken) return id;
  }
}

/** Every profile field empty: what a new user starts from. */
export const emptyProfile = (): UserProfile => Object.fromEntries(profileFields.map((field) => [field, ''])) as UserProfile;

/** The profile keeps sex as "0" (male), "1" (female) or "" (not given). */
export function sexText(value: string | number): '0' | '1' | '' {
  const text = String(value).trim();
  return text === '0' || text === '1' ? text : '';
}

/** The answer of a successful sign-in. */
export function signedInUser(user: User, session: NewSession): SignedInUser {
  const profile = Object.fromEntries(profileFields.map((field) => [field, user[field] ?? ''])) as UserProfile;
  return { UserOID: user.id, ...profile, SessionToken: session.token, SessionExpires: session.expires.toISOString() };
}
