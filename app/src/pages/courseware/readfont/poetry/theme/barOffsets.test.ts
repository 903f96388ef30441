import { describe, expect, it } from 'vitest';
import { barOffset } from './barOffsets.ts';

describe('the theme bar offset', () => {
  it.each([
    ['风景', undefined, undefined],
    ['人物', undefined, undefined],
    ['战争', 0, 0],
    ['抒情', 40, 40],
    ['写物', 105, 105],
    ['四季', 168, 168],
    ['节日', 231, 231],
    ['历史', 410, 410],
    ['日常生活', 410, undefined],
  ] as const)('for %s is %s on opening and %s on a tap', (theme, open, tap) => {
    expect(barOffset(theme, 'open')).toBe(open);
    expect(barOffset(theme, 'tap')).toBe(tap);
  });
});
