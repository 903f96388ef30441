/** Seeds that follow their content: a new version seeds again, the same one does not. */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Kysely } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import type { Db } from '../src/db/index.ts';
import { prepareDatabase } from '../src/db/migrate.ts';
import { coursewareSeedVersion } from '../src/modules/courseware/seed/index.ts';
import { sampleRows } from '../src/modules/courseware/seed/sample.ts';
import { defineModule } from '../src/modules/index.ts';
import { modules } from './fixtures/modules.ts';
import { loadSettings } from '../src/settings.ts';
import { callOp, testFolder, type TestFolder } from './helpers.ts';
import { openTestDatabase } from './testDatabase.ts';

/**
 * The shared database type does not know this table, so the tests cast to this type wherever they
 * touch it.
 */
type SampleDb = Kysely<{ sample: { name: string } }>;

/** A module whose seed replaces its one table's rows with the version it was given. */
const versionedModule = (version: () => string, seed: (db: SampleDb) => Promise<void>) =>
  defineModule({
    name: 'sample',
    migrations: {
      '0001_sample': {
        // The name is the primary key, so inserting the same version twice without clearing the
        // table first would fail.
        async up(db: Kysely<unknown>) {
          await db.schema.createTable('sample').addColumn('name', 'varchar(32)', (col) => col.primaryKey()).execute();
        },
      },
    },
    // The module contract hands over the general database type, and the cast narrows it to the one
    // table that the seed may use.
    seed: (db) => seed(db as unknown as SampleDb),
    seedVersion: version,
  });

/**
 * Gives undefined when the key has no row, so a version that was never recorded differs from any
 * recorded one.
 */
const metaValue = async (db: Db, key: string) => (await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst())?.value;
/**
 * Drivers may return a count as a text or a bigint, so it is converted before tests compare it
 * with plain numbers.
 */
const count = async (db: Db, table: 'courseware_words' | 'courseware_poems' | 'courseware_lessons' | 'courseware_poem_postings') =>
  Number((await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);

/**
 * The binary is resolved from the location of this test file, so the working directory of the test
 * run does not matter.
 */
const tsx = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));
/** One start's preparation of the folder's database, in a process of its own. */
const seedInProcess = async (folder: TestFolder, version: string) =>
  promisify(execFile)(tsx, [fileURLToPath(new URL('fixtures/seedWithVersion.ts', import.meta.url)), join(folder.dir, 'data'), version, await folder.databaseUrl()]);

describe('a seed with a version', () => {
  it('runs once when several instances start together on a database whose version is old', async () => {
    const folder = testFolder();
    folder.write('data/settings.json', '{}');
    // This run has to finish before the others start, so that they all meet a database already
    // seeded with an older version.
    await seedInProcess(folder, 'v1');
    // Separate processes share no memory, so nothing but the database itself can keep the three
    // starts from seeding side by side.
    await Promise.all([seedInProcess(folder, 'v2'), seedInProcess(folder, 'v2'), seedInProcess(folder, 'v2')]);
    const db = await openTestDatabase(folder);
    const runs = await (db as unknown as SampleDb).selectFrom('sample').select('name').execute();
    // The text before the first blank of each name is the version. Four starts leave two rows, one
    // for v1 and one for v2, so two of the three simultaneous starts did not seed. A second v2 run
    // would show up as a third item.
    expect(runs.map((run) => run.name.split(' ')[0])).toEqual(['v1', 'v2']);
    expect(await metaValue(db, 'seeded:sample')).toBe('v2');
    await db.destroy();
  }, 60_000); // four processes of their own, each starting a TypeScript runtime

  it('runs again only when the version differs, and records the version it ran for', async () => {
    const folder = testFolder();
    const settings = loadSettings({ env: { SETTINGS_FILE: join(folder.dir, 'settings.json') } });
    let version = 'v1';
    const seed = vi.fn(async (db: SampleDb) => {
      await db.deleteFrom('sample').execute();
      await db.insertInto('sample').values({ name: version }).execute();
    });
    // The version is passed as a function that reads the variable at call time. Assigning
    // `version` later therefore changes what the same list reports, without building a new module.
    const list = [...modules, versionedModule(() => version, seed)];
    const db = await openTestDatabase(folder);

    await prepareDatabase(db, list, settings);
    await prepareDatabase(db, list, settings);
    // The second call found the recorded v1 equal to the current version and skipped the seed.
    expect(seed).toHaveBeenCalledTimes(1);
    version = 'v2';
    await prepareDatabase(db, list, settings);
    await prepareDatabase(db, list, settings);
    expect(seed).toHaveBeenCalledTimes(2);
    // One row is left because the seed clears the table before it inserts. The skipped fourth call
    // did not touch it.
    expect(await (db as unknown as SampleDb).selectFrom('sample').selectAll().execute()).toEqual([{ name: 'v2' }]);
    expect(await metaValue(db, 'seeded:sample')).toBe('v2');
    await db.destroy();
  });

  it('keeps the rows it had when a new version fails to seed', async () => {
    const folder = testFolder();
    const settings = loadSettings({ env: { SETTINGS_FILE: join(folder.dir, 'settings.json') } });
    let version = 'v1';
    const list = [
      ...modules,
      versionedModule(
        () => version,
        async (db) => {
          await db.deleteFrom('sample').execute();
          await db.insertInto('sample').values({ name: version }).execute();
          // Thrown after the delete and the insert, when the old row has already been replaced
          // from the point of view of the seed. A failure before the first write would not show
          // whether the writes are undone.
          if (version === 'broken') throw new Error('seed broke');
        },
      ),
    ];
    const db = await openTestDatabase(folder);
    await prepareDatabase(db, list, settings);
    version = 'broken';
    await expect(prepareDatabase(db, list, settings)).rejects.toThrow('seed broke');
    // The old row is back, so the writes of the seed are undone together.
    expect(await (db as unknown as SampleDb).selectFrom('sample').selectAll().execute()).toEqual([{ name: 'v1' }]);
    // The recorded version must stay behind with the rows. If it moved on to broken, the next
    // start would take the seeding as done and skip it.
    expect(await metaValue(db, 'seeded:sample')).toBe('v1');
    await db.destroy();
  });
});

