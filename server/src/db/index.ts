/**
 * The database: Kysely over better-sqlite3, one file in DATA_DIR.
 *
 * Only this folder knows the dialect. Handlers use the Kysely query builder
 * and migrations the schema builder, so a PostgreSQL dialect can be added here
 * later (chosen by a setting) without touching the modules.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely } from 'kysely';
import type { Database } from './schema.ts';
import { BusyAwareSqliteDialect } from './sqliteDriver.ts';

export type { Database } from './schema.ts';
export { DatabaseBusyError } from './sqliteDriver.ts';
export type Db = Kysely<Database>;

export const databaseFileName = 'yanxi.sqlite';

/**
 * Opens (and creates when missing) `<dataDir>/yanxi.sqlite`; WAL journal,
 * foreign keys enforced. A lock held by another connection is waited for
 * on timers for up to `busyWaitMs` (`sqliteDriver.ts`).
 */
export function openDatabase(dataDir: string, busyWaitMs = 5000): Db {
  mkdirSync(dataDir, { recursive: true });
  // No busy timeout: better-sqlite3 would wait for a lock synchronously, stopping the process.
  const sqlite = new SQLite(join(dataDir, databaseFileName), { timeout: 0 });
  try {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
  } catch (error) {
    sqlite.close();
    throw error;
  }
  return new Kysely<Database>({ dialect: new BusyAwareSqliteDialect(sqlite, busyWaitMs) });
}
