import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedFile, Recorder, RecorderOptions } from './index.ts';
import { pcm16 } from './pcm.ts';

/*
 * The browser's microphone, audio graph and media recorder are faked at
 * their edge (happy-dom has none of them); what is tested is the recorder's
 * own logic: its states, its timer, its files.
 */

const speech: RecorderOptions = { format: 'PCM', sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 48000, duration: 30000 };

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

class FakeTrack extends EventTarget {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

function fakeStream() {
  const track = new FakeTrack();
  return { track, stream: { getTracks: () => [track], getAudioTracks: () => [track] } as unknown as MediaStream };
}

/** The microphone's own rate, at which a context made without one runs. */
const deviceRate = 48000;

class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  static moduleLoaded: Promise<void> = Promise.resolve();
  /** As Firefox: a microphone connects only to a context at its own rate. */
  static onlyDeviceRate = false;
  state: AudioContextState = 'running';
  readonly destination = {};
  readonly audioWorklet = { addModule: vi.fn(() => FakeAudioContext.moduleLoaded) };
  readonly sampleRate: number;
  constructor(readonly options: AudioContextOptions = {}) {
    this.sampleRate = options.sampleRate ?? deviceRate;
    FakeAudioContext.made.push(this);
  }
  createMediaStreamSource() {
    if (FakeAudioContext.onlyDeviceRate && this.sampleRate !== deviceRate) {
      throw new DOMException('Connecting AudioNodes from AudioContexts with different sample-rate is currently not supported.', 'NotSupportedError');
    }
    return { connect() {}, disconnect() {} };
  }
  async resume() {
    this.state = 'running';
  }
  async close() {
    this.state = 'closed';
  }
}

/** The browser's offline resampler, reduced to what the recorder asks of it: every n-th sample. */
class FakeOfflineAudioContext {
  static made: FakeOfflineAudioContext[] = [];
  private input: Float32Array[] = [];
  private inputRate = 0;
  readonly destination = {};
  constructor(
    readonly channels: number,
    readonly frames: number,
    readonly sampleRate: number,
  ) {
    FakeOfflineAudioContext.made.push(this);
  }
  createBuffer(channels: number, frames: number, rate: number) {
    this.input = Array.from({ length: channels }, () => new Float32Array(frames));
    this.inputRate = rate;
    return { copyToChannel: (samples: Float32Array, channel: number) => this.input[channel]!.set(samples) };
  }
  createBufferSource() {
    return { buffer: null, connect() {}, start() {} };
  }
  async startRendering() {
    const step = this.inputRate / this.sampleRate;
    const output = this.input.map((samples) => Float32Array.from({ length: this.frames }, (_, index) => samples[Math.floor(index * step)] ?? 0));
    return { getChannelData: (channel: number) => output[channel]! };
  }
}

/** The capture node: the test hands it blocks as the audio thread would, and it answers a flush. */
class FakeWorkletNode {
  static last: FakeWorkletNode | null = null;
  readonly port = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    postMessage: (message: unknown) => {
      if (message === 'flush') queueMicrotask(() => this.port.onmessage?.({ data: 'flushed' }));
    },
  };
  constructor(
    readonly context: FakeAudioContext,
    readonly name: string,
    readonly options: AudioWorkletNodeOptions,
  ) {
    FakeWorkletNode.last = this;
  }
  connect() {}
  disconnect() {}
  hand(...blocks: Float32Array[]) {
    for (const block of blocks) this.port.onmessage?.({ data: [block] });
  }
}

class FakeMediaRecorder extends EventTarget {
  static aacSupported = true;
  static last: FakeMediaRecorder | null = null;
  static isTypeSupported = (type: string) => FakeMediaRecorder.aacSupported && type === 'audio/mp4;codecs=mp4a.40.2';
  state: RecordingState = 'inactive';
  readonly mimeType: string;
  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {
    super();
    this.mimeType = options.mimeType ?? 'audio/webm;codecs=opus';
    FakeMediaRecorder.last = this;
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    queueMicrotask(() => {
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob([new Uint8Array(700)], { type: this.mimeType }) }));
      this.dispatchEvent(new Event('stop'));
    });
  }
}

