/** The plumbing modules share: paging, batched inserts, stable ids, content addresses, seed versions. */
import { describe, expect, it } from 'vitest';
import { migrateToLatest } from '../src/db/migrate.ts';
import { clearTables, insertInBatches } from '../src/shared/batches.ts';
import { fileAddress, mediaAddress } from '../src/shared/contentAddresses.ts';
import { pageOf } from '../src/shared/paging.ts';
import { hashedVersion, packageVersion, packageVersions } from '../src/shared/seedVersion.ts';
import { StableIds } from '../src/shared/stableIds.ts';
import { modules } from './fixtures/modules.ts';
import { testFolder } from './helpers.ts';
import { openTestDatabase } from './testDatabase.ts';

describe('pageOf', () => {
  const sizes = { maxSize: 50, defaultSize: 20 };
  // Page numbers start at 1, so page 3 of size 10 skips 20 rows. Fractions are cut off: 2.9 and
  // 5.9 mean page 2 of size 5, offset 5. An unreadable or blank size takes the default of 20, but
  // a readable one is clamped, so '0' gives 1 and 500 gives 50. A huge page number is capped at
  // 900719925474099 for size 10, which keeps the offset at 9007199254740980, still an exact
  // integer.
  it.each([
    ['1', '10', { limit: 10, offset: 0 }],
    [3, 10, { limit: 10, offset: 20 }],
    [' 2 ', ' 5 ', { limit: 5, offset: 5 }],
    ['2.9', '5.9', { limit: 5, offset: 5 }],
    ['0', '10', { limit: 10, offset: 0 }],
    [-4, '10', { limit: 10, offset: 0 }],
    ['x', '10', { limit: 10, offset: 0 }],
    ['1', '', { limit: 20, offset: 0 }],
    ['1', 'many', { limit: 20, offset: 0 }],
    ['1', '0', { limit: 1, offset: 0 }],
    ['1', 500, { limit: 50, offset: 0 }],
    [Number.MAX_VALUE, 10, { limit: 10, offset: Math.floor(Number.MAX_SAFE_INTEGER / 10) * 10 - 10 }],
  ])('PageIndex %j, PageSize %j → %j', (index, size, page) => {
    expect(pageOf(index, size, sizes)).toEqual(page);
    expect(Number.isSafeInteger(pageOf(index, size, sizes).offset)).toBe(true);
  });
});

describe('StableIds', () => {
  it('draws the same id for the same key, whatever came before, with the prefix and digits asked for', () => {
    const one = new StableIds('2019', 6);
    const other = new StableIds('2019', 6);
    const a = one.of('春天\nchūn tiān');
    // `other` draws an unrelated id first. Ids handed out by a counter would differ from here on,
    // so equality shows that the key decides.
    other.of('something else first');
    expect(other.of('春天\nchūn tiān')).toBe(a);
    expect(a).toMatch(/^2019\d{6}$/);
  });

  it('draws again for a key whose digits are taken, and refuses once every id is', () => {
    // One digit leaves ten ids, 70 to 79. Ten keys fill them all only if a key whose first draw is
    // taken goes on to a free one.
    const ids = new StableIds('7', 1);
    const drawn = Array.from({ length: 10 }, (_, index) => ids.of(`key ${index}`));
    expect(new Set(drawn).size).toBe(10);
    expect(drawn.every((id) => /^7\d$/.test(id))).toBe(true);
    // The eleventh key must end in an error, not in an endless search or an id given twice.
    expect(() => ids.of('key 10')).toThrow(/every 1-digit id after "7" is taken/);
  });
});

describe('insertInBatches', () => {
  it('inserts lists larger than one statement holds, the same list into several databases, and clearTables empties them', async () => {
    const folder = testFolder();
    // 3 columns: about 3,333 rows a statement, so 7,000 rows take three.
    const rows = Array.from({ length: 7000 }, (_, index) => ({ key: `k${index}`, count: index, window_start: '', blocked_until: null }));
    // The same `rows` array goes into both databases, so inserting must not empty or alter it.
    for (const name of ['a', 'b']) {
      const db = await openTestDatabase(folder, name);
      // The table comes from the migrations, so they have to run before the insert.
      await migrateToLatest(db, modules);
      await insertInBatches(db, 'sign_in_failures', rows);
      const stored = await db.selectFrom('sign_in_failures').select(['key', 'count']).orderBy('count').execute();
      expect(stored).toHaveLength(7000);
      // The highest count is the last row of the list, so this also shows that the final batch
      // arrived.
      expect(stored.at(-1)).toEqual({ key: 'k6999', count: 6999 });
      await clearTables(db, ['sign_in_failures']);
      expect(await db.selectFrom('sign_in_failures').selectAll().execute()).toEqual([]);
    }
  });
});

describe('content addresses', () => {
  const settings = { PUBLIC_URL: 'https://yanxi.example.com' };
  it('are complete under their root, percent-encoded; a blank path stays blank', () => {
    // Slashes stay as separators while the other parts are escaped: the space becomes %20 and a
    // Chinese character three UTF-8 bytes.
    expect(mediaAddress(settings, 'Upload/audio/竹 子.mp3')).toBe('https://yanxi.example.com/content/yanxi/Upload/audio/%E7%AB%B9%20%E5%AD%90.mp3');
    // The leading slash of the path doesn't lead to a double slash in the address.
    expect(fileAddress(settings, 'StaticPageRoot', '/about.html')).toBe('https://yanxi.example.com/content/page/about.html');
    expect(mediaAddress(settings, '  ')).toBe('');
  });
});

describe('seed versions', () => {
  it('follow every input and the versions of the deriving packages', () => {
    const inputs = { format: 1, files: [{ file: 'a.json', data: { x: 1 } }] };
    expect(hashedVersion(inputs)).toMatch(/^[0-9a-f]{64}$/);
    // A copy of the object hashes alike, so the version depends on contents and not on identity.
    expect(hashedVersion({ ...inputs })).toBe(hashedVersion(inputs));
    expect(hashedVersion({ ...inputs, format: 2 })).not.toBe(hashedVersion(inputs));
    // Only a value deep inside the file's data differs here, so the hash has to cover nested
    // contents too.
    expect(hashedVersion({ ...inputs, files: [{ file: 'a.json', data: { x: 2 } }] })).not.toBe(hashedVersion(inputs));
    // This ties the test to the 0.28 series of kysely; moving to another series means changing the
    // pattern.
    expect(packageVersion('kysely')).toMatch(/^0\.28\.\d+/);
    expect(packageVersions(['kysely', 'fast-xml-parser'])).toEqual({ kysely: packageVersion('kysely'), 'fast-xml-parser': expect.stringMatching(/^\d+\./) });
  });
});
