/**
 * Writing many rows at once, for seeds that fill tables from content files:
 * inserts in batches, and emptying a module's tables before a re-seed.
 */
import type { CompiledQuery, Insertable } from 'kysely';
import { dialectOf, type Database, type Db, type DialectName } from '../db/index.ts';

/** Bound values per statement, well under SQLite's limit (and PostgreSQL's 65 535). */
const valuesPerStatement = 10_000;

/**
 * The statements that insert a list of rows, kept per list: a seed stores
 * the same rows (never changed once built) into every fresh database of a process.
 */
const statementsOfList = new WeakMap<readonly object[], { table: string; dialect: DialectName; statements: CompiledQuery[] }>();

/**
 * Inserts rows a few thousand values at a time: one statement per row would
 * make a fresh start slow. The rows must all have the keys of the first, and
 * a list must not change once inserted (its statements are kept).
 */
export async function insertInBatches<T extends keyof Database & string>(db: Db, table: T, rows: readonly Insertable<Database[T]>[]): Promise<void> {
  const first = rows[0];
  if (first === undefined) return;
  let known = statementsOfList.get(rows);
  const dialect = dialectOf(db);
  // Compiled statements are of one dialect (placeholders differ).
  if (known?.table !== table || known.dialect !== dialect) {
    const size = Math.max(1, Math.floor(valuesPerStatement / Object.keys(first).length));
    const statements: CompiledQuery[] = [];
    // Kysely cannot relate a generic table name to its row type; the signature above keeps callers typed.
    for (let start = 0; start < rows.length; start += size)
      statements.push(db.insertInto(table).values(rows.slice(start, start + size) as never).compile());
    known = { table, dialect, statements };
    statementsOfList.set(rows, known);
  }
  for (const statement of known.statements) await db.executeQuery(statement);
}

/** Empties the tables, in the order given (children before the tables they reference). */
export async function clearTables(db: Db, tables: readonly (keyof Database & string)[]): Promise<void> {
  for (const table of tables) await db.deleteFrom(table).execute();
}
