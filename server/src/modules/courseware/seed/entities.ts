/**
 * The study texts travel in the legacy peer's form, which writes a few marks
 * as HTML character entities; the app decodes them to plain text. The content
 * files hold plain text, so the seed encodes them ("&" first, so an entity
 * written literally in a file stays the text it is).
 */
const entities: readonly (readonly [string, string])[] = [
  ['&', '&amp;'],
  ['\u201C', '&ldquo;'],
  ['\u201D', '&rdquo;'],
  ['\u2018', '&lsquo;'],
  ['\u2019', '&rsquo;'],
  ['\u2026', '&hellip;'],
  ['\u00B7', '&middot;'],
  ['\u00A0', '&nbsp;'],
];

/** The text with “ ” ‘ ’ … · and non-breaking spaces (and "&") as character entities. */
export const withEntities = (text: string): string => entities.reduce((result, [mark, entity]) => result.replaceAll(mark, entity), text);

/** The inverse of `withEntities`, for readers of the stored texts on the service ("&amp;" last: it was written first). */
export const withoutEntities = (text: string): string =>
  entities.reduceRight((result, [mark, entity]) => result.replaceAll(entity, mark), text);
