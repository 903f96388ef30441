import type { LaunchOptions } from '@playwright/test';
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
