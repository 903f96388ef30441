/**
 * The poems the media are made for, read from the content's poem files (every
 * `poems/*.json`), with the reading fixes of the study files, and where each
 * poem's media go under the media root.
 */
import { readContentFiles, volumes } from '../../../server/src/modules/courseware/content/files.ts';
import type { PoemEntrySource } from '../../../server/src/modules/courseware/content/format.ts';

export interface CataloguePoem extends PoemEntrySource {
  /** Written readings of the lines, where the derived ones are wrong. */
  pinyinFix?: string[];
}

/** The three poems the home showcase links to keep the picture names the app has always used. */
const showcasePictures: Record<string, string> = {
  '202002251434005': '005glyx.jpg',
  '202002251434015': '015xecd.jpg',
  '202002251434021': '021chunju.jpg',
};

export const isShowcase = (oid: string): boolean => oid in showcasePictures;

const base = 'Upload/ServerResource/Poem';
export const mediaFolders = { picture: `${base}/Picture`, audio: `${base}/Audio`, template: `${base}/Template` };

export const picturePath = (oid: string): string => `${mediaFolders.picture}/${showcasePictures[oid] ?? `${oid}.jpg`}`;
export const recitationPath = (oid: string, reader: number): string => `${mediaFolders.audio}/${oid}-${reader}.mp3`;
export const templatePath = (oid: string, sheet: number): string => `${mediaFolders.template}/${oid}-${sheet}.png`;

/** Where a grade ("三年级上") stands in book order; "其他" after every volume (as the seed orders them). */
const gradeOrder = (grade: string) => {
  const index = volumes.indexOf(`${grade}册`);
  return index < 0 ? volumes.length : index;
};

/** Every poem once, in book order; of two with one oid the first in book order wins, as in the seed. */
export function cataloguePoems(): CataloguePoem[] {
  const files = readContentFiles();
  const fixes = new Map<string, string[]>();
  for (const { data } of files.poemStudies)
    for (const entry of data.poems) if (entry.pinyin && !fixes.has(entry.oid)) fixes.set(entry.oid, entry.pinyin);
  const poems = files.poems.flatMap(({ data }) => data.poems);
  const ordered = poems
    .map((poem, index) => ({ poem, index }))
    .sort((a, b) => gradeOrder(a.poem.grade) - gradeOrder(b.poem.grade) || a.index - b.index);
  const seen = new Set<string>();
  const result: CataloguePoem[] = [];
  for (const { poem } of ordered) {
    if (seen.has(poem.oid)) continue;
    seen.add(poem.oid);
    result.push({ ...poem, pinyinFix: fixes.get(poem.oid) });
  }
  return result;
}
