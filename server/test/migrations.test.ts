import { join } from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { dialectOf, openSqlite, type Db } from '../src/db/index.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import type { ServerModule } from '../src/registry/module.ts';
import firstRelease from './fixtures/firstReleaseSchema.json' with { type: 'json' };
import { modules } from './fixtures/modules.ts';
import { testFolder } from './helpers.ts';
import { onPostgres, openTestDatabase, schemaColumns } from './testDatabase.ts';

interface SchemaObject {
  type: string;
  name: string;
  tbl_name: string;
  sql: string | null;
}

/** The tables and indexes of a database as SQLite keeps them (their CREATE statements included). */
const schemaObjects = async (db: Db) =>
  (await sql<SchemaObject>`select type, name, tbl_name, sql from sqlite_master where name not like 'sqlite_%' order by type, name`.execute(db)).rows;

/** Everything that makes a SQLite schema: the objects, and every table's columns and indexes as SQLite reads them. */
async function sqliteSchema(db: Db) {
  const objects = await schemaObjects(db);
  const tables: Record<string, unknown> = {};
  for (const { name } of objects.filter((object) => object.type === 'table')) {
    const indexes = (await sql<{ name: string; unique: number; partial: number }>`select name, "unique", partial from pragma_index_list(${name}) order by name`.execute(db)).rows;
    tables[name] = {
      columns: (await sql`select name, type, "notnull", dflt_value, pk from pragma_table_info(${name}) order by cid`.execute(db)).rows,
      indexes: await Promise.all(
        indexes.map(async (index) => ({
          ...index,
          columns: (await sql<{ name: string }>`select name from pragma_index_info(${index.name}) order by seqno`.execute(db)).rows.map((row) => row.name),
        })),
      ),
    };
  }
  return { objects, tables };
}

/** Everything that makes a PostgreSQL schema: every table's columns, constraints and indexes as its catalog tells them. */
async function postgresSchema(db: Db) {
  const columns = await sql`
    select table_name, column_name, ordinal_position, data_type, character_maximum_length, is_nullable, column_default
    from information_schema.columns where table_schema = current_schema() order by table_name, ordinal_position`.execute(db);
  const constraints = await sql`
    select c.relname as table_name, k.conname, k.contype, pg_get_constraintdef(k.oid) as definition
    from pg_constraint k join pg_class c on c.oid = k.conrelid join pg_namespace n on n.oid = c.relnamespace
    where n.nspname = current_schema() order by c.relname, k.conname`.execute(db);
  const indexes = await sql`select tablename, indexname, indexdef from pg_indexes where schemaname = current_schema() order by tablename, indexname`.execute(db);
  return { columns: columns.rows, constraints: constraints.rows, indexes: indexes.rows };
}

const schemaOf = (db: Db) => (dialectOf(db) === 'postgres' ? postgresSchema(db) : sqliteSchema(db));

/** Each table's column names, lower case and sorted: what the queries of either database rely on. */
async function columnNames(db: Db): Promise<Record<string, string[]>> {
  const tables: Record<string, string[]> = {};
  for (const { table, column } of await schemaColumns(db)) (tables[table.toLowerCase()] ??= []).push(column.toLowerCase());
  for (const names of Object.values(tables)) names.sort();
  return tables;
}

/** The modules with only the migrations of the first release. */
const asAtFirstRelease = (list: readonly ServerModule[]) =>
  list.map((module) => ({
    ...module,
    migrations: Object.fromEntries(
      Object.entries(module.migrations ?? {}).filter(([name]) => firstRelease.migrations.includes(`${module.name}/${name}`)),
    ),
  }));

describe('migrations', () => {
  // The first release ran on SQLite only: its schema is a SQLite file's.
  it.skipIf(onPostgres)('that were applied are frozen: they still make exactly the schema of the first release', async () => {
    const db = openSqlite(join(testFolder().dir, 'old'));
    try {
      expect(await migrateToLatest(db, asAtFirstRelease(modules))).toEqual(firstRelease.migrations);
      expect(await schemaObjects(db)).toEqual(firstRelease.objects);
    } finally {
      await db.destroy();
    }
  });

  it('bring a database of the first release to the schema of a fresh one', async () => {
    const folder = testFolder();
    const old = await openTestDatabase(folder, 'old');
    const fresh = await openTestDatabase(folder, 'fresh');
    await migrateToLatest(old, asAtFirstRelease(modules));
    await migrateToLatest(old, modules);
    await migrateToLatest(fresh, modules);
    const [migrated, made] = [await schemaOf(old), await schemaOf(fresh)];
    expect(Object.keys(await columnNames(fresh))).toContain('users');
    expect(migrated).toEqual(made);
  });

  // The two databases must stay one schema: the service's queries name the same tables and columns on both.
  it.runIf(onPostgres)('make on PostgreSQL every table and column they make on SQLite', async () => {
    const folder = testFolder();
    const postgres = await openTestDatabase(folder);
    const sqlite = openSqlite(join(folder.dir, 'sqlite'));
    onTestFinished(() => sqlite.destroy());
    await migrateToLatest(postgres, modules);
    await migrateToLatest(sqlite, modules);
    const expected = await columnNames(sqlite);
    expect(Object.keys(expected)).toContain('users');
    expect(await columnNames(postgres)).toEqual(expected);
  });
});
