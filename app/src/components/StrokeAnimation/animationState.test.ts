/*
 * Tests the stroke animation's state logic as pure functions, with no writer or timer. One table
 * checks which command each button gives in a state, a second checks the state after a single
 * event, and a last run chains events through a whole play. Commands change the phase only; the
 * stroke number moves when the writer reports a stroke, the end or a fresh load.
 */
import { describe, expect, it } from 'vitest';
import {
  commandOf,
  counterText,
  initialAnimation,
  nextAnimation,
  type AnimationControl,
  type AnimationEvent,
  type AnimationPhase,
  type AnimationState,
  type WriterCommand,
} from './animationState.ts';

/**
 * Builds a state with 4 strokes unless told otherwise; note that stroke comes before total.
 */
const at = (phase: AnimationPhase, stroke: number, total = 4): AnimationState => ({ phase, total, stroke });
/**
 * This order fixes the columns of the expected commands below, so the two must change together.
 */
const controls: AnimationControl[] = ['playPause', 'stepBack', 'stepForward', 'replay'];
const commandsOf = (state: AnimationState) => controls.map((control) => commandOf(state, control));

describe('what each button does', () => {
  // Step back needs a stroke above 1 and step forward one below the total. At stroke 4 of 4 only
  // back is left; with a single stroke neither is. Replay works in each state that has strokes.
  const cases: [name: string, state: AnimationState, commands: (WriterCommand | null)[]][] = [
    // playPause, stepBack, stepForward, replay
    ['loading: all inert', initialAnimation, [null, null, null, null]],
    ['no stroke data: all inert', { ...initialAnimation, phase: 'unavailable' }, [null, null, null, null]],
    ['the whole character before the first play: no step forward', at('still', 4), ['play', 'stepBack', null, 'replay']],
    ['playing the first stroke: no step back', at('playing', 1), ['pause', null, 'stepForward', 'replay']],
    ['playing a middle stroke', at('playing', 2), ['pause', 'stepBack', 'stepForward', 'replay']],
    ['playing the last stroke: no step forward', at('playing', 4), ['pause', 'stepBack', null, 'replay']],
    ['paused', at('paused', 3), ['resume', 'stepBack', 'stepForward', 'replay']],
    ['stepped back to the first stroke', at('still', 1), ['play', null, 'stepForward', 'replay']],
    ['a character of one stroke: no step at all', at('still', 1, 1), ['play', null, null, 'replay']],
  ];
  it.each(cases)('%s', (_name, state, commands) => {
    expect(commandsOf(state)).toEqual(commands);
  });
});

describe('the state after an event', () => {
  // Writer indexes start at 0 and the counter at 1, so index 2 gives stroke 3. Index 9 of 4
  // strokes would give 10 and is held at 4. Steps and replay keep the old number, because the
  // writer's next stroke event is what moves it.
  const cases: [name: string, before: AnimationState, event: AnimationEvent, after: AnimationState][] = [
    ['loaded: the whole character, still', initialAnimation, { kind: 'loaded', total: 5 }, at('still', 5, 5)],
    ['loaded without strokes: unavailable', initialAnimation, { kind: 'loaded', total: 0 }, { ...initialAnimation, phase: 'unavailable' }],
    ['failed', initialAnimation, { kind: 'failed' }, { ...initialAnimation, phase: 'unavailable' }],
    ['play', at('still', 4), { kind: 'command', command: 'play' }, at('playing', 4)],
    ['the writer begins the first stroke', at('playing', 4), { kind: 'stroke', index: 0 }, at('playing', 1)],
    ['the writer begins the third stroke', at('playing', 2), { kind: 'stroke', index: 2 }, at('playing', 3)],
    ['a stroke past the last counts as the last', at('playing', 4), { kind: 'stroke', index: 9 }, at('playing', 4)],
    ['pause', at('playing', 2), { kind: 'command', command: 'pause' }, at('paused', 2)],
    ['resume', at('paused', 2), { kind: 'command', command: 'resume' }, at('playing', 2)],
    ['a step while playing stops playing', at('playing', 2), { kind: 'command', command: 'stepForward' }, at('still', 2)],
    ['a step back while paused', at('paused', 3), { kind: 'command', command: 'stepBack' }, at('still', 3)],
    ['replay', at('still', 2), { kind: 'command', command: 'replay' }, at('playing', 2)],
    ['the end', at('playing', 4), { kind: 'end' }, at('still', 4)],
    ['a stroke before the strokes are known changes nothing', initialAnimation, { kind: 'stroke', index: 1 }, initialAnimation],
    ['a command without strokes changes nothing', { ...initialAnimation, phase: 'unavailable' }, { kind: 'command', command: 'play' }, { ...initialAnimation, phase: 'unavailable' }],
  ];
  it.each(cases)('%s', (_name, before, event, after) => {
    // Compares by value, so it does not show whether an ignored event returns the same object or a
    // copy.
    expect(nextAnimation(before, event)).toEqual(after);
  });

  // Covers what single events cannot: the number carried from one state into the next.
  it('a whole play: the counter follows the writer, and the end leaves the last stroke shown', () => {
    const events: AnimationEvent[] = [
      { kind: 'loaded', total: 3 },
      { kind: 'command', command: 'play' },
      { kind: 'stroke', index: 0 },
      { kind: 'stroke', index: 1 },
      { kind: 'stroke', index: 2 },
      { kind: 'end' },
    ];
    const seen: string[] = [];
    // Reduce serves to thread the state; its final result is dropped and the texts gathered on the
    // way are checked. The initial loading state is never recorded, so six events give six lines.
    events.reduce((state, event) => {
      const next = nextAnimation(state, event);
      seen.push(`${next.phase} ${counterText(next)}`);
      return next;
    }, initialAnimation);
    // The second line still reads 3 / 3 because play alone does not reset the counter; it drops to
    // 1 when the writer begins index 0.
    expect(seen).toEqual([
      'still 第 3 / 3 笔',
      'playing 第 3 / 3 笔',
      'playing 第 1 / 3 笔',
      'playing 第 2 / 3 笔',
      'playing 第 3 / 3 笔',
      'still 第 3 / 3 笔',
    ]);
  });
});

describe('counterText', () => {
  // Both phases without strokes give an empty text, so 第 0 / 0 笔 never shows.
  it.each([
    [initialAnimation, ''],
    [{ ...initialAnimation, phase: 'unavailable' as const }, ''],
    [at('playing', 2, 7), '第 2 / 7 笔'],
  ])('%j reads %j', (state, text) => {
    expect(counterText(state)).toBe(text);
  });
});
