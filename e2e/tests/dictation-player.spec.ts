/*
 * Drives the dictation player through its count-in, readings, automatic advance, answer card and
 * hand-over to the check page. Two kinds of time run side by side: the page's timers move only
 * when a test calls `runFor`, while the sound and the card's turning run in real time and are
 * waited for. A test therefore opens the player, calls `countIn` to reach the first word, and then
 * alternates between waiting for a visible state and moving the clock. The time reported at the
 * end adds up from those clock steps, so an extra `runFor` can change an expected figure.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { DictationWord } from '@yanxi/contract';
import { dialog, openApp, topPage } from './app.ts';
import { dictationRoute, dictationRoutes, dictationVolume, lessonWords, type HandedWord } from './dictation.ts';
import { expectRouteAsked, lastRouteAsked, routesAsked, watchRoutes } from './routeProbe.ts';

const playerRoute = dictationRoutes.player;
const checkRoute = dictationRoutes.check;
const volume = dictationVolume;

/** The player's link as the word list builds it. */
const playerLink = (wordlist: DictationWord[], className: string) =>
  dictationRoute(playerRoute, { wordlist, className, titleName: volume });

/**
 * Opens the player under a paused clock, so that only runFor moves its timers.
 * The sound itself plays in real time: the kit's player reports its end from
 * the <audio> element's own `ended` event, which the page's clock does not
 * hold back, so a test waits for the speaker to go still and then runs the
 * page's clock on.
 */
async function openPlayer(page: Page, words: DictationWord[], className: string) {
  // The clock is installed and paused before the app opens, so that the timers the player starts
  // while loading are held as well. Pausing afterwards would let an unknown part of the count-in
  // pass.
  const start = new Date('2026-03-02T08:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  await openApp(page, playerLink(words, className));
  await expect(playerPage(page)).toBeVisible();
}

const playerPage = (page: Page) => topPage(page).and(page.locator(`[data-route="${playerRoute}"]`));
const mask = (page: Page) => playerPage(page).locator('.player__mask');
const speaker = (page: Page) => playerPage(page).locator('.player__speaker');
/**
 * Searched in the whole document and not inside the player's page, unlike the other locators here.
 */
const sound = (page: Page) => page.locator('audio[data-kit-audio="foreground"]');
const progress = (page: Page) => playerPage(page).locator('.progress__text');
const card = (page: Page) => playerPage(page).locator('.answer-card');
const intervalControl = (page: Page) => playerPage(page).locator('.controls__item').first();
const button = (page: Page, name: string) => playerPage(page).getByRole('button', { name, exact: true });

/**
 * Call it right after `openPlayer`. It moves the clock by 3000 ms in all, checking each number
 * before the second that ends it, and leaves the first word on screen. These three seconds are
 * part of the time handed to the check page.
 */
async function countIn(page: Page) {
  for (const shown of ['3', '2', '1']) {
    await expect(mask(page)).toHaveText(shown);
    await page.clock.runFor(1000);
  }
  await expect(mask(page)).toBeHidden();
}

/** The turn of a face about the vertical axis as its cosine: 1 facing the pupil, −1 turned away. */
const facing = (face: Locator) =>
  face.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m11);

/**
 * Gives front first, then back: [1, -1] is the closed card, [-1, 1] the one showing its answer.
 * Values in between mean that it is still turning, which is why an opening card is polled.
 */
const cardTurned = async (page: Page) => [
  await facing(card(page).locator('.answer-card__front')),
  await facing(card(page).locator('.answer-card__back')),
];

/** How long each face takes to turn to where it is going, and how. */
async function turns(page: Page) {
  const turnOf = (face: Locator) =>
    face.evaluate((element) => {
      const style = getComputedStyle(element);
      // A duration of 0s means the face jumps, whatever its timing function says, so the function
      // is left out in that case.
      return style.transitionDuration === '0s' ? 'at once' : `${style.transitionDuration} ${style.transitionTimingFunction}`;
    });
  return { front: await turnOf(card(page).locator('.answer-card__front')), back: await turnOf(card(page).locator('.answer-card__back')) };
}

