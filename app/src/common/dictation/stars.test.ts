import { describe, expect, it } from 'vitest';
import { correctRate, countOf, starsFor, verdictPicture } from './stars.ts';

describe('dictation rating', () => {
  it.each([
    // right, wrong, rate, stars, verdict
    [10, 0, 100, 3, 'txscore1.png'],
    [8, 2, 80, 3, 'txscore1.png'],
    [7, 3, 70, 2, 'txscore2.png'],
    [3, 2, 60, 2, 'txscore2.png'],
    [59, 41, 59, 1, 'txscore3.png'],
    [1, 2, 100 / 3, 1, 'txscore3.png'],
    [0, 4, 0, 1, 'txscore3.png'],
    // No words at all: counted as all right rather than NaN.
    [0, 0, 100, 3, 'txscore1.png'],
  ])('%i right and %i wrong: %d %%, %i stars, %s', (right, wrong, rate, stars, verdict) => {
    expect(correctRate(right, wrong)).toBeCloseTo(rate, 10);
    expect(starsFor(correctRate(right, wrong))).toBe(stars);
    expect(verdictPicture(correctRate(right, wrong))).toBe(`/static/image/home/${verdict}`);
  });

  it.each([
    [79.99, 2],
    [59.99, 1],
    [60, 2],
    [80, 3],
  ])('a rate of %d earns %i stars', (rate, stars) => {
    expect(starsFor(rate)).toBe(stars);
  });

  it.each([
    ['7', 7],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['三', 0],
    ['-1', 0],
    ['2.5', 0],
  ])('reads the count %j as %i', (text, count) => {
    expect(countOf(text)).toBe(count);
  });
});
