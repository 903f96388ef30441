/*
 * Drives a read-through over a fake player and fake timers, so that no sound or real waiting is
 * involved. A test presses listening, ends or fails the current sound by hand, then moves the
 * clock by the exported delays. Results are read in three places: the sources played, the latest
 * view passed to changed, and the dialogs still open. The cases cover a full run, a second press
 * at different moments, words without audio, and release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ForegroundAudio } from '../../../../kit/index.ts';
import { createReadThrough, readThroughDelays, type ReadThroughView } from './readThrough.ts';

/** A player that records what it was told and ends or fails a sound when the test says so. */
function fakePlayer() {
  // Subscribing adds to these sets and the returned function removes again, so their sizes show
  // whether the read-through has let go of its listeners.
  const ended = new Set<() => void>();
  const failed = new Set<(message: string) => void>();
  const played: string[] = [];
  let paused = true;
  let destroyed = false;
  const audio: ForegroundAudio = {
    src: '',
    play() {
      // The source is recorded at the moment of the call, so src has to be set before play is
      // called.
      played.push(audio.src);
      paused = false;
    },
    pause: () => void (paused = true),
    // Stop and pause leave the same trace here, so isPaused can't tell which of the two was
    // called.
    stop: () => void (paused = true),
    seek: () => undefined,
    currentTime: 0,
    duration: 0,
    get paused() {
      return paused;
    },
    onCanplay: () => () => undefined,
    onEnded: (listener) => (ended.add(listener), () => void ended.delete(listener)),
    onError: (listener) => (failed.add(listener), () => void failed.delete(listener)),
    destroy: () => void (destroyed = true),
  };
  return {
    audio,
    played,
    // Functions, because both flags change after this object is returned; a plain property would
    // keep its first value. The played array is shared, so it can be handed out directly.
    isPaused: () => paused,
    isDestroyed: () => destroyed,
    listeners: () => ended.size + failed.size,
    /** The sound that is playing comes to its end. */
    end() {
      // Set before the listeners run: a listener that starts another sound at once sets paused to
      // false, and that must not be overwritten.
      paused = true;
      // The copy fixes who is called: a listener that subscribes or unsubscribes during the loop
      // doesn't alter this round.
      for (const listener of [...ended]) listener();
    },
    fail() {
      paused = true;
      for (const listener of [...failed]) listener('cannot play');
    },
  };
}