const getUserMedia = vi.fn<(constraints: MediaStreamConstraints) => Promise<MediaStream>>();
const realMediaDevices = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');
let recorder: Recorder;
let fileSystem: typeof import('./tempFiles.ts');

/** Everything the recorder says, in order. */
function listen() {
  const heard: (['start'] | ['stop', RecordedFile] | ['error', string])[] = [];
  recorder.onStart(() => heard.push(['start']));
  recorder.onStop((file) => heard.push(['stop', file]));
  recorder.onError((message) => heard.push(['error', message]));
  const stops = () => heard.flatMap((entry) => (entry[0] === 'stop' ? [entry[1]] : []));
  return { heard, stops };
}

/** A microphone that opens when the test says so. */
function microphone() {
  const { track, stream } = fakeStream();
  const opening = deferred<MediaStream>();
  getUserMedia.mockReturnValueOnce(opening.promise);
  return { track, open: () => opening.resolve(stream), refuse: (name: string) => opening.reject(new DOMException('no', name)) };
}

const bytesOf = async (path: string) => {
  const address = await fileSystem.readFileAsDataUrl(path);
  return Uint8Array.from(atob(address.slice(address.indexOf(',') + 1)), (char) => char.charCodeAt(0));
};

beforeEach(async () => {
  vi.resetModules();
  getUserMedia.mockReset();
  FakeAudioContext.made = [];
  FakeAudioContext.moduleLoaded = Promise.resolve();
  FakeAudioContext.onlyDeviceRate = false;
  FakeOfflineAudioContext.made = [];
  FakeWorkletNode.last = null;
  FakeMediaRecorder.aacSupported = true;
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('OfflineAudioContext', FakeOfflineAudioContext);
  vi.stubGlobal('AudioWorkletNode', FakeWorkletNode);
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  recorder = (await import('./recorder.ts')).getRecorderManager();
  fileSystem = await import('./tempFiles.ts');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  if (realMediaDevices) Object.defineProperty(navigator, 'mediaDevices', realMediaDevices);
  else Reflect.deleteProperty(navigator, 'mediaDevices');
});

