import { dictationWord } from '../content/check.ts';
import type { ContentFiles } from '../content/files.ts';
import type { MediaManifest, TextbookUnit } from '../content/format.ts';
import type { DictationWordsTable, LessonsTable, UnitsTable } from '../tables.ts';
import { volumeNumber } from '../volumes.ts';
import type { WordPinyin } from './pinyin.ts';
import { StableIds } from '../../../shared/stableIds.ts';

export interface TextbookRows {
  units: UnitsTable[];
  lessons: LessonsTable[];
  dictation: DictationWordsTable[];
}

const digits = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The ids of a volume's lessons, from the lesson's name and how many lessons
 * of that name come before it in the volume (the two "古诗三首"), so that a
 * lesson keeps its ids when others are added: the table-of-contents id is the
 * volume and 6 digits, the service id "20220901", the volume in 2 digits and 5.
 */
class LessonIds {
  private readonly tocIds: StableIds;
  private readonly serviceIds: StableIds;
  private readonly seen = new Map<string, number>();

  constructor(volume: number) {
    this.tocIds = new StableIds(String(volume), 6);
    this.serviceIds = new StableIds(`20220901${digits(volume, 2)}`, 5);
  }

  of(name: string): { id: string; oid: string } {
    const occurrence = (this.seen.get(name) ?? 0) + 1;
    this.seen.set(name, occurrence);
    const key = `${name}\n${occurrence}`;
    return { id: this.tocIds.of(key), oid: this.serviceIds.of(key) };
  }
}

/** The units of every volume (its files' units in file-name order), with ids and dictation words. */
export function textbookRows(textbooks: ContentFiles['textbooks'], media: MediaManifest, pinyin: WordPinyin): TextbookRows {
  const unitsByVolume = new Map<number, TextbookUnit[]>();
  for (const { data } of textbooks) {
    const volume = volumeNumber(data.volume);
    if (volume === 0) continue;
    unitsByVolume.set(volume, [...(unitsByVolume.get(volume) ?? []), ...data.units]);
  }

  const rows: TextbookRows = { units: [], lessons: [], dictation: [] };
  for (const [volume, units] of unitsByVolume) {
    let ordinal = 0;
    const ids = new LessonIds(volume);
    units.forEach((unit, index) => {
      const position = index + 1;
      rows.units.push({ volume, position, title: unit.title });
      for (const lesson of unit.lessons) {
        ordinal += 1;
        const { id, oid } = ids.of(lesson.name);
        rows.lessons.push({
          id,
          oid,
          volume,
          unit_position: position,
          ordinal,
          name: lesson.name,
          num: lesson.num,
          shizi: lesson.shizi,
          xiezi: lesson.xiezi,
        });
        lesson.words.map(dictationWord).forEach(({ name: word, prompt }, wordIndex) =>
          rows.dictation.push({
            lesson_id: id,
            position: wordIndex + 1,
            word,
            pinyin: pinyin.of(word),
            // A word marked as having no prompt has none here even where another lesson's copy has one.
            sound_path: prompt ? (media.dictation[word] ?? '') : '',
          }),
        );
      }
    });
  }
  return rows;
}
