import { join } from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openSqlite, type Db } from '../src/db/index.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import type { ServerModule } from '../src/registry/module.ts';
import firstRelease from './fixtures/firstReleaseSchema.json' with { type: 'json' };
import { modules } from './fixtures/modules.ts';
import { testFolder } from './helpers.ts';

interface SchemaObject {
  type: string;
  name: string;
  tbl_name: string;
  sql: string | null;
}

/** The tables and indexes of a database as SQLite keeps them (their CREATE statements included). */
const schemaObjects = async (db: Db) =>
  (await sql<SchemaObject>`select type, name, tbl_name, sql from sqlite_master where name not like 'sqlite_%' order by type, name`.execute(db)).rows;

/** Everything that makes a schema: the objects, and every table's columns and indexes as SQLite reads them. */
async function schemaOf(db: Db) {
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

/** The modules with only the migrations of the first release. */
const asAtFirstRelease = (list: readonly ServerModule[]) =>
  list.map((module) => ({
    ...module,
    migrations: Object.fromEntries(
      Object.entries(module.migrations ?? {}).filter(([name]) => firstRelease.migrations.includes(`${module.name}/${name}`)),
    ),
  }));

describe('migrations', () => {
  it('that were applied are frozen: they still make exactly the schema of the first release', async () => {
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
    const old = openSqlite(join(folder.dir, 'old'));
    const fresh = openSqlite(join(folder.dir, 'fresh'));
    try {
      await migrateToLatest(old, asAtFirstRelease(modules));
      await migrateToLatest(old, modules);
      await migrateToLatest(fresh, modules);
      const [migrated, made] = [await schemaOf(old), await schemaOf(fresh)];
      expect(Object.keys(made.tables)).toContain('users');
      expect(migrated).toEqual(made);
    } finally {
      await old.destroy();
      await fresh.destroy();
    }
  });
});
