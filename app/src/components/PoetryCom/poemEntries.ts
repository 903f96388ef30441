import type { PoemEntry } from '@yanxi/contract';
import { toPGListContent } from '../../common/poetry.ts';
import { AppletImageRoot, MediaRoot } from '../../common/settings.ts';
import { themeIconOf } from './themes.ts';

/** A poem as the poem lists show it. */
export interface PoemListEntry extends PoemEntry {
  /** The full address of its picture; the default picture when it has none of its own (or its list shows none). */
  picture: string;
  /** The small icon of its theme; '' when it has none. */
  themeIcon: string;
}

export const defaultPoemPicture = `${AppletImageRoot}poetry/extracurricular.png`;

/**
 * A list entry of "2450" or "2457": its text on one line, its picture
 * (`PicURL3` under the media root, when the list shows poems' own pictures)
 * and its theme icon.
 */
export function poemListEntry(entry: PoemEntry, ownPictures: boolean): PoemListEntry {
  return {
    ...entry,
    Content: toPGListContent(entry.Content),
    picture: ownPictures && entry.PicURL3 ? `${MediaRoot}${entry.PicURL3}` : defaultPoemPicture,
    themeIcon: themeIconOf(entry.LittleContent ?? ''),
  };
}
