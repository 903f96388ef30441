import type { Generated } from 'kysely';

/** One learning-history record ("4022"): what a user opened, and when. */
export interface LearningHistoryTable {
  id: Generated<number>;
  /** The user's id as text. */
  user_id: string;
  /** The contract's `InsertType` ("Poem", "Class", ...). */
  insert_type: string;
  /** The item fields of that type, as a JSON text of a record of texts. */
  item: string;
  /** ISO 8601 time, UTC. */
  created_at: string;
}

export interface HistoryTables {
  learning_history: LearningHistoryTable;
}

/** The database knows these tables through this block (declaration merging); it imports no module. */
declare module '../../db/schema.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merge adds this module's tables
  interface Database extends HistoryTables {}
}
