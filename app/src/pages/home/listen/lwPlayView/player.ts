import type { DictationEntry } from '../../../../common/dictation/words.ts';
import {
  defaultSettings,
  manualInterval,
  readingsOf,
  secondsOf,
  type IntervalChoice,
  type OrderChoice,
  type ReadingsChoice,
} from './settings.ts';

/**
 * The dictation player as a state machine: a state record and the events
 * that change it. `dispatch` never touches a timer, the sound or the screen;
 * it answers the effects to run, and `runner.ts` runs them (docs/dictation.md
 * draws the states).
 */

export type ForwardLabel = '下一个' | '完成';

export interface PlayerState {
  /** Words still ahead; after going back, the current word and those after it. */
  sourceList: DictationEntry[];
  /** Words shown so far, in the order shown. */
  backList: DictationEntry[];
  model: DictationEntry;
  wordCount: number;
  /** Position of the current word from 1; 0 during the count-in. */
  currentIndex: number;
  /** True: the current word is the last of `backList`; false (after going back): the first of `sourceList`. */
  isOff: boolean;
  nextStr: ForwardLabel;
  hiddeMaskView: boolean;
  once: boolean;
  /** Seconds left on the count-down; -1: no automatic move. */
  time: number;
  times: IntervalChoice;
  order: OrderChoice;
  number: ReadingsChoice;
  /** Readings of the current word still to start; -1 after one beyond those planned. */
  playCount: number;
  play: boolean;
  isLook: boolean;
  timeingStr: number;
  showTimeView: boolean;
  showNumberView: boolean;
  titleName: string;
  className: string;
  stopPage: boolean;
  /** The check page was asked for; nothing moves any more. */
  finished: boolean;
  /** "手写": the pupil writes each word in grids under the card, and the handwriting is marked at "完成". */
  handwriting: boolean;
}

/** What the check page is opened with. */
export interface CheckPageParams {
  wordlist: DictationEntry[];
  wordCount: number;
  className: string;
  time: number;
  titleName: string;
  errorCount: number;
}

export type PlayerEffect =
  | { kind: 'playSound'; url: string }
  | { kind: 'pauseSound' }
  | { kind: 'stopSound' }
  | { kind: 'startCountDown' }
  | { kind: 'stopCountDown' }
  | { kind: 'scheduleReading'; delay: number }
  | { kind: 'cancelReading' }
  | { kind: 'startElapsed' }
  | { kind: 'stopElapsed' }
  | { kind: 'showDialog'; content: string }
  | { kind: 'finish'; params: CheckPageParams };

export type PlayerEvent =
  | { type: 'elapsedTick' }
  | { type: 'countDownTick' }
  | { type: 'readingDue' }
  | { type: 'readingStarted' }
  | { type: 'readingEnded' }
  | { type: 'readingFailed' }
  | { type: 'forward' }
  | { type: 'back' }
  | { type: 'readAgain' }
  | { type: 'toggleIntervalList' }
  | { type: 'chooseInterval'; choice: IntervalChoice }
  | { type: 'toggleReadingsList' }
  | { type: 'chooseReadings'; choice: ReadingsChoice }
  | { type: 'toggleOrder' }
  | { type: 'toggleHandwriting' }
  | { type: 'reveal' }
  | { type: 'hide' };

export interface Step {
  state: PlayerState;
  effects: PlayerEffect[];
}

/** The dialog texts (title "提示"). */
export const playerTexts = {
  noAudio: '暂无音频',
  firstWord: '已经是第一个了',
  next: '下一个',
  finish: '完成',
} as const;

export const countInSeconds = 3;
export const betweenReadingsMs = 2000;
export const afterMoveMs = 1000;

const emptyWord: DictationEntry = { Name: '', Pinyin: '', pinyin: '', SoundURL: '', ClassName: '' };

export interface OpenParams {
  words: readonly DictationEntry[];
  className: string;
  titleName: string;
  /** The pupil's last "手写" choice; off when left out. */
  handwriting?: boolean;
}

/** The page as it opens: the first word taken, the count-in and the elapsed counter running. */
export function openPlayer({ words, className, titleName, handwriting = false }: OpenParams): Step {
  const [first, ...rest] = words;
  const model = first ? { ...first, selectIndex: 0 as const } : emptyWord;
  const state: PlayerState = {
    sourceList: rest.map((word) => ({ ...word })),
    backList: first ? [model] : [],
    model,
    wordCount: words.length,
    currentIndex: 0,
    isOff: true,
    nextStr: rest.length === 0 ? playerTexts.finish : playerTexts.next,
    hiddeMaskView: false,
    once: true,
    time: countInSeconds,
    ...defaultSettings,
    playCount: readingsOf(defaultSettings.number),
    play: false,
    isLook: false,
    timeingStr: 0,
    showTimeView: false,
    showNumberView: false,
    titleName,
    className,
    stopPage: false,
    finished: false,
    handwriting,
  };
  return { state, effects: [{ kind: 'startElapsed' }, { kind: 'startCountDown' }] };
}

