/** One file of a face cut in slices, and the characters it holds as a CSS unicode-range. */
export interface FontSlice {
  file: string;
  unicodeRange: string;
}

/**
 * Declares a face whose slices live elsewhere than the app (the content
 * server), one font face per slice. Like @font-face rules with their
 * unicode-range, a slice is fetched only once some text of the family shows a
 * character of its range.
 */
export function loadFontSlices(family: string, folder: string, slices: readonly FontSlice[]): void {
  if (typeof FontFace === 'undefined') return;
  for (const { file, unicodeRange } of slices) {
    document.fonts.add(new FontFace(family, `url(${JSON.stringify(folder + file)}) format("woff2")`, { display: 'swap', unicodeRange }));
  }
}

/** The mark PageFrame sets when the first page has been drawn. */
const firstPageMark = 'kit:first-page';
/** What the first screen has to itself after its page is drawn: the page's parts and pictures load meanwhile. */
const firstScreenMs = 600;

/**
 * Runs `task` once the first screen is up: its page drawn, then a little
 * while for what the page loads next, then the browser idle (at the latest
 * two seconds later). For what the first screen can do without, such as the
 * rules of faces that only later screens set text in.
 */
export function afterFirstScreen(task: () => unknown): void {
  const later = () =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void task(), { timeout: 2000 });
      else void task();
    }, firstScreenMs);
  if (performance.getEntriesByName(firstPageMark).length > 0 || typeof PerformanceObserver === 'undefined') {
    later();
    return;
  }
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName(firstPageMark).length === 0) return;
    observer.disconnect();
    later();
  });
  observer.observe({ type: 'mark' });
}
