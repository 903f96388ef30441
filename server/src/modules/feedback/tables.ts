import type { Generated } from 'kysely';

/** A complaint or suggestion ("2116"). */
export interface ComplaintsTable {
  id: Generated<number>;
  user_id: string;
  /** At most 500 characters; may be empty. */
  description: string;
  /** At most 23 characters; may be empty. */
  contact: string;
  /** ISO 8601 time, UTC. */
  created_at: string;
}

export interface FeedbackTables {
  complaints: ComplaintsTable;
}

/** The database knows these tables through this block (declaration merging); it imports no module. */
declare module '../../db/schema.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merge adds this module's tables
  interface Database extends FeedbackTables {}
}
