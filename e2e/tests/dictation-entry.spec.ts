/*
 * Checks the way from the grade picker through the lesson list and the word list up to the request
 * for the dictation player. A test opens a screen either by tapping through from the one before or
 * directly by an address built with `link`, and takes the expected lessons from `lessonsOf`
 * instead of spelling them out. Locators go through `topPage`, so a screen still lying underneath
 * does not answer for the one shown. Tests that compare routes call `watchRoutes` before `openApp`
 * and read `routesAsked` right before the tap, so that what was asked earlier is not taken for its
 * result.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { DictationWord, LessonRecord } from '@yanxi/contract';
import { demoAccounts } from './accounts.ts';
import { openApp, signedInStorage, stored, toast, topPage } from './app.ts';
import { dictationRoutes, dictationVolume, lessonsOf } from './dictation.ts';
import { lastRouteAsked, routesAsked, watchRoutes } from './routeProbe.ts';

const { picker: pickerRoute, course: courseRoute, words: wordsRoute, player: playerRoute } = dictationRoutes;

const volume = dictationVolume;

/**
 * Finds a lesson by its exact name within one volume. A name that is not there throws here with
 * the name and volume in the message, since an undefined lesson would fail later at some unrelated
 * line.
 */
async function lessonNamed(page: Page, name: string, ClassGrade = volume): Promise<LessonRecord> {
  const lesson = (await lessonsOf(page, ClassGrade)).find((record) => record.ClassName === name);
  if (!lesson) throw new Error(`no lesson ${name} in ${ClassGrade}`);
  return lesson;
}

/** A page's address as the kit builds it: every value encoded once. */
const link = (path: string, params: Record<string, string>) =>
  `${path}?${Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')}`;

/**
 * The words travel in the address as JSON text, which `link` then encodes once like the other
 * values. The screen reads the keys as spelled here, with a small `className` and `wordList` but a
 * capital `TitleName`; the player's own parameters are spelled `titleName` and `wordlist`.
 */
const wordsLink = (className: string, wordList: DictationWord[], TitleName = volume) =>
  link(wordsRoute, { className, wordList: JSON.stringify(wordList), TitleName });

/**
 * Both conditions must hold for the same element: the page on top is also the one with this route.
 * A page of that route lying below another does not match.
 */
const onTop = (page: Page, route: string) => topPage(page).and(page.locator(`[data-route="${route}"]`));
const title = (page: Page) => topPage(page).locator('.topbar__title');
const backArrow = (page: Page) => topPage(page).getByRole('button', { name: '返回' });

const lessonRows = (page: Page) => topPage(page).locator('.course__row');
const wordBoxes = (page: Page) => topPage(page).locator('.select-words__word');
/**
 * The pattern is anchored because a plain string would match any name containing it: a search for
 * a two-character word would also find a longer word built on it. The name goes into the pattern
 * as it stands, so it must hold no characters with a meaning in regular expressions.
 */
const word = (page: Page, name: string) => wordBoxes(page).filter({ has: page.locator('.select-words__name', { hasText: new RegExp(`^${name}$`) }) });
/**
 * Has the checkbox role like the words' own boxes, so a count of ticked checkboxes on the page
 * includes it.
 */
const selectAll = (page: Page) => topPage(page).getByRole('checkbox', { name: '全选' });
const count = (page: Page) => topPage(page).locator('.select-words__count');
const startButton = (page: Page) => topPage(page).getByRole('button', { name: '开始听写' });

/** A tap on a control that says it is inactive (a user's finger does not ask first). */
const tapInactive = (target: Locator) => target.click({ force: true });

/**
 * Wants at least 44 px in both directions. An element that is not rendered has no box, and the
 * undefined height then fails the expectation instead of passing unnoticed.
 */
async function expectTapTarget(target: Locator) {
  const box = await target.boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(44);
  expect(box?.width).toBeGreaterThanOrEqual(44);
}

