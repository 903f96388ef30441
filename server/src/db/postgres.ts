/**
 * PostgreSQL through Kysely's dialect and a `pg` pool: the shared database
 * of several service instances. Counts and sums (int8, numeric) arrive as
 * numbers, as SQLite gives them; texts sort by code point only when the
 * database was created with the C collation (`databaseCollation` tells).
 */
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.ts';

const int8 = 20;
const numeric = 1700;

/** The pool's own type parsers, so nothing else in the process that uses `pg` is affected. */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === int8 || oid === numeric) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

export function openPostgres(url: string, poolSize: number): Kysely<Database> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // An idle client whose server went away emits an error; the pool replaces it at the next query.
  pool.on('error', () => undefined);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/** The database's collation ("C" sorts texts as SQLite does). */
export async function databaseCollation(db: Kysely<Database>): Promise<string> {
  const { rows } = await sql<{ collation: string }>`select datcollate as collation from pg_database where datname = current_database()`.execute(db);
  return rows[0]?.collation ?? '';
}
