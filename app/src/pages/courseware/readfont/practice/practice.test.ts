import { describe, expect, it } from 'vitest';
import type { StrokeJudgement } from '../../../../common/handwriting/matcher.ts';
import { afterStroke, charactersOf, recordOf, resultOf, reviewGrade, skipped, startRound, type CharacterResult } from './practice.ts';

const right: StrokeJudgement = { matched: true };
const miss: StrokeJudgement = { matched: false, reason: 'shape' };

/** Plays drawn lines (true: right, false: a miss) on a round of `strokes` strokes. */
const played = (strokes: number, lines: boolean[]) =>
  lines.reduce((state, ok) => afterStroke(state, ok ? right : miss), startRound('write', strokes));

describe('a round of strokes', () => {
  it.each([
    { lines: [true, true, true], next: 3, firstTry: 3, hinted: 0, missed: 0, hint: null },
    { lines: [true, false, true, true], next: 3, firstTry: 2, hinted: 0, missed: 1, hint: null },
    { lines: [true, false, false], next: 1, firstTry: 1, hinted: 0, missed: 2, hint: null },
    { lines: [true, false, false, false], next: 1, firstTry: 1, hinted: 0, missed: 3, hint: 1 },
    { lines: [true, false, false, false, false], next: 1, firstTry: 1, hinted: 0, missed: 4, hint: 1 },
    { lines: [true, false, false, false, true], next: 2, firstTry: 1, hinted: 1, missed: 3, hint: null },
    // Misses of one stroke do not add up with the next one's.
    { lines: [false, false, true, false, false, true, true], next: 3, firstTry: 1, hinted: 0, missed: 4, hint: null },
    // Lines after the last stroke change nothing.
    { lines: [true, true, true, false, true], next: 3, firstTry: 3, hinted: 0, missed: 0, hint: null },
  ])('$lines on three strokes', ({ lines, ...expected }) => {
    expect(played(3, lines)).toMatchObject(expected);
  });
});

const result = (lines: boolean[]) => resultOf('大', played(3, lines));

describe('what a character counts', () => {
  it.each([
    { lines: [true, true, true], record: 'written', grade: 'good' },
    { lines: [true, false, true, true], record: 'written', grade: 'hard' },
    { lines: [false, false, false, true, true, true], record: 'mistake', grade: 'again' },
  ] as const)('$lines: $record, graded $grade', ({ lines, record, grade }) => {
    expect(recordOf(result([...lines]))).toBe(record);
    expect(reviewGrade([result([...lines])])).toBe(grade);
  });

  it('a skipped character is neither recorded nor graded', () => {
    expect(recordOf(skipped('𠀋'))).toBeNull();
    expect(reviewGrade([skipped('𠀋')])).toBeNull();
  });

  it.each([
    { results: [[true, true, true], [true, true, true]], grade: 'good' },
    { results: [[true, true, true], [true, false, true, true]], grade: 'hard' },
    { results: [[true, false, true, true], [false, false, false, true, true, true]], grade: 'again' },
  ])('a word is graded by its worst character: $grade', ({ results, grade }) => {
    const all: CharacterResult[] = [...results.map(result), skipped('𠀋')];
    expect(reviewGrade(all)).toBe(grade);
  });
});

describe('the characters of a practice', () => {
  it.each([
    { text: '大', characters: ['大'] },
    { text: '山水山', characters: ['山', '水'] },
    { text: '𠀋十', characters: ['𠀋', '十'] },
    { text: '人 口,a1', characters: ['人', '口'] },
    { text: '', characters: [] },
  ])('$text', ({ text, characters }) => {
    expect(charactersOf(text)).toEqual(characters);
  });
});
