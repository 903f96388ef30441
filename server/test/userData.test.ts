/**
 * Account removal deletes what modules declare as user data; this reads the
 * schema itself, so a table that keeps rows of a user and is not declared
 * fails here. A column holds a user's id when its name, ignoring case and
 * "_", ends in "user", "userid" or "useroid" (user_id, UserOID,
 * owner_user_id, AppUser), or when it references users(id).
 */
import type { Kysely } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/index.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { defineModule, type ServerModule } from '../src/registry/module.ts';
import { buildRegistry, type UserDataTable } from '../src/registry/index.ts';
import { modules } from './fixtures/modules.ts';
import { testFolder } from './helpers.ts';
import { openTestDatabase, schemaColumns } from './testDatabase.ts';

/**
 * Columns that hold a user's id but whose rows removal keeps, each with why
 * ("table.column": reason). None today.
 */
const keptOnRemoval: Record<string, string> = {};

const namesAUser = (column: string) => /(user|userid|useroid)$/.test(column.toLowerCase().replaceAll('_', ''));

/** Every "table.column" of the database that holds a user's id, by the rule above, as the catalog tells. */
const userColumns = async (db: Db): Promise<string[]> =>
  (await schemaColumns(db)).filter(({ column, references }) => namesAUser(column) || references === 'users').map(({ table, column }) => `${table}.${column}`);

/** The user columns that are neither declared user data nor kept with a reason, and the exemptions that name no such column. */
function undeclared(columns: readonly string[], declared: readonly UserDataTable[], kept: Record<string, string>): string[] {
  const declaredColumns = new Set(declared.map(({ table, userColumn }) => `${table}.${userColumn}`));
  return [
    ...columns.filter((column) => !declaredColumns.has(column) && !Object.hasOwn(kept, column)),
    ...Object.keys(kept)
      .filter((column) => !columns.includes(column))
      .map((column) => `exemption ${column} names no user column`),
  ];
}

async function check(list: readonly ServerModule[], kept = keptOnRemoval) {
  const db = await openTestDatabase(testFolder());
  await migrateToLatest(db, list);
  const columns = await userColumns(db);
  return { columns, undeclared: undeclared(columns, buildRegistry(list).userDataTables, kept) };
}

/** A module keeping rows of users in two tables, by name and by reference, declaring what it is given. */
const wishesModule = (userData: ServerModule['userData']) =>
  defineModule({
    name: 'wishes',
    migrations: {
      '0001_wishes': {
        async up(db: Kysely<unknown>) {
          await db.schema.createTable('wishes').addColumn('id', 'integer', (col) => col.primaryKey()).addColumn('owner_user_id', 'varchar(15)').execute();
          await db.schema
            .createTable('wish_notes')
            .addColumn('id', 'integer', (col) => col.primaryKey())
            .addColumn('author', 'varchar(15)', (col) => col.references('users.id'))
            .execute();
        },
      },
    },
    userData,
  });

describe('user data', () => {
  it('is declared for every column of the schema that holds a user id', async () => {
    const { columns, undeclared } = await check(modules);
    expect(columns).toEqual(expect.arrayContaining(['complaints.user_id', 'learning_history.user_id', 'sessions.user_id']));
    expect(undeclared).toEqual([]);
  });

  it('is missing when a module keeps user rows and declares nothing', async () => {
    expect((await check([...modules, wishesModule(undefined)])).undeclared).toEqual(['wish_notes.author', 'wishes.owner_user_id']);
    const declared = wishesModule([
      { table: 'wishes' as never, userColumn: 'owner_user_id' as never },
      { table: 'wish_notes' as never, userColumn: 'author' as never },
    ]);
    expect((await check([...modules, declared])).undeclared).toEqual([]);
  });

  it('may be kept only with a reason that names a real column', async () => {
    const kept = { 'wishes.owner_user_id': 'a test of the exemption list', 'wish_notes.author': 'so is this' };
    expect((await check([...modules, wishesModule(undefined)], kept)).undeclared).toEqual([]);
    expect((await check(modules, { 'gone.user_id': 'a table that no longer exists' })).undeclared).toEqual(['exemption gone.user_id names no user column']);
  });
});
