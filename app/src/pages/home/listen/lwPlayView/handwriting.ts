import type { Point } from '../../../../common/handwriting/index.ts';
import type { DictationEntry } from '../../../../common/dictation/words.ts';

/**
 * What the pupil wrote in the "手写" grids, kept outside the player's state
 * machine: per word (its place in the list the player opened with) and per
 * character, the strokes in stroke-data coordinates. It lives as long as the
 * page, so moving on and back finds a word's strokes again.
 */
export interface HandwritingStore {
  /** A stroke written in grid `character` of word `word`. */
  add(word: number, character: number, stroke: readonly Point[]): void;
  /** "清除": grid `character` of word `word` starts empty again. */
  clear(word: number, character: number): void;
  /** The strokes of each of the word's `characters` grids, [] for one left empty. */
  strokesOf(word: number, characters: number): Point[][][];
}

export function createHandwritingStore(): HandwritingStore {
  const grids = new Map<string, Point[][]>();
  const keyOf = (word: number, character: number) => `${word}:${character}`;
  return {
    add(word, character, stroke) {
      if (stroke.length === 0) return;
      const key = keyOf(word, character);
      grids.set(key, [...(grids.get(key) ?? []), stroke.map(({ x, y }) => ({ x, y }))]);
    },
    clear(word, character) {
      grids.delete(keyOf(word, character));
    },
    strokesOf(word, characters) {
      return Array.from({ length: characters }, (_, character) => (grids.get(keyOf(word, character)) ?? []).map((line) => [...line]));
    },
  };
}

const sameWord = (a: DictationEntry, b: DictationEntry) =>
  a.Name === b.Name && a.pinyin === b.pinyin && a.SoundURL === b.SoundURL && a.ClassName === b.ClassName;

/**
 * The word's place in the list the player opened with: the player copies its
 * words as they move, so they are found by what they are. A word listed twice
 * shares its grids (-1: not in the list).
 */
export const openingIndex = (words: readonly DictationEntry[], word: DictationEntry): number =>
  words.findIndex((entry) => sameWord(entry, word));

const hanCharacter = /\p{Script=Han}/u;

/** The characters the pupil writes, one grid each: the word's Chinese characters (punctuation and the like get none). */
export const writtenCharacters = (name: string): string[] => [...name].filter((character) => hanCharacter.test(character));
