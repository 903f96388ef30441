/**
 * The search index of words, idioms and poems. For each kind, postings
 * (term → entry, in rank order) and how many entries hold each term; the
 * terms of a text are its characters and its pairs of neighbouring
 * characters. A search reads the postings of the rarest term of its text
 * (its one character, or its rarest pair), keeps the entries that also hold
 * the next rarest, confirms each with a literal substring test and stops at
 * the page's end, so its cost follows that term's postings, never the library.
 * Pairs matter: two common characters are each in thousands of entries, but
 * side by side in few.
 */
import { lineMark } from '@yanxi/contract';
import { sql, type Expression } from 'kysely';
import { holdsText, type Db } from '../../db/index.ts';
import { insertInBatches } from '../../shared/batches.ts';
import type { Page } from '../../shared/paging.ts';
import type { PostingsTable } from './tables.ts';

export type SearchKind = 'word' | 'idiom' | 'poem';

export const postingTables = {
  word: 'courseware_word_postings',
  idiom: 'courseware_idiom_postings',
  poem: 'courseware_poem_postings',
} as const satisfies Record<SearchKind, string>;

/** The distinct characters (code points) of a text, in text order. */
export const distinctCharacters = (text: string): string[] => [...new Set(text)];

/** The distinct pairs of neighbouring characters of a text, in text order. */
function characterPairs(text: string): string[] {
  const characters = [...text];
  return [...new Set(characters.slice(1).map((character, index) => characters[index] + character))];
}

/** What the index keeps of an entry's texts: every character and every pair of neighbours within one text. */
export const indexTerms = (texts: readonly string[]): string[] => [
  ...new Set(texts.flatMap((text) => [...distinctCharacters(text), ...characterPairs(text)])),
];

/** What a search looks up: a text of one character is its own term; a longer one, its pairs. */
export const searchTerms = (text: string): string[] => ([...text].length === 1 ? [text] : characterPairs(text));

/**
 * The postings of a list of entries, in key order (each row then lands at
 * the end of the table's tree). Kept per list: the seed stores the same rows
 * into every fresh database of a process.
 */
const postingsOfList = new WeakMap<readonly object[], PostingsTable[]>();

function postingsOf<E extends { id: number }>(entries: readonly E[], textsOf: (entry: E) => readonly string[]): PostingsTable[] {
  const known = postingsOfList.get(entries);
  if (known) return known;
  const postings: PostingsTable[] = [];
  for (const entry of entries) for (const term of indexTerms(textsOf(entry))) postings.push({ term, ref: entry.id });
  postings.sort((a, b) => (a.term < b.term ? -1 : a.term > b.term ? 1 : a.ref - b.ref));
  postingsOfList.set(entries, postings);
  return postings;
}

/** Writes the postings of entries, from the texts a search looks in; `refreshPostingCounts` must follow once all are in. */
export async function indexEntries<E extends { id: number }>(
  db: Db,
  kind: SearchKind,
  entries: readonly E[],
  textsOf: (entry: E) => readonly string[],
): Promise<void> {
  await insertInBatches(db, postingTables[kind], postingsOf(entries, textsOf));
}

/** Recounts the entries of every term of every kind from the postings. */
export async function refreshPostingCounts(db: Db): Promise<void> {
  await db.deleteFrom('courseware_posting_counts').execute();
  for (const [kind, table] of Object.entries(postingTables)) {
    await db
      .insertInto('courseware_posting_counts')
      .columns(['kind', 'term', 'entries'])
      .expression(
        db
          .selectFrom(table)
          .select((eb) => [eb.val(kind).as('kind'), 'term', eb.fn.countAll<number>().as('entries')])
          .groupBy('term'),
      )
      .execute();
  }
}



/** The terms by how few entries hold them, rarest first; [] when one is in none (then nothing holds the text). */
async function byRarity(db: Db, kind: SearchKind, terms: string[]): Promise<string[]> {
  const counts = await db
    .selectFrom('courseware_posting_counts')
    .select(['term', 'entries'])
    .where('kind', '=', kind)
    .where('term', 'in', terms)
    .execute();
  if (counts.length < terms.length) return [];
  return counts.sort((a, b) => a.entries - b.entries).map((count) => count.term);
}

/** The ids, in rank order, of one page of the entries of a kind that contain the text. */
export async function searchEntries(db: Db, kind: SearchKind, text: string, page: Page): Promise<number[]> {
  const terms = searchTerms(text);
  if (terms.length === 0) return [];
  const [rarest, nextRarest] = await byRarity(db, kind, terms);
  if (rarest === undefined) return [];
  let query = candidates(db, kind, rarest, text);
  if (nextRarest !== undefined) {
    const postings = postingTables[kind];
    query = query.where(({ exists, selectFrom }) =>
      exists(selectFrom(`${postings} as q`).select('q.ref').whereRef('q.ref', '=', 'p.ref').where('q.term', '=', nextRarest)),
    );
  }
  const rows = await query.orderBy('p.ref').limit(page.limit).offset(page.offset).execute();
  return rows.map((row) => row.ref);
}

/** The entries holding the term whose texts hold the text. */
function candidates(db: Db, kind: SearchKind, term: string, text: string) {
  // A literal test (no wildcards; the text is a bound value).
  const holds = (column: Expression<string>, text: string) => holdsText(db, column, text);
  switch (kind) {
    case 'word':
      return db
        .selectFrom('courseware_word_postings as p')
        .innerJoin('courseware_words as e', 'e.id', 'p.ref')
        .select('p.ref')
        .where('p.term', '=', term)
        .where((eb) => holds(eb.ref('e.name'), text));
    case 'idiom':
      return db
        .selectFrom('courseware_idiom_postings as p')
        .innerJoin('courseware_idioms as e', 'e.id', 'p.ref')
        .select('p.ref')
        .where('p.term', '=', term)
        .where((eb) => holds(eb.ref('e.name'), text));
    case 'poem':
      // Lines are matched with their marks as line breaks, so a text never matches a mark or runs across lines.
      return db
        .selectFrom('courseware_poem_postings as p')
        .innerJoin('courseware_poems as e', 'e.id', 'p.ref')
        .select('p.ref')
        .where('p.term', '=', term)
        .where((eb) => eb.or([holds(eb.ref('e.name'), text), holds(sql<string>`replace(${eb.ref('e.content')}, ${lineMark}, ${'\n'})`, text)]));
  }
}
