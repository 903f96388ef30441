/**
 * The rules of a practice round, without the screen: which stroke comes
 * next, when a hint shows, and what a character's free writing counts.
 */
import type { ReviewGrade } from '@yanxi/contract';
import type { StrokeJudgement } from '../../../../common/handwriting/matcher.ts';

/** Tracing with the outline shown, then writing without it. */
export type Round = 'trace' | 'write';

/** Misses of one stroke after which its hint shows. */
export const missesBeforeHint = 3;

export interface RoundState {
  round: Round;
  strokeCount: number;
  /** The stroke to write next; `strokeCount` once all are written. */
  next: number;
  /** Misses of the stroke to write next. */
  misses: number;
  /** The stroke whose hint shows, else null. */
  hint: number | null;
  /** Strokes written right at their first try. */
  firstTry: number;
  /** Strokes that needed their hint. */
  hinted: number;
  /** Misses of every stroke together. */
  missed: number;
}

export const startRound = (round: Round, strokeCount: number): RoundState => ({
  round,
  strokeCount,
  next: 0,
  misses: 0,
  hint: null,
  firstTry: 0,
  hinted: 0,
  missed: 0,
});

export const roundDone = (state: RoundState) => state.next >= state.strokeCount;

/** The round after one drawn line, as the matcher judged it. */
export function afterStroke(state: RoundState, judgement: StrokeJudgement): RoundState {
  if (roundDone(state)) return state;
  if (judgement.matched) {
    return {
      ...state,
      next: state.next + 1,
      misses: 0,
      hint: null,
      firstTry: state.firstTry + (state.misses === 0 ? 1 : 0),
      hinted: state.hinted + (state.hint === null ? 0 : 1),
    };
  }
  const misses = state.misses + 1;
  return { ...state, misses, missed: state.missed + 1, hint: misses >= missesBeforeHint ? state.next : state.hint };
}

/** How a character went in free writing; `strokes` 0 for a character without stroke data (skipped). */
export interface CharacterResult {
  character: string;
  strokes: number;
  firstTry: number;
  hinted: number;
  missed: number;
}

export const resultOf = (character: string, state: RoundState): CharacterResult => ({
  character,
  strokes: state.strokeCount,
  firstTry: state.firstTry,
  hinted: state.hinted,
  missed: state.missed,
});

export const skipped = (character: string): CharacterResult => ({ character, strokes: 0, firstTry: 0, hinted: 0, missed: 0 });

export const wasSkipped = (result: CharacterResult) => result.strokes === 0;

/** What the notebook hears of a character: learned when written without a hint, a mistake when a hint was needed. */
export function recordOf(result: CharacterResult): 'written' | 'mistake' | null {
  if (wasSkipped(result)) return null;
  return result.hinted > 0 ? 'mistake' : 'written';
}

const gradeOrder: readonly ReviewGrade[] = ['again', 'hard', 'good', 'easy'];

/** A character's review grade: every stroke right at first try good, misses without a hint hard, any hint again. */
function gradeOfCharacter(result: CharacterResult): ReviewGrade {
  if (result.hinted > 0) return 'again';
  return result.missed > 0 ? 'hard' : 'good';
}

/** A card's review grade: the worst of its characters written (null when none could be written). */
export function reviewGrade(results: readonly CharacterResult[]): ReviewGrade | null {
  const written = results.filter((result) => !wasSkipped(result));
  if (written.length === 0) return null;
  return written.map(gradeOfCharacter).reduce((worst, grade) => (gradeOrder.indexOf(grade) < gradeOrder.indexOf(worst) ? grade : worst));
}

/** The characters of a practice, each once, in order (surrogate pairs kept whole, anything but Han left out). */
export function charactersOf(text: string): string[] {
  return [...new Set(Array.from(text).filter((character) => /\p{Script=Han}/u.test(character)))];
}
