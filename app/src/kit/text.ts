/**
 * HTML character entities (`&ldquo;`, `&nbsp;`, `&#183;` …) as the
 * characters they stand for, by the browser's own HTML parser, which knows
 * every entity. Only entities change: a "<" is escaped before parsing, so
 * whatever looks like markup stays the text it is, and the document built is
 * inert anyway (nothing in it runs or loads).
 */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  // Parsed inside the body, so leading blanks and line breaks stay text.
  const escaped = text.replaceAll('<', '&lt;');
  return new DOMParser().parseFromString(`<!doctype html><body>${escaped}`, 'text/html').body.textContent ?? '';
}

/** Where a text's ink lies in its own line box, as fractions of its font size. */
export interface InkBox {
  /** From the left edge of its advance. */
  left: number;
  right: number;
  /** Above and below the alphabetic baseline. */
  ascent: number;
  descent: number;
  /** The advance width. */
  width: number;
}

let measuring: CanvasRenderingContext2D | null | undefined;

/**
 * The ink box of a text as the element's font draws it, from the canvas's
 * text metrics; null where the browser cannot measure (or the element is not
 * shown). Radical forms such as 艹 or 氵 fill only a corner of their em
 * square, which this tells.
 */
export function inkBoxOf(element: Element, text: string): InkBox | null {
  measuring ??= document.createElement('canvas').getContext('2d');
  const style = getComputedStyle(element);
  const size = parseFloat(style.fontSize);
  if (!measuring || !size) return null;
  measuring.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const metrics = measuring.measureText(text);
  if (!metrics.width) return null;
  return {
    left: -metrics.actualBoundingBoxLeft / size,
    right: metrics.actualBoundingBoxRight / size,
    ascent: metrics.actualBoundingBoxAscent / size,
    descent: metrics.actualBoundingBoxDescent / size,
    width: metrics.width / size,
  };
}

/** Runs `task` once the faces in use have loaded (at once where the browser cannot tell). */
export function whenFontsReady(task: () => void): void {
  if (typeof document.fonts?.ready?.then === 'function') void document.fonts.ready.then(task);
  else task();
}
