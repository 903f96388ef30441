/*
 * Follows the ink from written strokes, scaled and thinned, through reading it back from a link,
 * to the SVG path that draws it.
 */
import { describe, expect, it } from 'vitest';
import { compactStrokes, inkPath, readInk } from './handwrittenWords.ts';

describe('the handwriting as it travels', () => {
  it('keeps a line on a quarter scale with the points its shape needs', () => {
    // A straight line of many points, then a corner.
    const straight = Array.from({ length: 50 }, (_, i) => ({ x: 100 + i * 8, y: 500 }));
    // Divided by four, the start (100, 500) becomes 25, 125, the corner (492, 500) 123, 125 and
    // the end (492, 300) 123, 75.
    const corner = [...straight, ...Array.from({ length: 20 }, (_, i) => ({ x: 492, y: 500 - (i + 1) * 10 }))];
    expect(compactStrokes([straight, corner])).toEqual([
      [25, 125, 123, 125],
      [25, 125, 123, 125, 123, 75],
    ]);
  });

  it('keeps a wobble wider than a compact unit and a dot as one point', () => {
    // A swing of 24 is 6 compact units, above the tolerance of 1, so all nine points stay: 18
    // numbers.
    const wobble = Array.from({ length: 9 }, (_, i) => ({ x: 400 + i * 40, y: 400 + (i % 2) * 24 }));
    expect(compactStrokes([wobble])[0]).toHaveLength(18);
    // 513 / 4 rounds to 128 like 512 / 4, so the two points merge; the empty stroke vanishes.
    expect(compactStrokes([[{ x: 512, y: 512 }], [], [{ x: 512, y: 512 }, { x: 513, y: 513 }]])).toEqual([
      [128, 128],
      [128, 128],
    ]);
  });

  it.each([
    { given: [[[1, 2, 3, 4]], []], ink: [[[1, 2, 3, 4]], []] },
    { given: [[[1, 2, 3]], [[5, 6]]], ink: [[], [[5, 6]]] },
    { given: [[['1', 2]], 'x', [[7, 8, Infinity, 1]]], ink: null },
    { given: [[], []], ink: null },
    { given: 'M1 2', ink: null },
    { given: null, ink: null },
  ])('reads $given from a link as $ink', ({ given, ink }) => {
    // A character whose strokes are all refused stays as an empty list, so later characters keep
    // their positions.
    expect(readInk(given)).toEqual(ink);
  });

  it('draws each stroke as its own path, a dot as a tiny one', () => {
    expect(inkPath([[1, 2, 3, 4, 5, 6], [7, 8]])).toBe('M1 2L3 4L5 6M7 8l0.01 0');
  });
});
