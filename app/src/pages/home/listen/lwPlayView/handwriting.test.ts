/*
 * Checks the store of written strokes, the choice of characters that get a grid, and the lookup
 * that ties a word to its place in the opening list. That place and the grid number together form
 * the store's key, so `openingIndex` and `writtenCharacters` must agree with what was passed to
 * `add`. Each test builds its own store, so no strokes carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import type { DictationEntry } from '../../../../common/dictation/words.ts';
import { createHandwritingStore, openingIndex, writtenCharacters } from './handwriting.ts';

/**
 * y stays fixed, so two lines differ only in their x values and an expected stroke reads as a
 * short list of numbers.
 */
const line = (...xs: number[]) => xs.map((x) => ({ x, y: 500 }));

describe('the store of what was written', () => {
  it('keeps each grid of each word apart, in the order written', () => {
    const store = createHandwritingStore();
    store.add(0, 0, line(1, 2));
    store.add(0, 1, line(3));
    store.add(2, 0, line(4, 5));
    store.add(0, 0, line(6));
    expect(store.strokesOf(0, 2)).toEqual([[line(1, 2), line(6)], [line(3)]]);
    // Word 1 was never written, yet it still yields one empty list per requested grid, so callers
    // can index by character without a check.
    expect(store.strokesOf(1, 2)).toEqual([[], []]);
    expect(store.strokesOf(2, 1)).toEqual([[line(4, 5)]]);
  });

  it('"清除" empties one grid only, which can be written again', () => {
    const store = createHandwritingStore();
    store.add(0, 0, line(1));
    store.add(0, 1, line(2));
    store.clear(0, 0);
    expect(store.strokesOf(0, 2)).toEqual([[], [line(2)]]);
    store.add(0, 0, line(3));
    expect(store.strokesOf(0, 2)).toEqual([[line(3)], [line(2)]]);
  });

  it('ignores an empty line and keeps its own copies', () => {
    const store = createHandwritingStore();
    const drawn = line(1, 2);
    store.add(0, 0, drawn);
    store.add(0, 0, []);
    // Changing a drawn point tests the copy made by `add`; pushing onto a returned stroke tests
    // the copy made by `strokesOf`.
    drawn[0]!.x = 99;
    store.strokesOf(0, 1)[0]!.push(line(7));
    expect(store.strokesOf(0, 1)).toEqual([[line(1, 2)]]);
  });
});

describe('which grids a word gets', () => {
  it.each([
    { name: '秋天', characters: ['秋', '天'] },
    { name: '五彩缤纷', characters: ['五', '彩', '缤', '纷'] },
    { name: '一……就……', characters: ['一', '就'] },
    { name: '𠀋字', characters: ['𠀋', '字'] },
    { name: 'ABC', characters: [] },
  ])('$name: $characters', ({ name, characters }) => {
    // 𠀋 takes two UTF-16 units. Spreading the string walks code points, so it stays one character
    // and gets one grid.
    expect(writtenCharacters(name)).toEqual(characters);
  });

  it('finds a word by what it is, as the player copies it', () => {
    const word = (Name: string, selectIndex: 0 | 1 = 0): DictationEntry => ({
      Name,
      Pinyin: '',
      pinyin: `${Name}-pinyin`,
      SoundURL: `/content/${Name}.mp3`,
      ClassName: '秋天的雨',
      selectIndex,
    });
    const opened = [word('秋天'), word('梧桐'), word('秋天')];
    expect(openingIndex(opened, word('梧桐', 1))).toBe(1);
    // 秋天 stands at 0 and 2, and the first match wins. The selection fields are not compared, so a
    // revealed copy is still found.
    expect(openingIndex(opened, { ...word('秋天'), selectIndexOld: 1 })).toBe(0);
    expect(openingIndex(opened, { ...word('梧桐'), SoundURL: '' })).toBe(-1);
  });
});
