import { lineMark } from '@yanxi/contract';

/*
 * The poem-text filters of the poem, character and recitation screens. The
 * service marks line breaks with backslash + "n"; a carriage return left
 * before a mark by the peer's line ends is part of that break, never text.
 */

const carriageReturns = /\r/g;

/** Every line mark becomes a line break; an empty or missing text gives nothing. */
export const topoetryContent = (text: string | null | undefined): string =>
  (text ?? '').replace(carriageReturns, '').split(lineMark).join('\n');

/** Every line mark is removed (the text on one line); an empty or missing text gives nothing. */
export const toPGListContent = (text: string | null | undefined): string =>
  (text ?? '').replace(carriageReturns, '').split(lineMark).join('');
