import { speechRecording } from './voice.ts';
import type { RecordedFile, Recorder, Unsubscribe } from '../../kit/index.ts';
import { getRecorderManager } from '../../kit/bridges/recorder.ts';

export interface RecordingEvents {
  /** The recording this screen started has ended: released, or stopped by itself at its longest. Heard once per recording. */
  stopped(file: RecordedFile): void;
  /** It could not be made (no microphone, no permission). */
  failed(reason: string): void;
}

/**
 * The app's one recorder as a screen that takes spoken requests uses it:
 * taken on first use (a press may come before the screen has set up),
 * hearing only the recordings the screen started itself (another screen may
 * record with it too), and let go when the screen goes.
 */
export function createSpeechRecorder(events: RecordingEvents) {
  let recorder: Recorder | null = null;
  let subscriptions: Unsubscribe[] = [];
  let recording = false;

  function take(): Recorder {
    if (recorder) return recorder;
    const taken = getRecorderManager();
    subscriptions = [
      taken.onStop((file) => {
        if (!recording) return;
        recording = false;
        events.stopped(file);
      }),
      taken.onError((reason) => {
        if (!recording) return;
        recording = false;
        events.failed(reason);
      }),
    ];
    recorder = taken;
    return taken;
  }

  return {
    take(): void {
      take();
    },
    start(): void {
      recording = true;
      take().start(speechRecording);
    },
    /** Ends the recording; it arrives through `stopped`. Nothing when none is running (it stopped by itself). */
    stop(): void {
      if (recording) recorder?.stop();
    },
    /** Stops a recording still running, unheard, and drops the handlers. */
    release(): void {
      const wasRecording = recording;
      recording = false;
      if (wasRecording) recorder?.stop();
      for (const unsubscribe of subscriptions) unsubscribe();
      subscriptions = [];
      recorder = null;
    },
  };
}