/** The dictation player was asked for with these words (the player's own screen is not looked at). */
async function expectPlayerAsked(page: Page, since: number, params: { titleName: string; className: string; words: DictationWord[] }) {
  // `since` is the number of routes asked before the tap on the start button. The caller must read
  // it after ticking the words and before tapping, so that only the request caused by the tap is
  // judged.
  const asked = await lastRouteAsked(page, since);
  expect(asked.path).toBe(playerRoute);
  // Route parameters are text, so the word list is parsed before comparing. A missing list becomes
  // null and shows up as an ordinary mismatch, not as a parse error. Each word must arrive with
  // all its own fields plus `selected: 1`.
  expect({ ...asked.params, wordlist: JSON.parse(asked.params.wordlist ?? 'null') as unknown }).toEqual({
    titleName: params.titleName,
    className: params.className,
    wordlist: params.words.map((entry) => ({ ...entry, selected: 1 })),
  });
  // The player replaces the word list; a player not built yet only shows the toast.
  await expect(toast(page).filter({ hasText: '该页面暂未开放' }).or(onTop(page, playerRoute))).toBeVisible();
  // `isVisible` answers at once without waiting, so it may only be asked after the line above has
  // seen either the toast or the player. When the player is there, the word list must be gone from
  // the document altogether, not merely covered.
  if (await onTop(page, playerRoute).isVisible()) await expect(page.locator(`[data-route="${wordsRoute}"]`)).toHaveCount(0);
}

test.describe('the grade picker', () => {
  test('shows the five grades with two books each', async ({ page }) => {
    await openApp(page, pickerRoute);
    await expect(title(page)).toHaveText('智能听写');
    await expect(backArrow(page)).toBeVisible();
    await expect(topPage(page).getByText('请选择对应年级')).toBeVisible();
    const books = topPage(page).locator('.listen__book');
    // An array makes this check the number and the order of the books as well as their text:
    // 二年级上册, 二年级下册, 三年级上册 and so on, ten in all.
    await expect(books).toHaveText(['二年级', '三年级', '四年级', '五年级', '六年级'].flatMap((grade) => [`${grade}上册`, `${grade}下册`]));
    await expect(topPage(page).locator('.listen__wall')).toHaveCount(5);
    await expectTapTarget(books.first());
  });

  test('"三年级" "下册" becomes the stored grade and opens its lesson list', async ({ page }) => {
    const storage = await signedInStorage(page, demoAccounts.pupil);
    // Starts from 五年级上册 so that the choice of 三年级下册 has to change both fields. With a matching
    // grade or semester already stored, a field that is never written would go unnoticed.
    await openApp(page, pickerRoute, { storage: { ...storage, userinfo: { ...storage.userinfo, Grade: '五年级', Semester: '上册' } } });
    const lessonsAsked: unknown[] = [];
    // Attached after the picker has opened, so the array holds only the lesson requests sent from
    // here on.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/op/2528')) lessonsAsked.push(request.postDataJSON());
    });

    await topPage(page).getByRole('button', { name: '三年级下册' }).click();

    await expect(onTop(page, courseRoute)).toBeVisible();
    expect(new URL(page.url()).searchParams.get('gradeSemester')).toBe('三年级下册');
    // Compares the whole stored record: apart from Grade and Semester, the pupil's data must come
    // through the choice unchanged.
    expect(await stored(page, 'userinfo')).toEqual({ ...storage.userinfo, Grade: '三年级', Semester: '下册' });
    // Polled because the request may leave later than the page change. The array must hold exactly
    // one request, for the chosen volume and not for the one stored before.
    await expect.poll(() => lessonsAsked).toEqual([{ ClassGrade: '三年级下册' }]);
    await expect(lessonRows(page)).toHaveCount((await lessonsOf(page, '三年级下册')).length);
  });
});

