/** A one-time code of the confirm form, or an access token made from one. */
export type StandInGrantKind = 'code' | 'token';

/**
 * A code or access token of the local WeChat stand-in, kept until it runs
 * out (a code also until it is exchanged). Only the value's hash is stored,
 * so a copy of the database exchanges no code and reads no user.
 */
export interface StandInGrantsTable {
  /** SHA-256 of the code or token, hex. */
  value_hash: string;
  kind: StandInGrantKind;
  /** The demo WeChat user it stands for. */
  openid: string;
  /** The app it was given to. */
  appid: string;
  /** The client (its address's key) that confirmed the authorisation: the grant counts against it. */
  client: string;
  /** ISO 8601 time, UTC. */
  expires_at: string;
}

export interface WeChatStandInTables {
  wechat_stand_in_grants: StandInGrantsTable;
}

/** The database knows these tables through this block (declaration merging); it imports no module. */
declare module '../../db/schema.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merge adds this module's tables
  interface Database extends WeChatStandInTables {}
}
