/**
 * A character's stroke animation on an element, over hanzi-writer (it draws
 * into the DOM, so it lives in the kit). hanzi-writer is imported when the
 * first animation is made, so it is a chunk of its own that only a screen
 * showing an animation loads.
 *
 * hanzi-writer draws the character's faint outline and the one stroke being
 * written; the strokes already written are drawn here, in a layer above it.
 * So any stroke can be shown at once, forward or back, with hanzi-writer's
 * public calls only.
 */

/** A character's strokes in hanzi-writer's data form: 1024 box, y up, outline and median per stroke. */
export interface StrokeOutlines {
  readonly strokes: readonly string[];
  readonly medians: readonly (readonly (readonly number[])[])[];
  readonly radStrokes?: readonly number[];
}

export interface StrokeWriterOptions {
  /** Fetches the character's strokes; a rejection rejects `createStrokeWriter`. */
  load: (character: string) => Promise<StrokeOutlines>;
  /** The strokes written. */
  inkColour: string;
  /** The whole character, faint, under the strokes. */
  outlineColour: string;
  /** Room around the character, as a fraction of the element's width. */
  padding?: number;
  /** Pause between two strokes while playing, ms. */
  delayBetweenStrokes?: number;
  /** A stroke (index from 0) begins to be written. */
  onStroke: (index: number) => void;
  /** Playing reached the end of the last stroke. */
  onEnd: () => void;
}

export interface StrokeWriter {
  readonly strokeCount: number;
  /** Plays on from the stroke after the one shown, or from the first when the last is shown. */
  play(): void;
  pause(): void;
  resume(): void;
  /** Shows strokes 0..k-1 written and writes stroke k, k the stroke after the one shown; stops playing. */
  stepForward(): void;
  /** The same with k the stroke before the one shown. */
  stepBack(): void;
  /** Plays from the first stroke. */
  replay(): void;
  destroy(): void;
}

const svgNamespace = 'http://www.w3.org/2000/svg';
// hanzi-writer's box: x 0..1024, y -124..900 upwards.
const boxTransform = 'translate(0 900) scale(1 -1)';

/** The layer of the written strokes, placed over hanzi-writer's drawing with the same padding. */
function writtenLayer(element: HTMLElement, padding: number, colour: string) {
  const svg = document.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('viewBox', '0 0 1024 1024');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('data-kit-strokes', 'written');
  const inset = `${padding * 100}%`;
  const side = `${(1 - 2 * padding) * 100}%`;
  Object.assign(svg.style, { position: 'absolute', top: inset, left: inset, width: side, height: side, pointerEvents: 'none' });
  const group = document.createElementNS(svgNamespace, 'g');
  group.setAttribute('transform', boxTransform);
  group.setAttribute('fill', colour);
  svg.append(group);
  element.append(svg);
  return {
    show(outlines: readonly string[], count: number) {
      group.replaceChildren(
        ...outlines.slice(0, count).map((outline) => {
          const path = document.createElementNS(svgNamespace, 'path');
          path.setAttribute('d', outline);
          return path;
        }),
      );
    },
  };
}

/** A wait that can be paused and resumed. */
function pausableWait() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let due = 0;
  let left: number | null = null;
  let then: (() => void) | null = null;
  const start = (ms: number) => {
    due = Date.now() + ms;
    timer = setTimeout(() => {
      timer = undefined;
      const next = then;
      then = null;
      next?.();
    }, ms);
  };
  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    left = null;
    then = null;
  };
  return {
    clear,
    run(ms: number, next: () => void) {
      clear();
      then = next;
      start(ms);
    },
    pause() {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      left = Math.max(0, due - Date.now());
    },
    resume() {
      if (left === null || !then) return;
      const ms = left;
      left = null;
      start(ms);
    },
  };
}

/**
 * Makes the animation of `character` in `element` (a square; it is made the
 * positioning box of the drawing). The whole character shows until a call
 * starts the animation. Rejects when its strokes cannot be loaded.
 */
export async function createStrokeWriter(element: HTMLElement, character: string, options: StrokeWriterOptions): Promise<StrokeWriter> {
  const [{ default: HanziWriter }, outlines] = await Promise.all([import('hanzi-writer'), options.load(character)]);
  const padding = options.padding ?? 0.05;
  const delay = options.delayBetweenStrokes ?? 600;
  const count = outlines.strokes.length;
  const size = () => element.getBoundingClientRect().width;

  if (getComputedStyle(element).position === 'static') element.style.position = 'relative';
  const writer = HanziWriter.create(element, character, {
    width: size(),
    height: size(),
    padding: size() * padding,
    renderer: 'svg',
    showCharacter: false,
    showOutline: true,
    strokeColor: options.inkColour,
    outlineColor: options.outlineColour,
    // hanzi-writer's types are not read-only; it does not change the data it is given.
    charDataLoader: (_character, onLoad) => onLoad(outlines as Parameters<typeof onLoad>[0]),
  });
  const written = writtenLayer(element, padding, options.inkColour);
  const resized = new ResizeObserver(() => {
    if (size() > 0) writer.updateDimensions({ width: size(), height: size(), padding: size() * padding });
  });
  resized.observe(element);

  const wait = pausableWait();
  // Each new start ends the one before: an older stroke's completion is ignored.
  let run = 0;
  let position = count - 1;
  let playing = false;
  let paused = false;
  written.show(outlines.strokes, count);

  function show(index: number, playOn: boolean) {
    const current = ++run;
    wait.clear();
    if (paused) void writer.resumeAnimation();
    paused = false;
    playing = playOn;
    position = index;
    written.show(outlines.strokes, index);
    options.onStroke(index);
    void writer.hideCharacter({ duration: 0 }).then(() => {
      if (current !== run) return;
      void writer.animateStroke(index, {
        onComplete: ({ canceled }) => {
          if (!canceled && current === run) strokeWritten(index);
        },
      });
    });
  }

  function strokeWritten(index: number) {
    if (!playing) return;
    if (index >= count - 1) {
      playing = false;
      options.onEnd();
      return;
    }
    wait.run(delay, () => show(index + 1, true));
  }

  function pause() {
    if (!playing || paused) return;
    paused = true;
    wait.pause();
    void writer.pauseAnimation();
  }

  function resume() {
    if (!paused) return;
    paused = false;
    wait.resume();
    void writer.resumeAnimation();
  }

  return {
    strokeCount: count,
    play() {
      if (playing) resume();
      else show(position >= count - 1 ? 0 : position + 1, true);
    },
    pause,
    resume,
    stepForward() {
      if (position < count - 1) show(position + 1, false);
    },
    stepBack() {
      if (position > 0) show(position - 1, false);
    },
    replay() {
      show(0, true);
    },
    destroy() {
      run++;
      playing = false;
      wait.clear();
      resized.disconnect();
      void writer.pauseAnimation();
      element.replaceChildren();
    },
  };
}
