import type { Ref } from 'vue';

const doubleTapMs = 300;
const dragThresholdPx = 10;

export interface GestureOptions {
  /** A double tap plays or pauses. */
  playGesture: () => boolean;
  /** A sideways drag seeks. */
  progressGesture: () => boolean;
  currentTime: Ref<number>;
  duration: Ref<number>;
  seek: (seconds: number) => void;
  togglePlay: () => void;
  /** A single tap that was no drag nor part of a double tap. */
  tapped: () => void;
}

/** Taps and sideways drags over the picture, as listeners for the surface above it. */
export function useGestures(options: GestureOptions) {
  let drag: { pointerId: number; startX: number; startTime: number; width: number; moved: boolean } | null = null;
  let suppressTap = false;
  let lastTap = 0;

  function pointerdown(event: PointerEvent) {
    if (!options.progressGesture() || !options.duration.value) return;
    const width = (event.currentTarget as HTMLElement).clientWidth || 1;
    drag = { pointerId: event.pointerId, startX: event.clientX, startTime: options.currentTime.value, width, moved: false };
  }

  function pointermove(event: PointerEvent) {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    if (!drag.moved && Math.abs(dx) < dragThresholdPx) return;
    drag.moved = true;
    options.seek(drag.startTime + (dx / drag.width) * options.duration.value);
  }

  function pointerend(event: PointerEvent) {
    if (!drag || event.pointerId !== drag.pointerId) return;
    // The click that ends a drag is no tap.
    suppressTap = drag.moved;
    drag = null;
  }

  function click() {
    if (suppressTap) {
      suppressTap = false;
      return;
    }
    if (options.playGesture()) {
      const now = Date.now();
      if (now - lastTap < doubleTapMs) {
        lastTap = 0;
        options.togglePlay();
        return;
      }
      lastTap = now;
    }
    options.tapped();
  }

  return { click, pointerdown, pointermove, pointerup: pointerend, pointercancel: pointerend };
}
