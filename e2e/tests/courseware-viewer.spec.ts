/*
 * Checks the courseware page: how it is reached from a lesson, how it shows a picture or a PDF,
 * and what it does when there is nothing to show. The expected values are not fixed in the tests
 * but read from the same server through op, and lessonWith searches the textbooks for a lesson
 * with the wanted kind of file. opCalls records what the page itself asks, so it has to be set up
 * before the page opens. The last group holds the reply back behind a promise to look at the page
 * while it waits.
 */
import { expect, test, type Page } from '@playwright/test';
import type { CoursewareFile, LessonRecord, TocUnit } from '@yanxi/contract';
import { demoAccounts } from './accounts.ts';
import { openApp, signedInStorage, toast, topPage } from './app.ts';

/**
 * The sample content holds, among the lessons of the textbooks, one whose
 * courseware is a long picture (1500 × 6000) and one whose courseware is a PDF.
 */
const wareRoute = '/pages/courseware/ware/index';
const lessonRoute = '/pages/courseware/lesson/index';
const volume = '三年级上册';
/**
 * Eighteen names, two for each of nine grades: '一' gives 一年级上册 and 一年级下册.
 */
const volumes = ['一', '二', '三', '四', '五', '六', '七', '八', '九'].flatMap((grade) => [`${grade}年级上册`, `${grade}年级下册`]);

/**
 * Requests made through page.request do not raise the page's request events, so these lookups
 * never appear in the lists opCalls returns, and page.route does not touch them.
 */
async function op<T>(page: Page, code: string, params: Record<string, unknown>): Promise<T> {
  const response = await page.request.post(`/api/op/${code}`, { data: params });
  return ((await response.json()) as { Data: T }).Data;
}

const lessonRecords = (page: Page, gradeSemester: string) => op<LessonRecord[]>(page, '2528', { ClassGrade: gradeSemester });
const coursewareOf = (page: Page, lessonOID: string) =>
  op<CoursewareFile[]>(page, '2546', { ResourceContent: lessonOID, UserOID: '', searchtype: '1' });

/** The first lesson of the books whose first courseware file is of this kind. */
async function lessonWith(page: Page, isKind: (file: string) => boolean): Promise<{ lessonOID: string; file: CoursewareFile }> {
  // Tries the usual volume first and the others only if it has no match; the filter keeps it from
  // being searched twice.
  for (const gradeSemester of [volume, ...volumes.filter((name) => name !== volume)]) {
    const records = await lessonRecords(page, gradeSemester);
    // Asks for the files of all lessons of a volume at once. Promise.all keeps the order of the
    // records, so the hit below is the first in the book's record order, whichever reply came
    // first.
    const found = await Promise.all(records.map(async (record) => ({ record, files: await coursewareOf(page, record.OID) })));
    // A lesson without files has no files[0] and is passed over. A matching file further down the
    // list does not count, because the tests expect the first one to be selected.
    const hit = found.find(({ files }) => files[0] && isKind(files[0].UploadFile));
    if (hit) return { lessonOID: hit.record.OID, file: hit.files[0]! };
  }
  // Failing here names the cause, where an undefined lesson would only break a later step.
  throw new Error('the sample content has no such courseware');
}

const isPdf = (file: string) => file.toLowerCase().endsWith('.pdf');
const isPicture = (file: string) => /\.(png|jpe?g|webp)$/i.test(file);