describe('the courseware seed', () => {
  it('records the version of the content it was built from', async () => {
    const { app } = await testFolder().start();
    // The version is a text of 64 lowercase hex digits.
    expect(coursewareSeedVersion()).toMatch(/^[0-9a-f]{64}$/);
    expect(await metaValue(app.db, 'seeded:courseware')).toBe(coursewareSeedVersion());
    // Compares the table with the rows built in memory, so a seed that recorded its version but
    // lost lessons would fail here.
    expect(await count(app.db, 'courseware_lessons')).toBe(sampleRows().lessons.length);
  });

  it('replaces its tables when the content changed since the database was seeded', async () => {
    const folder = testFolder();
    const first = await folder.start();
    // Counts of the untouched first seeding. They are compared after the second one, to catch both
    // leftovers and rows inserted twice.
    const before = { words: await count(first.app.db, 'courseware_words'), poems: await count(first.app.db, 'courseware_poems'), postings: await count(first.app.db, 'courseware_poem_postings') };
    const stale = { id: 999_999, oid: '209999999999999', name: '旧诗', dynasty: '', author: '', content: '', grade: '其他', theme: '' };
    await first.app.db.insertInto('courseware_poems').values(stale).execute();
    // The search posting refers to the old poem by its id. It is planted too because clearing the
    // poems alone would leave the posting pointing at a poem that is gone.
    await first.app.db.insertInto('courseware_poem_postings').values({ term: '旧', ref: stale.id }).execute();
    // Overwriting the recorded version stands in for changed content: the next start sees a
    // difference although the content files are the same.
    await first.app.db.updateTable('meta').set({ value: 'an older content' }).where('key', '=', 'seeded:courseware').execute();
    await first.app.close();

    const second = await folder.start();
    expect(second.logs.join('')).toContain('module courseware seeded again');
    expect(await count(second.app.db, 'courseware_poems')).toBe(before.poems);
    expect(await count(second.app.db, 'courseware_words')).toBe(before.words);
    expect(await count(second.app.db, 'courseware_poem_postings')).toBe(before.postings);
    // Asks through the API as well: a search for the title of the planted poem must find nothing
    // once the tables have been replaced.
    expect((await callOp(second.app, '2520', { PageIndex: 1, PageSize: 10, Search: '旧诗', Font: '', NewVersion: '', UserOID: '' })).body.Data).toMatchObject({ PoemList: [] });
    expect(await metaValue(second.app.db, 'seeded:courseware')).toBe(coursewareSeedVersion());
  });

  it('leaves its tables alone when the content is unchanged', async () => {
    const folder = testFolder();
    const first = await folder.start();
    // The recorded version is left as it is here. The planted row serves as a marker, since a new
    // seeding would have removed it.
    await first.app.db.insertInto('courseware_poems').values({ id: 999_999, oid: '209999999999999', name: '旧诗', dynasty: '', author: '', content: '', grade: '其他', theme: '' }).execute();
    await first.app.close();
    const second = await folder.start();
    // The text stops before the word again, so it matches the message of a repeated seeding too
    // and rules that out as well.
    expect(second.logs.join('')).not.toContain('module courseware seeded');
    expect(await second.app.db.selectFrom('courseware_poems').select('name').where('id', '=', 999_999).executeTakeFirst()).toEqual({ name: '旧诗' });
  });
});