test.describe('the lesson list', () => {
  test('lists the lessons of the volume with their numbers', async ({ page }) => {
    const lessons = await lessonsOf(page, volume);
    await openApp(page, link(courseRoute, { gradeSemester: volume }));
    await expect(title(page)).toHaveText('智能听写');
    await expect(backArrow(page)).toBeVisible();

    // A row's text is number, name and arrow run together: serial 3* with the name 不懂就要问 gives
    // "3*不懂就要问›". The number is left out when `sort` is empty or the serial is 99, and the row
    // then starts with the name.
    const expected = lessons.map((lesson) => `${lesson.sort === '' || lesson.ClassSerial === '99' ? '' : lesson.ClassSerial}${lesson.ClassName}›`);
    await expect(lessonRows(page)).toHaveText(expected);
    await expect(lessonRows(page).filter({ hasText: '大青树下的小学' }).locator('.course__number')).toHaveText('1');
    await expect(lessonRows(page).filter({ hasText: '不懂就要问' }).locator('.course__number')).toHaveText('3*');

    // A lesson that prints no number has a wider blank in the number's place.
    const unnumbered = lessonRows(page).filter({ hasText: '语文园地一' }).locator('.course__number');
    // The number element is still there when it has no text, which is what lets its width be
    // measured and compared with that of the first row.
    await expect(unnumbered).toHaveText('');
    const numberWidth = (await lessonRows(page).first().locator('.course__number').boundingBox())?.width ?? 0;
    expect((await unnumbered.boundingBox())?.width ?? 0).toBeGreaterThan(numberWidth);
    await expectTapTarget(lessonRows(page).first());
  });

  test('a volume without lessons stays empty and says nothing', async ({ page }) => {
    // A volume that the picker does not offer, reached only by its address.
    await openApp(page, link(courseRoute, { gradeSemester: '十年级上册' }));
    await expect(title(page)).toHaveText('智能听写');
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    await expect(lessonRows(page)).toHaveCount(0);
    // The loading toast is left out of the count, so that only a message about the missing lessons
    // would fail the test.
    await expect(toast(page).filter({ hasNotText: /加载中/ })).toHaveCount(0);
    await expect(page.locator('.van-dialog')).toHaveCount(0);
  });

  test('a lesson opens its word list', async ({ page }) => {
    const lesson = await lessonNamed(page, '花的学校');
    await openApp(page, link(courseRoute, { gradeSemester: volume }));
    await lessonRows(page).filter({ hasText: '花的学校' }).click();

    await expect(onTop(page, wordsRoute)).toBeVisible();
    const query = Object.fromEntries(new URL(page.url()).searchParams);
    // The whole query is compared, so a parameter too many fails as well as a missing one. The
    // word list has to be the lesson's `WordDetail` in full, since the next screen is built from
    // the address.
    expect({ ...query, wordList: JSON.parse(query.wordList ?? 'null') as unknown }).toEqual({ className: '花的学校', wordList: lesson.WordDetail, TitleName: volume });
    await expect(topPage(page).locator('.select-words__lesson')).toHaveText('花的学校');
    await expect(wordBoxes(page).locator('.select-words__name')).toHaveText(lesson.WordDetail.map((entry) => entry.Name));
    await expect(count(page)).toHaveText(`已选：0/${lesson.WordDetail.length}个字词`);

    // Back leads to the lesson list again.
    await backArrow(page).click();
    await expect(onTop(page, courseRoute)).toBeVisible();
  });

  test('a lesson without words opens an empty word list that cannot start', async ({ page }) => {
    await watchRoutes(page);
    await openApp(page, link(courseRoute, { gradeSemester: volume }));
    await lessonRows(page).filter({ hasText: '语文园地一' }).click();

    await expect(onTop(page, wordsRoute)).toBeVisible();
    await expect(topPage(page).locator('.select-words__lesson')).toHaveText('语文园地一');
    await expect(count(page)).toHaveText('已选：0/0个字词');
    await expect(wordBoxes(page)).toHaveCount(0);
    // Taken after the word list has opened, so the route that led here is already in it and the
    // comparison below sees only what the tap adds.
    const before = await routesAsked(page);
    await tapInactive(startButton(page));
    await expect(startButton(page)).toHaveCSS('opacity', '0.5');
    expect(await routesAsked(page)).toEqual(before);
    await expect(onTop(page, wordsRoute)).toBeVisible();
  });
});

