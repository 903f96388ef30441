import type { LaunchOptions, Locator, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { chromiumArgs } from './browserArgs.ts';

/** A committed recording (16 kHz mono WAV) of the speech stand-in's table, by its name. */
export const speechFixture = (name: string) => fileURLToPath(new URL(`../fixtures/speech/${name}.wav`, import.meta.url));

/**
 * Launch options whose microphone plays the recording once from its start
 * whenever a page opens it, with the permission granted: use them as
 * `test.use({ launchOptions: fakeMicrophone(speechFixture('…')) })`.
 */
export const fakeMicrophone = (recording: string): LaunchOptions => ({
  executablePath: process.env.CHROMIUM_PATH,
  args: [
    ...chromiumArgs,
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${recording}%noloop`,
  ],
});

/** A finger on a hold-to-talk button (through the browser's touch input); the returned function lifts it, or has the touch cancelled. */
export async function holdWithFinger(page: Page, button: Locator): Promise<(type?: 'touchEnd' | 'touchCancel') => Promise<void>> {
  const box = (await button.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return async (type = 'touchEnd') => {
    await session.send('Input.dispatchTouchEvent', { type, touchPoints: [] });
    await session.detach();
  };
}

/** A recognition request as the page sends it to the speech relay. */
export interface RecognitionRequest {
  len: number;
  speech: string;
  token: string;
  cuid: string;
  [field: string]: unknown;
}

/** The bodies of the recognition requests the page sends, in order. */
export function recognitionRequests(page: Page): RecognitionRequest[] {
  const sent: RecognitionRequest[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/relay/baidu/pro_api')) sent.push(request.postDataJSON() as RecognitionRequest);
  });
  return sent;
}
