import type { IdiomHit, SearchResult, WordHit } from '@yanxi/contract';
import type { Db } from '../../db/index.ts';
import { defineOperation } from '../../registry/types.ts';
import type { Settings } from '../../settings.ts';
import { pageOf, type Page } from '../../shared/paging.ts';
import { poemEntry, poemEntryColumns } from './poems.ts';
import { distinctCharacters, searchEntries } from './searchIndex.ts';

const isHan = (character: string) => /^\p{Script=Han}$/u.test(character);

/** The distinct Han characters of the text that have a record, in text order, each with its first reading. */
async function charactersOf(db: Db, text: string, page: Page): Promise<SearchResult['CharactorList']> {
  const characters = distinctCharacters(text).filter(isHan);
  if (characters.length === 0) return [];
  const known = await db
    .selectFrom('courseware_characters as c')
    .leftJoin('courseware_character_readings as r', (join) => join.onRef('r.character', '=', 'c.name').on('r.position', '=', 1))
    .select(['c.name', 'r.pinyin'])
    .where('c.name', 'in', characters)
    .execute();
  const firstReading = new Map(known.map((row) => [row.name, row.pinyin ?? '']));
  return characters
    .filter((character) => firstReading.has(character))
    .slice(page.offset, page.offset + page.limit)
    .map((character) => ({ Name: character, Pinyin: firstReading.get(character) ?? '' }));
}

async function wordsOf(db: Db, text: string, page: Page): Promise<WordHit[]> {
  const ids = await searchEntries(db, 'word', text, page);
  if (ids.length === 0) return [];
  return db
    .selectFrom('courseware_words')
    .select(['name as Name', 'pinyin as Pinyin', 'oid as OID', 'sentence as Sentence'])
    .where('id', 'in', ids)
    .orderBy('id')
    .execute();
}

async function idiomsOf(db: Db, text: string, page: Page): Promise<IdiomHit[]> {
  const ids = await searchEntries(db, 'idiom', text, page);
  if (ids.length === 0) return [];
  return db
    .selectFrom('courseware_idioms')
    .select(['name as Name', 'pinyin as Pinyin', 'oid as OID', 'content as Content'])
    .where('id', 'in', ids)
    .orderBy('id')
    .execute();
}

async function poemsOf(db: Db, settings: Settings, text: string, page: Page): Promise<SearchResult['PoemList']> {
  const ids = await searchEntries(db, 'poem', text, page);
  if (ids.length === 0) return [];
  const poems = await db.selectFrom('courseware_poems').select(poemEntryColumns).where('id', 'in', ids).orderBy('id').execute();
  return poems.map(poemEntry(settings));
}

/**
 * "2520": the characters, words, idioms and poems that contain the text,
 * matched literally (no character of it is a wildcard), at most 10 of each;
 * null for an empty text. `Font`, `NewVersion` and `UserOID` change nothing.
 */
export const search = defineOperation({
  code: '2520',
  writes: false,
  access: { kind: 'public' },
  replyCache: { by: ['Search', 'PageIndex', 'PageSize'] },
  async handler({ Search, PageIndex, PageSize }, { db, settings }) {
    const text = Search.trim();
    if (text === '') return null;
    const page = pageOf(PageIndex, PageSize, { maxSize: 10, defaultSize: 10 });
    return {
      CharactorList: await charactersOf(db, text, page),
      lstWord: await wordsOf(db, text, page),
      lstIdoimWord: await idiomsOf(db, text, page),
      PoemList: await poemsOf(db, settings, text, page),
    };
  },
});
