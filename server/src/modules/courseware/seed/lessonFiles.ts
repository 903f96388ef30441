import type { MediaManifest } from '../content/format.ts';
import type { LessonFilesTable } from '../tables.ts';

/** A lesson's service id: what the manifest's courseware keys must be (the content check refuses others). */
export const isLessonOid = (key: string): boolean => /^\d{15}$/.test(key);

/** The teaching courseware the media manifest lists, one file per lesson. */
export const lessonFileRows = (media: Pick<MediaManifest, 'courseware'>): LessonFilesTable[] =>
  Object.entries(media.courseware ?? {})
    .filter(([lessonOid]) => isLessonOid(lessonOid))
    .map(([lessonOid, entry]) => ({ lesson_oid: lessonOid, name: entry.name, file: entry.file }));
