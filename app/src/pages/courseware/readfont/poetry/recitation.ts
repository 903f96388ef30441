import type { PoemRecord } from '@yanxi/contract';
import { clock } from '../../../../common/clock.ts';

/** The three readers of a poem: "0" the expert, "1" the teacher, "2" the pupil. */
export type ReaderKind = '0' | '1' | '2';

export interface Reader {
  type: ReaderKind;
  /** The record's field holding this reader's recitation. */
  field: 'Item1' | 'Item3' | 'Item4';
  picture: string;
  /** Names the picture for screen readers. */
  label: string;
}

export const readers: readonly Reader[] = [
  { type: '0', field: 'Item1', picture: '/static/poetry/poetry_expert.png', label: '专家朗读' },
  { type: '1', field: 'Item3', picture: '/static/poetry/poetry_teacher.png', label: '老师朗读' },
  { type: '2', field: 'Item4', picture: '/static/poetry/poetry_student.png', label: '学生朗读' },
];

/** The reader a page parameter names; any other value, or none, is the first. */
export const readerKind = (value: string | null | undefined): ReaderKind => (value === '1' || value === '2' ? value : '0');

/** An address shorter than 10 characters stands for no recording. */
export const hasRecording = (address: string | null | undefined): boolean => (address ?? '').length >= 10;

export const recordingOf = (record: Pick<PoemRecord, Reader['field']>, kind: ReaderKind): string =>
  record[readers.find((reader) => reader.type === kind)?.field ?? 'Item1'] ?? '';

/** The slider's place, 0 to 100, for a position and a length in seconds; 0 while the length is not known. */
export function sliderValue(position: number, length: number): number {
  if (!(length > 0) || !Number.isFinite(position) || !Number.isFinite(length)) return 0;
  return Math.min(100, Math.max(0, Math.trunc((100 * position) / length)));
}

/** Where a slider value puts the recitation, in whole seconds. */
export function seekSeconds(value: number, length: number): number {
  return Number.isFinite(length) && length > 0 ? Math.trunc((value * length) / 100) : 0;
}

/** The page's progress fields for the player's position p and length d: elapsed time is p + 1. */
export function progressOf(position: number, length: number) {
  const p = Number.isFinite(position) ? position : 0;
  const d = Number.isFinite(length) ? length : 0;
  return {
    audioTime: sliderValue(p, d),
    audioSeek: p + 1,
    audioDuration: d,
    showTime1: clock(p + 1),
    showTime2: clock(d),
  };
}

/** The fields a fresh start from the beginning sets. */
export const restartedProgress = { audioSeek: 0, audioTime: 0, audioDuration: 0, showTime1: '00:00' } as const;
