/*
 * Feeds hand-made ink boxes to the fitting function and works the drawn size back out of the view
 * box it returns. Boxes of ordinary height must give null; flat ones must grow until either the
 * height or the width limit stops them.
 */
import { describe, expect, it } from 'vitest';
import { inkFit } from './inkFit.ts';

/**
 * Descent comes before ascent here; a negative descent means the ink ends above the baseline.
 */
const box = (left: number, right: number, descent: number, ascent: number) => ({ left, right, ascent, descent, width: 1 });

describe('drawing a flat radical as a whole character', () => {
  it.each([
    ['a whole character (草)', box(0.03, 0.97, 0.1, 0.85)],
    ['a tall narrow radical (氵), which reads as itself', box(0.05, 0.35, 0.08, 0.82)],
  ])('leaves %s as the font draws it', (_, ink) => {
    expect(inkFit(ink)).toBeNull();
  });

  // For 艹 the ink is 0.41 high and 0.89 wide: height allows 1.756 times, width only 1.461, so
  // width decides.
  it.each([
    ['艹 (wide and flat: held to the widest box)', box(0.07, 0.96, -0.21, 0.62), 'width'],
    ['宀 (a roof: a character\'s height)', box(0.07, 0.9, -0.15, 0.67), 'height'],
    ['⺮ (held to the widest box)', box(0.05, 0.95, -0.3, 0.7), 'width'],
  ] as const)('enlarges %s and centres its ink', (_, ink, bound) => {
    const fit = inkFit(ink)!;
    expect(fit).not.toBeNull();
    const [x, y, w, h] = fit.viewBox;
    // The view box's h ems are drawn 1em high.
    const scale = 1 / h;
    const inkHeight = (ink.ascent + ink.descent) * scale;
    const inkWidth = (ink.right - ink.left) * scale;
    // A character's height, unless the widest box holds it back.
    if (bound === 'width') expect(inkWidth).toBeCloseTo(1.3, 9);
    else expect(inkHeight).toBeCloseTo(0.72, 9);
    expect(inkHeight).toBeLessThanOrEqual(0.72 + 1e-9);
    expect(inkWidth).toBeLessThanOrEqual(1.3 + 1e-9);
    expect(inkHeight).toBeGreaterThan(ink.ascent + ink.descent);
    // The ink's centre is the view box's centre; the box is as wide as it says.
    expect(x + w / 2).toBeCloseTo((ink.left + ink.right) / 2, 9);
    expect(y + h / 2).toBeCloseTo((ink.descent - ink.ascent) / 2, 9);
    expect(w / h).toBeCloseTo(fit.width, 9);
  });
});
