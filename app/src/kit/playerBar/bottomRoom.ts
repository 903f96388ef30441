/** Where along the page's bottom edge to look for bars, as shares of its width. */
const probes = [0.1, 0.5, 0.9];

/** The highest point of an element and of whatever it draws beyond itself (a tab bar's raised centre button). */
function topOf(element: Element): number {
  let top = element.getBoundingClientRect().top;
  for (const part of element.querySelectorAll('*')) {
    const rect = part.getBoundingClientRect();
    if (rect.width > 0 && rect.height > 0) top = Math.min(top, rect.top);
  }
  return top;
}

/**
 * The room, in px from the page's bottom edge, that the page's own fixed bars
 * take there (a tab bar, a player's controls), found by what lies at the bottom
 * edge; 0 when none. Null when a fixed layer covers more than half the page (a
 * sheet or an overlay is open), where nothing should sit on top of it.
 */
export function bottomRoom(page: HTMLElement): number | null {
  const frame = page.getBoundingClientRect();
  if (frame.height <= 0) return 0;
  const edge = frame.bottom - 1;
  let top = frame.bottom;
  const seen = new Set<Element>();
  for (const share of probes) {
    for (const hit of document.elementsFromPoint(frame.left + frame.width * share, edge)) {
      if (hit === page || seen.has(hit) || !page.contains(hit) || getComputedStyle(hit).position !== 'fixed') continue;
      seen.add(hit);
      const hitTop = topOf(hit);
      if (frame.bottom - hitTop > frame.height / 2) return null;
      top = Math.min(top, hitTop);
    }
  }
  return Math.max(0, Math.round(frame.bottom - top));
}
