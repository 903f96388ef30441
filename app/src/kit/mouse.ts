/**
 * In a desktop browser the mouse acts as a finger: Vant's touch emulator turns
 * mouse presses into touch events, and a drag scrolls the scroll area under it
 * as a finger would (a phone scrolls natively, so nothing here runs there).
 * A drag longer than a few pixels is not a tap: the click it ends in is dropped.
 */
import '@vant/touch-emulator';

/** Movement, in px, after which a press becomes a drag. */
const dragThreshold = 6;

type Axis = 'x' | 'y';

interface Drag {
  x: number;
  y: number;
  target: Element;
  scroller: HTMLElement | null;
  axis: Axis | null;
  startScroll: number;
  claimed: boolean;
}

let drag: Drag | null = null;

const touchPoint = (event: Event) => (event as TouchEvent).changedTouches?.[0];

function scrollsAlong(element: Element, axis: Axis): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  const style = getComputedStyle(element);
  const overflow = axis === 'y' ? style.overflowY : style.overflowX;
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  return axis === 'y' ? element.scrollHeight > element.clientHeight : element.scrollWidth > element.clientWidth;
}

function scrollerOf(start: Element, axis: Axis): HTMLElement | null {
  for (let element: Element | null = start; element; element = element.parentElement) {
    if (scrollsAlong(element, axis)) return element;
  }
  return null;
}

/**
 * Fields and sliders keep their own mouse behaviour (selecting text, moving the
 * thumb), and a surface written on (`strokeInput.ts`) takes the drag as a line.
 */
const ownsMouse = (target: Element) =>
  target.closest('input, textarea, select, [contenteditable="true"], [data-kit-draw]') !== null;

function onStart(event: Event) {
  const point = touchPoint(event);
  const target = event.target;
  drag =
    point && target instanceof Element && !ownsMouse(target)
      ? { x: point.clientX, y: point.clientY, target, scroller: null, axis: null, startScroll: 0, claimed: false }
      : null;
}

function onMove(event: Event) {
  const point = touchPoint(event);
  if (!drag || !point || drag.claimed) return;
  // A gesture of the page (a swipe, a video seek) took this move: leave the scrolling to it.
  if (event.defaultPrevented && !drag.axis) {
    drag.claimed = true;
    return;
  }
  const dx = point.clientX - drag.x;
  const dy = point.clientY - drag.y;
  if (!drag.axis) {
    if (Math.max(Math.abs(dx), Math.abs(dy)) < dragThreshold) return;
    drag.axis = Math.abs(dy) >= Math.abs(dx) ? 'y' : 'x';
    drag.scroller = scrollerOf(drag.target, drag.axis);
    drag.startScroll = drag.scroller ? (drag.axis === 'y' ? drag.scroller.scrollTop : drag.scroller.scrollLeft) : 0;
    document.documentElement.classList.add('kit-mouse-dragging');
    getSelection()?.removeAllRanges();
  }
  if (!drag.scroller) return;
  if (drag.axis === 'y') drag.scroller.scrollTop = drag.startScroll - dy;
  else drag.scroller.scrollLeft = drag.startScroll - dx;
}

function swallowClick(event: MouseEvent) {
  event.preventDefault();
  event.stopPropagation();
}

function onEnd() {
  const dragged = drag?.axis != null || drag?.claimed === true;
  drag = null;
  document.documentElement.classList.remove('kit-mouse-dragging');
  if (!dragged) return;
  // The click that ends a drag arrives right after; one that never comes must not eat a later tap.
  window.addEventListener('click', swallowClick, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
}

if (!('ontouchstart' in window)) {
  // Bubble phase: the page's own touch handlers run first and may claim the gesture.
  window.addEventListener('touchstart', onStart);
  window.addEventListener('touchmove', onMove);
  window.addEventListener('touchend', onEnd);
  // A dragged picture or link would start the browser's drag and drop and end the gesture.
  window.addEventListener('dragstart', (event) => event.preventDefault());
}
