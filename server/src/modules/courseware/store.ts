/**
 * Writes courseware rows and their search postings; the seed and the
 * benchmark's large library both go through here.
 */
import { lineMark } from '@yanxi/contract';
import type { Db } from '../../db/index.ts';
import { clearTables, insertInBatches } from '../../shared/batches.ts';
import { indexEntries, postingTables, refreshPostingCounts } from './searchIndex.ts';
import type { CoursewareRows } from './seed/rows.ts';

const contentTables = [
  'courseware_units',
  'courseware_lessons',
  'courseware_dictation_words',
  'courseware_characters',
  'courseware_character_readings',
  'courseware_character_videos',
  'courseware_words',
  'courseware_idioms',
  'courseware_poems',
  'courseware_lesson_files',
  'courseware_posting_counts',
  ...Object.values(postingTables),
] as const;

/** Empties every courseware table. */
export const clearCourseware = (db: Db): Promise<void> => clearTables(db, contentTables);

/** Inserts rows (any of the kinds) and indexes the words, idioms and poems among them. */
export async function storeCoursewareRows(db: Db, rows: Partial<CoursewareRows>): Promise<void> {
  await insertInBatches(db, 'courseware_units', rows.units ?? []);
  await insertInBatches(db, 'courseware_lessons', rows.lessons ?? []);
  await insertInBatches(db, 'courseware_dictation_words', rows.dictation ?? []);
  await insertInBatches(db, 'courseware_characters', rows.characters ?? []);
  await insertInBatches(db, 'courseware_character_readings', rows.readings ?? []);
  await insertInBatches(db, 'courseware_character_videos', rows.videos ?? []);

  const words = rows.words ?? [];
  const idioms = rows.idioms ?? [];
  const poems = rows.poems ?? [];
  await insertInBatches(db, 'courseware_words', words);
  await insertInBatches(db, 'courseware_idioms', idioms);
  await insertInBatches(db, 'courseware_poems', poems);
  await insertInBatches(db, 'courseware_lesson_files', rows.lessonFiles ?? []);
  await indexEntries(db, 'word', words, (row) => [row.name]);
  await indexEntries(db, 'idiom', idioms, (row) => [row.name]);
  await indexEntries(db, 'poem', poems, (row) => [row.name, ...row.content.split(lineMark)]);
  await refreshPostingCounts(db);
}
