/*
 * Each test has the page start the kit's recorder, wait for its stop event, and hand back what
 * that event reported together with what a read of the stored file gives. The two accounts must
 * agree with each other and, for PCM, with the arithmetic of 32 bytes per millisecond. A test
 * chooses how a recording ends: a stop after a delay, a stop at once, or the recorder's own time
 * limit. The clipboard tests write through the kit and read back through the browser, once with
 * the Clipboard API and once with it hidden.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './app.ts';
import { fakeMicrophone, speechFixture } from './microphone.ts';

/*
 * The kit's recorder and clipboard in real Chromium, through the debug
 * handle: the fake microphone plays a recorded request ("兰字的书法怎么写？",
 * some 2.9 s) from its start each time the microphone opens.
 */
test.use({ launchOptions: fakeMicrophone(speechFixture('lan')) });

/**
 * Handed to the recorder's start() unchanged. `duration` is the upper limit in milliseconds, not
 * the length wanted.
 */
interface Options {
  format: 'PCM' | 'aac';
  sampleRate: number;
  numberOfChannels: 1 | 2;
  encodeBitRate?: number;
  duration: number;
}
/**
 * `fileSize` and `duration` come from the stop event, `size` and `address` from reading the file
 * afterwards, so comparing them checks the one against the other.
 */
interface Recording {
  fileSize: number;
  duration: number;
  size: number;
  address: string;
}

/**
 * The limit of 30 s lies far above the holds used below, so it never ends a recording that a test
 * means to stop itself.
 */
const speech: Options = { format: 'PCM', sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 48000, duration: 30000 };

/** Records with the given options; `holdMs`: the stop() that many ms after the start (0: at once), null: none. */
function record(page: Page, options: Options, holdMs: number | null): Promise<Recording> {
  // The callback is serialised and runs in the page, where nothing of this module exists. That is
  // why its values come in as an argument and its types are declared inside.
  return page.evaluate(
    async ({ options, holdMs }) => {
      type Unsubscribe = () => void;
      const kit = await (window as unknown as { kit: { recording(): Promise<KitHandle> } }).kit.recording();
      interface KitHandle {
        getRecorderManager(): {
          start(options: unknown): void;
          stop(): void;
          onStart(listener: () => void): Unsubscribe;
          onStop(listener: (file: { tempFilePath: string; duration: number; fileSize: number }) => void): Unsubscribe;
          onError(listener: (message: string) => void): Unsubscribe;
        };
        getFileInfo(path: string): Promise<{ size: number }>;
        readFileAsDataUrl(path: string): Promise<string>;
      }
      const recorder = kit.getRecorderManager();
      return new Promise<Recording>((resolve, reject) => {
        const listening: Unsubscribe[] = [];
        // Drops all the listeners of this call as soon as it ends, so none of them still reacts
        // when a test records a second time in the same page.
        const done = () => listening.forEach((off) => off());
        // Subscribed before start(), so that neither an early stop nor an early error can be
        // missed.
        listening.push(
          recorder.onStop((file) => {
            done();
            void Promise.all([kit.getFileInfo(file.tempFilePath), kit.readFileAsDataUrl(file.tempFilePath)]).then(([info, address]) =>
              resolve({ fileSize: file.fileSize, duration: file.duration, size: info.size, address }),
            );
          }),
          recorder.onError((message) => {
            done();
            reject(new Error(message));
          }),
        );
        // Both 0 and null skip this. Otherwise the time counts from the start event, not from the
        // call to start(), so opening the microphone does not shorten the recording.
        if (holdMs) listening.push(recorder.onStart(() => setTimeout(() => recorder.stop(), holdMs)));
        recorder.start(options);
        // Runs in the same turn as start(), before any asynchronous part of starting can have
        // finished.
        if (holdMs === 0) recorder.stop();
      });
    },
    { options, holdMs },
  );
}

/** The bytes after the data address's first comma. */
const bytesOf = ({ address }: Recording) => Buffer.from(address.slice(address.indexOf(',') + 1), 'base64');

/** Loudness of 16-bit little-endian samples: the peak and the root mean square. */
function loudness(bytes: Buffer) {
  let peak = 0;
  let squares = 0;
  // Takes whole samples only: with 5 bytes it reads at offsets 0 and 2 and leaves the last byte
  // out.
  for (let offset = 0; offset + 1 < bytes.length; offset += 2) {
    const sample = bytes.readInt16LE(offset);
    peak = Math.max(peak, Math.abs(sample));
    squares += sample * sample;
  }
  // Half the byte count is the number of samples. Samples 3 and -4 give 25 / 2 = 12.5, so an rms
  // of about 3.54 and a peak of 4.
  return { peak, rms: Math.sqrt(squares / (bytes.length / 2)) };
}

