import { AppletImageRoot } from '../../../../../common/settings.ts';

/** The four backgrounds of the theme menu; each opening and each switch draws one at random. */
export const menuImageList: readonly string[] = [1, 2, 3, 4].map((n) => `${AppletImageRoot}poetry/menu_bg${n}.png`);

/** One of them, each with the same chance; `random` is in [0, 1). */
export const randomMenuBackground = (random: number = Math.random()): string =>
  menuImageList[Math.min(menuImageList.length - 1, Math.floor(random * menuImageList.length))] ?? '';
