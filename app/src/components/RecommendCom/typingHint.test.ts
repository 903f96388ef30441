/*
 * Replays the hint's typing without timers by feeding each returned counter into the next step.
 */
import { describe, expect, it } from 'vitest';
import { searchHint, typeStep } from './typingHint.ts';

/** The hint shown after n steps from a fresh counter. */
function after(steps: number): string {
  let counter = 0;
  let text = searchHint;
  // The parentheses are required: a statement starting with a brace would be read as a block.
  for (let step = 0; step < steps; step += 1) ({ text, counter } = typeStep(counter));
  return text;
}

describe('the search hint', () => {
  it('is 13 characters long', () => {
    expect(searchHint).toHaveLength(13);
  });

  // Step 13 shows the whole hint and leaves the counter at 13, so step 14 wraps to one character.
  it.each([
    [0, '搜索字词、成语、古诗...'],
    [1, '搜'],
    [2, '搜索'],
    [5, '搜索字词、'],
    [12, '搜索字词、成语、古诗..'],
    [13, '搜索字词、成语、古诗...'],
    [14, '搜'],
    [15, '搜索'],
    [25, '搜索字词、成语、古诗..'],
    [26, '搜索字词、成语、古诗...'],
    [27, '搜'],
  ])('after %i steps reads %s', (steps, text) => {
    expect(after(steps)).toBe(text);
  });
});
