import { existsSync } from 'node:fs';
import { Type } from '@sinclair/typebox';
import SQLite from 'better-sqlite3';
import { join } from 'node:path';
import { sql, type Kysely } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { databaseFileName, type Db } from '../src/db/index.ts';
import { busyRefusal } from '../src/http/api.ts';
import { defineExtraOperation } from '../src/registry/index.ts';
import { migrateToLatest, migrationOrder, prepareDatabase } from '../src/db/migrate.ts';
import { defineModule } from '../src/modules/index.ts';
import { modules } from './fixtures/modules.ts';
import { loadSettings } from '../src/settings.ts';
import { callOp, signIn, testFolder, type TestFolder } from './helpers.ts';
import { onPostgres, openTestDatabase } from './testDatabase.ts';

const meta = (db: Db) => db.selectFrom('meta').selectAll().orderBy('key').execute();
/** The settings of a test folder, for calls that bypass buildApp. */
const settingsOf = (folder: TestFolder) => loadSettings({ env: { SETTINGS_FILE: join(folder.dir, 'settings.json') } });
const appliedMigrations = async (db: Db) =>
  (await sql<{ name: string }>`select name from kysely_migration order by name`.execute(db)).rows.map((row) => row.name);

/** A module with a table of its own and a seed that counts its runs. */
const sampleModule = (seed: (db: Kysely<unknown>) => Promise<void>) =>
  defineModule({
    name: 'sample',
    migrations: {
      '0001_sample': {
        async up(db: Kysely<unknown>) {
          await db.schema.createTable('sample').addColumn('name', 'varchar(32)', (col) => col.primaryKey()).execute();
        },
      },
    },
    seed: (db) => seed(db as unknown as Kysely<unknown>),
  });

const insertSample = (db: Kysely<unknown>, name: string) =>
  (db as unknown as Kysely<{ sample: { name: string } }>).insertInto('sample').values({ name }).execute();

// The file, its journal and its pragmas are SQLite's own (PostgreSQL keeps no file in DATA_DIR).
describe.skipIf(onPostgres)('the SQLite database', () => {
  it('lives in DATA_DIR/yanxi.sqlite, in WAL mode with foreign keys on', async () => {
    const folder = testFolder();
    const { app } = await folder.start();
    expect(existsSync(join(folder.dir, 'data', 'yanxi.sqlite'))).toBe(true);
    expect((await sql<{ journal_mode: string }>`pragma journal_mode`.execute(app.db)).rows[0]?.journal_mode).toBe('wal');
    expect((await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(app.db)).rows[0]?.foreign_keys).toBe(1);
  });
});

describe('the database', () => {
  it('runs every module migration at start, named by module, and records its creation', async () => {
    const { app } = await testFolder().start();
    expect(await appliedMigrations(app.db)).toEqual([
      'accounts/0001_users_sessions',
      'accounts/0002_attempts_phone_keys',
      'core/0001_meta',
      'courseware/0001_courseware',
      'courseware/0002_poem_texts_and_lesson_files',
      'feedback/0001_complaints',
      'history/0001_learning_history',
      'learning/0001_learning',
      'wechat_stand_in/0001_grants',
    ]);
    expect((await meta(app.db)).map((row) => row.key)).toContain('created_at');
  });

  it('keeps data on a second start and neither migrates nor seeds again', async () => {
    const folder = testFolder();
    const first = await folder.start();
    const { user, headers } = await signIn(first.app);
    expect((await callOp(first.app, '4022', { InsertType: 'Poem', UserOID: user.UserOID, PoemOID: '1' }, { headers })).body.Data).toBe(true);
    const metaBefore = await meta(first.app.db);
    expect(first.logs.join('')).toContain('migration history/0001_learning_history applied');
    await first.app.close();

    const second = await folder.start();
    expect(await second.app.db.selectFrom('learning_history').select(['user_id', 'insert_type']).execute()).toEqual([
      { user_id: user.UserOID, insert_type: 'Poem' },
    ]);
    expect(await meta(second.app.db)).toEqual(metaBefore);
    expect(second.logs.join('')).not.toContain('applied');
  });

  it('closes the database when the app closes', async () => {
    const { app } = await testFolder().start();
    await app.close();
    await expect(app.db.selectFrom('meta').selectAll().execute()).rejects.toThrow();
  });
});

