import { expect, test, type Page } from '@playwright/test';
import type { DictationWord } from '@yanxi/contract';
import { dialog, openApp, topPage } from './app.ts';
import { dictationRoute, dictationRoutes, dictationVolume, lessonWords, type HandedWord } from './dictation.ts';
import { expectRouteAsked, lastRouteAsked, routesAsked, watchRoutes } from './routeProbe.ts';

const checkRoute = dictationRoutes.check;
const resultRoute = dictationRoutes.results;
const playerRoute = dictationRoutes.player;
const volume = dictationVolume;
const routeOf = dictationRoute;
const wrongRed = 'rgb(240, 67, 58)';


/** The check page as the player hands it the words, `marked` being the ones whose answer was looked at. */
async function openCheck(page: Page, words: DictationWord[], className: string, marked: number[] = []) {
  const handed: HandedWord[] = words.map((word, index) => ({ ...word, selectIndex: marked.includes(index) ? 1 : 0 }));
  await openApp(
    page,
    routeOf(checkRoute, {
      wordlist: handed,
      wordCount: words.length,
      className,
      time: 42,
      titleName: volume,
      errorCount: marked.length,
    }),
  );
  await expect(checkPage(page)).toBeVisible();
}

const checkPage = (page: Page) => topPage(page).and(page.locator(`[data-route="${checkRoute}"]`));
const resultPage = (page: Page) => topPage(page).and(page.locator(`[data-route="${resultRoute}"]`));
const wordTile = (page: Page, index: number) => checkPage(page).locator('.check__word').nth(index);
const againButton = (page: Page) => checkPage(page).getByRole('button', { name: '再读一遍' });
const speaker = (page: Page) => checkPage(page).locator('.check__speaker');
const player = (page: Page) => page.locator('audio[data-kit-audio="foreground"]');

