/**
 * HTML character entities (`&ldquo;`, `&nbsp;`, `&#183;` …) as the
 * characters they stand for, by the browser's own HTML parser, which knows
 * every entity: the document it builds is inert (nothing in it runs or
 * loads), and only its text is read, so markup never comes through.
 */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  // Parsed inside the body, so leading blanks and line breaks stay text.
  return new DOMParser().parseFromString(`<!doctype html><body>${text}`, 'text/html').body.textContent ?? '';
}
