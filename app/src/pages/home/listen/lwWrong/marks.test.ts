/*
 * Puts the three mark functions through the flow of the check page: a list comes in through
 * arrivedWords, taps go through toggleMark, and verdictOf sums up what is left marked. Each tap
 * works on the list the tap before it returned, so the tables state both the final marks and the
 * count change of every tap. A second group repeats this with words that carry handwriting and its
 * judgement.
 */
import { describe, expect, it } from 'vitest';
import type { DictationEntry } from '../../../../common/dictation/words.ts';
import type { HandwrittenEntry } from '../../../../common/dictation/handwrittenWords.ts';
import { arrivedWords, toggleMark, verdictOf } from './marks.ts';

/**
 * The selectIndex key is left out, not set to undefined, when no mark is given, so a word can
 * arrive without the field at all.
 */
const word = (Name: string, selectIndex?: 0 | 1): DictationEntry => ({
  Name,
  Pinyin: '',
  pinyin: '',
  SoundURL: `/content/${Name}.mp3`,
  ClassName: '秋天的雨',
  ...(selectIndex === undefined ? {} : { selectIndex }),
});

const marks = (words: DictationEntry[]) => words.map((entry) => entry.selectIndex);

describe('the marks of the check page', () => {
  it('keeps the mark each word arrived with', () => {
    const words = arrivedWords([word('清凉', 1), word('扇子', 0), word('邮票')]);
    // Pairs of current mark and arrival mark; the third word came without a mark and gets 0 for
    // both.
    expect(words.map(({ selectIndex, selectIndexOld }) => [selectIndex, selectIndexOld])).toEqual([
      [1, 1],
      [0, 0],
      [0, 0],
    ]);
    expect(words.map((entry) => entry.Name)).toEqual(['清凉', '扇子', '邮票']);
  });

  // Taps in order on a list that arrived as [marked, unmarked, unmarked].
  it.each([
    { taps: [0], marks: [1, 0, 0], changes: [0] },
    { taps: [0, 0], marks: [1, 0, 0], changes: [0, 0] },
    { taps: [1], marks: [1, 1, 0], changes: [1] },
    { taps: [1, 1], marks: [1, 0, 0], changes: [1, -1] },
    { taps: [1, 2, 1], marks: [1, 0, 1], changes: [1, 1, -1] },
    { taps: [5], marks: [1, 0, 0], changes: [0] },
  ])('taps $taps: marks $marks, count changes $changes', ({ taps, marks: expected, changes }) => {
    // Only the first word is locked, so tapping it gives 0, and so does index 5, which lies past
    // the end of the list.
    let words = arrivedWords([word('清凉', 1), word('扇子'), word('邮票')]);
    const seen: number[] = [];
    for (const tap of taps) {
      const toggled = toggleMark(words, tap);
      seen.push(toggled.change);
      // toggleMark leaves its input as it was. Without carrying the new list on, the second tap of
      // [1, 1] would mark again and report 1 instead of -1.
      words = toggled.words;
    }
    expect(marks(words)).toEqual(expected);
    expect(seen).toEqual(changes);
  });

  it.each([
    { arrived: [0, 0, 0], names: [], correct: 3 },
    { arrived: [1, 0, 1], names: ['清凉', '邮票'], correct: 1 },
    { arrived: [1, 1, 1], names: ['清凉', '扇子', '邮票'], correct: 0 },
  ] as const)('hands on the marked words of $arrived in the order shown', ({ arrived, names, correct }) => {
    const words = arrivedWords([word('清凉', arrived[0]), word('扇子', arrived[1]), word('邮票', arrived[2])]);
    const verdict = verdictOf(words);
    expect(verdict.wrong.map((entry) => entry.Name)).toEqual(names);
    expect(verdict.correctCount).toBe(correct);
    expect(verdict.errorCount).toBe(names.length);
  });

  describe('with the marks of the handwriting', () => {
    const ink = [[[10, 20, 30, 40]], [[50, 60]]];
    // Looked at; handwriting wrong; handwriting right; not judged; handwriting wrong and looked at.
    const arrived = (): HandwrittenEntry[] =>
      arrivedWords([
        word('清凉', 1),
        { ...word('扇子', 0), handMark: 1, ink },
        { ...word('邮票', 0), handMark: 0, ink },
        { ...word('芬芳', 0), ink },
        { ...word('丰收', 1), handMark: 1 },
      ]);

    it('arrives marked as the handwriting was judged, only a word looked at locked', () => {
      const words = arrived();
      // The second word was judged wrong but not looked at, giving [1, 0]: marked, yet free to be
      // unmarked. The fifth has both marks, and having been looked at is what locks it.
      expect(words.map(({ selectIndex, selectIndexOld }) => [selectIndex, selectIndexOld])).toEqual([
        [1, 1],
        [1, 0],
        [0, 0],
        [0, 0],
        [1, 1],
      ]);
      expect(words.map((entry) => entry.ink ?? null)).toEqual([null, ink, ink, ink, null]);
      expect(words.every((entry) => !('handMark' in entry))).toBe(true);
    });

    it.each([
      { taps: [1], marks: [1, 0, 0, 0, 1], changes: [-1] },
      { taps: [1, 1, 2], marks: [1, 1, 1, 0, 1], changes: [-1, 1, 1] },
      { taps: [4, 0, 3], marks: [1, 1, 0, 1, 1], changes: [0, 0, 1] },
    ])('the parent taps $taps: marks $marks', ({ taps, marks: expected, changes }) => {
      // The marks start as [1, 1, 0, 0, 1]. Taps [1, 1, 2] unmark the second word, mark it again
      // and then mark the third, so the changes add up to 1 and three marked words become four.
      let words = arrived();
      const seen: number[] = [];
      for (const tap of taps) {
        const toggled = toggleMark(words, tap);
        seen.push(toggled.change);
        words = toggled.words;
      }
      expect(marks(words)).toEqual(expected);
      expect(seen).toEqual(changes);
    });

    it('hands on the words left marked without their handwriting', () => {
      // The tap marks the third word, which was judged right, leaving only the fourth unmarked:
      // four errors and one correct.
      const verdict = verdictOf(toggleMark(arrived(), 2).words);
      expect(verdict.wrong).toEqual([
        { ...word('清凉', 1), selectIndexOld: 1 },
        { ...word('扇子', 1), selectIndexOld: 0 },
        { ...word('邮票', 1), selectIndexOld: 0 },
        { ...word('丰收', 1), selectIndexOld: 1 },
      ]);
      expect(verdict).toMatchObject({ correctCount: 1, errorCount: 4 });
    });
  });
});
