/** The search index on its own: a handful of entries in a migrated database, searched directly. */
import { lineMark } from '@yanxi/contract';
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/index.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { indexTerms, searchEntries, searchTerms } from '../src/modules/courseware/searchIndex.ts';
import { storeCoursewareRows } from '../src/modules/courseware/store.ts';
import { modules } from './fixtures/modules.ts';

/** Sequential ids in the service's forms; these rows are made up. */
const wordOid = (id: number) => `201902${String(id).padStart(9, '0')}`;
const idiomOid = (id: number) => `201901${String(id).padStart(9, '0')}`;
import { testFolder } from './helpers.ts';
import { openTestDatabase } from './testDatabase.ts';

const wordNames = ['春天', '春风', '100%', '5_0', '风(春)', '春*', '天春', '春春'];
const idiomNames = ['春风化雨', '风和日丽', '春暖花开'];
const poemTexts = [
  { name: '春晓', lines: ['春眠不觉晓，处处闻啼鸟。', '夜来风雨声，花落知多少。'] },
  { name: '静夜思', lines: ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。'] },
  { name: '风', lines: ['解落三秋叶，能开二月花。'] },
];

async function indexedDatabase(): Promise<Db> {
  const db = await openTestDatabase(testFolder());
  await migrateToLatest(db, modules);
  await storeCoursewareRows(db, {
    words: wordNames.map((name, index) => ({ id: index + 1, oid: wordOid(index + 1), name, pinyin: '', sentence: '', similar: '', opposite: '' })),
    idioms: idiomNames.map((name, index) => ({ id: index + 1, oid: idiomOid(index + 1), name, pinyin: '', content: '', similar: '[]', opposite: '[]', story: '' })),
    poems: poemTexts.map((poem, index) => ({
      id: index + 1,
      oid: String(202002251434001 + index),
      name: poem.name,
      dynasty: '唐',
      author: '',
      content: poem.lines.join(lineMark),
      grade: '其他',
      theme: '',
    })),
  });
  return db;
}

const page = { limit: 10, offset: 0 };
const names = (list: readonly string[], ids: number[]) => ids.map((id) => list[id - 1]);

describe('the search index', () => {
  it('keeps the characters and neighbouring pairs of each text, never a pair across two texts', () => {
    expect(indexTerms(['春风', '风雨'])).toEqual(['春', '风', '春风', '雨', '风雨']);
    expect(searchTerms('春')).toEqual(['春']);
    expect(searchTerms('春风春风')).toEqual(['春风', '风春']);
  });

  it.each([
    ['春', ['春天', '春风', '风(春)', '春*', '天春', '春春']],
    ['春风', ['春风']],
    ['春春', ['春春']],
    ['%', ['100%']],
    ['_', ['5_0']],
    ['5%', []],
    ['1_0', []],
    ['(春', ['风(春)']],
    ['*', ['春*']],
    ['春.', []],
    ['夏', []],
  ])('finds the words holding %j literally, in rank order', async (text, expected) => {
    const db = await indexedDatabase();
    expect(names(wordNames, await searchEntries(db, 'word', text, page))).toEqual(expected);
  });

  it.each([
    ['明月', ['静夜思']],
    ['风', ['春晓', '风']],
    ['春晓', ['春晓']],
    ['晓，处', ['春晓']],
    // "鸟。" ends one line and "夜" starts the next: they never meet.
    ['鸟。夜', []],
    [lineMark, []],
    ['n', []],
  ])('finds the poems whose title or lines hold %j', async (text, expected) => {
    const db = await indexedDatabase();
    expect(names(poemTexts.map((poem) => poem.name), await searchEntries(db, 'poem', text, page))).toEqual(expected);
  });

  it('pages in rank order and stops at the limit', async () => {
    const db = await indexedDatabase();
    expect(names(wordNames, await searchEntries(db, 'word', '春', { limit: 2, offset: 0 }))).toEqual(['春天', '春风']);
    expect(names(wordNames, await searchEntries(db, 'word', '春', { limit: 2, offset: 2 }))).toEqual(['风(春)', '春*']);
    expect(await searchEntries(db, 'word', '春', { limit: 2, offset: 6 })).toEqual([]);
    expect(names(idiomNames, await searchEntries(db, 'idiom', '春', page))).toEqual(['春风化雨', '春暖花开']);
  });

  it('counts how many entries hold each term', async () => {
    const db = await indexedDatabase();
    const counts = await db.selectFrom('courseware_posting_counts').selectAll().where('term', 'in', ['春', '春风', '%']).orderBy('kind').orderBy('term').execute();
    expect(counts.map((row) => [row.kind, row.term, row.entries])).toEqual([
      ['idiom', '春', 2],
      ['idiom', '春风', 1],
      ['poem', '春', 1],
      ['word', '%', 1],
      ['word', '春', 6],
      ['word', '春风', 1],
    ]);
  });
});
