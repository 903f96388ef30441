import { expect, test, type Page } from '@playwright/test';
import type { DictationWord } from '@yanxi/contract';
import { openApp, topPage } from './app.ts';
import { dictationRoutes, dictationVolume, lessonWords } from './dictation.ts';

const { course: courseRoute, words: wordsRoute, player: playerRoute, check: checkRoute, results: resultRoute } = dictationRoutes;
const volume = dictationVolume;

const onTop = (page: Page, route: string) => topPage(page).and(page.locator(`[data-route="${route}"]`));
const sound = (page: Page) => page.locator('audio[data-kit-audio="foreground"]');
const playerSpeaker = (page: Page) => onTop(page, playerRoute).locator('.player__speaker');
const card = (page: Page) => onTop(page, playerRoute).locator('.answer-card');
const progress = (page: Page) => onTop(page, playerRoute).locator('.progress__text');
const checkTile = (page: Page, index: number) => onTop(page, checkRoute).locator('.check__word').nth(index);

/** The count-in: 3, 2, 1, a second apart on the page's clock. */
async function countIn(page: Page) {
  for (const shown of ['3', '2', '1']) {
    await expect(onTop(page, playerRoute).locator('.player__mask')).toHaveText(shown);
    await page.clock.runFor(1000);
  }
  await expect(onTop(page, playerRoute).locator('.player__mask')).toBeHidden();
}

/**
 * The word read twice, 2000 ms apart. The sound plays in real time and the
 * <audio> element reports its end whatever the page's clock does, so each
 * reading is waited for until the speaker goes still; the pause between them
 * is the page's clock.
 */
async function readTwice(page: Page, word: DictationWord) {
  await expect(sound(page)).toHaveAttribute('src', word.SoundURL);
  for (const reading of [1, 2]) {
    await expect(playerSpeaker(page), `reading ${reading} of ${word.Name}`).toHaveAttribute('src', '/static/dictation/audio.gif');
    await expect(playerSpeaker(page)).toHaveAttribute('src', '/static/dictation/audio.png', { timeout: 15_000 });
    if (reading === 1) await page.clock.runFor(2000);
  }
}

/** A finger on the answer card moving 150 px to the right, then lifted. */
async function swipeCardRight(page: Page) {
  const box = (await card(page).boundingBox())!;
  const from = { x: box.x + box.width / 2 - 75, y: box.y + box.height / 2 };
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 5; step += 1) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + 30 * step, y: from.y }] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

