/*
 * Checks the ring's fraction, the text and the reached flag for counts below, at and past the
 * goal.
 */
import { describe, expect, it } from 'vitest';
import { goalProgress } from './goal.ts';

describe('progress towards the daily goal', () => {
  // With 23 of 20 the fraction is capped at 1 but the text keeps the real count; a goal of 0
  // becomes 10 before the division, so 4 gives 0.4.
  it.each([
    ['nothing yet', 0, 10, { fraction: 0, text: '0/10', reached: false }],
    ['part way', 3, 10, { fraction: 0.3, text: '3/10', reached: false }],
    ['reached', 5, 5, { fraction: 1, text: '5/5', reached: true }],
    ['past the goal, the ring stays full', 23, 20, { fraction: 1, text: '23/20', reached: true }],
    ['no goal read: the default 10', 4, 0, { fraction: 0.4, text: '4/10', reached: false }],
  ])('%s', (_name, reviewed, goal, progress) => {
    expect(goalProgress(reviewed, goal)).toEqual(progress);
  });
});
