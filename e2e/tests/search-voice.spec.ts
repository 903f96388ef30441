/*
 * These tests hold the microphone button of the search screen while a recording plays, let go, and
 * follow the request through recognition, a first bot and a second bot to the dialog of
 * candidates. Routes put in front of the relays make one chosen step fail or wait, and each test
 * then checks the message, the loading mask and the absence of a dialog. Collectors of requests
 * show how far a request got. Routes, collectors and init scripts are set up before the screen
 * opens, and the button is pressed only after the screen's own set-up has ended.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccounts } from './accounts.ts';
import { dialog, openApp, signedInStorage, toast, topPage } from './app.ts';
import { fakeMicrophone, speechFixture } from './microphone.ts';
import {
  asked,
  botRequests,
  candidateDialog,
  candidateLayer,
  loadingMask,
  microphone,
  openSearch,
  pressMicrophone,
  queryBot,
  readingPicture,
  recognitionRequests,
  resultCard,
  resultTabs,
  samePinyinBot,
  searchField,
  searchPage,
  setUpOfSearch,
} from './search.ts';

/*
 * Spoken requests through the relays and their local stand-ins: the fake
 * microphone plays the recording "兰字的书法怎么写？" (some 2.9 s) from its
 * start each time the screen opens it.
 */
test.use({ launchOptions: fakeMicrophone(speechFixture('lan')) });

const account = demoAccounts.pupil;
/**
 * Both bots are reached at this one address, so a route on it catches either; they differ by the
 * model named in the request.
 */
const botExchange = '**/relay/ark/api/v3/bots/chat/completions';
const recognition = '**/relay/baidu/pro_api';

/** Holds the button while the whole recording plays, then lets go. */
async function speak(page: Page) {
  const release = await pressMicrophone(page);
  await expect(readingPicture(page)).toBeVisible();
  // Longer than the 2.9 s of the recording, so the last syllable is in before the button is let
  // go.
  await page.waitForTimeout(3200);
  await release();
  await expect(readingPicture(page)).toHaveCount(0);
}