function setUp(sounds: string[]) {
  const player = fakePlayer();
  const dialogs: Array<() => void> = [];
  const views: ReadThroughView[] = [];
  const readThrough = createReadThrough({
    words: () => sounds.map((SoundURL) => ({ SoundURL })),
    audio: player.audio,
    // Each promise stays pending until its stored resolver is called, so the length of dialogs is
    // the number of dialogs nobody has confirmed yet.
    noAudio: () => new Promise<void>((confirm) => dialogs.push(confirm)),
    changed: (view) => views.push(view),
  });
  const last = () => views[views.length - 1];
  /** Confirms the open dialog and lets its answer arrive. */
  const confirm = async () => {
    // Does nothing when no dialog is open, which lets the release cases call it whatever state
    // they reached.
    dialogs.shift()?.();
    // Advancing by 0 ms lets the code waiting on the promise run on before the next expectation.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { player, dialogs, last, readThrough, confirm };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the read-through', () => {
  it('reads every word once, 2000 ms apart, and ends after the last', async () => {
    const { player, readThrough, last } = setUp(['a.mp3', 'b.mp3', 'c.mp3']);
    readThrough.listening();
    expect(player.played).toEqual(['a.mp3']);
    expect(last()).toEqual({ play: true, playIndex: 0 });
    player.end();
    // The index moves to the next word as soon as the sound ends, not when the next one starts.
    expect(last()).toEqual({ play: false, playIndex: 1 });
    // One millisecond short of the delay nothing may have started; the last millisecond then has
    // to start the second word.
    await vi.advanceTimersByTimeAsync(readThroughDelays.betweenWords - 1);
    expect(player.played).toEqual(['a.mp3']);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.played).toEqual(['a.mp3', 'b.mp3']);
    expect(last()).toEqual({ play: true, playIndex: 1 });
    player.end();
    await vi.advanceTimersByTimeAsync(readThroughDelays.betweenWords);
    player.end();
    expect(last()).toEqual({ play: false, playIndex: 0 });
    // Far longer than the pause between words, so a reading too many after the last word would
    // show up here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(player.played).toEqual(['a.mp3', 'b.mp3', 'c.mp3']);
  });

  it('goes on after a sound that cannot be played', async () => {
    const { player, readThrough, last } = setUp(['a.mp3', 'b.mp3']);
    readThrough.listening();
    player.fail();
    expect(last()).toEqual({ play: false, playIndex: 1 });
    await vi.advanceTimersByTimeAsync(readThroughDelays.betweenWords);
    expect(player.played).toEqual(['a.mp3', 'b.mp3']);
  });

  // Where "再读一遍" is pressed again, and what is read from then on.
  it.each([
    { when: 'during the first word', before: 0, pause: false, after: ['a.mp3', 'a.mp3', 'b.mp3', 'c.mp3'] },
    { when: 'in the pause before the second word', before: 1, pause: true, after: ['a.mp3'] },
    { when: 'during the second word', before: 1, pause: false, after: ['a.mp3', 'b.mp3'] },
    { when: 'in the pause before the last word', before: 2, pause: true, after: ['a.mp3', 'b.mp3'] },
  ])('pressed again $when: $after', async ({ before, pause, after }) => {
    const { player, readThrough, last } = setUp(['a.mp3', 'b.mp3', 'c.mp3']);
    readThrough.listening();
    for (let word = 0; word < before; word += 1) {
      player.end();
      // With pause set, the last turn skips the wait and leaves the read-through between two
      // words. For before 2 and pause true, a.mp3 ends, the wait starts b.mp3, b.mp3 ends, and the
      // press comes before c.mp3.
      if (word < before - 1 || !pause) await vi.advanceTimersByTimeAsync(readThroughDelays.betweenWords);
    }
    readThrough.listening();
    // A second press restarts only while the first word is still being read; at the later moments
    // in the table it stops the read-through.
    const restarted = before === 0;
    expect(last()).toEqual({ play: restarted, playIndex: 0 });
    if (!restarted) expect(player.isPaused()).toBe(true);
    // A restarted read-through runs to its end; a stopped one reads nothing more.
    for (let word = 0; word < 3 && restarted; word += 1) {
      // Three ends finish the restarted run: a.mp3 was played twice by the two presses, then b.mp3
      // and c.mp3 follow.
      player.end();
      await vi.advanceTimersByTimeAsync(readThroughDelays.betweenWords);
    }
    await vi.advanceTimersByTimeAsync(10_000);
    expect(player.played).toEqual(after);
  });

  it('starts again at the first word once a stopped or finished read-through is over', async () => {
    const { player, readThrough } = setUp(['a.mp3', 'b.mp3']);
    readThrough.listening();
    player.end();
    // This press falls in the pause and stops the run; the next one starts again at a.mp3, so
    // b.mp3 is never played.
    readThrough.listening();
    readThrough.listening();
    expect(player.played).toEqual(['a.mp3', 'a.mp3']);
  });

  it('asks to confirm a word without audio, then reads the next one 1000 ms later', async () => {
    const { player, readThrough, dialogs, confirm, last } = setUp(['a.mp3', '', 'c.mp3']);
    readThrough.listening();
    player.end();
    await vi.advanceTimersByTimeAsync(readThroughDelays.betweenWords);
    expect(dialogs).toHaveLength(1);
    expect(last()).toEqual({ play: false, playIndex: 1 });
    // A minute without an answer changes nothing: the read-through waits for the confirmation, not
    // for a timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(player.played).toEqual(['a.mp3']);
    await confirm();
    expect(last()).toEqual({ play: false, playIndex: 2 });
    // After a confirmed dialog the shorter delay counts, and it starts at the confirmation.
    await vi.advanceTimersByTimeAsync(readThroughDelays.afterNoAudio - 1);
    expect(player.played).toEqual(['a.mp3']);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.played).toEqual(['a.mp3', 'c.mp3']);
  });

  it.each([
    { sounds: ['a.mp3', ''], readings: 1 },
    { sounds: [''], readings: 0 },
  ])('ends on a last word without audio ($sounds)', async ({ sounds, readings }) => {
    const { player, readThrough, dialogs, confirm, last } = setUp(sounds);
    readThrough.listening();
    if (readings) {
      player.end();
      await vi.advanceTimersByTimeAsync(readThroughDelays.betweenWords);
    }
    await confirm();
    expect(last()).toEqual({ play: false, playIndex: 0 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(dialogs).toHaveLength(0);
    expect(player.played).toHaveLength(readings);
    // Over, so the next press starts afresh at the first word.
    readThrough.listening();
    // What the new press does depends on the first word: a.mp3 is played a second time, or, where
    // that word has no audio, one dialog opens again.
    expect(readings ? player.played : dialogs).toHaveLength(readings ? 2 : 1);
  });

  it.each([
    { when: 'while a word sounds', steps: 0 },
    { when: 'in the pause between words', steps: 1 },
    { when: 'while the "暂无音频" dialog is open', steps: 2 },
  ])('released $when, reads nothing more and lets the player go', async ({ steps }) => {
    const { player, readThrough, confirm, last } = setUp(['a.mp3', 'b.mp3', '', 'd.mp3']);
    readThrough.listening();
    // Two steps end a.mp3 and b.mp3 and reach the third word, whose dialog is then open when
    // release is called.
    for (let step = 0; step < steps; step += 1) {
      player.end();
      await vi.advanceTimersByTimeAsync(readThroughDelays.betweenWords);
    }
    // Taken before release, since the number of sounds already played differs with the steps.
    const heard = player.played.length;
    readThrough.release();
    expect(player.isDestroyed()).toBe(true);
    expect(player.listeners()).toBe(0);
    expect(last()).toEqual({ play: false, playIndex: 0 });
    // A dialog answered after release must not lead on to d.mp3, and a further press must not
    // start a new run.
    await confirm();
    readThrough.listening();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(player.played).toHaveLength(heard);
    expect(vi.getTimerCount()).toBe(0);
  });
});
