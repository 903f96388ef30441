import type { PoemRecord } from '@yanxi/contract';
import { studyText } from '../../../../common/entities.ts';

/** A study section as shown: its two heading characters and its text (line breaks as "\n", entities decoded). */
export interface StudySection {
  heading: readonly [string, string];
  text: string;
}

/** The four study sections, in order, each with its two heading characters. */
export const studySections = [
  { field: 'PoemNotes', heading: ['注', '释'] },
  { field: 'TranslationInfo', heading: ['译', '文'] },
  { field: 'AuthorInfo', heading: ['作', '者'] },
  { field: 'AppreciateInfo', heading: ['赏', '析'] },
] as const satisfies readonly { field: keyof PoemRecord; heading: readonly [string, string] }[];

type StudyFields = Pick<PoemRecord, (typeof studySections)[number]['field']>;

/** The sections that have text; an empty one is left out. */
export const shownSections = (record: StudyFields): StudySection[] =>
  studySections.flatMap(({ field, heading }) => {
    const text = studyText(record[field]);
    return text ? [{ heading, text }] : [];
  });
