import type { DictationWord } from '@yanxi/contract';

/**
 * A dictation word as the dictation screens pass it from one to the next:
 * the word list ticks it (`selected`), the check page marks it wrong
 * (`selectIndex`) and remembers the mark it had before (`selectIndexOld`).
 * A tick may arrive as 0/1 or as a boolean: both are read.
 */
export interface DictationEntry extends DictationWord {
  selected?: 0 | 1 | boolean;
  selectIndex?: 0 | 1;
  selectIndexOld?: 0 | 1;
}

const isRecord = (value: unknown): value is DictationEntry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The words a page was handed as JSON: a hand-written link may bring anything, and only a list of records counts. */
export const dictationWords = (value: unknown): DictationEntry[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** Whether the word is ticked for dictation. */
export const isTicked = (word: Pick<DictationEntry, 'selected'>): boolean =>
  word.selected === 1 || word.selected === true;

/** Whether the word is marked as written wrong. */
export const isMarked = (word: Pick<DictationEntry, 'selectIndex'>): boolean => word.selectIndex === 1;
