import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DictionaryFile, MediaManifest, PoemAuthorsFile, PoemFile, PoemStudyFile, ShapesFile, TextbookFile } from './format.ts';

export const contentDir = fileURLToPath(new URL('.', import.meta.url));

/** The volumes in book order, "一年级上册" … "九年级下册". */
export const volumes: readonly string[] = ['一', '二', '三', '四', '五', '六', '七', '八', '九'].flatMap((grade) =>
  ['上册', '下册'].map((semester) => `${grade}年级${semester}`),
);

export interface ContentFiles {
  /** Every textbook file, by file name; several files of one volume are its parts in file-name order. */
  textbooks: { file: string; data: TextbookFile }[];
  dictionaries: { file: string; data: DictionaryFile }[];
  poems: { file: string; data: PoemFile }[];
  /** Study texts of poems (notes, translation, appreciation, reading fixes). */
  poemStudies: { file: string; data: PoemStudyFile }[];
  /** Poets; the first file naming a poet wins. */
  poemAuthors: { file: string; data: PoemAuthorsFile }[];
  /** Radicals and structures the radical library does not know. */
  shapes: ShapesFile;
}

/** File names in order, numbers by their value ("…-2.json" before "…-10.json"). */
const byFileName = (a: string, b: string) => {
  const key = (name: string) => name.replace(/\d+/g, (digits) => digits.padStart(8, '0'));
  const [x, y] = [key(a), key(b)];
  return x < y ? -1 : x > y ? 1 : 0;
};

function readJson<T>(file: string): T {
  try {
    return JSON.parse(readFileSync(join(contentDir, file), 'utf8')) as T;
  } catch (error) {
    throw new Error(`${file}: ${(error as Error).message}`, { cause: error });
  }
}

/** The folder's own JSON files (not its subfolders'); none when the folder does not exist. */
function readJsonFolder<T>(folder: string): { file: string; data: T }[] {
  const dir = join(contentDir, folder);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort(byFileName)
    .map((name) => ({ file: `${folder}/${name}`, data: readJson<T>(`${folder}/${name}`) }));
}

/** Reads every content file as it stands (no checks: see `checkContent`). */
export function readContentFiles(): ContentFiles {
  return {
    textbooks: readJsonFolder<TextbookFile>('textbooks'),
    dictionaries: readJsonFolder<DictionaryFile>('dictionary'),
    poems: readJsonFolder<PoemFile>('poems'),
    poemStudies: readJsonFolder<PoemStudyFile>('poems/study'),
    poemAuthors: readJsonFolder<PoemAuthorsFile>('poems/authors'),
    shapes: existsSync(join(contentDir, 'shapes.json')) ? readJson<ShapesFile>('shapes.json') : {},
  };
}

const emptyManifest: MediaManifest = { pronunciations: {}, dictation: {}, characters: {} };

/** `media.json` as the media scripts left it; without one, no media (the keys it lacks are empty too). */
export function readMediaManifest(): MediaManifest {
  if (!existsSync(join(contentDir, 'media.json'))) return emptyManifest;
  return { ...emptyManifest, ...readJson<Partial<MediaManifest>>('media.json') };
}