/** The app goes to the background and comes back, as the phone's home button and the app switcher make it. */
async function sendToBackgroundAndBack(page: Page) {
  for (const hidden of [true, false]) {
    await page.evaluate((hidden) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}

async function expectMarked(page: Page, index: number, marked: boolean) {
  const tile = wordTile(page, index);
  await expect(tile).toHaveAttribute('aria-pressed', String(marked));
  for (const part of [tile, tile.locator('.check__pinyin'), tile.locator('.check__name')]) {
    if (marked) await expect(part).toHaveCSS('color', wrongRed);
    else await expect(part).not.toHaveCSS('color', wrongRed);
  }
  if (marked) await expect(tile).toHaveCSS('border-top-color', wrongRed);
  else await expect(tile).not.toHaveCSS('border-top-color', wrongRed);
}

test.describe('the dictation check page', () => {
  test('a word looked at stays marked; a tap marks or unmarks any other; "确定" hands on the marked words', async ({ page }) => {
    await watchRoutes(page);
    const { className, words } = await lessonWords(page, 4);
    await openCheck(page, words, className, [1]);

    await expect(checkPage(page).getByText('仔细听，检查并点击写错的字')).toBeVisible();
    const header = checkPage(page).getByRole('heading', { level: 2 });
    await expect(header).toHaveText(`${className}（1/4）`);
    await expect(checkPage(page).locator('.check__pinyin')).toHaveText(words.map((word) => word.pinyin));
    await expect(checkPage(page).locator('.check__name')).toHaveText(words.map((word) => word.Name));
    await expectMarked(page, 1, true);
    await expectMarked(page, 0, false);

    // Each tap, and the header count after it.
    const taps: Array<[index: number, marked: boolean, count: number]> = [
      [1, true, 1],
      [3, true, 2],
      [3, false, 1],
      [0, true, 2],
      [2, true, 3],
      [2, false, 2],
    ];
    for (const [index, marked, count] of taps) {
      await wordTile(page, index).click();
      await expectMarked(page, index, marked);
      await expect(header).toHaveText(`${className}（${count}/4）`);
    }

    const since = (await routesAsked(page)).length;
    await checkPage(page).getByRole('button', { name: '确定' }).click();
    const asked = await lastRouteAsked(page, since);
    expect(asked.path).toBe(resultRoute);
    const { wordlist, ...figures } = asked.params;
    expect(figures).toEqual({ time: '42', correctCount: '2', errorCount: '2', className, titleName: volume });
    const wrong = JSON.parse(wordlist ?? '') as HandedWord[];
    expect(wrong.map(({ Name, pinyin, SoundURL, selectIndex }) => ({ Name, pinyin, SoundURL, selectIndex }))).toEqual(
      [words[0]!, words[1]!].map(({ Name, pinyin, SoundURL }) => ({ Name, pinyin, SoundURL, selectIndex: 1 })),
    );

    // The check page was replaced: its player went with it.
    await expect(resultPage(page)).toBeVisible();
    await expect(page.locator('.kit-page')).toHaveCount(1);
    await expect(player(page)).toHaveCount(0);
    await expect(resultPage(page).locator('.results__name')).toHaveText([words[0]!.Name, words[1]!.Name]);
    await expect(resultPage(page).locator('.results__figure')).toHaveText(['2听写正确', '2听写错误', '42s时长']);
  });

  test('"再读一遍" reads the words 2000 ms apart; pressed during the first word it restarts, later it stops', async ({ page }) => {
    const { className, words } = await lessonWords(page, 3);
    await page.clock.install();
    await openCheck(page, words, className);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await expect(player(page)).toHaveCount(1);
    await expect(speaker(page)).toHaveAttribute('src', '/static/dictation/audio.png');

    await againButton(page).click();
    await expect(player(page)).toHaveAttribute('src', words[0]!.SoundURL);
    await expect(speaker(page)).toHaveAttribute('src', '/static/dictation/audio.gif');
    // Again during the first word: from the first word once more.
    await againButton(page).click();
    await expect(player(page)).toHaveAttribute('src', words[0]!.SoundURL);
    await expect.poll(() => player(page).evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(false);

    // The sound plays out in real time; the pause after it is the page's clock.
    await expect(speaker(page)).toHaveAttribute('src', '/static/dictation/audio.png', { timeout: 15_000 });
    await page.clock.runFor(1999);
    await expect(player(page)).toHaveAttribute('src', words[0]!.SoundURL);
    await page.clock.runFor(1);
    await expect(player(page)).toHaveAttribute('src', words[1]!.SoundURL);
    await expect(speaker(page)).toHaveAttribute('src', '/static/dictation/audio.gif');

    // Again during the second word: the read-through stops there.
    await againButton(page).click();
    await expect(speaker(page)).toHaveAttribute('src', '/static/dictation/audio.png');
    await expect.poll(() => player(page).evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(true);
    await page.clock.runFor(10_000);
    await expect(player(page)).toHaveAttribute('src', words[1]!.SoundURL);

    // Stopped, the next press starts at the first word.
    await againButton(page).click();
    await expect(player(page)).toHaveAttribute('src', words[0]!.SoundURL);
  });

  test('a word without audio asks to confirm, then the next word follows 1000 ms later', async ({ page }) => {
    const { className, words } = await lessonWords(page, 2);
    const silentFirst = [{ ...words[0]!, SoundURL: '' }, words[1]!];
    await page.clock.install();
    await openCheck(page, silentFirst, className);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);

    await againButton(page).click();
    await expect(dialog(page)).toContainText('提示');
    await expect(dialog(page)).toContainText('暂无音频');
    await expect(dialog(page).getByRole('button')).toHaveText(['确定']);
    await page.clock.runFor(5000);
    await expect(player(page)).not.toHaveAttribute('src', /./);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.clock.runFor(999);
    await expect(player(page)).not.toHaveAttribute('src', /./);
    await page.clock.runFor(1);
    await expect(player(page)).toHaveAttribute('src', words[1]!.SoundURL);
    await expect(dialog(page)).toBeHidden();
  });

  test('once the app has been in the background, "再读一遍" reads nothing; "确定" still hands on', async ({ page }) => {
    await watchRoutes(page);
    const { className, words } = await lessonWords(page, 3);
    await openCheck(page, words, className, [2]);
    await againButton(page).click();
    await expect(player(page)).toHaveAttribute('src', words[0]!.SoundURL);

    await sendToBackgroundAndBack(page);
    await expect(player(page)).toHaveCount(0);
    await expect(speaker(page)).toHaveAttribute('src', '/static/dictation/audio.png');
    await againButton(page).click();
    await expect(player(page)).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);

    await wordTile(page, 0).click();
    const since = (await routesAsked(page)).length;
    await checkPage(page).getByRole('button', { name: '确定' }).click();
    const asked = await lastRouteAsked(page, since);
    expect(asked.path).toBe(resultRoute);
    expect(asked.params).toMatchObject({ correctCount: '1', errorCount: '2' });
    await expect(resultPage(page)).toBeVisible();
  });
});

test.describe('the dictation result page', () => {
  const ratings = [
    { right: 10, wrong: 0, stars: 3, verdict: 'txscore1.png' },
    { right: 7, wrong: 3, stars: 2, verdict: 'txscore2.png' },
    { right: 59, wrong: 41, stars: 1, verdict: 'txscore3.png' },
  ];
  for (const { right, wrong, stars, verdict } of ratings) {
    test(`${right} right and ${wrong} wrong: ${stars} stars and ${verdict}`, async ({ page }) => {
      const { className, words } = await lessonWords(page, 3);
      const wrongWords = words.slice(0, Math.min(wrong, words.length)).map((word) => ({ ...word, selectIndex: 1 }));
      await openApp(
        page,
        routeOf(resultRoute, { wordlist: wrongWords, time: 37, correctCount: right, errorCount: wrong, className, titleName: volume }),
      );
      await expect(resultPage(page)).toBeVisible();
      await expect(resultPage(page).locator('img[src="/static/AR/xx.png"]')).toHaveCount(stars);
      await expect(resultPage(page).locator(`img[src="/static/image/home/${verdict}"]`)).toBeVisible();
      await expect(resultPage(page).locator('img[src^="/static/image/home/txscore"]')).toHaveCount(1);
      await expect(resultPage(page).getByRole('heading', { name: '听写错误的字' })).toBeVisible();
      await expect(resultPage(page).locator('.results__name')).toHaveText(wrongWords.map((word) => word.Name));
      for (const pinyin of await resultPage(page).locator('.results__pinyin').all()) await expect(pinyin).toHaveCSS('color', wrongRed);
      for (const tile of await resultPage(page).locator('.results__word').all()) {
        await expect(tile).toHaveCSS('border-top-color', wrongRed);
      }
      await expect(resultPage(page).locator('.results__figure')).toHaveText([
        `${right}听写正确`,
        `${wrong}听写错误`,
        '37s时长',
      ]);
    });
  }

  test('with no wrong word, "错字重听写" says there is nothing to repeat', async ({ page }) => {
    await watchRoutes(page);
    await openApp(page, routeOf(resultRoute, { wordlist: [], time: 12, correctCount: 3, errorCount: 0, className: '秋天', titleName: volume }));
    await expect(resultPage(page)).toBeVisible();
    const since = (await routesAsked(page)).length;
    await resultPage(page).getByRole('button', { name: '错字重听写' }).click();
    await expect(dialog(page)).toContainText('提示');
    await expect(dialog(page)).toContainText('没有需要重新听写的字词');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toBeHidden();
    expect(await routesAsked(page)).toHaveLength(since);
    await expect(resultPage(page)).toBeVisible();
  });

  test('"错字重听写" opens the player with the wrong words alone, in place of the result page', async ({ page }) => {
    await watchRoutes(page);
    const { className, words } = await lessonWords(page, 3);
    const wrongWords = [words[0]!, words[2]!].map((word) => ({ ...word, selectIndex: 1, selectIndexOld: 0 }));
    await openApp(page, routeOf(resultRoute, { wordlist: wrongWords, time: 51, correctCount: 1, errorCount: 2, className, titleName: volume }));
    await expect(resultPage(page)).toBeVisible();
    const since = (await routesAsked(page)).length;
    await resultPage(page).getByRole('button', { name: '错字重听写' }).click();
    await expectRouteAsked(page, since, {
      path: playerRoute,
      params: { wordlist: JSON.stringify(wrongWords), className, titleName: volume },
    });
  });
});