describe('migrations and seeds', () => {
  it('order migrations by module position, then by name', () => {
    const order = migrationOrder([{ name: 'core' }, { name: 'zeta' }, { name: 'alpha' }]);
    const names = ['alpha/0001_a', 'zeta/0002_b', 'core/0001_meta', 'zeta/0001_a', 'alpha/0002_b'];
    expect([...names].sort(order)).toEqual(['core/0001_meta', 'zeta/0001_a', 'zeta/0002_b', 'alpha/0001_a', 'alpha/0002_b']);
  });

  it('refuse a migration name without its number', async () => {
    const folder = testFolder();
    const db = await openTestDatabase(folder);
    const bad = defineModule({ name: 'bad', migrations: { create: { up: async () => undefined } } });
    await expect(migrateToLatest(db, [modules[0]!, bad])).rejects.toThrow(/bad\/create" must be named NNNN_what/);
    await db.destroy();
  });

  it('run a module seed once, after its tables exist', async () => {
    const folder = testFolder();
    const seed = vi.fn(async (db: Kysely<unknown>) => {
      await insertSample(db, 'first');
    });
    const list = [...modules, sampleModule(seed)];

    for (let start = 0; start < 2; start++) {
      const db = await openTestDatabase(folder);
      await prepareDatabase(db, list, settingsOf(folder));
      expect(await (db as unknown as Kysely<{ sample: { name: string } }>).selectFrom('sample').selectAll().execute()).toEqual([
        { name: 'first' },
      ]);
      await db.destroy();
    }
    expect(seed).toHaveBeenCalledTimes(1);
  });

  it('a failed seed leaves nothing and runs again at the next start', async () => {
    const folder = testFolder();
    let fail = true;
    const seed = vi.fn(async (db: Kysely<unknown>) => {
      await insertSample(db, 'half');
      if (fail) throw new Error('seed broke');
    });
    const list = [...modules, sampleModule(seed)];

    const db = await openTestDatabase(folder);
    await expect(prepareDatabase(db, list, settingsOf(folder))).rejects.toThrow('seed broke');
    expect(await (db as unknown as Kysely<{ sample: { name: string } }>).selectFrom('sample').selectAll().execute()).toEqual([]);
    expect((await meta(db)).map((row) => row.key)).not.toContain('seeded:sample');

    fail = false;
    await prepareDatabase(db, list, settingsOf(folder));
    expect(await (db as unknown as Kysely<{ sample: { name: string } }>).selectFrom('sample').selectAll().execute()).toEqual([{ name: 'half' }]);
    expect((await meta(db)).map((row) => row.key)).toContain('seeded:sample');
    expect(seed).toHaveBeenCalledTimes(2);
    await db.destroy();
  });

  it('a module that gains a seed later fills a database made before it', async () => {
    const folder = testFolder();
    const db = await openTestDatabase(folder);
    const seed = vi.fn(async (db: Kysely<unknown>) => {
      await insertSample(db, 'late');
    });
    const withoutSeed = { ...sampleModule(seed), seed: undefined };
    await prepareDatabase(db, [...modules, withoutSeed], settingsOf(folder));
    await prepareDatabase(db, [...modules, sampleModule(seed)], settingsOf(folder));
    await prepareDatabase(db, [...modules, sampleModule(seed)], settingsOf(folder));
    expect(seed).toHaveBeenCalledTimes(1);
    await db.destroy();
  });

  it('run a migration added later to an earlier module', async () => {
    const folder = testFolder();
    const db = await openTestDatabase(folder);
    await prepareDatabase(db, modules, settingsOf(folder));
    const core = modules[0]!;
    const grown = {
      ...core,
      migrations: {
        ...core.migrations,
        '0002_extra': { up: (db: Kysely<unknown>) => db.schema.createTable('extra').addColumn('x', 'integer').execute() },
      },
    };
    await migrateToLatest(db, [grown, ...modules.slice(1)]);
    expect(await appliedMigrations(db)).toEqual([
      'accounts/0001_users_sessions',
      'accounts/0002_attempts_phone_keys',
      'core/0001_meta',
      'core/0002_extra',
      'courseware/0001_courseware',
      'courseware/0002_poem_texts_and_lesson_files',
      'feedback/0001_complaints',
      'history/0001_learning_history',
      'learning/0001_learning',
      'wechat_stand_in/0001_grants',
    ]);
    await db.destroy();
  });
});

// SQLite's driver waits for a lock on timers (better-sqlite3 would block the process); PostgreSQL's pool waits on its own.
describe.skipIf(onPostgres)('a lock held by another connection', () => {
  /** Writes one meta row: the smallest write through the registry. */
  const noteWrite = defineExtraOperation({
    code: 'T-note',
    writes: true,
    access: { kind: 'public' },
    params: Type.Object({ note: Type.String() }),
    handler: async ({ note }, { db }) => {
      await db.insertInto('meta').values({ key: `note:${note}`, value: note }).execute();
      return true;
    },
  });

  /** Holds the write lock from a second connection to the same file, as a backup or the command-line tool would. */
  const holdWriteLock = (folder: TestFolder) => {
    const other = new SQLite(join(folder.dir, 'data', databaseFileName));
    other.exec('begin immediate');
    return {
      release() {
        other.exec('commit');
        other.close();
      },
    };
  };

  it('lets reads answer while a write waits for it, and the write goes through once it is released', async () => {
    const folder = testFolder();
    const { app } = await folder.start({ operations: [noteWrite] });
    const lock = holdWriteLock(folder);
    const order: string[] = [];
    const write = callOp(app, 'T-note', { note: 'waited' }).then((reply) => {
      order.push('write');
      return reply;
    });
    // The write is waiting now; reads of every kind go on meanwhile.
    expect((await callOp(app, '2114', { ConfigName: 'ARWEBToken' })).status).toBe(200);
    expect((await callOp(app, '2528', { ClassGrade: '一年级上册' })).status).toBe(200);
    order.push('reads');
    lock.release();
    expect((await write).body).toEqual({ Data: true, Error: null });
    expect(order).toEqual(['reads', 'write']);
    expect(await app.db.selectFrom('meta').select('value').where('key', '=', 'note:waited').executeTakeFirst()).toEqual({ value: 'waited' });
  });

  it('answers a write that cannot get the lock in time with a retryable refusal, and writes nothing', async () => {
    const folder = testFolder();
    const { app } = await folder.start({ operations: [noteWrite], settings: { DATABASE_BUSY_WAIT_MS: 150 } });
    const lock = holdWriteLock(folder);
    const response = await app.inject({ method: 'POST', url: '/api/op/T-note', payload: { note: 'late' } });
    lock.release();
    expect(response.statusCode).toBe(503);
    expect(response.headers['retry-after']).toBe('1');
    expect(response.json()).toEqual({ Data: null, Error: busyRefusal });
    expect(await app.db.selectFrom('meta').selectAll().where('key', '=', 'note:late').execute()).toEqual([]);
    // The next call, with the lock gone, succeeds.
    expect((await callOp(app, 'T-note', { note: 'later' })).body.Data).toBe(true);
  });

  it('waits for a lock on a statement outside a transaction too (the session renewal of a read)', async () => {
    const folder = testFolder();
    const { app } = await folder.start({ settings: { SESSION_DAYS: 1 } });
    const { headers } = await signIn(app);
    // Bring the session to its second half, so that the next call renews it (a write outside any transaction).
    await app.db.updateTable('sessions').set({ expires_at: new Date(Date.now() + 3_600_000).toISOString() }).execute();
    const lock = holdWriteLock(folder);
    const renewing = callOp(app, '2114', { ConfigName: 'ARWEBToken' }, { headers });
    expect((await callOp(app, '2528', { ClassGrade: '一年级上册' })).status).toBe(200);
    lock.release();
    expect((await renewing).status).toBe(200);
    const [session] = await app.db.selectFrom('sessions').select('expires_at').execute();
    expect(Date.parse(session!.expires_at)).toBeGreaterThan(Date.now() + 12 * 3_600_000);
  });
});
