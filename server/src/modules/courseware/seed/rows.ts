import type { Insertable } from 'kysely';
import type { ContentFiles } from '../content/files.ts';
import type { MediaManifest } from '../content/format.ts';
import type { IdiomsTable, LessonFilesTable, PoemsTable, WordsTable } from '../tables.ts';
import { characterRows, type CharacterRows } from './characters.ts';
import { idiomRows, wordEntries, wordRows } from './dictionary.ts';
import { lessonFileRows } from './lessonFiles.ts';
import { WordPinyin } from './pinyin.ts';
import { poemRows } from './poems.ts';
import { textbookRows, type TextbookRows } from './textbooks.ts';

/** Every row of the courseware tables but the search postings (the store derives them). */
export interface CoursewareRows extends TextbookRows, CharacterRows {
  words: WordsTable[];
  idioms: IdiomsTable[];
  /** The seed gives every column; other writers (the benchmark's library) may leave the added texts out. */
  poems: Insertable<PoemsTable>[];
  lessonFiles: LessonFilesTable[];
}

/** Builds the rows from the content files and the media manifest. */
export function buildCoursewareRows(files: ContentFiles, media: MediaManifest): CoursewareRows {
  const words = wordEntries(files);
  const pinyin = new WordPinyin(words);
  return {
    ...textbookRows(files.textbooks, media, pinyin),
    ...characterRows(files, media, pinyin),
    words: wordRows(words),
    idioms: idiomRows(files),
    poems: poemRows(files, media),
    lessonFiles: lessonFileRows(media),
  };
}
