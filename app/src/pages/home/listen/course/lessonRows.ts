import type { LessonRecord } from '@yanxi/contract';

/** The serial the service gives a lesson that prints no number. */
const noNumberSerial = '99';

/** What stands before a lesson's name: its number, or a wider blank in the number's place. */
export interface LessonNumber {
  text: string;
  wideBlank: boolean;
}

export function lessonNumber(record: Pick<LessonRecord, 'ClassSerial' | 'sort'>): LessonNumber {
  if (record.sort === '') return { text: '', wideBlank: true };
  const serial = String(record.ClassSerial);
  return { text: serial === noNumberSerial ? '' : serial, wideBlank: false };
}
