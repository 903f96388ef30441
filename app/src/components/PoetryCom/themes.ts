import { poemThemes, type PoemTheme } from '@yanxi/contract';
import { AppletImageRoot } from '../../common/settings.ts';

/** A poem theme: its name is what "2457" and the theme page take. */
export interface Theme {
  id: number;
  name: PoemTheme;
  /** Its picture in the channel. */
  picture: string;
  /** Its small icon beside a poem of that theme. */
  icon: string;
}

export const themeList: readonly Theme[] = poemThemes.map((name, index) => ({
  id: index + 1,
  name,
  picture: `${AppletImageRoot}poetry/theme${index + 1}.png`,
  icon: `/static/image/home/poetry/themeicon${index + 1}.png`,
}));

/** The small icon of the theme of that name; '' when no theme has it. */
export const themeIconOf = (name: string): string => themeList.find((theme) => theme.name === name)?.icon ?? '';

export const isTheme = (name: string): name is PoemTheme => (poemThemes as readonly string[]).includes(name);
