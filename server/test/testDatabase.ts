/**
 * Which database the service's tests run on: SQLite always; PostgreSQL in
 * the Vitest project `server-postgres`, which sets YANXI_TEST_POSTGRES to the
 * address of a server database (TEST_DATABASE_URL). There each test folder
 * gets a database of its own, dropped when the test ends. The helpers here
 * ask either database the same questions.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { onTestFinished } from 'vitest';
import { dialectOf, openSqlite, type Db } from '../src/db/index.ts';
import { openPostgres } from '../src/db/postgres.ts';
import type { TestFolder } from './helpers.ts';

/** The server database of the PostgreSQL run, or null when the tests run on SQLite. */
export const postgresServer = process.env.YANXI_TEST_POSTGRES || null;
export const onPostgres = postgresServer !== null;

const addressOf = (name: string) => {
  const url = new URL(postgresServer!);
  url.pathname = `/${name}`;
  return url.href;
};

async function asServer<T>(run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: postgresServer! });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

export interface PostgresDatabase {
  name: string;
  url: string;
  drop(): Promise<void>;
}

/**
 * A fresh database (its name is drawn, so parallel tests never meet) and the
 * way to drop it: empty, or a copy of `template` (a database of this run
 * that nobody is connected to).
 */
export async function freshPostgresDatabase(template?: string): Promise<PostgresDatabase> {
  const name = `yanxi_test_${randomBytes(6).toString('hex')}`;
  const source = template === undefined ? `template0 encoding 'UTF8' lc_collate 'C' lc_ctype 'C'` : pg.escapeIdentifier(template);
  await asServer((client) => client.query(`create database ${name} template ${source}`));
  return {
    name,
    url: addressOf(name),
    drop: () => asServer((client) => client.query(`drop database if exists ${name} with (force)`)).then(() => undefined),
  };
}

/**
 * The folder's own database, opened directly (without the service): on
 * PostgreSQL the one its service would use (`name` another one of the
 * folder's), on SQLite the file in `dir/<name>`. Closed when the test ends.
 */
export async function openTestDatabase(folder: TestFolder, name = 'data'): Promise<Db> {
  const db = onPostgres ? openPostgres(await folder.databaseUrl(name), 5) : openSqlite(join(folder.dir, name));
  onTestFinished(() => db.destroy());
  return db;
}

/** The tables of the database (the current schema on PostgreSQL), by name. */
async function tableNames(db: Db): Promise<string[]> {
  const query =
    dialectOf(db) === 'postgres'
      ? sql<{ name: string }>`select table_name as name from information_schema.tables where table_schema = current_schema() and table_type = 'BASE TABLE' order by table_name`
      : sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name`;
  return (await query.execute(db)).rows.map((row) => row.name);
}

export interface SchemaColumn {
  table: string;
  column: string;
  /** The table this column references (a foreign key), or null. */
  references: string | null;
}

/** Every column of every table as the database's catalog tells it, in table order, then column order. */
export async function schemaColumns(db: Db): Promise<SchemaColumn[]> {
  if (dialectOf(db) === 'postgres') {
    const { rows } = await sql<SchemaColumn>`
      select c.table_name as "table", c.column_name as "column",
        (select target.relname::text from pg_constraint k
           join pg_class source on source.oid = k.conrelid
           join pg_namespace n on n.oid = source.relnamespace
           join pg_class target on target.oid = k.confrelid
           join pg_attribute a on a.attrelid = k.conrelid and a.attnum = any(k.conkey)
         where k.contype = 'f' and n.nspname = c.table_schema and source.relname = c.table_name and a.attname = c.column_name
         limit 1) as "references"
      from information_schema.columns c
      join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name and t.table_type = 'BASE TABLE'
      where c.table_schema = current_schema()
      order by c.table_name, c.ordinal_position`.execute(db);
    return rows;
  }
  const found: SchemaColumn[] = [];
  for (const table of await tableNames(db)) {
    const columns = (await sql<{ name: string }>`select name from pragma_table_info(${table}) order by cid`.execute(db)).rows;
    const references = (await sql<{ from: string; table: string }>`select "from", "table" from pragma_foreign_key_list(${table})`.execute(db)).rows;
    for (const { name } of columns) found.push({ table, column: name, references: references.find((reference) => reference.from === name)?.table ?? null });
  }
  return found;
}

/**
 * A mark of what has been written to the database so far: it differs after
 * any write. SQLite: the count of rows the connection has changed (the
 * service has one connection). PostgreSQL, whose counters of writes are
 * server-wide or late: each table's count of rows and sum of their 64-bit
 * hashes (any row added, changed or removed moves it).
 */
export async function writeMark(db: Db): Promise<string> {
  if (dialectOf(db) === 'sqlite') return String((await sql<{ n: number }>`select total_changes() as n`.execute(db)).rows[0]?.n);
  const digests = (await tableNames(db)).map(
    (table) => sql`select ${table}::text || ' ' || count(*) || ' ' || coalesce(sum(hashtextextended(t::text, 0)::numeric), 0) as digest from ${sql.table(table)} as t`,
  );
  const { rows } = await sql<{ digest: string }>`${sql.join(digests, sql` union all `)}`.execute(db);
  return rows.map((row) => row.digest).sort().join('\n');
}