describe('the recorder', () => {
  it('is one object for the whole app', async () => {
    expect((await import('./recorder.ts')).getRecorderManager()).toBe(recorder);
  });

  it('records PCM from the raw microphone at the asked rate, in order, and lets the microphone go', async () => {
    const { heard, stops } = listen();
    const mic = microphone();
    recorder.start(speech);
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 1 },
    });
    mic.open();
    await vi.waitFor(() => expect(heard).toEqual([['start']]));
    const [context] = FakeAudioContext.made;
    expect(context?.options.sampleRate).toBe(16000);
    expect(context?.audioWorklet.addModule).toHaveBeenCalledWith(expect.stringContaining('pcmCapture'));

    const blocks = [new Float32Array(8000).fill(0.25), new Float32Array(8000).fill(-0.5)];
    FakeWorkletNode.last!.hand(...blocks);
    recorder.stop();
    await vi.waitFor(() => expect(stops()).toHaveLength(1));
    const [file] = stops();
    expect(file).toMatchObject({ fileSize: 32000, duration: 1000 });
    expect(await fileSystem.getFileInfo(file!.tempFilePath)).toEqual({ size: 32000 });
    const expected = new Uint8Array(await new Blob(blocks.map((block) => pcm16([block]))).arrayBuffer());
    expect(await bytesOf(file!.tempFilePath)).toEqual(expected);
    expect(mic.track.stopped).toBe(true);
    expect(context?.state).toBe('closed');
  });

  it('records at the asked rate where the browser cannot resample the microphone itself', async () => {
    FakeAudioContext.onlyDeviceRate = true;
    const { heard, stops } = listen();
    microphone().open();
    recorder.start(speech);
    await vi.waitFor(() => expect(heard).toEqual([['start']]));
    const contexts = FakeAudioContext.made;
    expect(contexts.map((context) => [context.sampleRate, context.state])).toEqual([
      [16000, 'closed'],
      [deviceRate, 'running'],
    ]);
    // One second at the microphone's rate: a rising ramp, so the order of the samples shows.
    FakeWorkletNode.last!.hand(Float32Array.from({ length: 24000 }, (_, index) => index / 48000), Float32Array.from({ length: 24000 }, (_, index) => 0.5 + index / 48000));
    recorder.stop();
    await vi.waitFor(() => expect(stops()).toHaveLength(1));
    expect(stops()[0]).toMatchObject({ fileSize: 32000, duration: 1000 });
    expect(FakeOfflineAudioContext.made.map(({ channels, frames, sampleRate }) => [channels, frames, sampleRate])).toEqual([[1, 16000, 16000]]);
    const bytes = await bytesOf(stops()[0]!.tempFilePath);
    const samples = Array.from({ length: bytes.length / 2 }, (_, index) => new DataView(bytes.buffer).getInt16(index * 2, true));
    expect(samples.slice(0, 3)).toEqual([0, Math.round((3 / 48000) * 0x7fff), Math.round((6 / 48000) * 0x7fff)]);
    expect(samples.every((sample, index) => index === 0 || sample > samples[index - 1]!)).toBe(true);
  });

  it('stops by itself after the longest duration, as a stop() would', async () => {
    vi.useFakeTimers();
    const { heard, stops } = listen();
    microphone().open();
    recorder.start({ ...speech, duration: 1000 });
    // vi.waitFor would move the fake clock on: let the promises settle instead.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    expect(heard).toEqual([['start']]);
    FakeWorkletNode.last!.hand(new Float32Array(16000).fill(0.1));
    await vi.advanceTimersByTimeAsync(999);
    expect(stops()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stops()).toEqual([expect.objectContaining({ fileSize: 32000, duration: 1000 })]);
    // A late stop() of the user's release changes nothing.
    recorder.stop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(stops()).toHaveLength(1);
  });

  it.each([
    ['while the browser is asking for the microphone', false],
    ['while the capture is being set up', true],
  ])('ends with an empty file when stopped %s, and lets the microphone go', async (_, micOpenFirst) => {
    const { heard, stops } = listen();
    const mic = microphone();
    const loading = deferred<void>();
    FakeAudioContext.moduleLoaded = loading.promise;
    recorder.start(speech);
    if (micOpenFirst) {
      mic.open();
      await vi.waitFor(() => expect(FakeAudioContext.made).toHaveLength(1));
    }
    recorder.stop();
    expect(stops()).toEqual([]);
    await Promise.resolve();
    expect(stops()).toEqual([expect.objectContaining({ fileSize: 0, duration: 0 })]);
    expect(await fileSystem.getFileInfo(stops()[0]!.tempFilePath)).toEqual({ size: 0 });
    expect(await fileSystem.readFileAsDataUrl(stops()[0]!.tempFilePath)).toMatch(/^data:[^,]*,$/);

    mic.open();
    loading.resolve();
    await vi.waitFor(() => expect(mic.track.stopped).toBe(true));
    await vi.waitFor(() => expect(FakeAudioContext.made[0]?.state ?? 'closed').toBe('closed'));
    expect(heard.filter(([what]) => what !== 'stop')).toEqual([]);

    // Usable again at once.
    microphone().open();
    recorder.start(speech);
    await vi.waitFor(() => expect(heard.at(-1)).toEqual(['start']));
  });

  it('refuses a second start while recording, and goes on with the first', async () => {
    const { heard, stops } = listen();
    microphone().open();
    recorder.start(speech);
    recorder.start(speech);
    await vi.waitFor(() => expect(heard).toEqual([['error', '正在录音'], ['start']]));
    recorder.start(speech);
    await Promise.resolve();
    expect(heard.at(-1)).toEqual(['error', '正在录音']);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    FakeWorkletNode.last!.hand(new Float32Array(160));
    recorder.stop();
    await vi.waitFor(() => expect(stops()).toEqual([expect.objectContaining({ fileSize: 320, duration: 10 })]));
  });

  it('does nothing on a stop() when not recording', async () => {
    const { heard } = listen();
    recorder.stop();
    microphone().open();
    recorder.start(speech);
    await vi.waitFor(() => expect(heard).toEqual([['start']]));
    recorder.stop();
    recorder.stop();
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    recorder.stop();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard.map(([what]) => what)).toEqual(['start', 'stop']);
  });

  it.each([
    ['refused by the user', 'NotAllowedError', '没有麦克风权限'],
    ['missing', 'NotFoundError', '没有找到麦克风'],
    ['held by another program', 'NotReadableError', '麦克风无法使用'],
  ])('says why when the microphone is %s, and can record again', async (_, name, reason) => {
    const { heard } = listen();
    microphone().refuse(name);
    recorder.start(speech);
    await vi.waitFor(() => expect(heard).toEqual([['error', reason]]));
    microphone().open();
    recorder.start(speech);
    await vi.waitFor(() => expect(heard.at(-1)).toEqual(['start']));
  });

  it('says so where the browser offers no microphone (not a secure context)', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
    const { heard } = listen();
    recorder.start(speech);
    expect(heard).toEqual([]);
    await vi.waitFor(() => expect(heard).toEqual([['error', '此页面不能使用麦克风']]));
    recorder.start(speech);
    await vi.waitFor(() => expect(heard).toEqual([['error', '此页面不能使用麦克风'], ['error', '此页面不能使用麦克风']]));
  });

  it('lets the previous recording go when the next one is made', async () => {
    const { stops } = listen();
    for (const round of [1, 2]) {
      microphone().open();
      recorder.start(speech);
      await vi.waitFor(() => expect(FakeWorkletNode.last?.port.onmessage).toBeTruthy());
      recorder.stop();
      await vi.waitFor(() => expect(stops()).toHaveLength(round));
      FakeWorkletNode.last = null;
    }
    const [first, second] = stops();
    await expect(fileSystem.getFileInfo(first!.tempFilePath)).rejects.toThrow();
    expect(await fileSystem.getFileInfo(second!.tempFilePath)).toEqual({ size: 0 });
  });

  it.each([
    ['AAC where the browser makes it', true, 'audio/mp4;codecs=mp4a.40.2'],
    ["the browser's own type elsewhere", false, 'audio/webm;codecs=opus'],
  ])('records compressed audio: %s', async (_, aacSupported, type) => {
    FakeMediaRecorder.aacSupported = aacSupported;
    const { heard, stops } = listen();
    const mic = microphone();
    mic.open();
    recorder.start({ ...speech, format: 'aac' });
    await vi.waitFor(() => expect(heard).toEqual([['start']]));
    expect(FakeMediaRecorder.last?.options).toEqual({ mimeType: aacSupported ? type : undefined, audioBitsPerSecond: 48000 });
    recorder.stop();
    await vi.waitFor(() => expect(stops()).toEqual([expect.objectContaining({ fileSize: 700 })]));
    expect(await fileSystem.readFileAsDataUrl(stops()[0]!.tempFilePath)).toMatch(new RegExp(`^data:${type.replace(/[.;]/g, '\\$&')};base64,`));
    expect(mic.track.stopped).toBe(true);
  });

  it('ends a recording with what it has when the microphone goes away', async () => {
    const { heard, stops } = listen();
    const mic = microphone();
    mic.open();
    recorder.start(speech);
    await vi.waitFor(() => expect(heard).toEqual([['start']]));
    FakeWorkletNode.last!.hand(new Float32Array(1600));
    mic.track.dispatchEvent(new Event('ended'));
    await vi.waitFor(() => expect(stops()).toEqual([expect.objectContaining({ fileSize: 3200, duration: 100 })]));
  });
});
