import { defineModule } from '../../registry/module.ts';
import { addComplaint } from './addComplaint.ts';
import { feedbackMigrations } from './migrations.ts';

export type { FeedbackTables } from './tables.ts';

/** Complaints and suggestions of users. */
export const feedbackModule = defineModule({
  name: 'feedback',
  migrations: feedbackMigrations,
  operations: [addComplaint],
  userData: [{ table: 'complaints', userColumn: 'user_id' }],
});
