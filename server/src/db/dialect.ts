/**
 * What differs between the two databases, in one place: modules ask here
 * instead of writing SQL of one dialect.
 */
import { PostgresAdapter, sql, type Expression, type Kysely, type SqlBool } from 'kysely';

export type DialectName = 'sqlite' | 'postgres';

/** Any Kysely instance: only its adapter is asked for. */
type AnyDb = Pick<Kysely<never>, 'getExecutor'>;

export const dialectOf = (db: AnyDb): DialectName => (db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite');

/** Whether a text column holds a text, literally (no pattern characters). */
export const holdsText = (db: AnyDb, column: Expression<string>, text: string) =>
  dialectOf(db) === 'postgres' ? sql<SqlBool>`strpos(${column}, ${text}) > 0` : sql<SqlBool>`instr(${column}, ${text}) > 0`;

/**
 * Serialises the transactions that decide on the same keys (a counter read,
 * then written): on PostgreSQL a transaction-scoped advisory lock per key,
 * taken in key order so two transactions never wait on each other crosswise.
 * SQLite needs none: a writing transaction there begins with the database's
 * write lock (BEGIN IMMEDIATE).
 */
export async function lockKeys(trx: AnyDb, keys: readonly string[]): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return;
  for (const key of [...new Set(keys)].sort()) await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
}
