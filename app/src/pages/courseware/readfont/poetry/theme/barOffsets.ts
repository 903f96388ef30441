import type { PoemTheme } from '@yanxi/contract';

/** When the bar moves: the page opening on a theme, or a tap on one. */
export type BarMove = 'open' | 'tap';

/**
 * The theme bar's offset in px, so the active title stays in view; none
 * leaves the bar where it is. "日常生活" moves the bar only on opening.
 */
const barOffsets: Readonly<Record<PoemTheme, Partial<Record<BarMove, number>>>> = {
  风景: {},
  人物: {},
  战争: { open: 0, tap: 0 },
  抒情: { open: 40, tap: 40 },
  写物: { open: 105, tap: 105 },
  四季: { open: 168, tap: 168 },
  节日: { open: 231, tap: 231 },
  历史: { open: 410, tap: 410 },
  日常生活: { open: 410 },
};

export const barOffset = (theme: PoemTheme, move: BarMove): number | undefined => barOffsets[theme][move];