test.describe('the word list', () => {
  test('ticks words one by one, and "全选" follows', async ({ page }) => {
    const lesson = await lessonNamed(page, '花的学校');
    const names = lesson.WordDetail.map((entry) => entry.Name);
    await openApp(page, wordsLink(lesson.ClassName, lesson.WordDetail));
    await expect(title(page)).toHaveText('智能听写');
    await expect(selectAll(page)).not.toBeChecked();

    for (const [index, name] of names.entries()) {
      await word(page, name).click();
      await expect(word(page, name)).toBeChecked();
      await expect(count(page)).toHaveText(`已选：${index + 1}/${names.length}个字词`);
      // The box for all words may be ticked only after the last word. With four words it stays
      // unticked at 1, 2 and 3 and turns at 4, without having been tapped itself.
      await expect(selectAll(page)).toBeChecked({ checked: index === names.length - 1 });
    }

    // Taking away a single word from the full selection must untick the box for all, while the
    // other words stay ticked.
    await word(page, names[1]!).click();
    await expect(word(page, names[1]!)).not.toBeChecked();
    await expect(selectAll(page)).not.toBeChecked();
    await expect(count(page)).toHaveText(`已选：${names.length - 1}/${names.length}个字词`);
  });

  test('"全选" ticks every word, and a second time none', async ({ page }) => {
    const lesson = await lessonNamed(page, '秋天的雨');
    const total = lesson.WordDetail.length;
    await openApp(page, wordsLink(lesson.ClassName, lesson.WordDetail));
    // One word is ticked beforehand so that the first tap starts from a partial selection. It has
    // to complete the selection; flipping each word would leave this one unticked.
    await word(page, lesson.WordDetail[0]!.Name).click();

    await selectAll(page).click();
    await expect(selectAll(page)).toBeChecked();
    await expect(count(page)).toHaveText(`已选：${total}/${total}个字词`);
    // One more than the words, because "全选" is a checkbox too. After the second tap the same count
    // must be 0, which includes that box.
    await expect(topPage(page).getByRole('checkbox', { checked: true })).toHaveCount(total + 1);

    await selectAll(page).click();
    await expect(selectAll(page)).not.toBeChecked();
    await expect(count(page)).toHaveText(`已选：0/${total}个字词`);
    await expect(topPage(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
    await expect(startButton(page)).toHaveCSS('opacity', '0.5');
  });

  test('"开始听写" does nothing while no word is ticked', async ({ page }) => {
    await watchRoutes(page);
    const lesson = await lessonNamed(page, '花的学校');
    await openApp(page, wordsLink(lesson.ClassName, lesson.WordDetail));
    await expect(startButton(page)).toHaveCSS('opacity', '0.5');
    // The state is announced as well as shown, so the opacity and the attribute are checked
    // together, here and again once a word is ticked.
    await expect(startButton(page)).toHaveAttribute('aria-disabled', 'true');
    const before = await routesAsked(page);

    await tapInactive(startButton(page));

    await expect(startButton(page)).toHaveCSS('opacity', '0.5');
    expect(await routesAsked(page)).toEqual(before);
    await expect(onTop(page, wordsRoute)).toBeVisible();
    await expect(toast(page)).toHaveCount(0);

    // A single ticked word is enough to make the button active.
    await word(page, lesson.WordDetail[0]!.Name).click();
    await expect(startButton(page)).toHaveCSS('opacity', '1');
    await expect(startButton(page)).toHaveAttribute('aria-disabled', 'false');
  });

  test('the player gets the ticked words in list order', async ({ page }) => {
    await watchRoutes(page);
    const lesson = await lessonNamed(page, '花的学校');
    // The second word is skipped on purpose: it stays unticked and must not turn up in the
    // player's list.
    const [first, , third, fourth] = lesson.WordDetail;
    await openApp(page, wordsLink(lesson.ClassName, lesson.WordDetail));
    // Ticked in the order fourth, first, third, while the player is expected to get first, third,
    // fourth. An implementation that collects words as they are tapped would fail here.
    for (const entry of [fourth!, first!, third!]) await word(page, entry.Name).click();
    const since = (await routesAsked(page)).length;

    await startButton(page).click();

    await expectPlayerAsked(page, since, { titleName: volume, className: '花的学校', words: [first!, third!, fourth!] });
  });

  test('shows the pinyin only of the words that have it', async ({ page }) => {
    const words: DictationWord[] = [
      { Name: '钥匙', Pinyin: 'yào shi', pinyin: 'yào shi', SoundURL: '', ClassName: '秋天的雨' },
      { Name: '清凉', Pinyin: '', pinyin: 'qīng liáng', SoundURL: '', ClassName: '秋天的雨' },
    ];
    await openApp(page, wordsLink('秋天的雨', words));
    await expect(word(page, '钥匙').locator('.select-words__pinyin')).toHaveText('yào shi');
    await expect(word(page, '清凉')).toBeVisible();
    await expect(word(page, '清凉').locator('.select-words__pinyin')).toHaveCount(0);
  });

  test('long words wrap within the phone and every box is a tap target', async ({ page }) => {
    const lesson = await lessonNamed(page, '手术台就是阵地');
    await openApp(page, wordsLink(lesson.ClassName, lesson.WordDetail));
    await expect(wordBoxes(page)).toHaveCount(lesson.WordDetail.length);
    // Without a known viewport the width is 0, which no visible box can stay within, so the test
    // fails rather than passing untested.
    const width = page.viewportSize()?.width ?? 0;
    for (const box of await wordBoxes(page).all()) {
      const bounds = await box.boundingBox();
      expect((bounds?.x ?? 0) + (bounds?.width ?? 0)).toBeLessThanOrEqual(width);
      // Content wider than its box makes `scrollWidth` exceed `clientWidth`. This catches a word
      // that sticks out of a box which itself fits the screen.
      expect(await box.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
      await expectTapTarget(box);
    }
    // The idioms sit on more than one row.
    const rows = new Set(await wordBoxes(page).evaluateAll((boxes) => boxes.map((box) => Math.round(box.getBoundingClientRect().top))));
    expect(rows.size).toBeGreaterThan(1);
    await expectTapTarget(selectAll(page));
    await expectTapTarget(startButton(page));
  });
});

test.describe('the word list opened by a link', () => {
  test('reads the part after "#" when the link has "#" and "?"', async ({ page }) => {
    await watchRoutes(page);
    const lesson = await lessonNamed(page, '花的学校');
    const other = await lessonNamed(page, '秋天的雨');
    // The two halves name different volumes and different lessons, so reading the wrong one, or
    // mixing them, cannot give the expected list. The grades are encoded here and `link` encodes
    // the whole address again, so the screen has to decode the inner values a second time.
    const q = `https://yanxi.example/listen?ClassGrade=${encodeURIComponent('四年级上册')}&OID=${other.OID}#ClassGrade=${encodeURIComponent(volume)}&OID=${lesson.OID}`;
    await openApp(page, link(wordsRoute, { q }));

    await expect(topPage(page).locator('.select-words__lesson')).toHaveText('花的学校');
    await expect(wordBoxes(page).locator('.select-words__name')).toHaveText(lesson.WordDetail.map((entry) => entry.Name));
    await expect(count(page)).toHaveText(`已选：0/${lesson.WordDetail.length}个字词`);

    await word(page, lesson.WordDetail[1]!.Name).click();
    const since = (await routesAsked(page)).length;
    await startButton(page).click();
    // No `TitleName` was in the address, so the title handed to the player has to come from the
    // `ClassGrade` after the "#".
    await expectPlayerAsked(page, since, { titleName: volume, className: '花的学校', words: [lesson.WordDetail[1]!] });
  });

  test('a link to no known lesson leaves the list empty and inactive', async ({ page }) => {
    await watchRoutes(page);
    // The volume exists but no lesson in it is expected to have this OID, so the list must stay
    // empty even though the lessons themselves can be loaded.
    await openApp(page, link(wordsRoute, { q: `https://yanxi.example/listen?ClassGrade=${encodeURIComponent(volume)}&OID=1` }));
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    await expect(count(page)).toHaveText('已选：0/0个字词');
    await expect(wordBoxes(page)).toHaveCount(0);
    const before = await routesAsked(page);
    await tapInactive(startButton(page));
    expect(await routesAsked(page)).toEqual(before);
    await expect(startButton(page)).toHaveCSS('opacity', '0.5');
  });

  test('"undefined" as the link is no link', async ({ page }) => {
    const lesson = await lessonNamed(page, '花的学校');
    // Here the text "undefined" stands beside complete parameters. The screen must pass over it
    // and use the name and words given directly.
    await openApp(page, link(wordsRoute, { q: 'undefined', className: lesson.ClassName, wordList: JSON.stringify(lesson.WordDetail), TitleName: volume }));
    await expect(topPage(page).locator('.select-words__lesson')).toHaveText('花的学校');
    await expect(wordBoxes(page)).toHaveCount(lesson.WordDetail.length);
  });
});