test.beforeEach(async ({ page }) => {
  await openApp(page, '/pages/index/index');
});

test('records 2 s of the voice as 16 kHz 16-bit PCM, read back byte for byte', async ({ page }) => {
  const recording = await record(page, speech, 2000);
  // 2 s × 16 000 samples × 2 bytes, give or take the moments the audio graph takes to start and stop.
  expect(recording.fileSize).toBeGreaterThan(2 * 32000 * 0.9);
  // With the line before, this allows 57 600 to 73 600 bytes around the exact 64 000, that is 1.8
  // to 2.3 s.
  expect(recording.fileSize).toBeLessThan(2 * 32000 * 1.15);
  expect(recording.fileSize % 2).toBe(0);
  // 16 samples of 2 bytes make 32 bytes per millisecond, so 64 000 bytes must be reported as 2000
  // ms.
  expect(recording.duration).toBe(Math.round(recording.fileSize / 32));
  expect(recording.size).toBe(recording.fileSize);
  expect(recording.address).toMatch(/^data:audio\/pcm;base64,/);
  const bytes = bytesOf(recording);
  expect(bytes.length).toBe(recording.fileSize);
  // The recording's own level (RMS some 3 100, peaks over 20 000) comes through: not silence, not noise suppressed away.
  const { peak, rms } = loudness(bytes);
  expect(peak).toBeGreaterThan(8000);
  expect(rms).toBeGreaterThan(800);
});

test('a stop at once ends with an empty file; the recorder works again after it', async ({ page }) => {
  const empty = await record(page, speech, 0);
  expect(empty).toMatchObject({ fileSize: 0, size: 0, duration: 0 });
  expect(bytesOf(empty).length).toBe(0);
  // Recorded in the same page without a reload, so anything the aborted recording left behind
  // would show here. The bound is 12 800 bytes, or 400 ms of the 500 asked.
  const next = await record(page, speech, 500);
  expect(next.fileSize).toBeGreaterThan(0.5 * 32000 * 0.8);
});

test('stops by itself after the longest duration', async ({ page }) => {
  // With null nobody calls stop(); the promise settles only if the recorder ends by itself at 1000
  // ms.
  const recording = await record(page, { ...speech, duration: 1000 }, null);
  expect(recording.fileSize).toBeGreaterThan(32000 * 0.9);
  // The upper bound is exact and inclusive: 1000 ms is 32 000 bytes, and not one sample may
  // follow.
  expect(recording.fileSize).toBeLessThanOrEqual(32000);
  expect(recording.duration).toBe(Math.round(recording.fileSize / 32));
});

test('records compressed audio of a real audio type', async ({ page }) => {
  const recording = await record(page, { ...speech, format: 'aac' }, 1500);
  expect(recording.fileSize).toBeGreaterThan(1000);
  expect(recording.size).toBe(recording.fileSize);
  // The browser decides the container, so three are accepted. The type may be followed by
  // parameters such as a codec, hence `;` or `,`.
  expect(recording.address).toMatch(/^data:audio\/(mp4|webm|ogg)[;,]/);
  expect(bytesOf(recording).length).toBe(recording.fileSize);
  // Compressed bytes do not tell the length, so the duration gets a plain lower bound in place of
  // the PCM formula.
  expect(recording.duration).toBeGreaterThan(1400);
});

test.describe('the clipboard', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  const copy = (page: Page, text: string) =>
    page.evaluate((text) => (window as unknown as { kit: { setClipboardData(text: string): Promise<void> } }).kit.setClipboardData(text), text);

  test('puts the text on the clipboard', async ({ page }) => {
    // The asterisks and the line break must arrive as they are, as plain text.
    const text = '**兰**\n- 兰花的兰';
    await copy(page, text);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  });

  test('copies the old way where the page has no Clipboard API (an http:// address on the local network)', async ({ page }) => {
    // An init script takes effect from the next navigation on, and beforeEach has already opened
    // the app, hence the reload below. The genuine clipboard is kept on `window` first, because
    // the test still needs it to read the result.
    await page.addInitScript(() => {
      const clipboard = navigator.clipboard;
      (window as unknown as { hiddenClipboard: Clipboard }).hiddenClipboard = clipboard;
      // `clipboard` is a getter on the prototype, so that is where it is replaced.
      Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get: () => undefined });
    });
    await page.reload();
    // Makes sure the API is really hidden; otherwise the test could pass by the modern way.
    expect(await page.evaluate(() => typeof navigator.clipboard)).toBe('undefined');
    await copy(page, '春眠不觉晓');
    expect(await page.evaluate(() => (window as unknown as { hiddenClipboard: Clipboard }).hiddenClipboard.readText())).toBe('春眠不觉晓');
    // No text area may remain in the page after the copy.
    expect(await page.locator('textarea').count()).toBe(0);
  });
});
