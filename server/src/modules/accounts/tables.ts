import type { ProfileField } from '@yanxi/contract';

/**
 * A user: the profile fields under the names the app uses, and how the user
 * signs in (a password hash for phone users, an openid for WeChat users).
 */
export type UsersTable = Record<ProfileField, string> & {
  /** Digits, up to 15; compared as text. */
  id: string;
  /** argon2id (PHC text); null for WeChat users, who have no password. */
  password_hash: string | null;
  wechat_openid: string | null;
  province: string;
  city: string;
  /** ISO 8601 time, UTC. */
  created_at: string;
};

/** A sign-in session; the token itself is never stored. */
export interface SessionsTable {
  /** SHA-256 of the token, hex. */
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
}

/**
 * Failed sign-ins of one key: a phone from one client address
 * ("phoneClient:<phone>@<ip>"), a phone from anywhere ("phone:<phone>") or
 * one client address ("client:<ip>").
 */
export interface SignInFailuresTable {
  key: string;
  count: number;
  window_start: string;
  /** Until when sign-ins of this key are refused; null when not blocked. */
  blocked_until: string | null;
  /** The phone of a phone key (so that account removal finds its rows); null for a client key. */
  phone: string | null;
}

/** A sign-in under way: admitted, its password not yet judged. It counts against every key of its phone and client until then. */
export interface SignInAttemptsTable {
  id: string;
  phone: string;
  client: string;
  /** After this it counts no more, should its outcome never come (a crash between admission and outcome). */
  expires_at: string;
}

/** How often a user was told that a phone belongs to another account ("2001"), within a window. */
export interface PhoneTakenRefusalsTable {
  user_id: string;
  count: number;
  window_start: string;
  blocked_until: string | null;
}

export interface AccountsTables {
  users: UsersTable;
  sessions: SessionsTable;
  sign_in_failures: SignInFailuresTable;
  sign_in_attempts: SignInAttemptsTable;
  phone_taken_refusals: PhoneTakenRefusalsTable;
}

/** The database knows these tables through this block (declaration merging); it imports no module. */
declare module '../../db/schema.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merge adds this module's tables
  interface Database extends AccountsTables {}
}
