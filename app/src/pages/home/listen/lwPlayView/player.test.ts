/*
 * Drives the dictation player with events and checks the words shown, the times of the readings
 * and what is handed to the check page. Most tests go through `open`, which runs `startPlayer` on
 * a faked clock with callbacks that record their calls. The recording sound never reports its own
 * end, so a test has to send `readingEnded`, directly or through `end` and `hearAll`, before the
 * next reading or the count-down can follow. The remaining tests call `openPlayer` and `dispatch`
 * themselves and compare the returned state and effects without any timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DictationEntry } from '../../../../common/dictation/words.ts';
import { dispatch, openPlayer, randomPick, type CheckPageParams, type PlayerEvent } from './player.ts';
import { startPlayer } from './runner.ts';
import type { IntervalChoice, ReadingsChoice } from './settings.ts';

/**
 * No `selectIndex` is given here, so the 0 expected in the finished word lists must have been set
 * by the player.
 */
const word = (Name: string, SoundURL = `http://localhost/content/${Name}.mp3`): DictationEntry => ({
  Name,
  Pinyin: `${Name}-pinyin`,
  pinyin: `${Name}-pinyin`,
  SoundURL,
  ClassName: '1 秋天',
});

/** The player run as the page runs it, with a sound that only records and the clock faked. */
function open(names: string[] | DictationEntry[], draws: number[] = []) {
  const words = names.map((entry) => (typeof entry === 'string' ? word(entry) : entry));
  const heard: { name: string; at: number }[] = [];
  // Each play is logged with the file name cut out of its URL and the faked time, so tests can
  // compare readings as word and millisecond.
  const sound = {
    play: vi.fn((url: string) => heard.push({ name: url.replace(/^.*\/|\.mp3$/g, ''), at: Date.now() })),
    pause: vi.fn(),
    stop: vi.fn(),
  };
  const dialogs: string[] = [];
  const finished: CheckPageParams[] = [];
  // The draws are copied so that the caller's array is not used up. Once they run out, `random`
  // gives 0, which picks the first remaining word.
  const randoms = [...draws];
  const runner = startPlayer(
    { words, className: '1 秋天', titleName: '三年级上册' },
    {
      sound,
      showDialog: (content) => dialogs.push(content),
      finish: (params) => finished.push(params),
      changed: () => undefined,
      random: () => randoms.shift() ?? 0,
    },
  );
  const send = (event: PlayerEvent) => runner.send(event);
  const player = {
    runner,
    sound,
    heard,
    dialogs,
    finished,
    send,
    // A getter, so each access reads the runner's present state instead of one captured when
    // `open` returned.
    get state() {
      return runner.state;
    },
    /** The sounding reading ends. */
    end: () => send({ type: 'readingEnded' }),
    wait: (ms: number) => vi.advanceTimersByTime(ms),
    /** Count-in over, the first reading sounding. */
    countIn() {
      player.wait(3000);
      return player;
    },
    /** Every planned reading heard, each ending at once. */
    hearAll() {
      // Needs a reading to be sounding already. `playCount` holds the readings still to start:
      // with two planned it is 1 here, the 2000 ms wait starts the second and brings it to 0, and
      // the last `end` lets the count-down begin.
      player.end();
      while (player.state.playCount > 0) {
        player.wait(2000);
        player.end();
      }
      return player;
    },
    names: (list: 'backList' | 'sourceList') => runner.state[list].map((entry) => entry.Name),
  };
  return player;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Starting the clock at 0 makes the logged times plain milliseconds since the test began, so a
  // first reading after the count-in is at 3000.
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('the count-in', () => {
  it('shows 3, 2, 1, then reads the first word with time 5 and index 1', () => {
    const player = open(['秋天', '梧桐', '果实']);
    const seen = [];
    for (let second = 0; second <= 3; second += 1) {
      const { time, hiddeMaskView, currentIndex, once } = player.state;
      seen.push({ time, hiddeMaskView, currentIndex, once, heard: player.heard.length });
      // There is no wait after the fourth sample, so the clock stops at 3000, the very moment the
      // first word is read.
      if (second < 3) player.wait(1000);
    }
    expect(seen).toEqual([
      { time: 3, hiddeMaskView: false, currentIndex: 0, once: true, heard: 0 },
      { time: 2, hiddeMaskView: false, currentIndex: 0, once: true, heard: 0 },
      { time: 1, hiddeMaskView: false, currentIndex: 0, once: true, heard: 0 },
      { time: 5, hiddeMaskView: true, currentIndex: 1, once: false, heard: 1 },
    ]);
    expect(player.heard[0]).toEqual({ name: '秋天', at: 3000 });
    // One of the two planned readings has started, leaving 1. `timeingStr` is already 3, so the
    // count-in's seconds belong to the total time.
    expect(player.state).toMatchObject({ play: true, playCount: 1, timeingStr: 3 });
  });

  it('takes no taps while its mask is up', () => {
    const player = open(['秋天', '梧桐']);
    player.send({ type: 'forward' });
    player.send({ type: 'reveal' });
    player.send({ type: 'toggleIntervalList' });
    expect(player.state).toMatchObject({ currentIndex: 0, isLook: false, showTimeView: false });
    // The first word sits in `backList` from the start, even while `currentIndex` is still 0.
    expect(player.names('backList')).toEqual(['秋天']);
  });
});

describe('readings', () => {
  it.each<[ReadingsChoice, number]>([
    ['朗读1次', 1],
    ['朗读2次', 2],
    ['朗读3次', 3],
    ['朗读4次', 4],
  ])('%s reads the word %i times, 2000 ms apart, then counts down', (choice, readings) => {
    const player = open(['秋天', '梧桐']).countIn();
    player.send({ type: 'chooseReadings', choice });
    const startedAt = Date.now();
    player.hearAll();
    // The first logged reading came from the count-in and is dropped. Choosing a number reads
    // again at once, so 朗读3次 gives the offsets 0, 2000 and 4000.
    expect(player.heard.slice(1).map(({ at }) => at - startedAt)).toEqual(
      Array.from({ length: readings }, (_, index) => index * 2000),
    );
    expect(player.state).toMatchObject({ playCount: 0, play: false, time: 5 });
    // Four of the five seconds pass, so the count-down stands at 1 and the word has not changed
    // yet.
    player.wait(4000);
    expect(player.state).toMatchObject({ time: 1, currentIndex: 1 });
    expect(player.heard).toHaveLength(readings + 1);
  });

  it('stops the sound after a reading beyond those planned, and starts no count-down', () => {
    const opened = openPlayer({ words: [word('秋天'), word('梧桐')], className: '', titleName: '' }).state;
    // Builds by hand the state just after the count-in with no reading left, so that one more
    // `readingStarted` takes `playCount` from 0 to -1. Only the stop effect may follow its end;
    // with 0 a count-down would start.
    const heard = { ...opened, once: false, hiddeMaskView: true, currentIndex: 1, time: 5, playCount: 0 };
    const beyond = dispatch(heard, { type: 'readingStarted' }).state;
    expect(beyond.playCount).toBe(-1);
    expect(dispatch(beyond, { type: 'readingEnded' }).effects).toEqual([{ kind: 'stopSound' }]);
  });

  it('counts a reading that fails to load as ended, once', () => {
    const player = open(['秋天', '梧桐']).countIn();
    player.send({ type: 'readingFailed' });
    // The second failure arrives while nothing is sounding. If it counted too, it would use up a
    // reading or start a second timer; the log shows just the one retry at 5000.
    player.send({ type: 'readingFailed' });
    player.wait(2000);
    expect(player.heard.map(({ name, at }) => [name, at])).toEqual([
      ['秋天', 3000],
      ['秋天', 5000],
    ]);
    player.send({ type: 'readingFailed' });
    // The failure at 5000 was the last planned reading, so the five-second count-down starts there
    // and the next word appears at 10000.
    player.wait(5000);
    expect(player.state.model.Name).toBe('梧桐');
  });

  it('without a sound, says "暂无音频" and waits for the pupil', () => {
    const player = open([word('秋天', ''), word('梧桐')]).countIn();
    expect(player.dialogs).toEqual(['暂无音频']);
    expect(player.heard).toEqual([]);
    // With no sound there is no reading to end, and therefore nothing that starts the count-down:
    // after a minute `time` is still 5.
    player.wait(60_000);
    expect(player.state).toMatchObject({ currentIndex: 1, time: 5 });
    player.send({ type: 'forward' });
    player.wait(1000);
    expect(player.heard.map(({ name }) => name)).toEqual(['梧桐']);
  });

  it('"朗读4次" during a reading restarts the word and reads it four times, 2000 ms apart', () => {
    const player = open(['秋天', '梧桐']).countIn();
    player.wait(500);
    player.send({ type: 'chooseReadings', choice: '朗读4次' });
    expect(player.sound.pause).toHaveBeenCalled();
    expect(player.state).toMatchObject({ number: '朗读4次', playCount: 3, showNumberView: false });
    player.hearAll();
    // The reading at 3000 is cut off and not counted. The new four start at once at 3500 and leave
    // 3 to come, hence 5500, 7500 and 9500.
    expect(player.heard.map(({ at }) => at)).toEqual([3000, 3500, 5500, 7500, 9500]);
  });

  it('"再读一遍" adds a reading while readings remain', () => {
    const player = open(['秋天', '梧桐']).countIn();
    player.send({ type: 'readAgain' });
    // One reading was still to come and the tap makes it two. With the one already sounding, three
    // are heard in the end.
    expect(player.state.playCount).toBe(2);
    player.hearAll();
    expect(player.heard).toHaveLength(3);
  });

  it('"再读一遍" during the count-down reads once more, then counts the full interval again', () => {
    const player = open(['秋天', '梧桐']).countIn().hearAll();
    player.wait(2000);
    // The count-down began at 5 when the second reading ended, and two seconds have passed.
    expect(player.state.time).toBe(3);
    player.send({ type: 'readAgain' });
    expect(player.state).toMatchObject({ time: 5, playCount: 0 });
    expect(player.heard).toHaveLength(3);
    // The extra reading has not been ended, so these three seconds must not touch the count-down.
    // It runs from the full 5 only after `end` below.
    player.wait(3000);
    expect(player.state).toMatchObject({ time: 5, currentIndex: 1 });
    player.end();
    player.wait(4000);
    expect(player.state).toMatchObject({ time: 1, currentIndex: 1 });
    player.wait(1000);
    expect(player.state).toMatchObject({ currentIndex: 2, time: 5 });
  });
});

describe('moving on', () => {
  it('the count-down moves forward, and the next word is read 1000 ms later', () => {
    const player = open(['秋天', '梧桐', '果实']).countIn().hearAll();
    player.wait(4000);
    expect(player.state).toMatchObject({ time: 1, currentIndex: 1 });
    player.wait(1000);
    // `playCount` is back to 2 because the new word's first reading has not started; it comes 1000
    // ms after the move.
    expect(player.state).toMatchObject({ currentIndex: 2, time: 5, playCount: 2, nextStr: '下一个' });
    expect(player.state.model.Name).toBe('梧桐');
    expect(player.heard).toHaveLength(2);
    player.wait(1000);
    expect(player.heard.at(-1)?.name).toBe('梧桐');
  });

  it.each<[IntervalChoice, number]>([
    ['20秒自动切换', 20],
    ['10秒自动切换', 10],
    ['5秒自动切换', 5],
  ])('an interval chosen with no reading left counts %s from then on', (choice, seconds) => {
    const player = open(['秋天', '梧桐']).countIn().hearAll();
    // Two seconds of the old count-down run off first, to show that the chosen interval starts
    // afresh: 20秒 still needs 20 full seconds from the choice.
    player.wait(2000);
    player.send({ type: 'toggleIntervalList' });
    expect(player.state.showTimeView).toBe(true);
    player.send({ type: 'chooseInterval', choice });
    expect(player.state).toMatchObject({ times: choice, time: seconds, showTimeView: false });
    player.wait(seconds * 1000 - 1000);
    expect(player.state).toMatchObject({ time: 1, currentIndex: 1 });
    player.wait(1000);
    expect(player.state.currentIndex).toBe(2);
  });

  it('an interval chosen during the readings starts counting after the last one', () => {
    const player = open(['秋天', '梧桐']).countIn();
    player.send({ type: 'chooseInterval', choice: '10秒自动切换' });
    // The first reading never ends during this wait, so half a minute passes without the 10 being
    // counted down.
    player.wait(30_000);
    expect(player.state).toMatchObject({ time: 10, currentIndex: 1 });
    player.hearAll();
    player.wait(10_000);
    expect(player.state.currentIndex).toBe(2);
  });

  it('"手动切换" never moves on by itself', () => {
    const player = open(['秋天', '梧桐']).countIn();
    player.send({ type: 'chooseInterval', choice: '手动切换' });
    player.hearAll();
    player.wait(120_000);
    // -1 means that no count-down is running, and it remains -1 after a move, so the manual choice
    // holds for the following words too.
    expect(player.state).toMatchObject({ time: -1, currentIndex: 1, times: '手动切换' });
    player.send({ type: 'forward' });
    expect(player.state).toMatchObject({ time: -1, currentIndex: 2 });
    // The next word's reading starts only after this second; `hearAll` needs it sounding before it
    // can end it.
    player.wait(1000);
    player.hearAll();
    player.wait(120_000);
    expect(player.state.currentIndex).toBe(2);
    expect(player.finished).toEqual([]);
  });

  it('with one word, "完成" from the start; the count-down then opens the check page', () => {
    const player = open(['秋天']);
    expect(player.state.nextStr).toBe('完成');
    player.countIn().hearAll();
    player.wait(5000);
    // The time of 10 is 3 seconds of count-in, 2 between the two readings and 5 of count-down.
    // `errorCount` is 0 since the word was never revealed.
    expect(player.finished).toEqual([
      {
        wordlist: [{ ...word('秋天'), selectIndex: 0 }],
        wordCount: 1,
        className: '1 秋天',
        time: 10,
        titleName: '三年级上册',
        errorCount: 0,
      },
    ]);
    expect(player.state.time).toBe(-1);
    expect(player.sound.stop).toHaveBeenCalled();
    // Once the check page has opened, the clock must be at rest: no second hand-over, and the
    // total stays at 10.
    player.wait(10_000);
    expect(player.finished).toHaveLength(1);
    expect(player.state.timeingStr).toBe(10);
  });

  it('with two words, the first forward sets "完成" and the next opens the check page with both', () => {
    const player = open(['秋天', '梧桐']).countIn();
    expect(player.state.nextStr).toBe('下一个');
    player.send({ type: 'forward' });
    expect(player.state).toMatchObject({ nextStr: '完成', currentIndex: 2 });
    player.send({ type: 'forward' });
    // The extra tap comes after the hand-over and must not produce a second one.
    player.send({ type: 'forward' });
    expect(player.finished.map((params) => params.wordlist.map((entry) => entry.Name))).toEqual([['秋天', '梧桐']]);
  });

  it('"上一个" on the first word says "已经是第一个了" and changes nothing', () => {
    const player = open(['秋天', '梧桐']).countIn();
    const before = player.state;
    player.send({ type: 'back' });
    expect(player.dialogs).toEqual(['已经是第一个了']);
    expect(player.state).toEqual(before);
  });

  it('back twice and forward twice in order shows the same words again; each word is handed on once', () => {
    const player = open(['秋天', '梧桐', '果实', '丰收']).countIn();
    const shown = () => player.state.model.Name;
    const path: string[] = [];
    // Words given back by `back` return to the front of the waiting list, last one first, which is
    // why going forward repeats the same order. 完成 shows only when no word is waiting.
    for (const type of ['forward', 'forward', 'back', 'back', 'forward', 'forward', 'forward'] as const) {
      player.send({ type });
      path.push(`${player.state.currentIndex}:${shown()}:${player.state.nextStr}`);
    }
    expect(path).toEqual([
      '2:梧桐:下一个',
      '3:果实:下一个',
      '2:梧桐:下一个',
      '1:秋天:下一个',
      '2:梧桐:下一个',
      '3:果实:下一个',
      '4:丰收:完成',
    ]);
    player.send({ type: 'forward' });
    expect(player.finished[0]?.wordlist.map((entry) => entry.Name)).toEqual(['秋天', '梧桐', '果实', '丰收']);
  });

  it('in random order, hands the words on in the order of their last showing', () => {
    // Traced with 梧桐, 果实, 丰收 waiting: 0.99 takes place 2, 丰收, then place 1, 果实. Going back twice
    // puts them in front, giving 丰收, 果实, 梧桐; 0.99 now takes 梧桐, 0 takes 丰收, and the 0 used when
    // the draws run out takes 果实.
    const player = open(['秋天', '梧桐', '果实', '丰收'], [0.99, 0.99, 0.99, 0]).countIn();
    player.send({ type: 'toggleOrder' });
    expect(player.state.order).toBe('随机听写');
    const shown: string[] = [];
    for (const type of ['forward', 'forward', 'back', 'back', 'forward', 'forward', 'forward'] as const) {
      player.send({ type });
      shown.push(player.state.model.Name);
    }
    expect(shown).toEqual(['丰收', '果实', '丰收', '秋天', '梧桐', '丰收', '果实']);
    player.send({ type: 'forward' });
    // 丰收 was shown before 梧桐 the first time but after it the last time, and each word appears
    // once.
    expect(player.finished[0]?.wordlist.map((entry) => entry.Name)).toEqual(['秋天', '梧桐', '丰收', '果实']);
  });

  it.each([
    [1, 0, 0],
    [1, 0.5, 0],
    [1, 0.99, 0],
    [2, 0, 0],
    [2, 0.5, 1],
    [2, 0.99, 1],
    [5, 0, 0],
    [5, 0.5, 2],
    [5, 0.99, 4],
  ])('random order among %i words with r = %f takes the word at %i', (n, r, at) => {
    // The results fit r times n rounded down: 0.99 × 5 = 4.95 gives 4, the last valid place, and
    // 0.5 × 5 = 2.5 gives 2.
    expect(randomPick(r, n)).toBe(at);
    // One more name than n, because the first word is already on the card and only the other n can
    // be drawn. That is also why the expected word is at `at + 1`.
    const names = ['秋天', '梧桐', '果实', '丰收', '稻田', '金黄'].slice(0, n + 1);
    const player = open(names, [r]).countIn();
    player.send({ type: 'toggleOrder' });
    player.send({ type: 'forward' });
    expect(player.state.model.Name).toBe(names[at + 1]);
    expect(player.state.sourceList).toHaveLength(n - 1);
  });
});

describe('the card', () => {
  it('marks the word it reveals; a word revealed and reached again by "上一个" keeps its mark', () => {
    const player = open(['秋天', '梧桐', '果实']).countIn();
    player.send({ type: 'reveal' });
    expect(player.state).toMatchObject({ isLook: true, model: { Name: '秋天', selectIndex: 1 } });
    player.send({ type: 'forward' });
    expect(player.state).toMatchObject({ isLook: false, model: { Name: '梧桐', selectIndex: 0 } });
    // 梧桐 goes back to the waiting list while 秋天 stays in the list of shown words, mark included.
    player.send({ type: 'back' });
    expect(player.state.model).toMatchObject({ Name: '秋天', selectIndex: 1 });
    player.send({ type: 'forward' });
    player.send({ type: 'forward' });
    player.send({ type: 'forward' });
    expect(player.finished[0]).toMatchObject({ errorCount: 1 });
    expect(player.finished[0]?.wordlist.map((entry) => [entry.Name, entry.selectIndex])).toEqual([
      ['秋天', 1],
      ['梧桐', 0],
      ['果实', 0],
    ]);
  });

  it('a word revealed, left by "上一个" and shown again by forward arrives unmarked unless revealed again', () => {
    const player = open(['秋天', '梧桐', '果实']).countIn();
    player.send({ type: 'forward' });
    player.send({ type: 'reveal' });
    player.send({ type: 'back' });
    expect(player.state).toMatchObject({ isLook: false });
    // This reveals 秋天, now on the card again, not 梧桐. The earlier reveal of 梧桐 is lost when `back`
    // returns it to the waiting list.
    player.send({ type: 'reveal' });
    player.send({ type: 'forward' });
    expect(player.state.model).toMatchObject({ Name: '梧桐', selectIndex: 0 });
    player.send({ type: 'forward' });
    player.send({ type: 'reveal' });
    player.send({ type: 'forward' });
    expect(player.finished[0]?.wordlist.map((entry) => [entry.Name, entry.selectIndex])).toEqual([
      ['秋天', 1],
      ['梧桐', 0],
      ['果实', 1],
    ]);
    // Three reveals were made on the way, but only 秋天 and 果实 still carry a mark when the list is
    // handed over.
    expect(player.finished[0]?.errorCount).toBe(2);
  });
});

describe('hiding the page', () => {
  it('leaves the player silent for good; the buttons still move and "完成" still opens the check page', () => {
    const player = open(['秋天', '梧桐']).countIn();
    player.wait(1500);
    player.send({ type: 'hide' });
    expect(player.sound.stop).toHaveBeenCalled();
    // 4.5 seconds have passed since opening, and only whole seconds are counted, so the total
    // stops at 4.
    expect(player.state).toMatchObject({ stopPage: true, play: false, timeingStr: 4 });
    // Before hiding, this end would have planned the second reading; now neither a reading nor a
    // count-down may follow.
    player.end();
    player.wait(60_000);
    expect(player.heard).toHaveLength(1);
    expect(player.state).toMatchObject({ timeingStr: 4, currentIndex: 1 });
    player.send({ type: 'forward' });
    player.wait(60_000);
    expect(player.heard).toHaveLength(1);
    expect(player.state).toMatchObject({ currentIndex: 2, nextStr: '完成' });
    player.send({ type: 'back' });
    // These two events would start a reading at once on a visible page, so they are the strictest
    // check of the silence.
    player.send({ type: 'readAgain' });
    player.send({ type: 'chooseReadings', choice: '朗读3次' });
    player.wait(60_000);
    expect(player.heard).toHaveLength(1);
    player.send({ type: 'forward' });
    player.send({ type: 'forward' });
    // The time is still 4 despite the minutes waited, because the total does not resume after
    // hiding.
    expect(player.finished).toMatchObject([{ wordCount: 2, time: 4, errorCount: 0 }]);
  });

  it('a reading pending when the page hides never comes', () => {
    const player = open(['秋天', '梧桐']).countIn();
    // Ending the first reading plans the second for 2000 ms later; hiding has to cancel that
    // timer.
    player.end();
    player.send({ type: 'hide' });
    player.wait(2000);
    expect(player.heard).toHaveLength(1);
  });
});

describe('the "手写" choice', () => {
  it.each([
    { given: undefined, opens: false },
    { given: false, opens: false },
    { given: true, opens: true },
  ])('opens as chosen last ($given): $opens', ({ given, opens }) => {
    const params = { words: [word('秋天')], className: '1 秋天', titleName: '三年级上册' };
    // With `undefined` the parameter is left out altogether, which checks the default and not just
    // a false value.
    expect(openPlayer(given === undefined ? params : { ...params, handwriting: given }).state.handwriting).toBe(opens);
  });

  it('waits for the count-in, then flips with nothing else changing', () => {
    const opened = openPlayer({ words: [word('秋天'), word('梧桐')], className: '1 秋天', titleName: '三年级上册' }).state;
    // `opened` is still in its count-in, so the same state and no effects are expected.
    expect(dispatch(opened, { type: 'toggleHandwriting' })).toEqual({ state: opened, effects: [] });
    // Sets by hand the fields that the count-in changes, so the flip can be compared with an
    // otherwise identical state.
    const started = { ...opened, once: false, hiddeMaskView: true, currentIndex: 1 };
    const on = dispatch(started, { type: 'toggleHandwriting' });
    expect(on).toEqual({ state: { ...started, handwriting: true }, effects: [] });
    expect(dispatch(on.state, { type: 'toggleHandwriting' })).toEqual({ state: started, effects: [] });
  });

  it('changes no reading, move or time of a dictation when flipped along the way', () => {
    const run = (flips: boolean) => {
      // The second run begins where the first left the faked clock, so reading times are compared
      // relative to each run's own opening.
      const opened = Date.now();
      const player = open(['秋天', '梧桐', '果实']).countIn();
      const flip = () => flips && player.send({ type: 'toggleHandwriting' });
      // The four flips fall in different phases: a reading sounding, the gap between readings, the
      // start of the count-down and just after the move to 梧桐. Being an even number, they leave
      // the choice off again.
      flip();
      player.wait(500);
      player.end();
      flip();
      player.wait(2000);
      player.end();
      flip();
      player.wait(5000);
      flip();
      // 梧桐 has just appeared and its reading is due in 1000 ms. Moving on now cancels that
      // reading, so the log goes from 秋天 straight to 果实.
      player.send({ type: 'forward' });
      player.wait(1000);
      player.hearAll();
      // Five of these seconds run out the last word's count-down and open the check page, so the
      // `forward` after it must not hand over again.
      player.wait(10_000);
      player.send({ type: 'forward' });
      const heard = player.heard.map(({ name, at }) => ({ name, at: at - opened }));
      return { heard, finished: player.finished, handwriting: player.state.handwriting };
    };
    const flipped = run(true);
    const plain = run(false);
    expect(flipped.handwriting).toBe(false);
    expect(flipped.heard).toEqual(plain.heard);
    expect(flipped.finished).toEqual(plain.finished);
    expect(plain.heard.map(({ name }) => name)).toEqual(['秋天', '秋天', '果实', '果实']);
    expect(plain.finished).toHaveLength(1);
  });
});
