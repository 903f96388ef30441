import { defineModule } from '../../registry/module.ts';
import { characterDetails } from './characters.ts';
import { idiomDetails } from './idioms.ts';
import { lessonCourseware } from './lessonCourseware.ts';
import { lessonRecords } from './lessons.ts';
import { coursewareMigrations } from './migrations.ts';
import { poemRecord } from './poem.ts';
import { volumePoems } from './poems.ts';
import { search } from './search.ts';
import { coursewareSeedVersion, seedCourseware } from './seed/index.ts';
import { themePoems } from './themePoems.ts';
import { tableOfContents } from './toc.ts';
import { wordRecords } from './words.ts';

export type { CoursewareTables } from './tables.ts';

/**
 * The textbook courseware: lessons (with their teaching courseware),
 * characters, words, idioms and poems, and their search. Every operation is
 * a public read; the user ids they carry are ignored. The tables hold only
 * content, replaced by the seed whenever the content files change.
 */
export const coursewareModule = defineModule({
  name: 'courseware',
  migrations: coursewareMigrations,
  operations: [
    tableOfContents,
    lessonRecords,
    lessonCourseware,
    volumePoems,
    poemRecord,
    themePoems,
    search,
    characterDetails,
    wordRecords,
    idiomDetails,
  ],
  seed: (db) => seedCourseware(db),
  seedVersion: coursewareSeedVersion,
});
