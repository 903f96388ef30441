/**
 * The same-pronunciation bot: a character or word → it and the characters or
 * words we hold that sound the same, joined by "，" (the app splits there).
 * Readings are compared with their tones: the candidates are meant to sound
 * exactly like what was heard ("兰" lán → 兰，栏，篮, not 烂 làn).
 */
import { polyphonic } from 'pinyin-pro';
import type { Db } from '../../db/index.ts';
import { lastUserText } from './text.ts';
import type { StandInBot } from './types.ts';

/** The most candidates the app's dialog offers. */
export const candidateCount = 8;
export const candidateSeparator = '，';

/** 一级 (also written "一级字") before 二级 before 三级, anything else last. */
const levelRank = (level: string): number => {
  const rank = ['一级', '二级', '三级'].findIndex((known) => level.startsWith(known));
  return rank === -1 ? 3 : rank;
};

/** The pinyin library's readings of a character, for one that our readings table has none of. */
const libraryReadings = (character: string): string[] => polyphonic(character, { type: 'array' })[0] ?? [];

/** How many words, idioms and poems hold each character: how common it is in what we hold. */
async function occurrences(db: Db, characters: readonly string[]): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  if (characters.length === 0) return counts;
  const rows = await db.selectFrom('courseware_posting_counts').select(['term', 'entries']).where('term', 'in', characters).execute();
  for (const row of rows) counts.set(row.term, (counts.get(row.term) ?? 0) + Number(row.entries));
  return counts;
}

/**
 * The held characters that share a reading of the character: it first, then
 * those sharing its main reading before those sharing a further one, those
 * whose own main reading it is first, then by level and how common; the
 * character alone when we do not hold it.
 */
async function sameSoundCharacters(db: Db, character: string): Promise<string[]> {
  const held = await db.selectFrom('courseware_characters').select('name').where('name', '=', character).executeTakeFirst();
  if (held === undefined) return [character];
  const own = await db
    .selectFrom('courseware_character_readings')
    .select('pinyin')
    .where('character', '=', character)
    .orderBy('position')
    .execute();
  const readings = own.length > 0 ? own.map((row) => row.pinyin) : libraryReadings(character);
  if (readings.length === 0) return [character];

  /** Per candidate: the lowest [index of the shared reading among the character's, 0 when it is the candidate's main reading else 1, level]. */
  const ranks = new Map<string, [number, number, number]>();
  const consider = (name: string, reading: string, position: number, level: string) => {
    const rank: [number, number, number] = [readings.indexOf(reading), position === 1 ? 0 : 1, levelRank(level)];
    const known = ranks.get(name);
    if (known === undefined || compareRanks(rank, known) < 0) ranks.set(name, rank);
  };
  const sharing = await db
    .selectFrom('courseware_character_readings')
    .select(['character', 'pinyin', 'position', 'level'])
    .where('pinyin', 'in', readings)
    .execute();
  for (const row of sharing) consider(row.character, row.pinyin, Number(row.position), row.level);
  // Characters we hold without a reading of their own: ask the pinyin library.
  const unread = await db
    .selectFrom('courseware_characters as c')
    .select('c.name')
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('courseware_character_readings as r').select('r.character').whereRef('r.character', '=', 'c.name'))),
    )
    .execute();
  for (const { name } of unread)
    libraryReadings(name).forEach((reading, index) => {
      if (readings.includes(reading)) consider(name, reading, index + 1, '');
    });

  ranks.delete(character);
  const counts = await occurrences(db, [...ranks.keys()]);
  const others = [...ranks.keys()].sort(
    (a, b) => compareRanks(ranks.get(a)!, ranks.get(b)!) || (counts.get(b) ?? 0) - (counts.get(a) ?? 0) || (a < b ? -1 : a > b ? 1 : 0),
  );
  return [character, ...others];
}

const compareRanks = (a: readonly number[], b: readonly number[]): number => {
  for (const [index, value] of a.entries()) if (value !== b[index]) return value - (b[index] ?? 0);
  return 0;
};

const termTables = ['courseware_words', 'courseware_idioms'] as const;

/** The words or idioms other than `word` with one of the readings, in content order. */
const namesWithReadings = (db: Db, table: (typeof termTables)[number], readings: readonly string[], word: string) =>
  db.selectFrom(table).select('name').where('pinyin', 'in', readings).where('name', '<>', word).orderBy('id').limit(candidateCount).execute();

/** The word and the words and idioms we hold with one of its readings, in content order; the word alone when we do not hold it. */
async function sameSoundWords(db: Db, word: string): Promise<string[]> {
  const own: string[] = [];
  for (const table of termTables) {
    for (const row of await db.selectFrom(table).select('pinyin').where('name', '=', word).execute()) own.push(row.pinyin);
  }
  const readings = [...new Set(own)].filter((reading) => reading !== '');
  if (readings.length === 0) return [word];
  const found: string[] = [];
  for (const table of termTables) for (const row of await namesWithReadings(db, table, readings, word)) found.push(row.name);
  return [word, ...new Set(found)];
}

export const samePinyinBot =
  (db: Db): StandInBot =>
  async (messages) => {
    // The query bot answers bare text; punctuation around it is no part of what was asked.
    const text = lastUserText(messages).replace(/^[\p{P}\p{Z}\s]+|[\p{P}\p{Z}\s]+$/gu, '');
    if (text === '') return '';
    const candidates = [...text].length === 1 ? await sameSoundCharacters(db, text) : await sameSoundWords(db, text);
    return candidates.slice(0, candidateCount).join(candidateSeparator);
  };
