/*
 * These tests prepare an account's state through direct calls to the service, then open the app
 * with that account's stored session and compare the screen with it. The notebook tests start from
 * an emptied notebook with known cards, and follow a card through practice or removal. The lesson
 * test looks for a lesson the account has not begun, records some characters as written or heard,
 * and checks how each tab marks them. Request and route recorders must be installed before the app
 * opens, since they see only what happens afterwards. Because the service keeps its state between
 * runs, each test resets it, reads it first or picks something unused.
 */
import { expect, test, type Page } from '@playwright/test';
import type { NewCard, TocLesson, TocUnit } from '@yanxi/contract';
import { demoAccounts, type DemoAccount } from './accounts.ts';
import { dialog, openApp, signedInStorage, toast, topPage } from './app.ts';
import { expectRouteAsked, routesAsked, watchRoutes } from './routeProbe.ts';
import { emptyNotebook, noteMistakes, timeZone, userOp as op, type Storage } from './notebook.ts';
import { drawStrokes, strokeData } from './strokes.ts';

const reviewRoute = '/pages/my/review/index';
const practiceRoute = '/pages/courseware/readfont/practice/index';
const charactersRoute = '/pages/courseware/readfont/index';

// The browser runs in the same zone that is sent to the service as `TimeZone`, so both mean the
// same day by "today".
test.use({ timezoneId: timeZone });

/**
 * Emptying comes first, so that cards left by an earlier run cannot join the lists. The count then
 * confirms that every card was accepted before a test relies on it.
 */
async function signedInWithNotebook(page: Page, account: DemoAccount, cards: NewCard[]) {
  const storage = await signedInStorage(page, account);
  await emptyNotebook(page, storage);
  expect(await noteMistakes(page, storage, cards)).toBe(cards.length);
  return storage;
}

/**
 * `Source` decides the label in the list: practice shows as 练字, dictation as 听写.
 */
const character = (text: string): NewCard => ({ Kind: 'character', Text: text, Pinyin: '', Audio: '', Source: 'practice' });
const word = (text: string, pinyin: string): NewCard => ({ Kind: 'word', Text: text, Pinyin: pinyin, Audio: '', Source: 'dictation' });

/**
 * A section is found by the exact heading inside it, which keeps 今日复习 and 即将复习 apart.
 */
const section = (page: Page, heading: string) =>
  topPage(page).locator('.review__section', { has: page.getByRole('heading', { name: heading, exact: true }) });
const dueToday = (page: Page) => section(page, '今日复习');
const comingNext = (page: Page) => section(page, '即将复习');
/**
 * The pattern is anchored at both ends, as otherwise 山 would also find the row of 大山. The text
 * enters it unescaped, so it must contain no characters special to regular expressions.
 */
const cardRow = (page: Page, text: string) =>
  topPage(page).locator('.card-row', { has: page.locator('.card-row__characters', { hasText: new RegExp(`^${text}$`) }) });
const ring = (page: Page) => topPage(page).locator('.summary__ring');

