/*
 * Follows a pupil through the Chinese lessons: from the channel on the home screen to the page of
 * a lesson, its picker and modes, and on to the list of its characters. Expected texts are fetched
 * with op from the same server the page uses, so the tests follow the sample content instead of
 * repeating it. Pages are opened through the channel or straight from a link, with a stored user
 * whose grade the test chooses. Lists returned by opCalls fill while the page runs and must be
 * created before the action they are to catch.
 */
import { expect, test, type Page } from '@playwright/test';
import type { PoemEntry, TocLesson, TocUnit } from '@yanxi/contract';
import { demoAccounts } from './accounts.ts';
import { openApp, signedInStorage, toast, topPage } from './app.ts';

/** The volume with complete sample content. */
const volume = { grade: '三年级', semester: '上册', text: '三年级上册' } as const;

const lessonRoute = '/pages/courseware/lesson/index';
const charactersRoute = '/pages/courseware/readfont/index';
const detailsRoute = '/pages/courseware/readfont/fontDetails/index';

/**
 * Asks the server directly and hands on only the reply's Data. As the request does not come from
 * the page itself, it is neither counted by opCalls nor held or aborted by the page's routes.
 */
async function op<T>(page: Page, code: string, params: Record<string, unknown>): Promise<T> {
  const response = await page.request.post(`/api/op/${code}`, { data: params });
  return ((await response.json()) as { Data: T }).Data;
}

/**
 * Data holds a JSON text here, which is parsed once more before its units can be read.
 */
const unitsOf = async (page: Page, gradeSemester: string) =>
  JSON.parse(await op<string>(page, '2041', { Name: gradeSemester, StatusType: '0' })).yuwen as TocUnit[];
const lessonsOf = async (page: Page, gradeSemester: string) => (await unitsOf(page, gradeSemester)).flatMap((unit) => unit.list);
/**
 * The poems are asked for without the last character of the volume's name: 三年级上册 becomes 三年级上.
 */
const poemsOf = (page: Page, gradeSemester: string) =>
  op<PoemEntry[]>(page, '2450', { AppUser: '', GrandYears: gradeSemester.slice(0, -1), PageIndex: 1, PageSize: '30' });

/** The parameter records the page sends for one operation, in order. */
function opCalls(page: Page, code: string): Record<string, unknown>[] {
  // Returned while still empty; the listener below adds each matching request as it leaves the
  // page.
  const calls: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/api/op/${code}`)) calls.push(request.postDataJSON() as Record<string, unknown>);
  });
  return calls;
}

/** A signed-in pupil whose stored grade is the given one. */
async function pupilStorage(page: Page, grade: string = volume.grade, semester: string = volume.semester) {
  const storage = await signedInStorage(page, demoAccounts.pupil);
  // Builds a new record with the grade and semester replaced, leaving the rest of the account's
  // stored data as signedInStorage gave it.
  return { ...storage, userinfo: { ...storage.userinfo, Grade: grade, Semester: semester } };
}

async function openChineseChannel(page: Page) {
  const storage = await pupilStorage(page);
  await openApp(page, '/', { storage });
  await page.locator('.home__channel', { hasText: '语文' }).click();
  // Handed back so that a test can compare the user's id with the one in the page's requests.
  return storage;
}

/** Opens a page straight from a link, as the kit builds it. */
const link = (path: string, params: Record<string, string>) =>
  `${path}?${Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')}`;

/**
 * Carries the four parameters the lesson page reads its lesson from, the same ones a tap in the
 * channel produces.
 */
const lessonLink = (lesson: TocLesson, gradeSemester: string = volume.text) =>
  link(lessonRoute, { gradeSemester, name: lesson.name, Serial: lesson.num, id: lesson.id });

/**
 * Decoded values, so they compare directly with the names from the server. The result is a plain
 * object, in which the order of the parameters plays no part.
 */
const queryOf = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams);
/**
 * Entries are separated by "|", so "a|b|c" counts 3. Splitting an empty text would still give one
 * piece, hence the separate 0.
 */
const entryCount = (text: string) => (text ? text.split('|').length : 0);

const lessonRows = (page: Page) => page.locator('.course__lesson');
const picker = (page: Page) => topPage(page).getByRole('dialog', { name: '课程' });
const pickerConfirm = (page: Page) => picker(page).getByRole('button', { name: '确 定' });
/**
 * Finds the mode by a part of its text, as the element also holds the descriptive line under the
 * name.
 */
const mode = (page: Page, name: string) => topPage(page).locator('.lesson__mode', { hasText: name });
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true });

