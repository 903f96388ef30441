import { lineMark, partSeparator } from '@yanxi/contract';
import type { Selectable } from 'kysely';
import { volumes, type ContentFiles } from '../content/files.ts';
import type { MediaManifest, PoemAuthorEntry, PoemStudyEntry } from '../content/format.ts';
import type { PoemsTable } from '../tables.ts';
import { withEntities } from './entities.ts';
import { poemReadings } from './poemPinyin.ts';

/** A poem row as the seed builds it: every column given. */
export type PoemRow = Selectable<PoemsTable>;

/** Where a grade ("三年级上") stands in book order; "其他" after every volume. */
const gradeOrder = (grade: string) => {
  const index = volumes.indexOf(`${grade}册`);
  return index < 0 ? volumes.length : index;
};

const poetKey = (name: string, dynasty: string) => `${name}\u0000${dynasty}`;

/** The first study entry of each poem, and the first entry of each poet (by name and dynasty). */
function studyTexts(files: ContentFiles) {
  const studies = new Map<string, PoemStudyEntry>();
  for (const { data } of files.poemStudies) for (const entry of data.poems) if (!studies.has(entry.oid)) studies.set(entry.oid, entry);
  const poets = new Map<string, PoemAuthorEntry>();
  for (const { data } of files.poemAuthors)
    for (const poet of data.authors) if (!poets.has(poetKey(poet.name, poet.dynasty))) poets.set(poetKey(poet.name, poet.dynasty), poet);
  return { studies, poets };
}

/** A study text as the service stores it: entries joined by the line mark, with the legacy entities. */
const studyText = (entries: readonly string[] | undefined) => withEntities((entries ?? []).join(lineMark));

/** The poem's Han characters, each once, in order of first appearance. */
export const poemCharacters = (lines: readonly string[]): string[] => [
  ...new Set(lines.flatMap((line) => Array.from(line).filter((character) => /^\p{Script=Han}$/u.test(character)))),
];

/**
 * The poems in book order (by volume, then in the order of the files), so
 * that searches find a pupil's own grades' poems first; a later poem with an
 * id already taken is left out. Each carries its study texts, its poet's
 * info and its media (all "" when the files or the manifest have none).
 */
export function poemRows(files: ContentFiles, media: Pick<MediaManifest, 'poems'>): PoemRow[] {
  const { studies, poets } = studyTexts(files);
  const poems = files.poems.flatMap(({ data }) => data.poems);
  const inBookOrder = poems
    .map((poem, index) => ({ poem, index }))
    .sort((a, b) => gradeOrder(a.poem.grade) - gradeOrder(b.poem.grade) || a.index - b.index);
  const rows: PoemRow[] = [];
  const ids = new Set<string>();
  for (const { poem } of inBookOrder) {
    if (ids.has(poem.oid)) continue;
    ids.add(poem.oid);
    const study = studies.get(poem.oid);
    const poet = poem.author === '' ? undefined : poets.get(poetKey(poem.author, poem.dynasty));
    const poemMedia = media.poems?.[poem.oid];
    const recitations = poemMedia?.recitations ?? [];
    rows.push({
      id: rows.length + 1,
      oid: poem.oid,
      name: poem.name,
      dynasty: poem.dynasty,
      author: poem.author,
      content: poem.lines.join(lineMark),
      grade: poem.grade,
      theme: poem.theme,
      pinyin: poemReadings(poem.lines, study?.pinyin).join(lineMark),
      notes: studyText(study?.notes),
      translation: studyText(study?.translation),
      author_info: studyText(poet?.info),
      appreciation: studyText(study?.appreciation),
      recitation1: recitations[0] ?? '',
      recitation2: recitations[1] ?? '',
      recitation3: recitations[2] ?? '',
      picture: poemMedia?.picture ?? '',
      templates: (poemMedia?.templates ?? []).join(partSeparator),
      details: poemCharacters(poem.lines).join(''),
    });
  }
  return rows;
}
