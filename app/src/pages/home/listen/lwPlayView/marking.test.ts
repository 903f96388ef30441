/*
 * Checks how handwriting becomes a mark, first for a single word through `judgeWord`, then for a
 * whole list through `markHandwriting`. Strokes are generated from the medians in
 * `hanzi-writer-data`, so the real character judgement runs on input known to fit a given
 * character. The list tests fill a store by opening position, then pass the words with a data
 * source that can answer null for chosen characters.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { StrokeData } from '@yanxi/contract';
import type { DictationEntry } from '../../../../common/dictation/words.ts';
import type { Point } from '../../../../common/handwriting/index.ts';
import { createHandwritingStore } from './handwriting.ts';
import { judgeWord, markedCount, markHandwriting, type StrokeDataSource } from './marking.ts';

/**
 * An ES module has no `require` of its own; this one is used only to resolve the path of a data
 * file inside the installed package.
 */
const require = createRequire(import.meta.url);
const strokeData = (character: string): StrokeData =>
  JSON.parse(readFileSync(require.resolve(`hanzi-writer-data/${character}.json`), 'utf8')) as StrokeData;

/** A character written as its medians say, each stroke many points along the way, as a finger gives them. */
function written(character: string): Point[][] {
  // Each segment between two median points becomes four points: from x 0 to x 100 it gives 0, 25,
  // 50 and 75. The 100 is left to the next segment's start, so no point is doubled, and the last
  // median point is added alone.
  return strokeData(character).medians.map((median) =>
    median.flatMap(([x, y], at) => {
      const next = median[at + 1];
      if (!next) return [{ x, y }];
      return [0, 0.25, 0.5, 0.75].map((share) => ({ x: x + (next[0] - x) * share, y: y + (next[1] - y) * share }));
    }),
  );
}

/** The stroke data the service has: every character but those listed as missing. */
const serviceWithout =
  (...missing: string[]): StrokeDataSource =>
  (character) =>
    Promise.resolve(missing.includes(character) ? null : strokeData(character));

const word = (Name: string, selectIndex: 0 | 1 = 0): DictationEntry => ({
  Name,
  Pinyin: `${Name}-pinyin`,
  pinyin: `${Name}-pinyin`,
  SoundURL: `/content/${Name}.mp3`,
  ClassName: '秋天的雨',
  selectIndex,
});

describe('marking a word written by hand', () => {
  // What was written in each grid of 秋天, and the stroke data the service has.
  it.each([
    { name: 'every character right', grids: ['秋', '天'], missing: [], verdict: 'right' },
    { name: 'one character another one', grids: ['秋', '山'], missing: [], verdict: 'wrong' },
    { name: 'one character left out', grids: ['秋', ''], missing: [], verdict: 'wrong' },
    { name: 'one character missing a stroke', grids: ['秋', '大'], missing: [], verdict: 'wrong' },
    { name: 'nothing written', grids: ['', ''], missing: [], verdict: 'wrong' },
    { name: 'nothing written, no stroke data', grids: ['', ''], missing: ['天'], verdict: 'wrong' },
    { name: 'a character without stroke data', grids: ['秋', '天'], missing: ['天'], verdict: 'unmarked' },
    { name: 'a wrong word with a character without data', grids: ['山', '天'], missing: ['天'], verdict: 'unmarked' },
  ] as const)('$name: $verdict', ({ grids, missing, verdict }) => {
    // An empty string stands for a grid left blank and becomes an empty stroke list, which keeps
    // the grid positions aligned with the stroke data.
    const strokes = grids.map((character) => (character ? written(character) : []));
    const data = ['秋', '天'].map((character) => (missing.includes(character as never) ? null : strokeData(character)));
    expect(judgeWord(strokes, data)).toBe(verdict);
  });

  it('leaves a word with nothing to write unmarked', () => {
    // `every` is true for an empty list, so without the earlier length check this word would count
    // as nothing written and be marked wrong.
    expect(judgeWord([], [])).toBe('unmarked');
  });
});

describe('the words handed to the check page', () => {
  const opened = [word('秋天'), word('山坡'), word('大雨'), word('果实')];

  it('carries each word its mark and its ink, keyed by the word whatever order it was shown in', async () => {
    const store = createHandwritingStore();
    // `at` is the position in `opened`, not in the order shown, because that is how the store is
    // keyed.
    const write = (at: number, characters: string[]) =>
      characters.forEach((character, grid) => written(character).forEach((stroke) => store.add(at, grid, stroke)));
    write(0, ['秋', '天']);
    write(1, ['山', '天']);
    write(3, ['果', '实']);
    // Shown in another order; the answer of 大雨 was looked at.
    const shown = [opened[3]!, word('大雨', 1), opened[1]!, opened[0]!];
    // 大雨 comes with `selectIndex` 1 but is still matched to its opening place. Only 实 lacks data,
    // so only 果实 should end without a mark.
    const handed = await markHandwriting(shown, opened, store, serviceWithout('实'));

    expect(handed.map(({ Name, selectIndex, handMark }) => [Name, selectIndex, handMark])).toEqual([
      ['果实', 0, undefined],
      ['大雨', 1, 1],
      ['山坡', 0, 1],
      ['秋天', 0, 0],
    ]);
    // The numbers are stroke counts per grid, such as 9 for 秋 and 4 for 天. 果实 keeps its ink
    // although it could not be marked, while 大雨, with nothing written, has no ink at all.
    expect(handed.map((entry) => entry.ink?.map((character) => character.length))).toEqual([
      [8, 8],
      undefined,
      [3, 4],
      [9, 4],
    ]);
    // 大雨 is both looked at and marked wrong but counts once; 山坡 is the other. The unmarked 果实 adds
    // nothing.
    expect(markedCount(handed)).toBe(2);
    // Everything else of the word goes on as it came.
    expect(handed[3]).toMatchObject(opened[0]!);
  });

  it('asks for no stroke data when nothing was written', async () => {
    const asked: string[] = [];
    const handed = await markHandwriting([opened[0]!], opened, createHandwritingStore(), (character) => {
      asked.push(character);
      return Promise.resolve(strokeData(character));
    });
    // An empty word is wrong whatever the data says, so the lookup is skipped and the mark is
    // still 1.
    expect(asked).toEqual([]);
    expect(handed[0]).toEqual({ ...opened[0], handMark: 1 });
  });

  it('drops the handwriting a link brought: only the handwriting of this round goes on', async () => {
    const store = createHandwritingStore();
    written('实').forEach((stroke) => store.add(0, 1, stroke));
    written('果').forEach((stroke) => store.add(0, 0, stroke));
    // The marks brought in differ from the ones this round earns: 果实 must lose its 1 because 实 has
    // no data, and 秋天 must turn from 0 to 1 because nothing was written.
    const brought = [{ ...word('果实'), handMark: 1 as const, ink: [[[1, 2]], [[3, 4]]] }, { ...word('秋天'), handMark: 0 as const, ink: [[[5, 6]]] }];
    const handed = await markHandwriting(brought, [word('果实'), word('秋天')], store, serviceWithout('实'));
    expect(handed.map(({ handMark, ink }) => [handMark, ink?.map((character) => character.length)])).toEqual([
      [undefined, [8, 8]],
      [1, undefined],
    ]);
  });
});
