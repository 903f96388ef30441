import { decodeHTML } from 'entities/decode';
import { topoetryContent } from './poetry.ts';

/*
 * The poems' study texts (notes, translation, poet, appreciation) may hold
 * HTML character entities. Kept apart from the line filters (poetry.ts), which
 * every poem list uses: the table of entity names is large, and only the
 * study texts need it.
 */

/** HTML character entities (`&ldquo;`, `&nbsp;`, `&#183;` …) as the characters they stand for; the text stays text. */
export const decodeEntities = (text: string): string => decodeHTML(text);

/** A study text as shown: line breaks for the marks, then the entities decoded (so an entity never makes a mark). */
export const studyText = (text: string | null | undefined): string => decodeEntities(topoetryContent(text));
