/*
 * Checks that clock drops fractions, keeps counting minutes past the hour (3661 s reads "61:01")
 * and turns negative or non-finite times into "00:00".
 */
import { describe, expect, it } from 'vitest';
import { clock } from './clock.ts';

describe('the mm:ss clock', () => {
  it.each([
    [0, '00:00'],
    [4.9, '00:04'],
    [59.99, '00:59'],
    [60, '01:00'],
    [754, '12:34'],
    [3600 + 61, '61:01'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(clock(seconds)).toBe(text);
  });
});
