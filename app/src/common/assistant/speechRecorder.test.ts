/*
 * Puts a fake in place of the kit's recorder and checks what passes between it and a screen. A
 * test presses start or stop, fires a recorder event through the fake, then compares two logs:
 * `calls`, what reached the recorder, and `heard`, what reached the screen. The fake is shared by
 * the tests, so it is emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedFile, Recorder, RecorderOptions } from '../../kit/index.ts';

/** The app's recorder, as far as this screen sees it: what was asked of it, and its events at the test's command. */
const fake = vi.hoisted(() => {
  const stops = new Set<(file: RecordedFile) => void>();
  const errors = new Set<(reason: string) => void>();
  const calls: string[] = [];
  const recorder = {
    start: (options: RecorderOptions) => void calls.push(`start ${options.format} ${options.duration}`),
    stop: () => void calls.push('stop'),
    onStart: () => () => {},
    // Adds the listener and answers the function that removes it, so `listeners()` can show
    // whether a screen has let go.
    onStop: (listener: (file: RecordedFile) => void) => (stops.add(listener), () => void stops.delete(listener)),
    onError: (listener: (reason: string) => void) => (errors.add(listener), () => void errors.delete(listener)),
  };
  return {
    recorder,
    calls,
    taken: { count: 0 },
    stop: (file: RecordedFile) => [...stops].forEach((listener) => listener(file)),
    fail: (reason: string) => [...errors].forEach((listener) => listener(reason)),
    listeners: () => stops.size + errors.size,
    // Empties the same objects instead of replacing them, as the recorder's functions hold on to
    // them.
    reset() {
      stops.clear();
      errors.clear();
      calls.length = 0;
      this.taken.count = 0;
    },
  };
});

// Vitest lifts this call above the imports, so the factory relies on `fake` having been made in
// `vi.hoisted`.
vi.mock('../../kit/bridges/recorder.ts', () => ({
  getRecorderManager: (): Recorder => {
    fake.taken.count += 1;
    return fake.recorder;
  },
}));

const { createSpeechRecorder } = await import('./speechRecorder.ts');

/**
 * The numbers agree with the recording settings: 30 s of 16,000 samples at two bytes each are
 * 960,000 bytes.
 */
const file: RecordedFile = { tempFilePath: 'temp://1', duration: 30000, fileSize: 960000 };

function screen() {
  const heard: string[] = [];
  const voice = createSpeechRecorder({
    stopped: (stopped) => heard.push(`stopped ${stopped.tempFilePath}`),
    failed: (reason) => heard.push(`failed ${reason}`),
  });
  return { voice, heard };
}

beforeEach(() => fake.reset());

describe("the search screen's recorder", () => {
  it('is taken once, on first use, even when pressed before the screen set it up', () => {
    const { voice } = screen();
    expect(fake.taken.count).toBe(0);
    voice.start();
    voice.take();
    voice.start();
    expect(fake.taken.count).toBe(1);
    // One listener for the end and one for failures; subscribing again on the later calls would
    // make more.
    expect(fake.listeners()).toBe(2);
    expect(fake.calls).toEqual(['start PCM 30000', 'start PCM 30000']);
  });

  it('hears a recording that stopped by itself once, and a release after it stops nothing', () => {
    const { voice, heard } = screen();
    voice.start();
    fake.stop(file);
    // The first event already ended the recording, so this repeat is dropped and the release below
    // asks nothing of the recorder.
    fake.stop(file);
    voice.stop();
    expect(heard).toEqual(['stopped temp://1']);
    expect(fake.calls).toEqual(['start PCM 30000']);
  });

  it('stops a running recording when released, and hears its end', () => {
    const { voice, heard } = screen();
    voice.start();
    voice.stop();
    expect(fake.calls).toEqual(['start PCM 30000', 'stop']);
    fake.stop(file);
    expect(heard).toEqual(['stopped temp://1']);
  });

  it("does not hear another screen's recordings", () => {
    const { voice, heard } = screen();
    // Subscribes without starting, so both events arrive while this screen has no recording of its
    // own.
    voice.take();
    fake.stop(file);
    fake.fail('正在录音');
    expect(heard).toEqual([]);
  });

  it('hears a failure to record once', () => {
    const { voice, heard } = screen();
    voice.start();
    fake.fail('没有麦克风权限');
    // The failure has closed the recording, so a late end is not reported as a second outcome.
    fake.stop(file);
    expect(heard).toEqual(['failed 没有麦克风权限']);
  });

  it('when the screen goes: stops a recording still running, unheard, and lets go of the recorder', () => {
    const { voice, heard } = screen();
    voice.start();
    voice.release();
    // The stop has to go out although the screen no longer wants the result; otherwise the shared
    // recorder would run on.
    expect(fake.calls).toEqual(['start PCM 30000', 'stop']);
    expect(fake.listeners()).toBe(0);
    fake.stop(file);
    expect(heard).toEqual([]);
  });
});
