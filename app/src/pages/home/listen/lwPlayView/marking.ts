import {
  judgeCharacter,
  loadStrokeData,
  type Point,
  type StrokeData,
} from '../../../../common/handwriting/index.ts';
import type { DictationEntry } from '../../../../common/dictation/words.ts';
import { compactStrokes, withoutHandwriting, type HandwrittenEntry } from '../../../../common/dictation/handwrittenWords.ts';
import { openingIndex, writtenCharacters, type HandwritingStore } from './handwriting.ts';

export type WordVerdict = 'right' | 'wrong' | 'unmarked';

/**
 * How a word's handwriting is marked, from its strokes per character and the
 * stroke data of each character (null: none to judge by): nothing written is
 * wrong; a character without data leaves the word to the parent; else every
 * character must be written right.
 */
export function judgeWord(
  strokes: readonly (readonly (readonly Point[])[])[],
  data: readonly (StrokeData | null)[],
): WordVerdict {
  if (strokes.length === 0) return 'unmarked';
  if (strokes.every((character) => character.length === 0)) return 'wrong';
  if (data.length !== strokes.length || data.some((entry) => entry === null)) return 'unmarked';
  const right = strokes.every((character, at) => character.length > 0 && judgeCharacter(data[at]!, character).correct);
  return right ? 'right' : 'wrong';
}

/** A character's stroke data, or null when there is none or it could not be fetched: the parent judges then. */
export type StrokeDataSource = (character: string) => Promise<StrokeData | null>;

export const fetchedStrokeData: StrokeDataSource = (character) => loadStrokeData(character).catch(() => null);

const handMarks: Record<WordVerdict, 0 | 1 | undefined> = { right: 0, wrong: 1, unmarked: undefined };

/**
 * The words the player hands to the check page, each with its handwriting
 * and the mark it got (`openedWith`: the list the player opened with, which
 * keys the store).
 */
export async function markHandwriting(
  wordlist: readonly DictationEntry[],
  openedWith: readonly DictationEntry[],
  store: HandwritingStore,
  strokeData: StrokeDataSource = fetchedStrokeData,
): Promise<HandwrittenEntry[]> {
  return Promise.all(
    wordlist.map(async (word): Promise<HandwrittenEntry> => {
      const characters = writtenCharacters(word.Name);
      const strokes = store.strokesOf(openingIndex(openedWith, word), characters.length);
      const written = strokes.some((character) => character.length > 0);
      const data = written ? await Promise.all(characters.map(strokeData)) : [];
      const handMark = handMarks[judgeWord(strokes, data)];
      // Only this round's handwriting goes on: whatever a link brought is dropped.
      return {
        ...withoutHandwriting(word),
        ...(handMark === undefined ? {} : { handMark }),
        ...(written ? { ink: strokes.map(compactStrokes) } : {}),
      };
    }),
  );
}

/** The words the check page opens marked: those looked at and those whose handwriting was marked wrong. */
export const markedCount = (words: readonly HandwrittenEntry[]): number =>
  words.filter((word) => word.selectIndex === 1 || word.handMark === 1).length;
