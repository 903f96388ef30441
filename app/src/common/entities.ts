import { decodeHtmlEntities } from '../kit/index.ts';
import { topoetryContent } from './poetry.ts';

/** HTML character entities (`&ldquo;`, `&nbsp;`, `&#183;` …) as the characters they stand for; the text stays text. */
export const decodeEntities = (text: string): string => decodeHtmlEntities(text);

/** A study text as shown: line breaks for the marks, then the entities decoded (so an entity never makes a mark). */
export const studyText = (text: string | null | undefined): string => decodeEntities(topoetryContent(text));
