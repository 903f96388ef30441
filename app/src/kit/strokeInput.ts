/**
 * Lines drawn on an element with a finger, a pen or the mouse, as points in
 * fractions of the element's box (0,0 top left, 1,1 bottom right).
 *
 * Pointer Events with pointer capture, so that a line that leaves the element
 * goes on to its end; one pointer at a time (a second finger is ignored). The
 * element gets `touch-action: none`, so a phone neither scrolls nor zooms
 * while writing on it, and `data-kit-draw`, which the desktop mouse's
 * drag-to-scroll (`mouse.ts`) leaves alone.
 */

export interface BoxPoint {
  x: number;
  y: number;
}

export interface StrokeInputHandlers {
  /** A line starts at this point. */
  start(point: BoxPoint): void;
  /** The line goes on to this point. */
  move(point: BoxPoint): void;
  /** The line is finished (the pointer was lifted). */
  end(): void;
  /** The line was taken away (the browser cancelled the pointer): forget it. */
  cancel(): void;
}

export function captureStrokes(element: HTMLElement, handlers: StrokeInputHandlers): () => void {
  let active: number | null = null;
  let box: DOMRect | null = null;

  const pointOf = (event: PointerEvent): BoxPoint => {
    const { left, top, width, height } = box ?? element.getBoundingClientRect();
    return { x: width ? (event.clientX - left) / width : 0, y: height ? (event.clientY - top) / height : 0 };
  };

  const onDown = (event: PointerEvent) => {
    if (active !== null || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    active = event.pointerId;
    box = element.getBoundingClientRect();
    // Capture may fail for a pointer that is already gone; the line still starts.
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      /* the moves then arrive while the pointer stays over the element */
    }
    event.preventDefault();
    handlers.start(pointOf(event));
  };

  const onMove = (event: PointerEvent) => {
    if (event.pointerId !== active) return;
    event.preventDefault();
    // A fast finger's moves come bundled into one event: take them all for a smooth line.
    const moves = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
    for (const move of moves.length ? moves : [event]) handlers.move(pointOf(move));
  };

  const finish = (event: PointerEvent, cancelled: boolean) => {
    if (event.pointerId !== active) return;
    active = null;
    box = null;
    if (cancelled) handlers.cancel();
    else handlers.end();
  };
  const onUp = (event: PointerEvent) => finish(event, false);
  const onCancel = (event: PointerEvent) => finish(event, true);
  const onLost = (event: PointerEvent) => finish(event, false);

  const style = element.style;
  const before = style.touchAction;
  style.touchAction = 'none';
  element.setAttribute('data-kit-draw', '');
  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onCancel);
  element.addEventListener('lostpointercapture', onLost);
  return () => {
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
    element.removeEventListener('lostpointercapture', onLost);
    element.removeAttribute('data-kit-draw');
    style.touchAction = before;
  };
}