/** The parameter records the page sends for one operation, in order. */
function opCalls(page: Page, code: string): Record<string, unknown>[] {
  // The array is returned at once and goes on filling while the page runs. Call this before the
  // page opens and read it later.
  const calls: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/api/op/${code}`)) calls.push(request.postDataJSON() as Record<string, unknown>);
  });
  return calls;
}

test.describe('mistakes notebook', () => {
  test('signed out it offers sign-in and asks the service nothing', async ({ page }) => {
    const calls: string[] = [];
    page.on('request', (request) => {
      // Matches the operations 3100 to 3199. The listener is in place before the app opens, and
      // the list is checked at the very end, so the whole visit is covered.
      if (/\/api\/op\/31\d\d$/.test(request.url())) calls.push(request.url());
    });
    await openApp(page, reviewRoute);
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('请先登录');
    await dialog(page).locator('.van-dialog__cancel').tap();
    await expect(topPage(page).locator('.topbar__title')).toHaveText('错字本');
    await expect(topPage(page).locator('.review__signed-out-text')).toContainText('登录后');
    await expect(topPage(page).locator('.card-row')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: '去登录' }).tap();
    await expect(page).toHaveURL(/\/pages\/login\/index$/);
    expect(calls).toEqual([]);
  });

  test('a card due today is reviewed, then waits under 即将复习 and the day counts it', async ({ page }) => {
    const storage = await signedInWithNotebook(page, demoAccounts.reviewer, [character('山'), word('大山', 'dà shān')]);
    // A retry finds the earlier attempt's review counted.
    const { ReviewedToday: before } = await op(page, '3106', { UserOID: storage.userOID, TimeZone: timeZone }, storage);
    // This listener and the route probe below both have to precede openApp: one would miss the
    // first request, the other is installed as an init script.
    const lists = opCalls(page, '3104');
    await watchRoutes(page);
    await openApp(page, reviewRoute, { storage });

    // An array demands exactly these rows in this order, not merely that they occur.
    await expect(dueToday(page).locator('.card-row__characters')).toHaveText(['山', '大山']);
    await expect(cardRow(page, '大山').locator('.card-row__pinyin')).toHaveText('dà shān');
    await expect(dueToday(page).locator('.card-row__source')).toHaveText(['练字', '听写']);
    await expect(comingNext(page).locator('.review__empty')).toBeVisible();
    await expect(topPage(page).locator('.summary__due-count')).toHaveText('2');
    // The count of reviews done today over the daily goal, here 10. It starts at `before`, which
    // need not be 0.
    await expect(ring(page)).toHaveAttribute('data-progress', `${before}/10`);
    expect(lists[0]).toMatchObject({ UserOID: storage.userOID, TimeZone: timeZone, PageIndex: '1' });

    // The number of routes asked so far; the check after the tap accepts only a route added beyond
    // it.
    const asked = (await routesAsked(page)).length;
    const card = await cardRow(page, '山').getAttribute('data-card');
    await cardRow(page, '山').getByRole('button', { name: '复习' }).tap();
    // The parameters are compared as a whole, so the empty `pinyin` and `audio` must be present as
    // well.
    await expectRouteAsked(page, asked, { path: practiceRoute, params: { characters: '山', card: card!, pinyin: '', audio: '' } });

    // The review round: the character written stroke by stroke, right at the first try.
    const grid = topPage(page).locator('.writing-grid__svg');
    await expect(grid).toBeVisible();
    // Set up before drawing, because the rating may be sent as soon as the last stroke is right.
    const rated = page.waitForResponse((response) => response.url().endsWith('/api/op/3107'));
    await drawStrokes(page, grid, await strokeData(page, '山'));
    // The reply must name the card whose row was tapped, which ties the rating to that card and
    // not just to the character.
    expect(((await (await rated).json()) as { Data: { OID: string } | null }).Data?.OID).toBe(card);
    await topPage(page).getByRole('button', { name: '返回错字本' }).tap();

    await expect(topPage(page)).toHaveAttribute('data-route', reviewRoute);
    await expect(comingNext(page).locator('.card-row__characters')).toHaveText(['山']);
    // The day depends on the schedule and the calendar, so tomorrow, the day after and a written
    // date are all accepted.
    await expect(comingNext(page).locator('.card-row__due')).toHaveText(/^(明天|后天|\d+月\d+日)复习$/);
    await expect(dueToday(page).locator('.card-row__characters')).toHaveText(['大山']);
    await expect(topPage(page).locator('.summary__due-count')).toHaveText('1');
    // Exactly one more than before: with 3 reviews already counted the ring goes from 3/10 to
    // 4/10.
    await expect(ring(page)).toHaveAttribute('data-progress', `${before + 1}/10`);
    await expect(topPage(page).locator('.summary__streak')).toHaveText('连续 1 天');
  });

  test('a card is removed only once confirmed, and the daily goal is kept', async ({ page }) => {
    const storage = await signedInWithNotebook(page, demoAccounts.remover, [character('水'), character('火')]);
    // The test ends with the goal at 5 and the service keeps it, so a second run needs it put back
    // to 10 first.
    await op(page, '3108', { UserOID: storage.userOID, DailyGoal: '10' }, storage);
    await openApp(page, reviewRoute, { storage });
    await expect(dueToday(page).locator('.card-row__characters')).toHaveText(['水', '火']);
    await expect(topPage(page).locator('.summary__cards')).toHaveText('共 2 张 · 已掌握 0 张');

    // Cancelling comes first and must leave both cards, so the same row is still there for the
    // confirmed removal. Each entry gives the button to tap and the rows expected after it.
    for (const [choice, kept] of [
      ['.van-dialog__cancel', ['水', '火']],
      ['.van-dialog__confirm', ['火']],
    ] as const) {
      await cardRow(page, '水').getByRole('button', { name: '把“水”移出错字本' }).tap();
      await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定把“水”移出错字本吗？');
      await dialog(page).locator(choice).tap();
      // toHaveText takes a mutable array, while `as const` made this one read-only, hence the
      // copy.
      await expect(dueToday(page).locator('.card-row__characters')).toHaveText([...kept]);
    }
    await expect(topPage(page).locator('.summary__cards')).toHaveText('共 1 张 · 已掌握 0 张');

    // An exact name is needed, as a loose match for 5 would also accept a longer label containing
    // that digit.
    const goal = (value: string) => topPage(page).locator('.summary__goal').getByRole('button', { name: value, exact: true });
    await expect(goal('10')).toHaveAttribute('aria-pressed', 'true');
    await goal('5').tap();
    await expect(goal('5')).toHaveAttribute('aria-pressed', 'true');
    // Nothing was reviewed in this test; the goal alone changes, and the ring must follow without
    // a reload.
    await expect(ring(page)).toHaveAttribute('data-progress', '0/5');
    // After a reload the page's memory is gone, so the goal and the remaining card have to come
    // from what was saved.
    await page.reload();
    await expect(goal('5')).toHaveAttribute('aria-pressed', 'true');
    await expect(dueToday(page).locator('.card-row__characters')).toHaveText(['火']);
    await expect(toast(page)).toBeHidden();
  });
});

const volume = '三年级上册';

/**
 * Entries are separated by `|`, and the name is the part before the first comma: `山,x|水,y` gives 山
 * and 水. An empty text gives one empty name, not an empty list.
 */
const names = (text: string) => text.split('|').map((entry) => entry.split(',')[0]!);

/**
 * A lesson with three characters only to write and one only to recognise, so
 * every case of the rule shows, of which the user has learned nothing yet
 * (a retry takes the next one: nothing unlearns a character).
 */
async function freshLesson(page: Page, storage: Storage): Promise<TocLesson> {
  // The operation returns its table of contents as JSON text, so it is parsed here.
  const units = JSON.parse(await op(page, '2041', { Name: volume, StatusType: '0' })).yuwen as TocUnit[];
  for (const lesson of units.flatMap((unit) => unit.list)) {
    const writing = names(lesson.xiezi);
    const recognising = names(lesson.shizi);
    // Skips a lesson unless at least three characters are only to write and one only to recognise.
    // With four to write, two of them also to recognise, just two remain and the lesson is passed
    // over.
    if (writing.filter((name) => !recognising.includes(name)).length < 3 || !recognising.some((name) => !writing.includes(name))) continue;
    // Asks about both lists at once; a single known character rules the lesson out.
    const known = await op(page, '3101', { UserOID: storage.userOID, Characters: [...writing, ...recognising].join('') }, storage);
    if (known.length === 0) return lesson;
  }
  // Each run uses up a lesson, so in the end the volume can run dry. Failing here says so plainly.
  throw new Error(`no lesson of ${volume} left to learn`);
}

test.describe('learned characters in a lesson list', () => {
  test('written and heard characters are drawn learned by tab, again after coming back; 写一写 hands on the characters to write', async ({ page }) => {
    const storage = await signedInStorage(page, demoAccounts.learner);
    const lesson = await freshLesson(page, storage);
    const writing = names(lesson.xiezi);
    const recognising = names(lesson.shizi);
    // Three characters that are not in the recognising list, one for each role. freshLesson
    // guarantees them, which is what the `!` below relies on.
    const [written, heardOnly, later] = writing.filter((name) => !recognising.includes(name));
    const heardToRecognise = recognising.find((name) => !writing.includes(name))!;
    const record = (name: string, way: 'heard' | 'written') =>
      op(page, '3102', { UserOID: storage.userOID, Character: name, Way: way }, storage);
    for (const [name, way] of [
      [written!, 'written'],
      [heardOnly!, 'heard'],
      [heardToRecognise, 'heard'],
    ] as const) {
      // Recorded before the app opens, so the first answer the list receives already includes all
      // three.
      expect(await record(name, way)).toBe(true);
    }

    // Starts after the questions asked by freshLesson, so that the count below covers the list's
    // own requests.
    const states = opCalls(page, '3101');
    await watchRoutes(page);
    const link = `${charactersRoute}?ClassName=${encodeURIComponent(lesson.name)}&gradeSemester=${encodeURIComponent(volume)}&id=${lesson.id}`;
    await openApp(page, link, { storage });
    // Locators look the elements up anew at each use, so these still work once the list is on top
    // again after the visit to the details.
    const list = topPage(page);
    const learnedNames = () => list.locator('.readfont__row--learned .readfont__character');
    const tab = (name: string) => list.getByRole('tab', { name });

    // 写字: learned once written, heard is not enough.
    await expect(learnedNames()).toHaveText([written!]);
    const learnedRow = list.locator('.readfont__row--learned').first();
    // The row and the swatch of the legend must have the same colour, or the legend would explain
    // nothing.
    expect(await learnedRow.evaluate((row) => getComputedStyle(row).backgroundColor)).toBe('rgb(255, 227, 194)');
    const swatch = await list.locator('.readfont__swatch--learned').evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(swatch).toBe('rgb(255, 227, 194)');
    const plainRow = list.locator('.readfont__row', { hasText: heardOnly! }).first();
    // This character was recorded as heard, which must leave its row plain on the writing tab.
    expect(await plainRow.evaluate((row) => getComputedStyle(row).backgroundColor)).toBe('rgb(255, 246, 236)');
    // A single request serves both tabs.
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({ UserOID: storage.userOID });
    // Order is ignored by sorting both sides, but repetition is not: a character on both lists
    // must be sent once.
    expect([...String(states[0]!.Characters)].sort()).toEqual([...new Set([...writing, ...recognising])].sort());

    // 识字: learned once heard or written.
    await tab('识字').tap();
    // `written` was chosen from outside the recognising list, so in effect the one row expected
    // here is the heard one.
    await expect(learnedNames()).toHaveText(recognising.filter((name) => [written, heardToRecognise].includes(name)));
    await expect(list.getByRole('button', { name: '写一写' })).toHaveCount(0);

    // Back from a character's details, the state is asked again.
    await tab('写字').tap();
    await list.locator('.readfont__row', { hasText: later! }).first().click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/courseware/readfont/fontDetails/index');
    // Recorded with the service while the details page is open, so the list's earlier answer is
    // now out of date. Only a new question on return can mark this row.
    expect(await record(later!, 'written')).toBe(true);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', charactersRoute);
    // Filtering `writing` gives the expected names in the order of the list, whichever of the two
    // comes first.
    await expect(learnedNames()).toHaveText(writing.filter((name) => [written, later].includes(name)));

    const asked = (await routesAsked(page)).length;
    await topPage(page).getByRole('button', { name: '写一写' }).tap();
    // A Set keeps the first occurrence of each, so the characters to write arrive once each and in
    // lesson order.
    await expectRouteAsked(page, asked, { path: practiceRoute, params: { characters: [...new Set(writing)].join(''), className: lesson.name } });
  });
});
