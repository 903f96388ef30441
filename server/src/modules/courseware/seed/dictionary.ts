import { exampleSeparator, itemSeparator, partSeparator } from '@yanxi/contract';
import type { ContentFiles } from '../content/files.ts';
import type { IdiomEntry, WordEntry } from '../content/format.ts';
import type { IdiomsTable, WordsTable } from '../tables.ts';
import { entryPinyin } from './pinyin.ts';
import { StableIds } from '../../../shared/stableIds.ts';

/** Word ids: "201902" + 9 digits from the word's name and pinyin; idiom ids: "201901" + 9 digits from its name. */
const wordIds = () => new StableIds('201902', 9);
const idiomIds = () => new StableIds('201901', 9);

/** Meanings joined by "$", each "meaning：example│example". */
export const sentenceText = (meanings: WordEntry['meanings']) =>
  meanings.map(({ meaning, examples }) => `${meaning}${exampleSeparator}${examples.join(itemSeparator)}`).join(partSeparator);

/** Words joined by blanks; a text stands as written. */
const wordListText = (words: string[] | string) => (typeof words === 'string' ? words : words.join(' '));
/** A list of idioms; a text is split on its blanks. */
const idiomList = (idioms: string[] | string) => (typeof idioms === 'string' ? idioms.split(/\s+/).filter(Boolean) : idioms);

/** Entries in content order, the first of each name and pinyin; other pinyin of one name make further entries. */
function distinctEntries<E extends { name: string; pinyin?: string }>(all: E[]): { entry: E; pinyin: string }[] {
  const seen = new Set<string>();
  const kept: { entry: E; pinyin: string }[] = [];
  for (const entry of all) {
    const pinyin = entryPinyin(entry);
    const key = `${entry.name}\n${pinyin}`;
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push({ entry, pinyin });
  }
  return kept;
}

export const wordEntries = (files: ContentFiles): WordEntry[] => files.dictionaries.flatMap(({ data }) => data.words ?? []);

export function wordRows(entries: WordEntry[]): WordsTable[] {
  const ids = wordIds();
  return distinctEntries(entries).map(({ entry, pinyin }, index) => ({
    id: index + 1,
    oid: ids.of(`${entry.name}\n${pinyin}`),
    name: entry.name,
    pinyin,
    sentence: sentenceText(entry.meanings),
    similar: wordListText(entry.similar),
    opposite: wordListText(entry.opposite),
  }));
}

export function idiomRows(files: ContentFiles): IdiomsTable[] {
  const entries: IdiomEntry[] = files.dictionaries.flatMap(({ data }) => data.idioms ?? []);
  const ids = idiomIds();
  return distinctEntries(entries).map(({ entry, pinyin }, index) => ({
    id: index + 1,
    oid: ids.of(entry.name),
    name: entry.name,
    pinyin,
    content: entry.content,
    similar: JSON.stringify(idiomList(entry.similar)),
    opposite: JSON.stringify(idiomList(entry.opposite)),
    story: entry.story,
  }));
}
