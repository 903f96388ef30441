import { describe, expect, it } from 'vitest';
import { dictationWords, isMarked, isTicked, type DictationEntry } from './words.ts';

describe('the dictation word record', () => {
  it.each<[DictationEntry['selected'], boolean]>([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('selected %j is ticked: %j', (selected, ticked) => {
    expect(isTicked({ selected })).toBe(ticked);
  });

  it.each<[DictationEntry['selectIndex'], boolean]>([
    [1, true],
    [0, false],
    [undefined, false],
  ])('selectIndex %j is marked wrong: %j', (selectIndex, marked) => {
    expect(isMarked({ selectIndex })).toBe(marked);
  });

  it.each<[string, unknown, number]>([
    ['a list of records', [{ Name: '早晨' }, { Name: '绒球' }], 2],
    ['a list with other things in it', [{ Name: '早晨' }, 'x', null, 3, ['a']], 1],
    ['a record that is not a list', { Name: '早晨' }, 0],
    ['a text', '早晨', 0],
    ['nothing', undefined, 0],
  ])('handed %s, the pages read %i words', (_, value, count) => {
    expect(dictationWords(value)).toHaveLength(count);
  });
});
