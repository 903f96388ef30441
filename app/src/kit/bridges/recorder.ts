import type { RecordedFile, Recorder, RecorderOptions } from './index.ts';
import { Listeners } from './listeners.ts';
import { joinedBlocks, pcm16, resampled } from './pcm.ts';
import { addTempFile, removeTempFile } from './tempFiles.ts';
// Built into a script of its own, served from this origin: the security policy allows no blob: or inline scripts.
import pcmCaptureUrl from './pcmCapture.worklet.ts?worker&url';

/**
 * The one recorder of the app, over the browser's microphone. Its events
 * always come after the call that caused them has returned, as a device's do.
 *
 * "PCM" resamples the microphone to the asked rate in an AudioContext (or,
 * where the browser cannot, afterwards) and takes the samples from an
 * AudioWorklet: 16-bit little-endian, no header,
 * as a speech service takes them (`encodeBitRate` has no meaning there).
 * "aac" goes through MediaRecorder: AAC in MP4 where the browser makes it
 * (Safari), else the browser's own default (Chromium: Opus in WebM;
 * Firefox: Opus in Ogg); the file keeps its real type.
 *
 * Anything that ends a recording before the microphone has opened (the user
 * lets go at once) ends it with an empty file, so that a page waiting for
 * onStop never hangs.
 */

/** What a running capture hands over at the end. */
interface Capture {
  finish(): Promise<Blob>;
  /** Drops everything (the recording was stopped before it began). */
  abandon(): void;
}

interface Session {
  readonly options: RecorderOptions;
  stream?: MediaStream;
  capture?: Capture;
  startedAt?: number;
  timer?: ReturnType<typeof setTimeout>;
  stopping?: boolean;
}

const pcmType = 'audio/pcm';
const aacType = 'audio/mp4;codecs=mp4a.40.2';
/** How long the audio thread may take to hand over its last samples. */
const flushTimeoutMs = 1000;

const starts = new Listeners();
const stops = new Listeners<[RecordedFile]>();
const errors = new Listeners<[string]>();
let session: Session | null = null;
/** The previous recording: let go when the next one is made, so that recordings do not pile up in memory. */
let lastFilePath: string | null = null;

const recorder: Recorder = {
  start(options) {
    if (session) {
      queueMicrotask(() => errors.emit('正在录音'));
      return;
    }
    const current: Session = { options };
    session = current;
    void open(current);
  },

  stop() {
    const current = session;
    if (!current || current.stopping) return;
    if (!current.capture) {
      // Still opening: open() sees that it is no longer current and lets the microphone go.
      session = null;
      queueMicrotask(() => deliver(new Blob([], { type: current.options.format === 'PCM' ? pcmType : aacType }), 0));
      return;
    }
    void finish(current, current.capture);
  },

  onStart: (listener) => starts.add(listener),
  onStop: (listener) => stops.add(listener),
  onError: (listener) => errors.add(listener),
};

export function getRecorderManager(): Recorder {
  return recorder;
}

async function open(current: Session): Promise<void> {
  const { options } = current;
  // Browsers offer no microphone outside a secure context (an http:// address on the local network).
  if (!navigator.mediaDevices?.getUserMedia) {
    session = null;
    queueMicrotask(() => errors.emit('此页面不能使用麦克风'));
    return;
  }
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      // A speech service wants the voice as it is.
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: options.numberOfChannels },
    });
  } catch (failure) {
    if (session === current) fail(reasonOf(failure));
    return;
  }
  if (session !== current) {
    stopTracks(stream);
    return;
  }
  current.stream = stream;
  let capture: Capture;
  try {
    capture = options.format === 'PCM' ? await capturePcm(stream, options) : captureCompressed(stream, options);
  } catch {
    stopTracks(stream);
    if (session === current) fail('录音失败');
    return;
  }
  if (session !== current) {
    capture.abandon();
    stopTracks(stream);
    return;
  }
  current.capture = capture;
  current.startedAt = performance.now();
  current.timer = setTimeout(() => void finish(current, capture), options.duration);
  // A microphone that goes away (unplugged, taken by the system) ends the recording with what it has.
  for (const track of stream.getAudioTracks()) track.addEventListener('ended', () => void finish(current, capture));
  starts.emit();
}