/** Position of the next word among the n ahead in random order: r·(n−1) to the nearest, halves upward. */
export const randomPick = (r: number, n: number): number => Math.min(n - 1, Math.max(0, Math.round(r * (n - 1))));

const errorCountOf = (words: readonly DictationEntry[]) => words.filter((word) => word.selectIndex === 1).length;

/** The current word replaced in its list as well as in `model`. */
function withCurrent(state: PlayerState, word: DictationEntry): PlayerState {
  if (state.isOff) {
    const backList = state.backList.length ? [...state.backList.slice(0, -1), word] : state.backList;
    return { ...state, model: word, backList };
  }
  return { ...state, model: word, sourceList: [word, ...state.sourceList.slice(1)] };
}

/** Reading the current word (`playAudio`). */
function read(state: PlayerState): Step {
  if (state.stopPage || state.finished || state.wordCount === 0) return { state, effects: [] };
  if (state.model.SoundURL) return { state, effects: [{ kind: 'playSound', url: state.model.SoundURL }] };
  return { state, effects: [{ kind: 'showDialog', content: playerTexts.noAudio }] };
}

/** The stops every move shares: no count-down, no pending reading, the sound paused, the card closed. */
const leaveWord: PlayerEffect[] = [{ kind: 'stopCountDown' }, { kind: 'cancelReading' }, { kind: 'pauseSound' }];

function restartCycle(state: PlayerState): PlayerState {
  return { ...state, time: secondsOf(state.times), playCount: readingsOf(state.number) };
}

function finish(state: PlayerState): Step {
  const next: PlayerState = { ...state, time: -1, play: false, finished: true };
  return {
    state: next,
    effects: [
      { kind: 'stopCountDown' },
      { kind: 'cancelReading' },
      { kind: 'stopElapsed' },
      { kind: 'stopSound' },
      {
        kind: 'finish',
        params: {
          wordlist: state.backList,
          wordCount: state.wordCount,
          className: state.className,
          time: state.timeingStr,
          titleName: state.titleName,
          errorCount: errorCountOf(state.backList),
        },
      },
    ],
  };
}

function forward(state: PlayerState, random: () => number): Step {
  if (state.nextStr === playerTexts.finish) return finish(state);
  let { sourceList, backList } = state;
  if (!state.isOff) {
    const [current, ...ahead] = sourceList;
    if (current) backList = [...backList, current];
    sourceList = ahead;
  }
  if (sourceList.length === 0) return { state, effects: [] };
  const at = state.order === '随机听写' ? randomPick(random(), sourceList.length) : 0;
  const model: DictationEntry = { ...sourceList[at]!, selectIndex: 0 };
  const next: PlayerState = restartCycle({
    ...state,
    sourceList: sourceList.filter((_, index) => index !== at),
    backList: [...backList, model],
    model,
    isOff: true,
    isLook: false,
    play: false,
    currentIndex: state.currentIndex + 1,
    nextStr: state.currentIndex === state.wordCount - 1 ? playerTexts.finish : playerTexts.next,
  });
  return { state: next, effects: [...leaveWord, { kind: 'scheduleReading', delay: afterMoveMs }] };
}

function back(state: PlayerState): Step {
  if (state.currentIndex <= 1) return { state, effects: [{ kind: 'showDialog', content: playerTexts.firstWord }] };
  let { sourceList, backList } = state;
  if (state.isOff) {
    sourceList = [...backList.slice(-1), ...sourceList];
    backList = backList.slice(0, -1);
  }
  const model = backList[backList.length - 1];
  if (!model) return { state, effects: [] };
  const next: PlayerState = restartCycle({
    ...state,
    sourceList: [model, ...sourceList],
    backList: backList.slice(0, -1),
    model,
    isOff: false,
    isLook: false,
    play: false,
    currentIndex: state.currentIndex - 1,
    nextStr: playerTexts.next,
  });
  return { state: next, effects: [...leaveWord, { kind: 'scheduleReading', delay: afterMoveMs }] };
}

