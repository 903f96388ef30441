/**
 * Paging of lists: the app sends `PageIndex` (from 1) and `PageSize` as
 * texts or numbers; a query takes them as LIMIT and OFFSET.
 */

/** One page of a list, as LIMIT and OFFSET. */
export interface Page {
  limit: number;
  offset: number;
}

/** Page numbers and sizes arrive as texts or numbers; NaN when a text is no number (a blank text too, which Number() reads as 0). */
const wholeNumber = (value: string | number) =>
  Math.trunc(typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value.trim()));

/**
 * `PageIndex` (from 1; anything below or unreadable is page 1) and `PageSize`
 * (clamped to 1…maxSize; unreadable gives defaultSize) as a page. The offset
 * stays a whole number the database can hold, so a page far past the end is
 * simply empty.
 */
export function pageOf(
  pageIndex: string | number,
  pageSize: string | number,
  { maxSize, defaultSize }: { maxSize: number; defaultSize: number },
): Page {
  const size = wholeNumber(pageSize);
  const limit = Number.isNaN(size) ? defaultSize : Math.min(Math.max(size, 1), maxSize);
  const index = wholeNumber(pageIndex);
  const page = Number.isNaN(index) || index < 1 ? 1 : Math.min(index, Math.floor(Number.MAX_SAFE_INTEGER / limit));
  return { limit, offset: (page - 1) * limit };
}
