import {
  dispatch,
  openPlayer,
  type CheckPageParams,
  type OpenParams,
  type PlayerEvent,
  type PlayerState,
  type Step,
} from './player.ts';

/** What the player needs of the page: its one sound, its dialogs, the way out and the redraw. */
export interface PlayerPorts {
  sound: { play(url: string): void; pause(): void; stop(): void };
  showDialog(content: string): void;
  finish(params: CheckPageParams): void;
  changed(state: PlayerState): void;
  /** r in [0, 1) for the random order. */
  random?: () => number;
}

export interface PlayerRunner {
  readonly state: PlayerState;
  send(event: PlayerEvent): void;
  /** Clears every timer; later events change nothing. */
  dispose(): void;
}

const tickMs = 1000;

/**
 * Runs the state machine: keeps its state, and turns its effects into the
 * page's three kinds of timers (the elapsed counter, one count-down, one
 * delay before a reading), the sound, the dialogs and the way out.
 */
export function startPlayer(params: OpenParams, ports: PlayerPorts): PlayerRunner {
  const random = ports.random ?? Math.random;
  let elapsed: ReturnType<typeof setInterval> | undefined;
  let countDown: ReturnType<typeof setInterval> | undefined;
  let readingDelay: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;

  const stopCountDown = () => {
    clearInterval(countDown);
    countDown = undefined;
  };
  const cancelReading = () => {
    clearTimeout(readingDelay);
    readingDelay = undefined;
  };
  const stopElapsed = () => {
    clearInterval(elapsed);
    elapsed = undefined;
  };

  const opened = openPlayer(params);
  let state = opened.state;

  function run(step: Step) {
    state = step.state;
    ports.changed(state);
    for (const effect of step.effects) {
      switch (effect.kind) {
        case 'playSound':
          ports.sound.play(effect.url);
          // The reading counts as started once the player has it; a source that fails to load
          // reports a failure, which ends the reading like its end would, so the cycle goes on.
          send({ type: 'readingStarted' });
          break;
        case 'pauseSound':
          ports.sound.pause();
          break;
        case 'stopSound':
          ports.sound.stop();
          break;
        case 'startCountDown':
          stopCountDown();
          countDown = setInterval(() => send({ type: 'countDownTick' }), tickMs);
          break;
        case 'stopCountDown':
          stopCountDown();
          break;
        case 'scheduleReading':
          cancelReading();
          readingDelay = setTimeout(() => {
            readingDelay = undefined;
            send({ type: 'readingDue' });
          }, effect.delay);
          break;
        case 'cancelReading':
          cancelReading();
          break;
        case 'startElapsed':
          stopElapsed();
          elapsed = setInterval(() => send({ type: 'elapsedTick' }), tickMs);
          break;
        case 'stopElapsed':
          stopElapsed();
          break;
        case 'showDialog':
          ports.showDialog(effect.content);
          break;
        case 'finish':
          ports.finish(effect.params);
          break;
      }
    }
  }

  function send(event: PlayerEvent) {
    if (disposed) return;
    run(dispatch(state, event, random));
  }

  run(opened);

  return {
    get state() {
      return state;
    },
    send,
    dispose() {
      disposed = true;
      stopCountDown();
      cancelReading();
      stopElapsed();
    },
  };
}