function readingOver(state: PlayerState): Step {
  // Only the reading that is sounding can end: a second report of the same failure changes nothing.
  if (!state.play) return { state, effects: [] };
  const next = { ...state, play: false };
  if (next.playCount > 0) return { state: next, effects: [{ kind: 'scheduleReading', delay: betweenReadingsMs }] };
  if (next.playCount < 0) return { state: next, effects: [{ kind: 'stopSound' }] };
  return { state: next, effects: next.time === -1 ? [] : [{ kind: 'startCountDown' }] };
}

function countDownTick(state: PlayerState, random: () => number): Step {
  if (state.time <= 0) return { state, effects: [{ kind: 'stopCountDown' }] };
  const time = state.time - 1;
  if (time > 0) return { state: { ...state, time }, effects: [] };
  if (state.once) {
    const started: PlayerState = {
      ...state,
      hiddeMaskView: true,
      once: false,
      time: secondsOf(state.times),
      currentIndex: state.wordCount === 0 ? 0 : 1,
    };
    const reading = read(started);
    return { state: reading.state, effects: [{ kind: 'stopCountDown' }, ...reading.effects] };
  }
  const moved = forward({ ...state, time }, random);
  return { state: moved.state, effects: [{ kind: 'stopCountDown' }, ...moved.effects] };
}

function readAgain(state: PlayerState): Step {
  if (state.playCount > 0) return { state: { ...state, playCount: state.playCount + 1 }, effects: [] };
  const reading = read({ ...state, time: secondsOf(state.times), playCount: state.playCount + 1, play: false });
  return { state: reading.state, effects: [...leaveWord, ...reading.effects] };
}

function chooseInterval(state: PlayerState, choice: IntervalChoice): Step {
  const next = { ...state, times: choice, showTimeView: false, time: secondsOf(choice) };
  const startsNow = next.playCount <= 0 && choice !== manualInterval;
  return { state: next, effects: [{ kind: 'stopCountDown' }, ...(startsNow ? [{ kind: 'startCountDown' } as const] : [])] };
}

function chooseReadings(state: PlayerState, choice: ReadingsChoice): Step {
  const reading = read({
    ...state,
    number: choice,
    playCount: readingsOf(choice),
    time: secondsOf(state.times),
    showNumberView: false,
    play: false,
  });
  return { state: reading.state, effects: [...leaveWord, ...reading.effects] };
}

function hide(state: PlayerState): Step {
  if (state.stopPage) return { state, effects: [] };
  return {
    state: { ...state, stopPage: true, play: false },
    effects: [{ kind: 'stopCountDown' }, { kind: 'cancelReading' }, { kind: 'stopElapsed' }, { kind: 'stopSound' }],
  };
}

/** The next state and its effects; `random` draws r in [0, 1) for the random order. */
export function dispatch(state: PlayerState, event: PlayerEvent, random: () => number = Math.random): Step {
  const same: Step = { state, effects: [] };
  if (event.type === 'hide') return hide(state);
  if (state.finished) return same;
  switch (event.type) {
    case 'elapsedTick':
      return { state: { ...state, timeingStr: state.timeingStr + 1 }, effects: [] };
    case 'countDownTick':
      return countDownTick(state, random);
    case 'readingDue':
      return read(state);
    case 'readingStarted':
      return { state: { ...state, play: true, playCount: state.playCount - 1 }, effects: [] };
    case 'readingEnded':
    case 'readingFailed':
      return readingOver(state);
    default:
      break;
  }
  // The pupil's own actions wait for the count-in to end (its mask covers the screen).
  if (state.once) return same;
  switch (event.type) {
    case 'forward':
      return forward(state, random);
    case 'back':
      return back(state);
    case 'readAgain':
      return readAgain(state);
    case 'toggleIntervalList':
      return { state: { ...state, showTimeView: !state.showTimeView }, effects: [] };
    case 'chooseInterval':
      return chooseInterval(state, event.choice);
    case 'toggleReadingsList':
      return { state: { ...state, showNumberView: !state.showNumberView }, effects: [] };
    case 'chooseReadings':
      return chooseReadings(state, event.choice);
    case 'toggleOrder':
      return { state: { ...state, order: state.order === '顺序听写' ? '随机听写' : '顺序听写' }, effects: [] };
    case 'toggleHandwriting':
      // A choice of layout only: no timer, reading or mark changes with it.
      return { state: { ...state, handwriting: !state.handwriting }, effects: [] };
    case 'reveal':
      return { state: { ...withCurrent(state, { ...state.model, selectIndex: 1 }), isLook: true }, effects: [] };
    default:
      return same;
  }
}
