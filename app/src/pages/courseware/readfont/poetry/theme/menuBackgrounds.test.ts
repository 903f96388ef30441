import { describe, expect, it } from 'vitest';
import { menuImageList, randomMenuBackground } from './menuBackgrounds.ts';

describe('the theme menu background', () => {
  it('is one of the four pictures', () => {
    expect(menuImageList.map((address) => address.split('/').pop())).toEqual(['menu_bg1.png', 'menu_bg2.png', 'menu_bg3.png', 'menu_bg4.png']);
  });

  it.each([
    [0, 'menu_bg1.png'],
    [0.2499, 'menu_bg1.png'],
    [0.25, 'menu_bg2.png'],
    [0.5, 'menu_bg3.png'],
    [0.75, 'menu_bg4.png'],
    [0.9999, 'menu_bg4.png'],
  ])('for the draw %d is %s, each a quarter of the draws', (random, file) => {
    expect(randomMenuBackground(random).endsWith(file)).toBe(true);
  });
});
