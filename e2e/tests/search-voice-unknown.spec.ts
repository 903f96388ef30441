/*
 * One spoken request runs through the search screen and fails at recognition; the test follows it
 * to the message shown and to the screen being ready again.
 */
import { expect, test } from '@playwright/test';
import { demoAccounts } from './accounts.ts';
import { toast } from './app.ts';
import { fakeMicrophone, speechFixture } from './microphone.ts';
import { botRequests, candidateLayer, loadingMask, microphone, openSearch, pressMicrophone, readingPicture } from './search.ts';

/* A spoken request the recogniser does not hold: the fake microphone plays "今天天气怎么样？". */
test.use({ launchOptions: fakeMicrophone(speechFixture('weather')) });

test('a spoken request that is not recognised says so and asks no bot', async ({ page }) => {
  const bots = botRequests(page);
  await openSearch(page, demoAccounts.pupil);
  const release = await pressMicrophone(page);
  await expect(readingPicture(page)).toBeVisible();
  // Holds the button long enough for speech to be recorded, unlike a release at once, which gives
  // an empty recording.
  await page.waitForTimeout(3000);
  await release();
  await expect(toast(page)).toHaveText('未能识别您的语音', { timeout: 15_000 });
  await expect(loadingMask(page)).toBeHidden();
  await expect(candidateLayer(page)).toHaveCount(0);
  await expect(microphone(page)).toBeVisible();
  expect(bots).toEqual([]);
});
