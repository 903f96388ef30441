import { isMarked, type DictationEntry } from '../../../../common/dictation/words.ts';
import { readInk, withoutHandwriting, type HandwrittenEntry } from '../../../../common/dictation/handwrittenWords.ts';

/**
 * The words as the check page holds them: each keeps the mark it arrived with
 * in `selectIndexOld`, since a word whose answer was looked at during the
 * dictation stays wrong. A word the marking of its handwriting found wrong
 * arrives marked too, but not locked: the parent has the last word on it.
 */
export function arrivedWords(words: readonly HandwrittenEntry[]): HandwrittenEntry[] {
  return words.map(({ handMark, ink, ...word }) => {
    const mark = isMarked(word) ? 1 : 0;
    const judged = mark === 1 || handMark === 1 ? 1 : 0;
    const written = readInk(ink);
    return { ...word, selectIndex: judged, selectIndexOld: mark, ...(written ? { ink: written } : {}) };
  });
}

export interface Toggled<W extends DictationEntry = DictationEntry> {
  words: W[];
  /** How the error count moves: +1 marked, −1 unmarked, 0 when the word is locked. */
  change: -1 | 0 | 1;
}

/** A tap on word `index`: a word that arrived locked (its answer looked at) stays marked; any other flips. */
export function toggleMark<W extends DictationEntry>(words: readonly W[], index: number): Toggled<W> {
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

/** What "确定" hands to the result page: the handwriting stays here (the result page shows none, a new round writes afresh). */
export function verdictOf(words: readonly HandwrittenEntry[]): Verdict {
  const wrong = words.filter(isMarked).map(withoutHandwriting);
  return { wrong, correctCount: words.length - wrong.length, errorCount: wrong.length };
}