/** The parameter records the page sends for one operation, in order. */
function opCalls(page: Page, code: string): Record<string, unknown>[] {
  // The caller gets this array at once and it grows with each later request, so it can be polled.
  const calls: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/api/op/${code}`)) calls.push(request.postDataJSON() as Record<string, unknown>);
  });
  return calls;
}

/**
 * An empty lesson still gives a complete address, ending in "lesson=", which the test of the empty
 * lesson relies on.
 */
const wareLink = (lesson: string) => `${wareRoute}?lesson=${encodeURIComponent(lesson)}`;
const viewer = (page: Page) => page.locator('.van-image-preview');
const wareButton = (page: Page) => topPage(page).getByRole('button', { name: /^查看\s*大图$/ });
const loadingMark = (page: Page) => topPage(page).locator('.ware__loading');

test.describe('teaching courseware', () => {
  test('the lesson page opens it for its lesson, which asks "2546" with the lesson and the user', async ({ page }) => {
    const storage = await signedInStorage(page, demoAccounts.pupil);
    // The Data of "2041" is itself a JSON text, so it needs a second parse after the reply's own.
    const units = JSON.parse(await op<string>(page, '2041', { Name: volume, StatusType: '0' })).yuwen as TocUnit[];
    const records = await lessonRecords(page, volume);
    // Picks a numbered lesson that also has a record of the same name, as the lesson's id for the
    // courseware comes from that record.
    const lesson = units.flatMap((unit) => unit.list).find((entry) => entry.sort && records.some((record) => record.ClassName === entry.name))!;
    // The serial is compared with its whitespace removed, so a num of "1 2" matches a ClassSerial
    // of "12". Where several records fit, pop takes the last of them.
    const record = records.filter((entry) => entry.ClassName === lesson.name && entry.ClassSerial === lesson.num.replace(/\s+/g, '')).pop();
    expect(record, 'the lesson has its record').toBeDefined();
    const calls = opCalls(page, '2546');
    const query = new URLSearchParams({ gradeSemester: volume, name: lesson.name, Serial: lesson.num, id: lesson.id });
    await openApp(page, `${lessonRoute}?${query}`, { storage });

    await expect(topPage(page).locator('.lesson__current-name')).toHaveText(lesson.name);
    // The loading mask holds the tap until "2528" has brought the lesson's id.
    await topPage(page).locator('.lesson__mode', { hasText: '教学课件' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', wareRoute);
    expect(new URL(page.url()).searchParams.get('lesson')).toBe(record!.OID);
    await expect(topPage(page).locator('.topbar__title')).toHaveText('教学课件');
    // Polled because the request may follow the change of page; the comparison with a one-item
    // list also rules out any extra request seen by then.
    await expect.poll(() => calls).toEqual([{ ResourceContent: record!.OID, UserOID: storage.userOID, searchtype: '1' }]);
    await expect(loadingMark(page)).toBeHidden();
  });

  test('a picture: its name, shown at 90% of the width in its proportions; the picture and the button open the viewer', async ({ page }) => {
    const { lessonOID, file } = await lessonWith(page, isPicture);
    await openApp(page, wareLink(lessonOID));

    const ware = topPage(page);
    await expect(ware.getByRole('tab', { selected: true })).toHaveText(file.ResourceName);
    await expect(ware.locator('.ware__kind')).toHaveText('教学课件');
    const picture = ware.locator('.ware__picture');
    await expect(picture).toHaveAttribute('src', `/content/${file.UploadFile}`);
    // An image that failed to load is complete too, so a natural width above zero is needed to
    // tell that it really arrived.
    await expect.poll(() => picture.evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth > 0)).toBe(true);
    await expect(loadingMark(page)).toBeHidden();

    const shown = await picture.evaluate((node: HTMLImageElement) => {
      const width = document.querySelector('.app-column')!.getBoundingClientRect().width;
      // The layout is measured in units of 1/750 of the column, and 675 of them are the 90%. For
      // the 1500 × 6000 picture the scale is 675 / 1500 = 0.45; in a column 375 px wide the height
      // is 6000 × 0.5 × 0.45 = 1350. The scale is rounded to two decimals before use, so the
      // height can differ slightly from the exact proportion.
      const scale = Math.round((675 / node.naturalWidth) * 100) / 100;
      return { height: node.getBoundingClientRect().height, width: node.getBoundingClientRect().width, expected: Math.trunc(node.naturalHeight * (width / 750) * scale), column: width };
    });
    expect(shown.height).toBe(shown.expected);
    // With 0 digits toBeCloseTo allows a difference of less than half a pixel.
    expect(shown.width).toBeCloseTo(shown.column * 0.9, 0);
    // Once loaded, the picture covers the spinning mark.
    const covered = await ware.locator('.ware__spinner').evaluate((mark) => {
      // The mark stays in the page, so its visibility says nothing; what lies topmost at its
      // centre does.
      const box = mark.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top?.classList.contains('ware__picture');
    });
    expect(covered).toBe(true);

    // Wrapped in functions so that each click happens in its own round, after the viewer of the
    // round before has closed.
    for (const open of [() => picture.click(), () => wareButton(page).click()]) {
      await open();
      await expect(viewer(page)).toBeVisible();
      await expect(viewer(page).locator('img')).toHaveAttribute('src', `/content/${file.UploadFile}`);
      await page.keyboard.press('Escape');
      await expect(viewer(page)).toBeHidden();
    }

    await wareButton(page).click();
    await expect(viewer(page)).toBeVisible();
    await viewer(page).getByRole('button', { name: '关闭' }).click();
    await expect(viewer(page)).toBeHidden();

    // The back button closes the viewer, not the page under it; then it closes the page as usual.
    await wareButton(page).click();
    await expect(viewer(page)).toBeVisible();
    await page.goBack();
    await expect(viewer(page)).toBeHidden();
    // Still on the courseware route, so the step back was used up by the viewer.
    await expect(topPage(page)).toHaveAttribute('data-route', wareRoute);
    await wareButton(page).click();
    await expect(viewer(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toBeHidden();
    // Its own close took its history entry away again.
    await expect.poll(() => page.evaluate(() => (history.state as { kitLayer?: number } | null)?.kitLayer)).toBeUndefined();
  });

  test('a PDF shows the empty picture; there is no picture to view', async ({ page }) => {
    const { lessonOID, file } = await lessonWith(page, isPdf);
    await openApp(page, wareLink(lessonOID));

    const ware = topPage(page);
    await expect(ware.getByRole('tab', { selected: true })).toHaveText(file.ResourceName);
    await expect(ware.locator('.ware__empty')).toHaveAttribute('src', '/static/Home/length0.png');
    await expect(ware.locator('.ware__spinner')).toHaveCount(0);
    await expect(ware.locator('.ware__picture')).toHaveCount(0);
    await wareButton(page).click();
    await expect(toast(page)).toHaveText('暂时没有该图片');
    await expect(viewer(page)).toHaveCount(0);
  });

  test('an empty lesson asks nothing: the mark keeps spinning, the button says there is no picture', async ({ page }) => {
    const calls = opCalls(page, '2546');
    await openApp(page, wareLink(''));

    const ware = topPage(page);
    await expect(ware.locator('.ware__spinner')).toBeVisible();
    await expect(loadingMark(page)).toHaveCount(0);
    await wareButton(page).click();
    await expect(toast(page)).toHaveText('暂时没有该图片');
    // Read after the toast, by which time the page has been opened and used without a single
    // "2546" request.
    expect(calls).toEqual([]);
  });

  // Each row is the test's name and the reply to give; null stands for a request that is aborted.
  for (const [name, answer] of [
    ['an empty list', { status: 200, json: { Data: [], Error: null } }],
    ['a null reply', { status: 200, json: { Data: null, Error: null } }],
    ['no reply', null],
  ] as const) {
    test(`${name} closes the loading indicator and leaves the page as it was`, async ({ page }) => {
      // The promise runs its callback at once, so release is set before anything can call it.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/op/2546', async (route) => {
        // Keeps the request open until the test has looked at the waiting page.
        await held;
        await (answer ? route.fulfill(answer) : route.abort());
      });
      // Collects uncaught exceptions from before the page opens, so that a reply without files
      // cannot break the page unnoticed.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openApp(page, wareLink('202201010000001'));

      // The indicator leaves the page usable while it waits.
      await expect(loadingMark(page)).toHaveText('加载中');
      await wareButton(page).click();
      await expect(toast(page)).toHaveText('暂时没有该图片');
      release();
      await expect(loadingMark(page)).toHaveCount(0);
      await expect(topPage(page).locator('.ware__spinner')).toBeVisible();
      await expect(topPage(page).getByRole('tab', { selected: true })).toHaveText('');
      expect(errors).toEqual([]);
    });
  }
});
