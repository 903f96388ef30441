/*
 * Checks the theme table and its icon lookup: ids and both picture numbers come from a name's
 * place in the contract's list, so reordering the names would give them other pictures.
 */
import { describe, expect, it } from 'vitest';
import { themeIconOf, themeList } from './themes.ts';

describe('the poem themes', () => {
  it('are the nine of the channel, in order, each with its picture', () => {
    expect(themeList.map((theme) => [theme.id, theme.name])).toEqual([
      [1, '风景'],
      [2, '人物'],
      [3, '战争'],
      [4, '抒情'],
      [5, '写物'],
      [6, '四季'],
      [7, '节日'],
      [8, '历史'],
      [9, '日常生活'],
    ]);
    // Index 6 is the seventh theme, since ids start at 1.
    expect(themeList[6]?.picture).toMatch(/\/Applet\/yanxi\/poetry\/theme7\.png$/);
  });

  // Names match whole: 生活 is only part of 日常生活, so it gets ''.
  it.each([
    ['风景', '/static/image/home/poetry/themeicon1.png'],
    ['写物', '/static/image/home/poetry/themeicon5.png'],
    ['日常生活', '/static/image/home/poetry/themeicon9.png'],
    ['生活', ''],
    ['', ''],
  ])('gives %s the icon %s', (name, icon) => {
    expect(themeIconOf(name)).toBe(icon);
  });
});
