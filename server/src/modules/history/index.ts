import { defineModule } from '../../registry/module.ts';
import { addHistoryRecord } from './addRecord.ts';
import { historyMigrations } from './migrations.ts';

export type { HistoryTables } from './tables.ts';

/** Learning history: what each user opened. */
export const historyModule = defineModule({
  name: 'history',
  migrations: historyMigrations,
  operations: [addHistoryRecord],
  userData: [{ table: 'learning_history', userColumn: 'user_id' }],
});
