/** What the chat bot tells about, read from the courseware tables in plain forms (lists instead of joined texts). */
import { exampleSeparator, itemSeparator, lineMark, partSeparator, type CharacterMeaning, type SentenceGroup } from '@yanxi/contract';
import type { Selectable } from 'kysely';
import type { Db } from '../../../db/index.ts';
import { searchEntries } from '../../../modules/courseware/searchIndex.ts';
import type { PoemsTable } from '../../../modules/courseware/tables.ts';

export interface Meaning {
  meaning: string;
  words: string[];
  idioms: string[];
  examples: string[];
}

export interface CharacterFacts {
  name: string;
  radical: string;
  /** "左右", "独体", …; "" when unknown. */
  structure: string;
  strokes: number;
  level: string;
  readings: { pinyin: string; meanings: Meaning[]; words: string[] }[];
}

export interface WordFacts {
  name: string;
  pinyin: string;
  meanings: Meaning[];
  similar: string[];
  opposite: string[];
}

export interface IdiomFacts {
  name: string;
  pinyin: string;
  meaning: string;
  similar: string[];
  opposite: string[];
  story: string;
}

export type Poem = Selectable<PoemsTable>;

const items = (text: string): string[] => text.split(itemSeparator).map((item) => item.trim()).filter(Boolean);

/** A JSON text of `{ list }` as stored in a reading, or [] for "" (or a text that is none). */
function listOf<T>(text: string): T[] {
  if (text === '') return [];
  try {
    const parsed = JSON.parse(text) as { list?: unknown };
    return Array.isArray(parsed.list) ? (parsed.list as T[]) : [];
  } catch {
    return [];
  }
}

/** The record of a character we hold, or undefined. */
export async function characterFacts(db: Db, name: string): Promise<CharacterFacts | undefined> {
  const character = await db.selectFrom('courseware_characters').selectAll().where('name', '=', name).executeTakeFirst();
  if (character === undefined) return undefined;
  const readings = await db.selectFrom('courseware_character_readings').selectAll().where('character', '=', name).orderBy('position').execute();
  return {
    name,
    radical: character.radical,
    structure: character.structure,
    strokes: Number(character.strokes),
    level: readings[0]?.level ?? '',
    readings: readings.map((reading) => ({
      pinyin: reading.pinyin,
      meanings: listOf<CharacterMeaning>(reading.meanings).map((meaning) => ({
        meaning: meaning.Translate,
        words: items(meaning.Words),
        idioms: items(meaning.Idiom),
        examples: items(meaning.Sentence),
      })),
      words: listOf<SentenceGroup>(reading.groups).map((group) => group.Word),
    })),
  };
}

/** The names of up to `limit` words (or idioms) we hold that contain the character, in content order. */
export async function namesContaining(db: Db, kind: 'word' | 'idiom', character: string, limit: number): Promise<string[]> {
  const ids = await searchEntries(db, kind, character, { offset: 0, limit });
  if (ids.length === 0) return [];
  const table = kind === 'word' ? 'courseware_words' : 'courseware_idioms';
  const rows = await db.selectFrom(table).select('name').where('id', 'in', ids).orderBy('id').execute();
  return rows.map((row) => row.name);
}

/** Meanings stored as "meaning：example│example", joined by "$". */
const meaningsOf = (text: string): Meaning[] =>
  text
    .split(partSeparator)
    .filter((part) => part.trim() !== '')
    .map((part) => {
      const mark = part.indexOf(exampleSeparator);
      const meaning = mark === -1 ? part : part.slice(0, mark);
      return { meaning: meaning.trim(), words: [], idioms: [], examples: mark === -1 ? [] : items(part.slice(mark + 1)) };
    });

/** Words stored as a text of blank-separated words. */
const wordList = (text: string): string[] => text.split(/\s+/u).filter(Boolean);

/** Every entry of a word we hold (several when it has several readings), in content order. */
export async function wordFacts(db: Db, name: string): Promise<WordFacts[]> {
  const words = await db.selectFrom('courseware_words').selectAll().where('name', '=', name).orderBy('id').execute();
  return words.map((word) => ({
    name: word.name,
    pinyin: word.pinyin,
    meanings: meaningsOf(word.sentence),
    similar: wordList(word.similar),
    opposite: wordList(word.opposite),
  }));
}

const textList = (json: string): string[] => {
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
};

/** The first entry of an idiom we hold, or undefined. */
export async function idiomFacts(db: Db, name: string): Promise<IdiomFacts | undefined> {
  const idiom = await db.selectFrom('courseware_idioms').selectAll().where('name', '=', name).orderBy('id').limit(1).executeTakeFirst();
  if (idiom === undefined) return undefined;
  return {
    name: idiom.name,
    pinyin: idiom.pinyin,
    meaning: idiom.content,
    similar: textList(idiom.similar),
    opposite: textList(idiom.opposite),
    story: idiom.story,
  };
}

export const poemById = (db: Db, id: number): Promise<Poem | undefined> =>
  db.selectFrom('courseware_poems').selectAll().where('id', '=', id).executeTakeFirst();

/** A poem's lines, as stored (joined by the line mark). */
export const poemLines = (poem: Pick<Poem, 'content'>): string[] => poem.content.split(lineMark).filter((line) => line !== '');

/** A study text's entries (joined by the line mark). */
export const studyEntries = (text: string): string[] => text.split(lineMark).filter((entry) => entry.trim() !== '');

/** The half-lines of a poem with their closing marks ("床前明月光，"), in order. */
export const poemClauses = (poem: Pick<Poem, 'content'>): string[] =>
  poemLines(poem).flatMap((line) => line.match(/[^，。？！；：、]+[，。？！；：、]*/gu) ?? []);

/** The first poem (in book order) one of whose half-lines holds the text, with that half-line's index; undefined when none. */
export async function poemWithClause(db: Db, text: string): Promise<{ poem: Poem; clause: number } | undefined> {
  const ids = await searchEntries(db, 'poem', text, { offset: 0, limit: 10 });
  for (const id of ids) {
    const poem = await poemById(db, id);
    if (poem === undefined) continue;
    const clause = poemClauses(poem).findIndex((candidate) => candidate.includes(text));
    if (clause !== -1) return { poem, clause };
  }
  return undefined;
}
