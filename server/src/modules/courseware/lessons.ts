import type { DictationWord, LessonRecord } from '@yanxi/contract';
import { defineOperation } from '../../registry/types.ts';
import { mediaAddress } from '../../shared/contentAddresses.ts';
import { volumeNumber } from './volumes.ts';

/**
 * The lesson number as the table of contents prints it, without blanks (a
 * self-study lesson keeps its "*", which the lesson page matches by name
 * alone and the dictation list shows); 99 for a lesson that prints none.
 */
export const classSerial = (num: string): string => (num === '' ? '99' : num.replace(/\s+/g, ''));

/** "2528": the lesson records of a volume with their dictation words, in book order; [] for an unknown volume. */
export const lessonRecords = defineOperation({
  code: '2528',
  writes: false,
  access: { kind: 'public' },
  replyCache: { by: ['ClassGrade'] },
  async handler({ ClassGrade }, { db, settings }) {
    const volume = volumeNumber(ClassGrade.trim());
    if (volume === 0) return [];
    const lessons = await db.selectFrom('courseware_lessons').selectAll().where('volume', '=', volume).orderBy('ordinal').execute();
    const words = await db
      .selectFrom('courseware_dictation_words as d')
      .innerJoin('courseware_lessons as l', 'l.id', 'd.lesson_id')
      .select(['d.lesson_id', 'd.word', 'd.pinyin', 'd.sound_path'])
      .where('l.volume', '=', volume)
      .orderBy('l.ordinal')
      .orderBy('d.position')
      .execute();
    return lessons.map(
      (lesson): LessonRecord => ({
        ClassName: lesson.name,
        ClassSerial: classSerial(lesson.num),
        sort: lesson.num,
        OID: lesson.oid,
        WordDetail: words
          .filter((word) => word.lesson_id === lesson.id)
          .map(
            (word): DictationWord => ({
              Name: word.word,
              Pinyin: word.pinyin,
              pinyin: word.pinyin,
              SoundURL: mediaAddress(settings, word.sound_path),
              ClassName: lesson.name,
            }),
          ),
      }),
    );
  },
});