test.describe('Chinese channel', () => {
  test('lists the units and lessons of the stored grade, numbers only where the book prints them', async ({ page }) => {
    const units = await unitsOf(page, volume.text);
    const lessons = units.flatMap((unit) => unit.list);
    await openChineseChannel(page);

    // Given a list, toHaveText wants exactly that many elements in that order, so a missing or an
    // extra unit fails as well.
    await expect(page.locator('.course__title')).toHaveText(units.map((unit) => unit.title));
    await expect(page.locator('.course__name')).toHaveText(lessons.map((lesson) => lesson.name));
    // A lesson without sort keeps its element for the number, but the element is empty.
    await expect(page.locator('.course__num')).toHaveText(lessons.map((lesson) => (lesson.sort ? lesson.num : '')));
    const unnumbered = lessons.findIndex((lesson) => !lesson.sort);
    const numbered = lessons.findIndex((lesson) => lesson.sort);
    // findIndex gives -1 when there is none, and the check of the missing underline would then
    // have no lesson to look at.
    expect(unnumbered, 'the sample volume has a lesson without a number').toBeGreaterThanOrEqual(0);
    // The underline is a background image, so the text cannot show it; the computed style gives
    // its address, or "none".
    const underline = (index: number) => page.locator('.course__num').nth(index).evaluate((node) => getComputedStyle(node).backgroundImage);
    expect(await underline(numbered)).toContain('/static/image/home/titleactive.png');
    expect(await underline(unnumbered)).toBe('none');
    const card = await page.locator('.course__unit').first().evaluate((node) => getComputedStyle(node).backgroundImage);
    expect(card).toContain('/content/yanxi/Upload/ServerResource/Applet/yanxi/coursebg.png');
  });

  test('a lesson sends the "Class" record and opens its page', async ({ page }) => {
    const lessons = await lessonsOf(page, volume.text);
    // Looks for a numbered lesson with characters to write. Its place in the list is also its row
    // on the page, since the rows follow the flattened units.
    const index = lessons.findIndex((lesson) => lesson.sort && lesson.xiezi);
    const lesson = lessons[index]!;
    const records = opCalls(page, '4022');
    const storage = await openChineseChannel(page);

    await lessonRows(page).nth(index).click();
    await expect(topPage(page)).toHaveAttribute('data-route', lessonRoute);
    expect(queryOf(page)).toEqual({ gradeSemester: volume.text, name: lesson.name, Serial: lesson.num, id: lesson.id });
    // The record may be sent after the page has changed, and other records may be among them, so
    // this polls for one equal entry instead of comparing the whole list.
    await expect.poll(() => records).toContainEqual({
      InsertType: 'Class',
      UserOID: storage.userOID,
      ClassOID: lesson.id,
      ClassName: lesson.name,
    });
    await expect(topPage(page).locator('.topbar__title.left')).toHaveText('课程学习');
    await expect(topPage(page).locator('.lesson__current-name')).toHaveText(lesson.name);
  });

  test('changing the grade while 语文 is shown reloads the lessons', async ({ page }) => {
    // Fetched in advance as the expected result of the change, from a volume other than the stored
    // one.
    const first = await unitsOf(page, '一年级下册');
    const calls = opCalls(page, '2041');
    await openChineseChannel(page);
    await expect(page.locator('.course__title').first()).toBeVisible();

    await page.locator('.home__grade').click();
    const gradePicker = page.getByRole('dialog', { name: '选择年级' });
    await gradePicker.getByRole('button', { name: '一年级', exact: true }).click();
    await gradePicker.getByRole('button', { name: '下册', exact: true }).click();
    await expect(page.locator('.course__title')).toHaveText(first.map((unit) => unit.title));
    await expect(page.locator('.course__name')).toHaveText(first.flatMap((unit) => unit.list.map((lesson) => lesson.name)));
    // One request for the stored volume and one for the new. Choosing 一年级 alone must not load
    // anything yet: a request for the grade before its semester is chosen would appear as a third
    // entry.
    expect(calls.map((call) => call.Name)).toEqual([volume.text, '一年级下册']);
  });
});

