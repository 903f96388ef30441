import { isMarked, type DictationEntry } from '../../../../common/dictation/words.ts';

/**
 * The words as the check page holds them: each keeps the mark it arrived with
 * in `selectIndexOld`, since a word whose answer was looked at during the
 * dictation stays wrong.
 */
export function arrivedWords(words: readonly DictationEntry[]): DictationEntry[] {
  return words.map((word) => {
    const mark = isMarked(word) ? 1 : 0;
    return { ...word, selectIndex: mark, selectIndexOld: mark };
  });
}

export interface Toggled {
  words: DictationEntry[];
  /** How the error count moves: +1 marked, −1 unmarked, 0 when the word is locked. */
  change: -1 | 0 | 1;
}

/** A tap on word `index`: a word that arrived marked stays so; any other flips. */
export function toggleMark(words: readonly DictationEntry[], index: number): Toggled {
  const word = words[index];
  if (!word || word.selectIndexOld === 1) return { words: [...words], change: 0 };
  const marking = !isMarked(word);
  const mark: 0 | 1 = marking ? 1 : 0;
  const next = words.map((entry, at) => (at === index ? { ...entry, selectIndex: mark } : entry));
  return { words: next, change: marking ? 1 : -1 };
}

export interface Verdict {
  /** The marked words, in the order shown. */
  wrong: DictationEntry[];
  correctCount: number;
  errorCount: number;
}

/** What "确定" hands to the result page. */
export function verdictOf(words: readonly DictationEntry[]): Verdict {
  const wrong = words.filter(isMarked);
  return { wrong, correctCount: words.length - wrong.length, errorCount: wrong.length };
}
