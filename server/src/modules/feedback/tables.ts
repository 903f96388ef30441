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
