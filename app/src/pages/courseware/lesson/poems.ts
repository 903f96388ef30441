import type { PoemEntry } from '@yanxi/contract';
import { toPGListContent } from '../../../common/poetry.ts';

/** A poem as its card shows it. */
export interface PoemCard extends PoemEntry {
  /** The first line of the poem. */
  firstLine: string;
  /** The poet, or "佚名" when unknown. */
  poet: string;
  /** Path of its picture under the media root. */
  picturePath: string;
}

export const anonymousPoet = '佚名';
export const defaultPoemPicture = 'Upload/ServerResource/Applet/Picture/other-poem.png';

/** Poem texts break lines with the line mark; some records also carry real line breaks. */
const lineBreak = /\\n|\r?\n|\r/;

export function poemCard(entry: PoemEntry): PoemCard {
  const content = entry.Content ?? '';
  return {
    ...entry,
    Content: toPGListContent(content),
    firstLine: (content.split(lineBreak)[0] ?? '').trim(),
    poet: entry.Author || anonymousPoet,
    picturePath: entry.PicURL3 || defaultPoemPicture,
  };
}
