/**
 * The database: by default Kysely over better-sqlite3, one file in DATA_DIR;
 * with DATABASE_URL set, PostgreSQL through a pool (`postgres.ts`), which
 * several service instances share.
 *
 * Handlers use the Kysely query builder and migrations the schema builder;
 * where the two dialects need different SQL, `dialect.ts` holds the
 * difference, so modules stay the same on both.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely } from 'kysely';
import type { Database } from './schema.ts';
import { openPostgres } from './postgres.ts';
import { BusyAwareSqliteDialect } from './sqliteDriver.ts';

export type { Database } from './schema.ts';
export { DatabaseBusyError } from './sqliteDriver.ts';
export type Db = Kysely<Database>;
export { dialectOf, holdsText, lockKeys, type DialectName } from './dialect.ts';

/** The settings that choose and open the database. */
export interface DatabaseSettings {
  readonly DATA_DIR: string;
  /** Empty: SQLite in DATA_DIR. */
  readonly DATABASE_URL: string;
  readonly DATABASE_POOL_SIZE: number;
  readonly DATABASE_BUSY_WAIT_MS: number;
}

/** The database the settings name: PostgreSQL at DATABASE_URL, or SQLite in DATA_DIR. */
export function openDatabase(settings: DatabaseSettings): Db {
  if (settings.DATABASE_URL) return openPostgres(settings.DATABASE_URL, settings.DATABASE_POOL_SIZE);
  return openSqlite(settings.DATA_DIR, settings.DATABASE_BUSY_WAIT_MS);
}

export const databaseFileName = 'yanxi.sqlite';

/**
 * Opens (and creates when missing) `<dataDir>/yanxi.sqlite`; WAL journal,
 * foreign keys enforced. A lock held by another connection is waited for
 * on timers for up to `busyWaitMs` (`sqliteDriver.ts`).
 */
export function openSqlite(dataDir: string, busyWaitMs = 5000): Db {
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
