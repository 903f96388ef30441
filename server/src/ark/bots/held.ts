/**
 * What the courseware holds of the parts of a text: characters, words,
 * idioms and poem titles. One lookup per table with bound values, so the
 * bots can then try their patterns in memory.
 */
import { holdsText, type Db } from '../../db/index.ts';
import { onlyHan, partsOf } from './text.ts';

export type HeldKind = 'character' | 'word' | 'idiom' | 'poem';

/** The longest word or idiom looked up (idioms of eight characters exist; longer parts are no names). */
const longestName = 8;
/** Bound values per statement, well under either database's limit. */
const chunkSize = 500;
/** The marks the name of an idiom may hold. */
const nameMarks = ['，', '、', '；', '·'];

export interface Holdings {
  /** What the name is, as far as the courseware holds it (empty when nothing). */
  kindsOf(name: string): ReadonlySet<HeldKind>;
  holds(name: string): boolean;
  /** The id of the first poem (in book order) that the name is the title of ("悯农" names "悯农（其一）" too). */
  poemTitled(name: string): number | undefined;
  /**
   * The longest poem title of two or more characters held in the text, with
   * the first poem of that title, or undefined. `marked`: only titles holding
   * a mark ("西江月·夜行黄沙道中", "悯农（其一）"), which no run of Han characters holds.
   */
  titleIn(text: string, marked?: boolean): { title: string; id: number } | undefined;
  /** The longest idiom whose name holds a mark ("三天打鱼，两天晒网") that the text holds, with or without its marks; or undefined. */
  markedIdiomIn(text: string): string | undefined;
}

/** The names a poem answers to: its title, the title without a part in brackets ("（其二）", "（节选）"), and its Han characters alone. */
export const poemTitleForms = (title: string): string[] => [...new Set([title, title.replace(/（[^（）]*）/gu, ''), onlyHan(title)])].filter(Boolean);

async function namesIn(db: Db, table: 'courseware_characters' | 'courseware_words' | 'courseware_idioms', names: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  for (let start = 0; start < names.length; start += chunkSize) {
    const chunk = names.slice(start, start + chunkSize);
    const rows = await db.selectFrom(table).select('name').distinct().where('name', 'in', chunk).execute();
    found.push(...rows.map((row) => row.name));
  }
  return found;
}

/** What the courseware holds among the parts (up to eight characters) of the texts, and its poem titles. */
export async function holdingsOf(db: Db, texts: readonly string[]): Promise<Holdings> {
  const parts = [...new Set(texts.flatMap((text) => partsOf(text, longestName)))];
  const single = parts.filter((part) => [...part].length === 1);
  const longer = parts.filter((part) => [...part].length > 1);
  const kinds = new Map<string, Set<HeldKind>>();
  const add = (name: string, kind: HeldKind) => {
    const set = kinds.get(name) ?? new Set<HeldKind>();
    set.add(kind);
    kinds.set(name, set);
  };
  if (single.length > 0) for (const name of await namesIn(db, 'courseware_characters', single)) add(name, 'character');
  if (longer.length > 0) {
    for (const name of await namesIn(db, 'courseware_words', longer)) add(name, 'word');
    for (const name of await namesIn(db, 'courseware_idioms', longer)) add(name, 'idiom');
  }
  // The titles are a few hundred short texts: read them whole, since a title's forms are no column to look up.
  const titles = new Map<string, number>();
  for (const poem of await db.selectFrom('courseware_poems').select(['id', 'name']).orderBy('id').execute())
    for (const form of poemTitleForms(poem.name)) if (!titles.has(form)) titles.set(form, poem.id);
  for (const title of titles.keys()) add(title, 'poem');
  // Idioms with marks ("三天打鱼，两天晒网") are a handful, and no part of a Han run can be one.
  const marked = await db
    .selectFrom('courseware_idioms')
    .select('name')
    .distinct()
    .where((eb) => eb.or(nameMarks.map((mark) => holdsText(db, eb.ref('name'), mark))))
    .execute();
  const none: ReadonlySet<HeldKind> = new Set();
  return {
    kindsOf: (name) => kinds.get(name) ?? none,
    holds: (name) => kinds.has(name),
    poemTitled: (name) => titles.get(name),
    titleIn(text, marked = false) {
      let best: { title: string; id: number } | undefined;
      for (const [title, id] of titles) {
        const length = [...title].length;
        if (length < 2 || (marked && onlyHan(title) === title) || !text.includes(title)) continue;
        if (best === undefined || length > [...best.title].length) best = { title, id };
      }
      return best;
    },
    markedIdiomIn(text) {
      const hanText = onlyHan(text);
      const held = marked.filter(({ name }) => text.includes(name) || hanText.includes(onlyHan(name)));
      return held.sort((a, b) => [...b.name].length - [...a.name].length)[0]?.name;
    },
  };
}