test.describe('a whole dictation', () => {
  test('from the word list through the player, the check and the result, and again with the wrong words', async ({ page }) => {
    test.slow();
    const { className, words } = await lessonWords(page, 5);
    const ticked = [words[0]!, words[2]!, words[3]!];
    const [first, second, third] = ticked as [DictationWord, DictationWord, DictationWord];

    // The page's clock stands still; the test moves it on. The elapsed time handed on is counted on it.
    const start = new Date('2026-03-02T08:00:00Z');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start);
    await openApp(page, `${courseRoute}?gradeSemester=${encodeURIComponent(volume)}`);
    await onTop(page, courseRoute).locator('.course__row').filter({ has: page.locator('.course__name', { hasText: new RegExp(`^${className}$`) }) }).click();
    await expect(onTop(page, wordsRoute)).toBeVisible();

    for (const word of ticked) {
      await onTop(page, wordsRoute)
        .locator('.select-words__word')
        .filter({ has: page.locator('.select-words__name', { hasText: new RegExp(`^${word.Name}$`) }) })
        .click();
    }
    await onTop(page, wordsRoute).getByRole('button', { name: '开始听写' }).click();

    // The player took the word list's place, above the lesson list.
    await expect(onTop(page, playerRoute)).toBeVisible();
    await expect(page.locator('.kit-page')).toHaveCount(2);
    await expect(progress(page)).toHaveText('0/3');
    await countIn(page);

    // Each word: two readings, then the 5 s count-down moves on; the next word is read 1000 ms later.
    await readTwice(page, first);
    await page.clock.runFor(5000);
    await expect(progress(page)).toHaveText('2/3');
    await page.clock.runFor(1000);

    // The pupil looks at the second word's answer: it counts as wrong.
    await swipeCardRight(page);
    await expect(card(page).locator('.answer-card__name')).toHaveText(second.Name);
    await expect(card(page)).toHaveClass(/answer-card--open/);
    await readTwice(page, second);
    await page.clock.runFor(5000);
    await expect(progress(page)).toHaveText('3/3');
    await expect(onTop(page, playerRoute).getByRole('button', { name: '完成', exact: true })).toBeVisible();
    await page.clock.runFor(1000);

    // The last word's count-down ends on "完成": the check page replaces the player.
    await readTwice(page, third);
    await page.clock.runFor(5000);
    await expect(onTop(page, checkRoute)).toBeVisible();
    await expect(page.locator('.kit-page')).toHaveCount(2);
    const header = onTop(page, checkRoute).getByRole('heading', { level: 2 });
    await expect(header).toHaveText(`${className}（1/3）`);
    await expect(onTop(page, checkRoute).locator('.check__name')).toHaveText(ticked.map((word) => word.Name));
    await expect(checkTile(page, 1)).toHaveAttribute('aria-pressed', 'true');

    // The looked-at word stays marked; one more is marked by hand.
    await checkTile(page, 1).click();
    await expect(checkTile(page, 1)).toHaveAttribute('aria-pressed', 'true');
    await checkTile(page, 2).click();
    await expect(checkTile(page, 2)).toHaveAttribute('aria-pressed', 'true');
    await expect(checkTile(page, 0)).toHaveAttribute('aria-pressed', 'false');
    await expect(header).toHaveText(`${className}（2/3）`);
    await onTop(page, checkRoute).getByRole('button', { name: '确定' }).click();

    // One right of three: one star; the dictation took 3 s of count-in, 7 s a word and 1 s before each later word.
    await expect(onTop(page, resultRoute)).toBeVisible();
    await expect(page.locator('.kit-page')).toHaveCount(2);
    await expect(onTop(page, resultRoute).locator('img[src="/static/AR/xx.png"]')).toHaveCount(1);
    await expect(onTop(page, resultRoute).locator('img[src="/static/image/home/txscore3.png"]')).toBeVisible();
    await expect(onTop(page, resultRoute).locator('.results__name')).toHaveText([second.Name, third.Name]);
    await expect(onTop(page, resultRoute).locator('.results__figure')).toHaveText(['1听写正确', '2听写错误', '26s时长']);

    // Again with the wrong words alone: a new dictation of two words, still above the lesson list.
    await onTop(page, resultRoute).getByRole('button', { name: '错字重听写' }).click();
    await expect(onTop(page, playerRoute)).toBeVisible();
    await expect(page.locator('.kit-page')).toHaveCount(2);
    await expect(onTop(page, playerRoute).getByText('已选1课，共2个词')).toBeVisible();
    await expect(progress(page)).toHaveText('0/2');
    await countIn(page);
    await expect(progress(page)).toHaveText('1/2');
    await expect(sound(page)).toHaveAttribute('src', second.SoundURL);
    await onTop(page, playerRoute).getByRole('button', { name: '下一个', exact: true }).click();
    await expect(progress(page)).toHaveText('2/2');
    await expect(card(page).locator('.answer-card__name')).toHaveText(third.Name);
    await expect(onTop(page, playerRoute).getByRole('button', { name: '完成', exact: true })).toBeVisible();

    // The back arrow leads to the page the dictation was started from.
    await onTop(page, playerRoute).getByRole('button', { name: '返回' }).click();
    await expect(onTop(page, courseRoute)).toBeVisible();
    await expect(sound(page)).toHaveCount(0);
  });
});
