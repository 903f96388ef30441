import type { TableOfContents, TocLesson, TocUnit } from '@yanxi/contract';
import { defineOperation } from '../../registry/types.ts';
import type { LessonsTable } from './tables.ts';
import { volumeNumber } from './volumes.ts';

export const tocLesson = (lesson: LessonsTable): TocLesson => ({
  id: lesson.id,
  name: lesson.name,
  num: lesson.num,
  sort: lesson.num,
  shizi: lesson.shizi,
  xiezi: lesson.xiezi,
});

/** "2041": the units and lessons of a volume as JSON text; null for an unknown volume. `StatusType` changes nothing. */
export const tableOfContents = defineOperation({
  code: '2041',
  writes: false,
  access: { kind: 'public' },
  replyCache: { by: ['Name'] },
  async handler({ Name }, { db }) {
    const volume = volumeNumber(Name.trim());
    if (volume === 0) return null;
    const units = await db.selectFrom('courseware_units').selectAll().where('volume', '=', volume).orderBy('position').execute();
    const lessons = await db.selectFrom('courseware_lessons').selectAll().where('volume', '=', volume).orderBy('ordinal').execute();
    const yuwen: TocUnit[] = units.map((unit) => ({
      title: unit.title,
      list: lessons.filter((lesson) => lesson.unit_position === unit.position).map(tocLesson),
    }));
    return JSON.stringify({ yuwen } satisfies TableOfContents);
  },
});