test.describe('lesson page', () => {
  test('shows the grade, the lesson, the three modes and the poems of the grade', async ({ page }) => {
    const lessons = await lessonsOf(page, volume.text);
    const poems = await poemsOf(page, volume.text);
    // Without poems the comparisons below would match an empty page and prove nothing.
    expect(poems.length, 'the sample volume has poems').toBeGreaterThan(0);
    const lesson = lessons.find((item) => item.sort)!;
    await openApp(page, lessonLink(lesson), { storage: await pupilStorage(page) });

    const lessonPage = topPage(page);
    await expect(lessonPage.locator('.lesson__grade')).toHaveText(`当前年级：${volume.text}`);
    await expect(lessonPage.locator('.lesson__tab--on')).toHaveText('语文');
    await expect(lessonPage.locator('.lesson__current-name')).toHaveText(lesson.name);
    await expect(lessonPage.locator('.lesson__feature')).toHaveText(['识字写字 | 释义、组词', '教学课件 | 课内重点知识', '古诗赏析 | 央视主播朗读']);
    await expect(lessonPage.locator('.lesson__book-grade')).toHaveText(volume.grade);
    await expect(lessonPage.locator('.lesson__book-period')).toHaveText(volume.semester);
    await expect(lessonPage.locator('.lesson__book-picture')).toHaveAttribute(
      'src',
      '/content/yanxi/Upload/ServerResource/Banner/Picture/202207190000000000000002.png',
    );
    await expect(lessonPage.locator('.lesson__mode-name')).toHaveText(['识字写字', '教学课件', '智能听写']);
    await expect(lessonPage.locator('.lesson__mode-line')).toHaveText([
      '学好课后生字，孩子领先一步',
      '精选优质课件，让孩子爱上学习',
      '听写语文课后生字，提高语文水平',
    ]);
    // Read in one go as the attributes themselves, in page order, and compared without waiting;
    // the texts checked before show that the modes are already there.
    const icons = await lessonPage.locator('.lesson__mode-icon').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('src')));
    expect(icons).toEqual(['/static/Courseware/szxz.png', '/static/Courseware/jxkj.png', '/static/Courseware/zntx.png']);

    await expect(lessonPage.locator('.lesson__poem-name')).toHaveText(poems.map((poem) => poem.Name));
    // An empty author is shown as 佚名.
    await expect(lessonPage.locator('.lesson__poem-author')).toHaveText(poems.map((poem) => poem.Author || '佚名'));
    // The separator is a backslash followed by the letter n, two characters in the data and not a
    // line break. Of "first\nsecond" stored that way, the page shows "first".
    await expect(lessonPage.locator('.lesson__poem-line')).toHaveText(poems.map((poem) => poem.Content.split('\\n')[0]!.trim()));
    const pictures = await lessonPage.locator('.lesson__poem-picture').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('src')));
    // A poem without a picture of its own gets the common one, under the same content folder.
    expect(pictures).toEqual(
      poems.map((poem) => `/content/yanxi/${poem.PicURL3 || 'Upload/ServerResource/Applet/Picture/other-poem.png'}`),
    );
  });

  test('the picker starts with nothing picked; confirming a lesson makes it the current one', async ({ page }) => {
    const lessons = await lessonsOf(page, volume.text);
    // Taking the first numbered lesson and the last that also has characters to write keeps the
    // two apart. The second needs characters because the test ends on its character list.
    const [current, other] = [lessons.find((item) => item.sort)!, lessons.filter((item) => item.sort && item.xiezi).at(-1)!];
    // indexOf looks for this very object and not for its name, as a volume can hold several
    // lessons of one name.
    const otherIndex = lessons.indexOf(other);
    const records = opCalls(page, '4022');
    const poemCalls = opCalls(page, '2450');
    const storage = await pupilStorage(page);
    await openApp(page, lessonLink(current), { storage });
    const poemNames = topPage(page).locator('.lesson__poem-name');
    // allTextContents does not wait for anything, so the poems must be on the page before it is
    // called.
    await expect(poemNames.first()).toBeVisible();
    const shownPoems = await poemNames.allTextContents();

    await topPage(page).locator('.lesson__current').click();
    await expect(picker(page)).toBeVisible();
    await expect(picker(page).locator('.picker__name')).toHaveText(lessons.map((lesson) => lesson.name));
    // The current lesson is not marked as picked either; the picker knows only a choice made since
    // it opened.
    await expect(picker(page).locator('[aria-pressed="true"]')).toHaveCount(0);
    await expect(pickerConfirm(page)).not.toHaveClass(/picker__confirm--on/);
    // The grey button is marked disabled; a tap on it anyway changes nothing.
    await pickerConfirm(page).click({ force: true });
    // Had the forced tap confirmed anything, the picker would have closed.
    await expect(picker(page)).toBeVisible();

    await picker(page).locator('.picker__name').nth(otherIndex).click();
    await expect(picker(page).locator('.picker__name').nth(otherIndex)).toHaveAttribute('aria-pressed', 'true');
    await expect(pickerConfirm(page)).toHaveClass(/picker__confirm--on/);
    await pickerConfirm(page).click();
    await expect(picker(page)).toBeHidden();
    await expect(topPage(page).locator('.lesson__current-name')).toHaveText(other.name);
    await expect.poll(() => records).toContainEqual({ InsertType: 'Class', UserOID: storage.userOID, ClassOID: other.id, ClassName: other.name });
    // The poems belong to the grade: the same ones come again.
    await expect.poll(() => poemCalls.length).toBe(2);
    // The first request belongs to opening the page and the second to the confirmed lesson, with
    // identical parameters.
    expect(poemCalls[1]).toEqual(poemCalls[0]);
    await expect(poemNames).toHaveText(shownPoems);

    await topPage(page).locator('.lesson__current').click();
    // Opening it again forgets the lesson confirmed before, so the button is grey once more.
    await expect(picker(page).locator('[aria-pressed="true"]')).toHaveCount(0);
    await expect(pickerConfirm(page)).not.toHaveClass(/picker__confirm--on/);
    await picker(page).locator('.picker__close').click();

    await mode(page, '识字写字').click();
    await expect(topPage(page)).toHaveAttribute('data-route', charactersRoute);
    // The character list has to receive the confirmed lesson and not the one in the link the page
    // was opened with. It also takes the name as ClassName, unlike the lesson page.
    await expect.poll(() => queryOf(page)).toEqual({ ClassName: other.name, gradeSemester: volume.text, id: other.id });
  });

  test('a confirmed lesson names itself in the address, so a reload reopens it', async ({ page }) => {
    const lessons = await lessonsOf(page, volume.text);
    const [current, other] = [lessons.find((item) => item.sort)!, lessons.filter((item) => item.sort && item.xiezi).at(-1)!];
    await openApp(page, lessonLink(current), { storage: await pupilStorage(page) });
    await expect(topPage(page).locator('.lesson__current-name')).toHaveText(current.name);

    await topPage(page).locator('.lesson__current').click();
    await picker(page).locator('.picker__name').nth(lessons.indexOf(other)).click();
    await pickerConfirm(page).click();
    await expect(topPage(page).locator('.lesson__current-name')).toHaveText(other.name);
    // The new name can be on screen a moment before the address changes. Waiting for it matters,
    // since the reload below would otherwise open the earlier lesson.
    await expect.poll(() => queryOf(page)).toEqual({ gradeSemester: volume.text, name: other.name, Serial: other.num, id: other.id });

    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-route', lessonRoute);
    await expect(topPage(page).locator('.lesson__current-name')).toHaveText(other.name);
    // The name on screen could come from the address alone; the mode shows that the id survived
    // the reload too.
    await mode(page, '识字写字').click();
    await expect(topPage(page)).toHaveAttribute('data-route', charactersRoute);
    await expect.poll(() => queryOf(page)).toEqual({ ClassName: other.name, gradeSemester: volume.text, id: other.id });
  });

  test('the loading mask stays until the last of its requests has ended, a failed one too', async ({ page }) => {
    const lesson = (await lessonsOf(page, volume.text)).find((item) => item.sort)!;
    const storage = await pupilStorage(page);
    // Starts as an empty function so that it can be called without a check; the promise below puts
    // its resolver in place at once.
    let releasePoems = () => {};
    const poemsHeld = new Promise<void>((resolve) => (releasePoems = resolve));
    // Holds the poems back, which makes them the last of the three requests to end.
    await page.route('**/api/op/2450', async (route) => {
      await poemsHeld;
      await route.continue();
    });
    // The lessons fail outright, to show that a failure counts as an end just as a reply does.
    await page.route('**/api/op/2041', (route) => route.abort());
    // Both waits begin before the page opens, because a request that ended earlier would not be
    // noticed.
    const lessonsFailed = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/op/2041'));
    const recordsAnswered = page.waitForResponse((response) => response.url().endsWith('/api/op/2528'));
    const mask = page.locator('.van-toast--loading');

    await openApp(page, lessonLink(lesson), { storage });
    // From here on the poems are the one request of the three still open.
    await Promise.all([lessonsFailed, recordsAnswered]);
    await expect(topPage(page).locator('.lesson__current-name')).toHaveText(lesson.name);
    await expect(mask).toBeVisible();
    // A moment later, with two of the three ended, it is still there.
    await page.waitForTimeout(300);
    await expect(mask).toBeVisible();

    releasePoems();
    await expect(topPage(page).locator('.lesson__poem-name').first()).toBeVisible();
    // One request failed and two were answered, and the mask goes only now.
    await expect(mask).toBeHidden();
  });

  test('closing the picker without confirming keeps the current lesson for the modes', async ({ page }) => {
    const lessons = await lessonsOf(page, volume.text);
    const current = lessons.find((item) => item.sort && item.xiezi)!;
    // Compared by name, so that picking it by mistake would show on the page as a different
    // current lesson.
    const otherIndex = lessons.findIndex((item) => item.name !== current.name);
    await openApp(page, lessonLink(current), { storage: await pupilStorage(page) });

    // Two ways to leave the picker: its close button, and a tap on the sheet 20 px from its top
    // left corner. The functions delay each tap until a lesson has been picked in that round.
    for (const close of [() => picker(page).locator('.picker__close').click(), () => topPage(page).locator('.picker-sheet').click({ position: { x: 20, y: 20 } })]) {
      await topPage(page).locator('.lesson__current').click();
      await picker(page).locator('.picker__name').nth(otherIndex).click();
      await close();
      await expect(picker(page)).toBeHidden();
      await expect(topPage(page).locator('.lesson__current-name')).toHaveText(current.name);
    }

    await mode(page, '识字写字').click();
    await expect(topPage(page)).toHaveAttribute('data-route', charactersRoute);
    // The picked but unconfirmed lesson must not have reached the parameters either.
    expect(queryOf(page)).toEqual({ ClassName: current.name, gradeSemester: volume.text, id: current.id });
  });

  test('dictation is refused for the first grade only', async ({ page }) => {
    const storage = await pupilStorage(page);
    // The stored grade stays 三年级 throughout, so the refusal has to come from the grade in the
    // link.
    for (const gradeSemester of ['一年级上册', '一年级下册']) {
      const lesson = (await lessonsOf(page, gradeSemester)).find((item) => item.sort)!;
      await openApp(page, lessonLink(lesson, gradeSemester), { storage });
      await mode(page, '智能听写').click();
      await expect(toast(page)).toHaveText('该年级暂时没有听写的内容');
      await expect(topPage(page)).toHaveAttribute('data-route', lessonRoute);
      await expect(toast(page)).toBeHidden();
    }

    const lesson = (await lessonsOf(page, volume.text)).find((item) => item.sort)!;
    await openApp(page, lessonLink(lesson), { storage });
    await expect(topPage(page).locator('.lesson__current-name')).toHaveText(lesson.name);
    await mode(page, '智能听写').click();
    // The word selection opens; never the refusal.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/home/listen/selectWords/index');
    await expect(toast(page)).not.toHaveText('该年级暂时没有听写的内容');
  });
});

