import { expect, test, type Page } from '@playwright/test';
import type { DictationWord } from '@yanxi/contract';
import { demoAccounts } from './accounts.ts';
import { openApp, signedInStorage, stored, toast, topPage } from './app.ts';
import { dictationRoute, dictationRoutes, dictationVolume, lessonWords } from './dictation.ts';
import { expectRouteAsked, routesAsked, watchRoutes } from './routeProbe.ts';
import { dueCards, emptyNotebook, timeZone } from './notebook.ts';
import { drawLine, drawStrokes, strokeData } from './strokes.ts';

const reviewRoute = '/pages/my/review/index';
// Keeps the cards of its handwritten dictations; no other test reads or writes its notebook.
const notebookKeeper = demoAccounts.writer;

test.use({ timezoneId: timeZone });
// Writing whole words with the mouse takes a while.
test.describe.configure({ timeout: 60_000 });

const playerPage = (page: Page) => topPage(page).and(page.locator(`[data-route="${dictationRoutes.player}"]`));
const checkPage = (page: Page) => topPage(page).and(page.locator(`[data-route="${dictationRoutes.check}"]`));
const resultPage = (page: Page) => topPage(page).and(page.locator(`[data-route="${dictationRoutes.results}"]`));
const button = (page: Page, name: string) => playerPage(page).getByRole('button', { name, exact: true });
const handwritingControl = (page: Page) => playerPage(page).getByRole('button', { name: '手写' });
/** The grids of the word on screen (every word keeps its own, hidden while another is shown). */
const grids = (page: Page) => playerPage(page).locator('.handwriting').locator('visible=true').locator('.writing-grid');
const wordTile = (page: Page, index: number) => checkPage(page).locator('.check__word').nth(index);

const characters = (word: DictationWord) => [...word.Name].filter((character) => /\p{Script=Han}/u.test(character));

/** A character to write in place of every character of the word: one of none of them. */
const strangerTo = (word: DictationWord) => ['口', '山', '八', '十'].find((character) => !word.Name.includes(character))!;

/** Opens the player under a paused clock (only runFor moves its timers) and counts in. */
async function openPlayer(page: Page, words: DictationWord[], className: string, storage: Record<string, unknown> = {}) {
  const start = new Date('2026-03-02T08:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  await openApp(page, dictationRoute(dictationRoutes.player, { wordlist: words, className, titleName: dictationVolume }), {
    storage,
  });
  await expect(playerPage(page)).toBeVisible();
  await page.clock.runFor(3000);
  await expect(playerPage(page).locator('.player__mask')).toBeHidden();
}

/** Writes each grid of the word on screen with the strokes of the given characters, along their median lines. */
async function write(page: Page, written: string[]) {
  await expect(grids(page)).toHaveCount(written.length);
  for (const [at, character] of written.entries()) {
    const data = await strokeData(page, character);
    await drawStrokes(page, grids(page).nth(at), data);
    await expect(grids(page).nth(at).locator('.writing-grid__ink')).toHaveCount(data.medians.length);
  }
}

const strokeCounts = async (page: Page, written: string[]) =>
  Promise.all(written.map(async (character) => (await strokeData(page, character)).medians.length));

/** Word 1 written right, word 2 with another character's strokes; each keeps its strokes over a move back and forth. */
async function writeDictation(page: Page, words: DictationWord[]) {
  const [first, second] = [words[0]!, words[1]!];
  await write(page, characters(first));
  await button(page, '下一个').click();
  await expect(playerPage(page).locator('.progress__text')).toHaveText('2/2');

  // A slip in the first grid, wiped by its "清除".
  const slip = grids(page).first();
  await expect(slip.locator('.writing-grid__ink')).toHaveCount(0);
  await drawLine(page, slip, [
    [200, 700],
    [800, 100],
  ]);
  await expect(slip.locator('.writing-grid__ink')).toHaveCount(1);
  await playerPage(page).getByRole('button', { name: '清除第1格' }).locator('visible=true').click();
  await expect(slip.locator('.writing-grid__ink')).toHaveCount(0);

  const wrong = characters(second).map(() => strangerTo(second));
  await write(page, wrong);

  // Back to word 1 and on again: what was written is still there.
  const firstCounts = await strokeCounts(page, characters(first));
  await button(page, '上一个').click();
  await expect(playerPage(page).locator('.progress__text')).toHaveText('1/2');
  for (const [at, count] of firstCounts.entries()) await expect(grids(page).nth(at).locator('.writing-grid__ink')).toHaveCount(count);
  await button(page, '下一个').click();
  const wrongCounts = await strokeCounts(page, wrong);
  for (const [at, count] of wrongCounts.entries()) await expect(grids(page).nth(at).locator('.writing-grid__ink')).toHaveCount(count);
  return { firstCounts, wrongCounts };
}