test.describe('a spoken request', () => {
  test('offers the characters of the same pronunciation, the one asked first; picking one searches it', async ({ page }) => {
    // Collecting starts before the app opens, so the exact counts further down leave nothing out.
    const bots = botRequests(page);
    const recognitions = recognitionRequests(page);
    const storage = await signedInStorage(page, account);
    await openApp(page, '/pages/home/search/index', { storage });
    // The mask is seen first and then seen to go. Checking only that it is hidden could pass
    // before the set-up had even begun.
    await expect(loadingMask(page)).toHaveText('初始化');
    await expect(loadingMask(page)).toBeHidden();

    await speak(page);
    await expect(candidateDialog(page)).toBeVisible({ timeout: 15_000 });
    await expect(toast(page).filter({ hasText: '识别成功' })).toBeVisible();
    await expect(loadingMask(page)).toBeHidden();
    const choices = candidateDialog(page).getByRole('button');
    await expect(choices.first()).toHaveText('兰');
    expect(await choices.count()).toBeGreaterThan(1);

    // What went out: the recording as Baidu takes it, then the two bots, each a conversation of one message.
    expect(recognitions).toHaveLength(1);
    const sent = recognitions[0]!;
    // More than 64 000 bytes, which is 2 s of 16 kHz 16-bit mono sound.
    expect(sent.len).toBeGreaterThan(2 * 32000);
    // `len` counts the bytes before encoding. For 64 000 bytes the base64 text has 85 336
    // characters, and that number would be wrong here.
    expect(Buffer.from(sent.speech, 'base64').length).toBe(sent.len);
    expect(sent.cuid).toBe(String(storage.userOID));
    expect(sent.token).not.toBe('');
    // The second bot is given just the character drawn from the sentence, so it can be asked only
    // after the first has answered.
    expect(bots).toEqual([
      { model: queryBot, messages: [asked('兰字的书法怎么写？')] },
      { model: samePinyinBot, messages: [asked('兰')] },
    ]);

    // Picking closes the dialog, fills the field and runs the search, with no further step by the
    // user.
    await choices.first().click();
    await expect(candidateDialog(page)).toHaveCount(0);
    await expect(searchField(page)).toHaveValue('兰');
    await expect(resultTabs(page)).toHaveCount(5);
    await expect(resultCard(page, '单字').locator('.character-entry__name')).toHaveText(['兰']);
  });

  test('a tap on the dimmed layer closes the dialog; the start view stays', async ({ page }) => {
    await openSearch(page, account);
    await speak(page);
    await expect(candidateDialog(page)).toBeVisible({ timeout: 15_000 });
    // Near the corner of the layer; a plain click goes to the middle, where the dialog would be
    // expected.
    await candidateLayer(page).click({ position: { x: 10, y: 10 } });
    await expect(candidateLayer(page)).toHaveCount(0);
    await expect(microphone(page)).toBeVisible();
    await expect(searchField(page)).toHaveValue('');
  });

  test('where the browser cannot resample the microphone itself (as Firefox), the request is still recognised', async ({ page }) => {
    await page.addInitScript(() => {
      // Kept before the global is replaced, as the subclass needs the native class to extend.
      const Native = window.AudioContext;
      // Firefox connects a microphone only to a context at the device's own rate.
      window.AudioContext = class extends Native {
        /**
         * The rate the caller asked for, or undefined if it left the choice to the browser. A
         * context's own `sampleRate` cannot tell the two apart.
         */
        private readonly askedRate: number | undefined;
        constructor(options?: AudioContextOptions) {
          super(options);
          this.askedRate = options?.sampleRate;
        }
        override createMediaStreamSource(stream: MediaStream) {
          // Any context made with an explicit rate refuses the microphone, so the request can
          // succeed only if the app copes with this error or avoids it.
          if (this.askedRate !== undefined) throw new DOMException('different sample-rate is not supported', 'NotSupportedError');
          return super.createMediaStreamSource(stream);
        }
      };
    });
    await openSearch(page, account);
    await speak(page);
    await expect(candidateDialog(page)).toBeVisible({ timeout: 15_000 });
    await expect(candidateDialog(page).getByRole('button').first()).toHaveText('兰');
  });

  test('let go at once: an empty recording, not recognised', async ({ page }) => {
    await openSearch(page, account);
    // Released as soon as the press returns, without waiting for the picture shown while reading.
    const release = await pressMicrophone(page);
    await release();
    await expect(toast(page)).toHaveText('未能识别您的语音', { timeout: 10_000 });
    await expect(loadingMask(page)).toBeHidden();
    await expect(candidateLayer(page)).toHaveCount(0);
    await expect(microphone(page)).toBeVisible();
  });

  test('a press while the button is held is refused; the page neither scrolls nor opens a menu under the finger', async ({ page }) => {
    await openSearch(page, account);
    await expect(microphone(page)).toHaveCSS('touch-action', 'none');
    await expect(microphone(page)).toHaveCSS('user-select', 'none');
    const release = await pressMicrophone(page);
    await expect(readingPicture(page)).toBeVisible();
    // dispatchEvent returns false when a listener prevented the default, so true here means that
    // the menu was refused. The event must be cancelable, or preventing it would have no effect.
    const menuRefused = await microphone(page).evaluate((button) => !button.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })));
    expect(menuRefused).toBe(true);
    // A second touch while the first still holds: it gets a message and must not start another
    // recording.
    await microphone(page).dispatchEvent('touchstart');
    await expect(toast(page)).toHaveText('正在处理中...');
    // The held recording still has to end normally after the refused press, down to the mask
    // disappearing.
    await release();
    await expect(loadingMask(page)).toBeHidden({ timeout: 15_000 });
  });

  for (const [refusal, status] of [
    ['a rate limit', 429],
    ['an upstream failure', 502],
  ] as const) {
    test(`the bots refused with ${refusal} (${status}): a network error, no dialog`, async ({ page }) => {
      // Recognition is left alone, so the request gets as far as the bots and fails there.
      await page.route(botExchange, (route) => route.fulfill({ status, contentType: 'application/json', body: '{"error":{"message":"refused"}}' }));
      await openSearch(page, account);
      await speak(page);
      await expect(toast(page)).toHaveText('网络错误，请稍后再试', { timeout: 15_000 });
      await expect(loadingMask(page)).toBeHidden();
      await expect(candidateLayer(page)).toHaveCount(0);
    });
  }

  test('the relay no longer knows the session (401): a network error, and the offer to sign in again', async ({ page }) => {
    // Unlike the other refusals, a 401 brings two things: the network error and the dialog about
    // the expired session.
    await page.route(botExchange, (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":{"message":"sign in first"}}' }));
    await openSearch(page, account);
    await speak(page);
    await expect(toast(page).filter({ hasText: '网络错误，请稍后再试' })).toBeVisible({ timeout: 15_000 });
    await expect(dialog(page)).toContainText('登录已过期，请重新登录');
    await expect(candidateLayer(page)).toHaveCount(0);
    await expect(loadingMask(page)).toBeHidden();
  });

  test('the second bot refused after the first answered: a network error, no dialog', async ({ page }) => {
    let calls = 0;
    // The first call passes through to the relay and the second is refused, which relies on the
    // bots being asked one after the other.
    await page.route(botExchange, (route) =>
      ++calls === 1 ? route.continue() : route.fulfill({ status: 502, contentType: 'application/json', body: '{}' }),
    );
    const bots = botRequests(page);
    await openSearch(page, account);
    await speak(page);
    await expect(toast(page)).toHaveText('网络错误，请稍后再试', { timeout: 15_000 });
    // Both were asked, so the error comes from the second and not from an early failure of the
    // first.
    expect(bots.map((request) => request.model)).toEqual([queryBot, samePinyinBot]);
    await expect(candidateLayer(page)).toHaveCount(0);
    await expect(loadingMask(page)).toBeHidden();
  });

  test('recognition refused (429): not recognised, and no bot is asked', async ({ page }) => {
    const bots = botRequests(page);
    // The reply names a delay of 30 s, yet the message is expected within 15 s: the user is told
    // without waiting for it.
    await page.route(recognition, (route) => route.fulfill({ status: 429, headers: { 'retry-after': '30' }, contentType: 'application/json', body: '{}' }));
    await openSearch(page, account);
    await speak(page);
    await expect(toast(page)).toHaveText('未能识别您的语音', { timeout: 15_000 });
    await expect(loadingMask(page)).toBeHidden();
    expect(bots).toEqual([]);
  });

  test('held past 30 s: the recording stops by itself and is answered once; the release after it does nothing', async ({ page }) => {
    const recognitions = recognitionRequests(page);
    // Installed before the screen opens, so that the timers the app sets are under the test's
    // control.
    await page.clock.install();
    await openSearch(page, account);
    const release = await pressMicrophone(page);
    await expect(readingPicture(page)).toBeVisible();
    // Real time, unlike the clock below: the fake microphone has to play its speech before the
    // limit is brought forward.
    await page.waitForTimeout(3200);
    // Makes the page's timers run through 30 s at once, which reaches the recording's limit while
    // the button is still held.
    await page.clock.runFor(30_000);
    await expect(readingPicture(page)).toHaveCount(0);
    await expect(candidateDialog(page)).toBeVisible({ timeout: 15_000 });
    await expect(candidateDialog(page).getByRole('button').first()).toHaveText('兰');
    await release();
    // Gives any timer started by the late release the chance to fire before the count is checked.
    await page.clock.runFor(2000);
    expect(recognitions).toHaveLength(1);
    await expect(readingPicture(page)).toHaveCount(0);
    await expect(loadingMask(page)).toBeHidden();
    await expect(candidateDialog(page)).toBeVisible();
  });

  test('a reply after the screen has gone changes nothing, and leaves no mask behind', async ({ page }) => {
    let hold: () => void = () => {};
    // A gate for the reply: the executor runs at once, so `hold` is already the resolver when the
    // route is set up. The empty function above satisfies the type until then.
    const held = new Promise<void>((resolve) => (hold = resolve));
    let arrived = false;
    await page.route(recognition, async (route) => {
      // Noted before waiting, so the test can tell that the request is under way and held.
      arrived = true;
      await held;
      await route.continue();
    });
    const storage = await signedInStorage(page, account);
    // Opened at the main screen and not directly at the search, so that going back has a page to
    // return to.
    await openApp(page, '/', { storage });
    // Begun before the tap that opens the search and awaited after it, so the set-up requests are
    // not missed.
    const setUp = setUpOfSearch(page);
    await topPage(page).getByRole('button', { name: '搜索' }).click();
    await expect(searchPage(page)).toBeVisible();
    await setUp();
    await speak(page);
    // Leaving before the request has gone out would test another case, so the test waits until it
    // is pending.
    await expect.poll(() => arrived, { timeout: 10_000 }).toBe(true);
    await expect(loadingMask(page)).toHaveText('识别中...');
    await page.goBack();
    await expect(searchPage(page)).toHaveCount(0);
    await expect(loadingMask(page)).toBeHidden();
    // Registered before the gate opens, or the reply might already have passed.
    const answered = page.waitForResponse((response) => response.url().includes('/relay/baidu/pro_api'));
    hold();
    await answered;
    // Time for a late handler to show something; the checks below would otherwise prove little.
    await page.waitForTimeout(1000);
    await expect(toast(page)).toBeHidden();
    await expect(page.locator('.candidates')).toHaveCount(0);
  });
});

test.describe('in a desktop browser', () => {
  // Without touch the press has to work through mouse events alone.
  test.use({ hasTouch: false, isMobile: false });

  test('the mouse holds the button as a finger does', async ({ page }) => {
    await openSearch(page, account);
    const box = (await microphone(page).boundingBox())!;
    // The centre of the button, so that the press surely lands on it.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(readingPicture(page)).toBeVisible();
    // A drag while held neither scrolls the page nor selects its text.
    await page.mouse.move(box.x + box.width / 2, box.y - 200, { steps: 5 });
    // An empty selection after the drag of 200 pixels above the button.
    expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');
    // Together with the time the drag took, this lets the spoken request play to its end.
    await page.waitForTimeout(3000);
    await page.mouse.up();
    await expect(readingPicture(page)).toHaveCount(0);
    await expect(candidateDialog(page).getByRole('button').first()).toHaveText('兰', { timeout: 15_000 });
  });
});