/** A finger on the card moving sideways by dx px in a few steps, then lifted. */
async function swipeCard(page: Page, dx: number) {
  const box = (await card(page).boundingBox())!;
  // Starts half the distance before the middle of the card, so that the movement is centred on it.
  // For 150 px the finger goes from 75 px left of the middle to 75 px right of it; for a negative
  // distance it starts on the right.
  const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 };
  // Touches are sent through the Chromium debugging protocol, which lets the test place the
  // intermediate moves itself. A plain tap would carry no movement.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Five equal moves, 30 px each for a swipe of 150 px, the last one ending at the full distance.
  for (let step = 1; step <= 5; step += 1) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * step) / 5, y: from.y }] });
  }
  // The list is empty because no finger is left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** The app goes to the background and comes back, as the phone's home button and the app switcher make it. */
async function sendToBackgroundAndBack(page: Page) {
  for (const hidden of [true, false]) {
    await page.evaluate((hidden) => {
      // The getter hides the browser's own value, and `configurable` allows the second round to
      // define it again with false. The event has to come after the change, since a listener reads
      // the value when it is called. `visibilityState` is not touched.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}

test.describe('the dictation player', () => {
  test('counts in 3, 2, 1, reads the word twice 2000 ms apart, then counts down', async ({ page }) => {
    const { className, words } = await lessonWords(page, 3);
    await openPlayer(page, words, className);
    await expect(playerPage(page).getByText('智能听写')).toBeVisible();
    // During the count-in no word has been reached yet, so the progress starts at 0 and goes to 1
    // only when the mask is gone.
    await expect(progress(page)).toHaveText('0/3');
    await countIn(page);

    await expect(playerPage(page).locator('.player__lesson')).toHaveText(words[0]!.ClassName);
    await expect(playerPage(page).getByText('已选1课，共3个词')).toBeVisible();
    await expect(progress(page)).toHaveText('1/3');
    await expect(button(page, '下一个')).toBeVisible();
    await expect(sound(page)).toHaveAttribute('src', words[0]!.SoundURL);
    await expect(speaker(page)).toHaveAttribute('src', '/static/dictation/audio.gif');

    await expect(speaker(page)).toHaveAttribute('src', '/static/dictation/audio.png', { timeout: 15_000 });
    // Stops one millisecond short of the pause and finds the speaker still; the next millisecond
    // starts the second reading. Together the two steps pin the pause to exactly 2000 ms.
    await page.clock.runFor(1999);
    await expect(speaker(page)).toHaveAttribute('src', '/static/dictation/audio.png');
    await page.clock.runFor(1);
    await expect(speaker(page)).toHaveAttribute('src', '/static/dictation/audio.gif');
    await expect(sound(page)).toHaveAttribute('src', words[0]!.SoundURL);

    await expect(speaker(page)).toHaveAttribute('src', '/static/dictation/audio.png', { timeout: 15_000 });
    await expect(playerPage(page).getByText('5S')).toBeVisible();
    // The countdown begins at 5S once the second reading has ended, so 4000 ms leave 1S with the
    // first word still on screen, and another 1000 ms bring the second word.
    await page.clock.runFor(4000);
    await expect(playerPage(page).getByText('1S')).toBeVisible();
    await expect(progress(page)).toHaveText('1/3');
    await page.clock.runFor(1000);
    await expect(progress(page)).toHaveText('2/3');
    await expect(playerPage(page).getByText('5S')).toBeVisible();
    // The new word is shown first; its sound is expected once a further second has been run.
    await page.clock.runFor(1000);
    await expect(sound(page)).toHaveAttribute('src', words[1]!.SoundURL);
  });

  test('the card turns on a swipe right of more than 50 px only, and closes at once on a move', async ({ page }) => {
    const { className, words } = await lessonWords(page, 3);
    await openPlayer(page, words, className);
    await countIn(page);
    expect(await cardTurned(page)).toEqual([1, -1]);

    // A long swipe the wrong way, a short one the right way, and a touch without movement: none of
    // them may open the card.
    for (const dx of [-150, 30, 0]) {
      await swipeCard(page, dx);
      // Waits in real time, longer than the 400 ms of a turn, so that a turn started by mistake
      // would be visible by now. Polling for the closed state would pass at once and prove
      // nothing.
      await page.waitForTimeout(500);
      expect(await cardTurned(page), `a move of ${dx} px`).toEqual([1, -1]);
    }

    await swipeCard(page, 150);
    await expect.poll(() => cardTurned(page)).toEqual([-1, 1]);
    await expect(card(page).locator('.answer-card__name')).toHaveText(words[0]!.Name);
    await expect(card(page).locator('.answer-card__pinyin')).toHaveText(words[0]!.pinyin);

    expect(await turns(page)).toEqual({ front: '0.4s linear', back: '0.4s linear' });

    // Turning back: the answer goes at once, the front comes back over 400 ms.
    await button(page, '下一个').click();
    expect(await turns(page)).toEqual({ front: '0.4s linear', back: 'at once' });
    // Read once without polling, because the answer side must already be turned away. The card's
    // text changes to the next word on this move, so a slow turn would show that word's answer.
    expect((await cardTurned(page))[1]).toBe(-1);
    await expect.poll(() => cardTurned(page)).toEqual([1, -1]);
    await expect(card(page).locator('.answer-card__name')).toHaveText(words[1]!.Name);
  });

  test('forward and back keep the order; "完成" opens the check page with the words shown, the marks and the time', async ({
    page,
  }) => {
    await watchRoutes(page);
    const { className, words } = await lessonWords(page, 3);
    await openPlayer(page, words, className);
    await countIn(page);

    // Going back from the first word must not wrap round to the last. It only brings up the
    // notice, and the progress stays at 1/3.
    await button(page, '上一个').click();
    await expect(dialog(page)).toContainText('提示');
    await expect(dialog(page)).toContainText('已经是第一个了');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The dialog's leaving animation waits for animation frames, which the paused clock holds.
    await page.clock.runFor(500);
    await expect(dialog(page)).toBeHidden();
    await expect(progress(page)).toHaveText('1/3');

    // Opening the answer is what marks a word here. Only the first word is opened, which gives the
    // single error expected at the end.
    await swipeCard(page, 150);
    await expect.poll(() => cardTurned(page)).toEqual([-1, 1]);
    // Each row holds the button to tap, the progress expected after it, the index of the word
    // shown, and the label the forward button then has. The first word is visited a second time
    // without opening its card, and its mark must survive that. On the last word the label changes
    // to "完成".
    const steps: Array<[name: string, progress: string, word: number, next: string]> = [
      ['下一个', '2/3', 1, '下一个'],
      ['上一个', '1/3', 0, '下一个'],
      ['下一个', '2/3', 1, '下一个'],
      ['下一个', '3/3', 2, '完成'],
    ];
    for (const [name, shown, word, next] of steps) {
      await button(page, name).click();
      await expect(progress(page)).toHaveText(shown);
      await expect(card(page).locator('.answer-card__name')).toHaveText(words[word]!.Name);
      await expect(button(page, next)).toBeVisible();
    }
    // Brings the clock to 5500 ms: 3000 for the count-in, 500 for the dialog's animation and 2000
    // here. The check page is told 5, so the time is given in whole seconds, rounded down.
    await page.clock.runFor(2000);

    const since = (await routesAsked(page)).length;
    await button(page, '完成').click();
    const asked = await lastRouteAsked(page, since);
    // The word list is JSON text and is compared after parsing; the remaining parameters are
    // compared as the strings they are, numbers included.
    const { wordlist, ...figures } = asked.params;
    expect(asked.path).toBe(checkRoute);
    expect(figures).toEqual({ wordCount: '3', className, time: '5', titleName: volume, errorCount: '1' });
    const handed = JSON.parse(wordlist ?? '') as HandedWord[];
    // Every word is handed on in its original order with all its fields, and `selectIndex` is 1
    // only for the word whose answer was opened.
    expect(handed).toEqual(words.map((word, index) => ({ ...word, selectIndex: index === 0 ? 1 : 0 })));
    await expectRouteAsked(page, since, asked);
    // Replaced, not pushed: the player and its sound are gone.
    await expect(page.locator(`[data-route="${playerRoute}"]`)).toHaveCount(0);
  });

  test('once the app has been in the background the player stays silent; the buttons still move and "完成" still hands on', async ({
    page,
  }) => {
    await watchRoutes(page);
    const { className, words } = await lessonWords(page, 2);
    await openPlayer(page, words, className);
    await countIn(page);
    await expect(sound(page)).toHaveAttribute('src', words[0]!.SoundURL);

    await sendToBackgroundAndBack(page);
    await expect.poll(() => sound(page).evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(true);
    await expect(speaker(page)).toHaveAttribute('src', '/static/dictation/audio.png');
    // Longer than the longest automatic interval of 20 seconds, so a countdown still running would
    // have moved the player on by now.
    await page.clock.runFor(30_000);
    await expect(progress(page)).toHaveText('1/2');

    await button(page, '下一个').click();
    await expect(progress(page)).toHaveText('2/2');
    await page.clock.runFor(5000);
    // The source still being the first word's shows that moving to the second word did not even
    // load its sound, let alone play it.
    await expect(sound(page)).toHaveAttribute('src', words[0]!.SoundURL);
    expect(await sound(page).evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(true);

    const since = (await routesAsked(page)).length;
    await button(page, '完成').click();
    const asked = await lastRouteAsked(page, since);
    expect(asked.path).toBe(checkRoute);
    // Only the 3 seconds of the count-in are reported. The 30 and 5 seconds run after the return
    // from the background do not count towards the time.
    expect(asked.params).toMatchObject({ wordCount: '2', time: '3', errorCount: '0' });
  });

  test('a word without sound says "暂无音频" and waits for the pupil; "手动切换" shows the hand', async ({ page }) => {
    const { className, words } = await lessonWords(page, 2);
    // Only the first word loses its sound, so the same run can show that the second one is still
    // read normally afterwards.
    await openPlayer(page, [{ ...words[0]!, SoundURL: '' }, words[1]!], className);
    await countIn(page);
    await expect(dialog(page)).toContainText('暂无音频');
    await expect(dialog(page).getByRole('button')).toHaveText(['确定']);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // Four times the default interval passes without a move: with no reading to finish, the
    // countdown never starts and the display stays at 5S.
    await page.clock.runFor(20_000);
    await expect(progress(page)).toHaveText('1/2');
    await expect(playerPage(page).getByText('5S')).toBeVisible();

    await intervalControl(page).click();
    const intervals = playerPage(page).getByRole('listbox');
    await expect(intervals.getByRole('option')).toHaveText(['20秒自动切换', '10秒自动切换', '5秒自动切换', '手动切换']);
    await intervals.getByRole('option', { name: '手动切换' }).click();
    await expect(intervals).toBeHidden();
    await expect(intervalControl(page).locator('img')).toHaveAttribute('src', '/static/dictation/handclick.png');
    await expect(intervalControl(page)).toHaveText('手动切换');

    await button(page, '下一个').click();
    // Manual switching concerns only the advance to the next word. The reading still starts by
    // itself after the pupil has moved on.
    await page.clock.runFor(1000);
    await expect(sound(page)).toHaveAttribute('src', words[1]!.SoundURL);
    await expect(button(page, '完成')).toBeVisible();
  });
});

test.describe('the dictation player on a desktop', () => {
  // Without touch support the finger events of `swipeCard` do not fit, so the drag is made with
  // the mouse.
  test.use({ isMobile: false, hasTouch: false });

  test('a mouse drag to the right turns the card as a finger would', async ({ page }) => {
    const { className, words } = await lessonWords(page, 2);
    await openPlayer(page, words, className);
    await countIn(page);
    const box = (await card(page).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 100, y);
    await page.mouse.down();
    // Moves 120 px to the right, well over the 50 px needed, in six steps of 20 px so that the
    // card gets movements on the way and not just one jump.
    await page.mouse.move(box.x + 220, y, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => cardTurned(page)).toEqual([-1, 1]);
  });
});