async function expectMarked(page: Page, index: number, marked: boolean) {
  await expect(wordTile(page, index)).toHaveAttribute('aria-pressed', String(marked));
}

/** The strokes of each thumbnail of the tile: one "M" per stroke of the path drawn. */
const thumbnailStrokes = (page: Page, index: number) =>
  wordTile(page, index)
    .locator('.check__ink path')
    .evaluateAll((paths) => paths.map((path) => (path.getAttribute('d') ?? '').split('M').length - 1));


test.describe('a dictation written by hand', () => {
  test('"手写" shows a grid per character; "完成" marks the handwriting, and the parent can change the marks', async ({ page }) => {
    await watchRoutes(page);
    const { className, words } = await lessonWords(page, 2);
    await openPlayer(page, words, className);

    // Off until chosen; the choice is kept for the next dictation.
    await expect(handwritingControl(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(playerPage(page).locator('.writing-grid')).toHaveCount(0);
    await handwritingControl(page).click();
    await expect(handwritingControl(page)).toHaveAttribute('aria-pressed', 'true');
    expect(await stored(page, 'dictationHandwriting')).toBe(true);

    const { firstCounts, wrongCounts } = await writeDictation(page, words);
    await button(page, '完成').click();

    await expect(checkPage(page)).toBeVisible();
    const header = checkPage(page).getByRole('heading', { level: 2 });
    await expect(header).toHaveText(`${className}（1/2）`);
    await expectMarked(page, 0, false);
    await expectMarked(page, 1, true);
    expect(await thumbnailStrokes(page, 0)).toEqual(firstCounts);
    expect(await thumbnailStrokes(page, 1)).toEqual(wrongCounts);

    // The marks of the handwriting are the parent's to change, both ways.
    await wordTile(page, 1).click();
    await expectMarked(page, 1, false);
    await expect(header).toHaveText(`${className}（0/2）`);
    await wordTile(page, 0).click();
    await wordTile(page, 0).click();
    await expectMarked(page, 0, false);

    await checkPage(page).getByRole('button', { name: '确定' }).click();
    await expect(resultPage(page)).toBeVisible();
    await expect(resultPage(page).locator('.results__figure')).toHaveText(['2听写正确', '0听写错误', '3s时长']);
    await expect(resultPage(page).locator('.results__word')).toHaveCount(0);

    const since = (await routesAsked(page)).length;
    await resultPage(page).getByRole('button', { name: '错字本' }).click();
    await expectRouteAsked(page, since, { path: reviewRoute, params: {} });
  });

  test('for a signed-in pupil the words left wrong go to the mistakes notebook', async ({ page }) => {
    const storage = await signedInStorage(page, notebookKeeper, { dictationHandwriting: true });
    await emptyNotebook(page, storage);
    const { className, words } = await lessonWords(page, 2);
    await openPlayer(page, words, className, storage);

    // Remembered: the grids are there from the start.
    await expect(handwritingControl(page)).toHaveAttribute('aria-pressed', 'true');
    await writeDictation(page, words);
    await button(page, '完成').click();
    await expectMarked(page, 0, false);
    await expectMarked(page, 1, true);
    await checkPage(page).getByRole('button', { name: '确定' }).click();
    await expect(resultPage(page).locator('.results__name')).toHaveText([words[1]!.Name]);

    const second = words[1]!;
    await expect
      .poll(async () => (await dueCards(page, storage)).map(({ Kind, Text, Pinyin, Audio, Source }) => ({ Kind, Text, Pinyin, Audio, Source })))
      .toEqual([{ Kind: 'word', Text: second.Name, Pinyin: second.pinyin, Audio: second.SoundURL, Source: 'dictation' }]);
    await expect(toast(page)).toBeHidden();
  });

  test('when the notebook cannot be reached, the results still open and say that the words were not noted', async ({ page }) => {
    const storage = await signedInStorage(page, notebookKeeper);
    const { className, words } = await lessonWords(page, 3);
    await page.route('**/api/op/3103', (route) => route.abort('internetdisconnected'));
    await openApp(
      page,
      dictationRoute(dictationRoutes.check, {
        wordlist: words.map((word, index) => ({ ...word, selectIndex: 0, ...(index === 2 ? { handMark: 1 } : {}) })),
        wordCount: 3,
        className,
        time: 20,
        titleName: dictationVolume,
        errorCount: 1,
      }),
      { storage },
    );
    await expectMarked(page, 2, true);
    await expect(wordTile(page, 2).locator('.check__ink')).toHaveCount(0);
    await checkPage(page).getByRole('button', { name: '确定' }).click();
    await expect(resultPage(page).locator('.results__name')).toHaveText([words[2]!.Name]);
    await expect(toast(page)).toHaveText('错字未能记入错字本');
  });
});