async function finish(current: Session, capture: Capture): Promise<void> {
  if (session !== current || current.stopping) return;
  current.stopping = true;
  clearTimeout(current.timer);
  let blob: Blob;
  try {
    blob = await capture.finish();
  } catch {
    blob = new Blob([], { type: current.options.format === 'PCM' ? pcmType : aacType });
  } finally {
    if (current.stream) stopTracks(current.stream);
    session = null;
  }
  const { options } = current;
  const elapsed = Math.min(options.duration, performance.now() - (current.startedAt ?? performance.now()));
  const duration = options.format === 'PCM' ? (blob.size / 2 / options.numberOfChannels / options.sampleRate) * 1000 : elapsed;
  deliver(blob, Math.round(duration));
}

function deliver(blob: Blob, duration: number): void {
  if (lastFilePath) removeTempFile(lastFilePath);
  const tempFilePath = addTempFile(blob);
  lastFilePath = tempFilePath;
  stops.emit({ tempFilePath, duration, fileSize: blob.size });
}

function fail(reason: string): void {
  session = null;
  errors.emit(reason);
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** A short reason the user can act on. */
function reasonOf(failure: unknown): string {
  const name = failure instanceof DOMException || failure instanceof Error ? failure.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return '没有麦克风权限';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return '没有找到麦克风';
  if (name === 'NotReadableError' || name === 'AbortError') return '麦克风无法使用';
  return '录音失败';
}

/**
 * A context at the asked rate with the microphone as its source. A browser
 * that cannot resample a microphone itself (Firefox connects none to a
 * context of another rate) gets a context at the device's rate instead, and
 * the samples are resampled at the end.
 */
function microphoneContext(stream: MediaStream, sampleRate: number): { context: AudioContext; source: MediaStreamAudioSourceNode } {
  let context: AudioContext | null = null;
  try {
    context = new AudioContext({ sampleRate });
    return { context, source: context.createMediaStreamSource(stream) };
  } catch {
    void context?.close();
  }
  const deviceRate = new AudioContext();
  try {
    return { context: deviceRate, source: deviceRate.createMediaStreamSource(stream) };
  } catch (failure) {
    void deviceRate.close();
    throw failure;
  }
}

async function capturePcm(stream: MediaStream, options: RecorderOptions): Promise<Capture> {
  const { context, source } = microphoneContext(stream, options.sampleRate);
  try {
    await context.audioWorklet.addModule(pcmCaptureUrl);
    const node = new AudioWorkletNode(context, 'pcm-capture', {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: options.numberOfChannels,
      channelCountMode: 'explicit',
      channelInterpretation: 'speakers',
    });
    const blocks: Float32Array[][] = [];
    let flushed: () => void = () => {};
    node.port.onmessage = (event: MessageEvent<Float32Array[] | 'flushed'>) => {
      if (event.data === 'flushed') flushed();
      else blocks.push(event.data);
    };
    source.connect(node);
    // Silent (the node writes nothing), but a node that reaches the output is sure to be run.
    node.connect(context.destination);
    // A context made without a user gesture may start suspended.
    if (context.state === 'suspended') await context.resume();
    const close = () => {
      source.disconnect();
      node.disconnect();
      node.port.onmessage = null;
      void context.close();
    };
    return {
      async finish() {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, flushTimeoutMs);
          flushed = () => {
            clearTimeout(timer);
            resolve();
          };
          node.port.postMessage('flush');
        });
        const capturedRate = context.sampleRate;
        close();
        const samples = await resampled(joinedBlocks(blocks, options.numberOfChannels), capturedRate, options.sampleRate);
        // The timer stops a little late, and the audio thread hands over whole blocks: keep no more than `duration`.
        const limit = Math.floor((options.duration / 1000) * options.sampleRate) * options.numberOfChannels * 2;
        return new Blob([pcm16(samples)], { type: pcmType }).slice(0, limit, pcmType);
      },
      abandon: close,
    };
  } catch (failure) {
    source.disconnect();
    void context.close();
    throw failure;
  }
}

function captureCompressed(stream: MediaStream, options: RecorderOptions): Capture {
  const mimeType = MediaRecorder.isTypeSupported(aacType) ? aacType : undefined;
  const media = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: options.encodeBitRate });
  const chunks: Blob[] = [];
  media.addEventListener('dataavailable', (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  });
  media.start();
  return {
    finish() {
      return new Promise<Blob>((resolve) => {
        const done = () => resolve(new Blob(chunks, { type: media.mimeType || chunks[0]?.type || '' }));
        if (media.state === 'inactive') {
          done();
          return;
        }
        media.addEventListener('stop', done, { once: true });
        media.stop();
      });
    },
    abandon() {
      if (media.state !== 'inactive') media.stop();
    },
  };
}
