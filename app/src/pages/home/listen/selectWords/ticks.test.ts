/*
 * Checks the tick state of the word list as a chain of values: `ticksOf` makes the first one, and
 * each tap or press of "全选" takes the last one and gives the next. The tests compare the count,
 * the "all" flag and the ticked names together, because the count is carried along from tap to tap
 * and could drift away from the list.
 */
import type { DictationWord } from '@yanxi/contract';
import { describe, expect, it } from 'vitest';
import type { DictationEntry } from '../../../../common/dictation/words.ts';
import { countLine, selectAllClick, selectWordItemViewClick, tickedWords, ticksOf, type WordTicks } from './ticks.ts';

const word = (Name: string): DictationWord => ({ Name, Pinyin: '', pinyin: '', SoundURL: '', ClassName: '秋天的雨' });
/**
 * None of these words has a `selected` field, so an absent field must read as not ticked.
 */
const words = [word('钥匙'), word('清凉'), word('五彩缤纷')];

/** The ticks after tapping the words at these places, one after another. */
const afterTaps = (taps: number[], start: WordTicks = ticksOf(words)) => taps.reduce(selectWordItemViewClick, start);
const tickedNames = (ticks: WordTicks) => tickedWords(ticks.wordList).map((entry) => entry.Name);
const summary = (ticks: WordTicks) => ({ count: ticks.wordCount, all: ticks.selectAll, ticked: tickedNames(ticks) });

describe('ticking words', () => {
  // With the taps 0, 1, 2, 1 the count runs 1, 2, 3, 2, and "all" is true only at 3. Place 5 has
  // no word, so that tap hands back the ticks as they were.
  it.each([
    ['nothing tapped', [], { count: 0, all: false, ticked: [] }],
    ['one word', [1], { count: 1, all: false, ticked: ['清凉'] }],
    ['every word one by one', [0, 1, 2], { count: 3, all: true, ticked: ['钥匙', '清凉', '五彩缤纷'] }],
    ['every word, then one again', [0, 1, 2, 1], { count: 2, all: false, ticked: ['钥匙', '五彩缤纷'] }],
    ['a word twice', [2, 2], { count: 0, all: false, ticked: [] }],
    ['a place past the end', [5], { count: 0, all: false, ticked: [] }],
  ])('%s', (_name, taps, expected) => {
    expect(summary(afterTaps(taps))).toEqual(expected);
  });

  it('writes the tick as 1 and the untick as 0, leaving the word itself alone', () => {
    const ticked = afterTaps([0]);
    expect(ticked.wordList[0]).toEqual({ ...words[0], selected: 1 });
    expect(afterTaps([0], ticked).wordList[0]).toEqual({ ...words[0], selected: 0 });
    // `toBe` asks for the same object: a tap copies only the tapped entry and reuses the others.
    expect(ticked.wordList[1]).toBe(words[1]);
  });

  it('gives the ticked words in list order, whatever the order of the taps', () => {
    expect(tickedNames(afterTaps([2, 0]))).toEqual(['钥匙', '五彩缤纷']);
  });
});

describe('"全选"', () => {
  // "全选" goes by the `selectAll` flag, not by how the ticks came about. One ticked word leaves the
  // flag false, so a press ticks everything; three taps by hand set it, so the next press clears
  // the list.
  it.each([
    ['with nothing ticked ticks everything', [], 1, { count: 3, all: true, ticked: ['钥匙', '清凉', '五彩缤纷'] }],
    ['with some ticked ticks everything', [1], 1, { count: 3, all: true, ticked: ['钥匙', '清凉', '五彩缤纷'] }],
    ['twice unticks everything', [], 2, { count: 0, all: false, ticked: [] }],
    ['after ticking every word by hand unticks everything', [0, 1, 2], 1, { count: 0, all: false, ticked: [] }],
  ])('%s', (_name, taps, presses, expected) => {
    let ticks = afterTaps(taps);
    for (let press = 0; press < presses; press++) ticks = selectAllClick(ticks);
    expect(summary(ticks)).toEqual(expected);
    // After a press every entry carries a written 1 or 0, even those that had no `selected` field
    // before.
    expect(ticks.wordList.every((entry) => entry.selected === (expected.all ? 1 : 0))).toBe(true);
  });

  it('then a tap on a word turns it off again', () => {
    expect(summary(selectWordItemViewClick(selectAllClick(ticksOf(words)), 0))).toEqual({ count: 2, all: false, ticked: ['清凉', '五彩缤纷'] });
  });
});

describe('a list as it arrives', () => {
  // For the empty list both the count and the length are 0, so equality alone would call it fully
  // ticked; the extra demand for a count above 0 keeps "all" false.
  it.each<[string, DictationEntry[], { count: number; all: boolean }]>([
    ['an empty list', [], { count: 0, all: false }],
    ['no ticks', words, { count: 0, all: false }],
    ['ticks written either way', [{ ...word('a'), selected: true }, { ...word('b'), selected: 1 }, { ...word('c'), selected: 0 }], { count: 2, all: false }],
    ['every word ticked', [{ ...word('a'), selected: true }], { count: 1, all: true }],
  ])('%s', (_name, list, expected) => {
    const ticks = ticksOf(list);
    expect({ count: ticks.wordCount, all: ticks.selectAll }).toEqual(expected);
  });

  it.each([
    [ticksOf(words), '已选：0/3个字词'],
    [afterTaps([0, 2]), '已选：2/3个字词'],
    [ticksOf([]), '已选：0/0个字词'],
  ])('the header counts %#', (ticks, line) => {
    expect(countLine(ticks)).toBe(line);
  });
});
