/**
 * The form of the chat bot's answers, which the app formats: "**…**" on one
 * line is bold, a line "- …" a list item, a blank line ends a paragraph.
 * Texts from the tables are made plain first, so none of them can start a
 * mark of that form (the app escapes markup itself).
 */
import { lineMark } from '@yanxi/contract';
import { withoutEntities } from '../../../modules/courseware/seed/entities.ts';

/** A stored text as one plain line: entities decoded, line breaks as blanks, and no "**" or "- " left. */
export function plain(text: string): string {
  const decoded = withoutEntities(text);
  return decoded
    .replaceAll(lineMark, ' ')
    .replace(/\s+/gu, ' ')
    .replaceAll('*', '＊')
    .replace(/-(?=\s|$)/gu, '－')
    .trim();
}

/** A block of an answer: a heading (shown bold), a paragraph (a text) or a list (its items). */
export type Block = { heading: string } | string | readonly string[];

export const heading = (text: string): Block => ({ heading: text });

const blockText = (block: Block): string => {
  if (typeof block === 'string') return plain(block);
  if ('heading' in block) return plain(block.heading) === '' ? '' : `**${plain(block.heading)}**`;
  return block
    .map(plain)
    .filter(Boolean)
    .map((item) => `- ${item}`)
    .join('\n');
};

/** The answer: its blocks made plain (lists as "- " lines), separated by blank lines; empty blocks left out. */
export const answer = (...blocks: readonly Block[]): string =>
  blocks
    .map(blockText)
    .filter((text) => text !== '')
    .join('\n\n');

/** "、"-joined, for a few names in one line. */
export const listed = (names: readonly string[]): string => names.map(plain).filter(Boolean).join('、');
