import type { LessonRecord } from '@yanxi/contract';

/** A link's parameters, each value decoded the way a whole address is. */
export type LinkParams = Partial<Record<string, string>>;

const decodeAddressPart = (text: string) => {
  try {
    return decodeURI(text);
  } catch {
    // A stray "%" in a hand-made link: keep the value as it stands.
    return text;
  }
};

/**
 * The parameters of a link into the app: the text after the first "#", else
 * after the first "?", split into pairs at "&". Values are decoded as a whole
 * address is, so an escaped "&" or "=" stays escaped.
 */
export function GetWxMiniProgramUrlParam(link: string): LinkParams {
  const hash = link.indexOf('#');
  const start = hash >= 0 ? hash : link.indexOf('?');
  if (start < 0) return {};
  const pairs = link
    .slice(start + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair): [string, string] => {
      const cut = pair.indexOf('=');
      return cut < 0 ? [pair, ''] : [pair.slice(0, cut), decodeAddressPart(pair.slice(cut + 1))];
    });
  // Own properties only: a link naming "__proto__" stays a plain value.
  return Object.fromEntries(pairs);
}

/** The link a word list was opened with; "undefined" is what a caller without one sends. */
export const linkOf = (q: string | undefined): string | null => (q == null || q === '' || q === 'undefined' ? null : q);

/** The first lesson whose id equals the link's (a number and its digits as text count as equal). */
export const lessonOfLink = (records: readonly LessonRecord[], OID: string | undefined): LessonRecord | null =>
  OID == null ? null : (records.find((record) => String(record.OID) === OID) ?? null);