test.describe('lesson character list', () => {
  test('from the lesson page: both tabs with their counts, and a character opens its details', async ({ page }) => {
    const lessons = await lessonsOf(page, volume.text);
    // Needs a number, characters to write and characters to recognise, as both tabs are compared
    // with real entries.
    const lesson = lessons.find((item) => item.sort && item.xiezi && item.shizi)!;
    const records = opCalls(page, '4022');
    const storage = await pupilStorage(page);
    await openApp(page, lessonLink(lesson), { storage });
    await mode(page, '识字写字').click();
    await expect(topPage(page)).toHaveAttribute('data-route', charactersRoute);

    const listPage = topPage(page);
    await expect(listPage.locator('.topbar__title.center')).toHaveText('识字写字');
    await expect(listPage.locator('.readfont__lesson')).toHaveText(lesson.name);
    await expect(tab(page, '写字')).toHaveAttribute('aria-selected', 'true');
    await expect(listPage.locator('.readfont__legend')).toHaveText(/未学\s*已学/);
    // Each entry is a character and its pinyin with a comma between, and entries are joined by
    // "|": "春,chūn|雨,yǔ" becomes two pairs, giving the count 共2字 and the two columns of the list.
    const written = lesson.xiezi.split('|').map((entry) => entry.split(','));
    await expect(listPage.locator('.readfont__count')).toHaveText(`共${written.length}字`);
    await expect(listPage.locator('.readfont__character')).toHaveText(written.map(([name]) => name!));
    await expect(listPage.locator('.readfont__pinyin')).toHaveText(written.map(([, pinyin]) => pinyin!));
    await expect(listPage.locator('.readfont__details').first()).toHaveText('笔画 | 部首 | 结构 | 字级');
    await expect(listPage.locator('.readfont__more').first()).toHaveText('>>');
    // The pinyin is set in a font of its own, which only the computed style reveals.
    const pinyinFont = await listPage.locator('.readfont__pinyin').first().evaluate((node) => getComputedStyle(node).fontFamily);
    expect(pinyinFont).toContain('XIHEIPINYIN');

    await tab(page, '识字').click();
    await expect(tab(page, '识字')).toHaveAttribute('aria-selected', 'true');
    const recognised = lesson.shizi.split('|').map((entry) => entry.split(','));
    await expect(listPage.locator('.readfont__count')).toHaveText(`共${recognised.length}字`);
    await expect(listPage.locator('.readfont__character')).toHaveText(recognised.map(([name]) => name!));

    // The 识字 tab is open now, so the first row belongs to the characters to recognise.
    const [name, pinyin] = recognised[0]!;
    await listPage.locator('.readfont__row').first().click();
    // The record carries the user and the character's name but not the lesson.
    await expect.poll(() => records).toContainEqual({ InsertType: 'Charactor', UserOID: storage.userOID, CharactorName: name });
    await expect(topPage(page)).toHaveAttribute('data-route', detailsRoute);
    // The details page gets the pinyin along with the character, both taken from the lesson's
    // entry.
    expect(queryOf(page)).toEqual({ name, pinyin });
  });

  test('the two tabs are one tab stop for the keyboard: arrows switch them and focus follows', async ({ page }) => {
    const lesson = (await lessonsOf(page, volume.text)).find((item) => item.xiezi && item.shizi)!;
    // Opened by link without passing the lesson page, so the list has to find its lesson from
    // these parameters alone.
    await openApp(page, link(charactersRoute, { ClassName: lesson.name, gradeSemester: volume.text, id: lesson.id }), {
      storage: await pupilStorage(page),
    });
    const strip = topPage(page).getByRole('tablist');
    await expect(strip.getByRole('tab')).toHaveText(['写字', '识字']);
    // The Tab key reaches the selected tab alone; the other has -1 and is reached with the arrows.
    await expect(tab(page, '写字')).toHaveAttribute('tabindex', '0');
    await expect(tab(page, '识字')).toHaveAttribute('tabindex', '-1');

    // The arrow keys act on the focused tab, so one has to hold the focus before the first key
    // press.
    await tab(page, '写字').focus();
    await page.keyboard.press('ArrowRight');
    await expect(tab(page, '识字')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '识字')).toBeFocused();
    await expect(topPage(page).locator('.readfont__count')).toHaveText(`共${entryCount(lesson.shizi)}字`);
    // 识字 is the last tab, so a further step to the right goes round to 写字 again.
    await page.keyboard.press('ArrowRight');
    await expect(tab(page, '写字')).toHaveAttribute('aria-selected', 'true');
    await expect(topPage(page).locator('.readfont__count')).toHaveText(`共${entryCount(lesson.xiezi)}字`);
  });

  test('a lesson with nothing to write says so on 写字 and counts its characters on 识字', async ({ page }) => {
    const lessons = await lessonsOf(page, volume.text);
    // An empty xiezi is what makes the page say there is nothing to write, while shizi still has
    // entries.
    const lesson = lessons.find((item) => !item.xiezi && item.shizi);
    expect(lesson, 'the sample volume has a lesson with characters to recognise only').toBeDefined();
    await openApp(page, link(charactersRoute, { ClassName: lesson!.name, gradeSemester: volume.text, id: lesson!.id }), {
      storage: await pupilStorage(page),
    });

    // The sentence takes the place of the count, so a lesson with nothing to write does not read
    // 共0字.
    await expect(topPage(page).locator('.readfont__count')).toHaveText('该课无写字内容');
    await expect(topPage(page).locator('.readfont__row')).toHaveCount(0);
    await tab(page, '识字').click();
    await expect(topPage(page).locator('.readfont__count')).toHaveText(`共${entryCount(lesson!.shizi)}字`);
  });

  test('lessons of one name are told apart by id; an unknown one shows no content', async ({ page }) => {
    const lessons = await lessonsOf(page, volume.text);
    // Twins share a name but differ in their characters to recognise. Without that difference the
    // list on the page could not tell which of them was opened.
    const twins = lessons.filter((item) => lessons.some((other) => other !== item && other.name === item.name && other.shizi !== item.shizi));
    expect(twins.length, 'the sample volume has two lessons of one name').toBeGreaterThanOrEqual(2);
    const storage = await pupilStorage(page);

    for (const lesson of twins.slice(0, 2)) {
      // The name alone would fit more than one lesson, so the id has to decide.
      await openApp(page, link(charactersRoute, { ClassName: lesson.name, gradeSemester: volume.text, id: lesson.id }), { storage });
      await tab(page, '识字').click();
      // Keeps the part before the comma of each entry, which is the character itself.
      await expect(topPage(page).locator('.readfont__character')).toHaveText(lesson.shizi.split('|').map((entry) => entry.split(',')[0]!));
    }

    // The name is a real one and only the id is unknown. Content showing up here would mean that
    // the page had fallen back to the name.
    await openApp(page, link(charactersRoute, { ClassName: twins[0]!.name, gradeSemester: volume.text, id: 'no-such-id' }), { storage });
    await expect(topPage(page).locator('.readfont__count')).toHaveText('该课无写字内容');
    await tab(page, '识字').click();
    await expect(topPage(page).locator('.readfont__count')).toHaveText('该课无识字内容');
  });
});
