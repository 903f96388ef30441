/**
 * What the stroke animation's controls show and do: the phase, the stroke
 * counter, and for each button the writer's command it gives now (none when
 * it is inert). The writer reports the strokes it begins and the end.
 */

export type AnimationPhase =
  /** The strokes are on their way. */
  | 'loading'
  /** The character has no stroke data (or it could not be fetched). */
  | 'unavailable'
  | 'playing'
  | 'paused'
  /** Nothing plays on: after a step, at the end, or before the first play (the whole character shown). */
  | 'still';

export interface AnimationState {
  phase: AnimationPhase;
  total: number;
  /** The stroke shown, from 1; the counter's k. */
  stroke: number;
}

export type WriterCommand = 'play' | 'pause' | 'resume' | 'stepBack' | 'stepForward' | 'replay';

export type AnimationControl = 'playPause' | 'stepBack' | 'stepForward' | 'replay';

export type AnimationEvent =
  | { kind: 'loaded'; total: number }
  | { kind: 'failed' }
  /** The writer begins stroke `index` (from 0). */
  | { kind: 'stroke'; index: number }
  | { kind: 'end' }
  | { kind: 'command'; command: WriterCommand };

export const initialAnimation: AnimationState = { phase: 'loading', total: 0, stroke: 0 };

const drawn = (state: AnimationState) => state.phase !== 'loading' && state.phase !== 'unavailable';

/** The writer's command a press of `control` gives now; null when the control is inert. */
export function commandOf(state: AnimationState, control: AnimationControl): WriterCommand | null {
  if (!drawn(state)) return null;
  switch (control) {
    case 'playPause':
      return state.phase === 'playing' ? 'pause' : state.phase === 'paused' ? 'resume' : 'play';
    case 'stepBack':
      return state.stroke > 1 ? 'stepBack' : null;
    case 'stepForward':
      return state.stroke < state.total ? 'stepForward' : null;
    case 'replay':
      return 'replay';
  }
}

export function nextAnimation(state: AnimationState, event: AnimationEvent): AnimationState {
  switch (event.kind) {
    case 'loaded':
      // The whole character shows first.
      return event.total > 0 ? { phase: 'still', total: event.total, stroke: event.total } : { ...initialAnimation, phase: 'unavailable' };
    case 'failed':
      return { ...initialAnimation, phase: 'unavailable' };
    case 'stroke':
      return drawn(state) ? { ...state, stroke: Math.min(state.total, event.index + 1) } : state;
    case 'end':
      return drawn(state) ? { ...state, phase: 'still', stroke: state.total } : state;
    case 'command':
      return drawn(state) ? { ...state, phase: phaseAfter(event.command) } : state;
  }
}

function phaseAfter(command: WriterCommand): AnimationPhase {
  switch (command) {
    case 'play':
    case 'resume':
    case 'replay':
      return 'playing';
    case 'pause':
      return 'paused';
    case 'stepBack':
    case 'stepForward':
      return 'still';
  }
}

/** "第 k / n 笔"; nothing before the strokes are known. */
export const counterText = (state: AnimationState) => (drawn(state) ? `第 ${state.stroke} / ${state.total} 笔` : '');
