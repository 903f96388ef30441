/*
 * Drives the recommend channel of the app's home page in a browser and checks where its entries
 * lead, with and without a signed-in user. Tests first open the app through one of two helpers,
 * which start recording route requests and wait until the channel is visible. They then tap an
 * entry and compare the route asked for since the tap with the expected one. Two tables of name,
 * locator and route feed the loops that generate most entry tests, and the sign-in table serves
 * both the signed-out and the signed-in group. The later groups cover the writing courses, which
 * depend on whether a video page exists in the source tree, and the timing of the animated search
 * hint.
 */
import { existsSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoAccounts } from './accounts.ts';
import { declineSignIn, openApp, signedInStorage, toast, topPage } from './app.ts';
import { expectRouteAsked, lastRouteAsked, routesAsked, watchRoutes, type AskedRoute } from './routeProbe.ts';

const signInOverlay = (page: Page) => page.getByRole('dialog', { name: '登录授权' });
const channel = (page: Page) => page.locator('.recommend');
const hint = (page: Page) => page.locator('.recommend__hint');

/** A signed-in pupil of that grade and semester. */
async function pupilStorage(page: Page, grade = '三年级', semester = '上册') {
  // Grade and semester are overwritten on copies of the account's storage and its userinfo, so the
  // other fields stay as the demo account has them.
  const storage = await signedInStorage(page, demoAccounts.pupil);
  return { ...storage, userinfo: { ...storage.userinfo, Grade: grade, Semester: semester } };
}

async function openSignedIn(page: Page, grade?: string, semester?: string) {
  // Recording starts before the app opens, so routes asked for during start-up fall under the
  // count taken before a tap.
  await watchRoutes(page);
  // An omitted grade or semester arrives as undefined, which makes the defaults of pupilStorage
  // apply: 三年级 and 上册.
  await openApp(page, '/', { storage: await pupilStorage(page, grade, semester) });
  await expect(channel(page)).toBeVisible();
}

async function openSignedOut(page: Page) {
  await watchRoutes(page);
  await openApp(page, '/');
  // The prompt is declined before a test goes on, so a sign-in dialog seen later can be put down
  // to the entry that was tapped.
  await declineSignIn(page);
  await expect(channel(page)).toBeVisible();
}

const route = (path: string, params: Record<string, string> = {}): AskedRoute => ({ path, params });

/** Taps an entry and checks the route the kit was asked to open. */
async function expectOpens(page: Page, entry: Locator, expected: AskedRoute) {
  // The count is taken before the click and marks where the new routes begin. Taken afterwards, it
  // could already include the route under test.
  const since = (await routesAsked(page)).length;
  await entry.click();
  await expectRouteAsked(page, since, expected);
}

/**
 * A string must match the whole accessible name, so '听写' does not pick up a longer name that
 * contains it. A regular expression finds cards by a part of their name, such as /村居/. The search
 * stays inside the channel, so buttons elsewhere on the page cannot match.
 */
const button = (page: Page, name: string | RegExp) => channel(page).getByRole('button', { name, exact: typeof name === 'string' });

/** The entries that need a signed-in user, with what each opens. */
const signInEntries: [string, (page: Page) => Locator, AskedRoute][] = [
  ['the search box', (page) => button(page, '搜索'), route('/pages/home/search/index')],
  ['the characters banner', (page) => button(page, '汉字学习'), route('/pages/home/search/index')],
  ['阅读写作', (page) => button(page, '阅读写作'), route('/pages/home/literature/article/index')],
  ['益智游戏', (page) => button(page, '益智游戏'), route('/pages/home/game/index')],
  ['经典碑帖', (page) => button(page, '经典碑帖'), route('/pages/home/brush/calligraphy/index')],
  ['劳动教育', (page) => button(page, '劳动教育'), route('/pages/home/literature/labour/index')],
];

/** The showcase entries anybody may open. */
const openEntries: [string, (page: Page) => Locator, AskedRoute][] = [
  ['the character 竹', (page) => button(page, /拼音：zhú/), route('/pages/courseware/readfont/fontDetails/index', { name: '竹', pinyin: 'zhú' })],
  ['the character 字', (page) => button(page, /拼音：zì/), route('/pages/courseware/readfont/fontDetails/index', { name: '字', pinyin: 'zì' })],
  ['the poem 古朗月行', (page) => button(page, /古朗月行/), route('/pages/courseware/readfont/poetry/index', { OID: '202002251434005', type: '0' })],
  ['the poem 村居', (page) => button(page, /村居/), route('/pages/courseware/readfont/poetry/index', { OID: '202002251434021', type: '0' })],
  ['the category 书法常识', (page) => button(page, '书法常识'), route('/pages/home/brush/list/index', { oid: '201907125265604' })],
  ['the category 易错精讲', (page) => button(page, '易错精讲'), route('/pages/home/brush/list/index', { oid: '201807136182462' })],
  ['the course 赵体楷书精品课程', (page) => button(page, /赵体楷书精品课程/), route('/pages/home/brush/player/index', { oid: '201803304861737', videotype: 'rb' })],
  ['the course 笔墨纸砚', (page) => button(page, /笔墨纸砚/), route('/pages/home/brush/player/index', { oid: '201907125265606', videotype: 'rb' })],
  ['the rubbing', (page) => button(page, '颜真卿《多宝塔碑》'), route('/pages/home/brush/calligraphy/details/index', { oid: '202232400500278' })],
  ['the rubbings banner', (page) => button(page, '碑帖欣赏'), route('/pages/home/brush/calligraphy/index')],
];

test.describe('"首页", signed out', () => {
  // The dictation and AR pictures are added here without a route, because their target depends on
  // the grade or on the camera permission. Signed out, that makes no difference: the test needs
  // only the name and the locator.
  for (const [name, entry] of [...signInEntries, ['the dictation picture', (page: Page) => button(page, '听写')] as const, ['the AR picture', (page: Page) => button(page, 'AR扫一扫')] as const]) {
    test(`${name} asks to sign in and opens nothing`, async ({ page }) => {
      await openSignedOut(page);
      const before = await routesAsked(page);
      await entry(page).click();
      await expect(signInOverlay(page)).toBeVisible();
      await declineSignIn(page);
      // Comparing the whole list with the one from before the tap also catches a route asked for
      // while the dialog was open or being declined.
      expect(await routesAsked(page)).toEqual(before);
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
    });
  }

  for (const [name, entry, expected] of openEntries) {
    test(`${name} opens without sign-in`, async ({ page }) => {
      await openSignedOut(page);
      await expectOpens(page, entry(page), expected);
      await expect(signInOverlay(page)).toHaveCount(0);
    });
  }

  test('the character card opens the character page', async ({ page }) => {
    await openSignedOut(page);
    await button(page, /拼音：zhú/).click();
    // Goes beyond the route request: the page must really be on top. This waiting check comes
    // first because the address on the next line is read just once.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/courseware/readfont/fontDetails/index');
    expect(new URL(page.url()).searchParams.get('name')).toBe('竹');
  });

  test('an audio book hands its whole record to the series page', async ({ page }) => {
    await openSignedOut(page);
    const since = (await routesAsked(page)).length;
    await button(page, /山有扶苏/).click();
    const asked = await lastRouteAsked(page, since);
    expect(asked.path).toBe('/pages/home/podcast/details/index');
    // The record travels as JSON in the single parameter str. The comparison is strict, so an
    // extra or missing field fails. Author may be any string, and Description must be one line of
    // 60 to 150 characters.
    expect(JSON.parse(asked.params.str ?? '')).toEqual({
      OID: '28',
      Title: '山有扶苏',
      Author: expect.any(String),
      Announcer: '',
      TitlePic: 'yanxi/Upload/AudioResource/Picture/710D5B01-C339-EE5F-A407-DE84E4F0D9FA.jpg',
      TotalNumber: '18',
      BusinessDate: '2018-06-28',
      DocNo: 'YP-201806-00003',
      Description: expect.stringMatching(/^.{60,150}$/),
      SCount: '1528',
      IsCollection: '0',
    });
  });
});

test.describe('"首页", signed in', () => {
  for (const [name, entry, expected] of signInEntries) {
    test(`${name} opens its screen`, async ({ page }) => {
      await openSignedIn(page);
      await expectOpens(page, entry(page), expected);
      await expect(signInOverlay(page)).toHaveCount(0);
    });
  }

  // The target depends on the pupil's grade: 七年级上册 and 一年级下册 lead to the general listening page,
  // while 三年级下册 leads to the course page with grade and semester joined into one parameter.
  for (const [grade, semester, expected] of [
    ['七年级', '上册', route('/pages/home/listen/index')],
    ['一年级', '下册', route('/pages/home/listen/index')],
    ['三年级', '下册', route('/pages/home/listen/course/index', { gradeSemester: '三年级下册' })],
  ] as const) {
    // Two of the cases share a path, so grade and semester are needed to keep the titles distinct.
    // Playwright rejects duplicate titles in one file.
    test(`the dictation picture in ${grade}${semester} opens ${expected.path}`, async ({ page }) => {
      await openSignedIn(page, grade, semester);
      await expectOpens(page, button(page, '听写'), expected);
    });
  }

  test('the dictation picture follows a grade chosen since, after a channel switch', async ({ page }) => {
    // Starts from a grade that leads to the general listening page. If the old grade were still
    // used after the switch, the tap would open that page and not the course page for 五年级下册.
    await openSignedIn(page, '七年级', '上册');
    await page.locator('.home__grade').click();
    const picker = page.getByRole('dialog', { name: '选择年级' });
    await picker.getByRole('button', { name: '五年级', exact: true }).click();
    await picker.getByRole('button', { name: '下册', exact: true }).click();
    await page.locator('.home__channel', { hasText: '语文' }).click();
    await page.locator('.home__channel', { hasText: '首页' }).click();
    await expectOpens(page, button(page, '听写'), route('/pages/home/listen/course/index', { gradeSemester: '五年级下册' }));
  });

  test('the AR picture opens the scanner once the camera is allowed', async ({ page, context }) => {
    // Granted on the context before the app opens, so the permission is already in place when the
    // picture is tapped.
    await context.grantPermissions(['camera']);
    await openSignedIn(page);
    await expectOpens(page, button(page, 'AR扫一扫'), route('/pages/AR/ARView'));
  });

  test('the AR picture explains the camera first while it is not allowed', async ({ page }) => {
    await openSignedIn(page);
    await expectOpens(page, button(page, 'AR扫一扫'), route('/pages/webView/permission', { type: 'CAMERA' }));
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/webView/permission');
  });
});

test.describe('"首页" writing courses', () => {
  // Evaluated once while the tests are being collected, relative to this spec. It decides which
  // side of the group runs: the first test without the video page, the other two with it.
  const videoPageBuilt = existsSync(new URL('../../app/src/pages/home/literature/play/video/index.vue', import.meta.url));

  test('ask "2201" only once the video page is built', async ({ page }) => {
    test.skip(videoPageBuilt, 'the video page is built: the next tests hold');
    const asked: string[] = [];
    // Only listens and does not intercept. It is attached before the app opens, so an early
    // request would be recorded too.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/op/2201')) asked.push(request.url());
    });
    await openSignedOut(page);
    await button(page, /绘本魔力写话/).click();
    await expect(toast(page)).toHaveText('该页面暂未开放');
    // Checked after the toast has appeared. Right after the click the list would be empty whether
    // or not a request was about to follow.
    expect(asked).toEqual([]);
  });

  test('a course without a video says so and stays', async ({ page }) => {
    test.skip(!videoPageBuilt, 'the video page is not built yet');
    // The stubbed answer reports no error, so the message expected below belongs to a successful
    // call and not to a failed one.
    await page.route('**/api/op/2201', (request) => request.fulfill({ json: { Data: '', Error: null } }));
    await openSignedOut(page);
    await button(page, /文言文翻译基本方法/).click();
    await expect(toast(page)).toHaveText('暂无视频');
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
  });

  test('a course opens its video with its title and description', async ({ page }) => {
    test.skip(!videoPageBuilt, 'the video page is not built yet');
    const calls: unknown[] = [];
    await page.route('**/api/op/2201', (request) => {
      calls.push(request.request().postDataJSON());
      return request.fulfill({ json: { Data: '/content/yanxi/Upload/video/sample/intro.mp4', Error: null } });
    });
    await openSignedOut(page);
    const since = (await routesAsked(page)).length;
    await button(page, /绘本魔力写话/).click();
    const asked = await lastRouteAsked(page, since);
    // Comparing the whole array proves both the body and the number of calls: a second request
    // would add an element and fail. Waiting for the route first ensures that the answer has been
    // used.
    expect(calls).toEqual([{ VideoOID: '202101216433603', UserOID: '', VideoUrlType: '0', GetAuthFlag: '0' }]);
    // The url must equal the stubbed Data unchanged, and the description must be a single line of
    // 200 to 260 characters.
    expect(asked).toMatchObject({
      path: '/pages/home/literature/play/video/index',
      params: { name: '绘本魔力写话（补白）', url: '/content/yanxi/Upload/video/sample/intro.mp4', content: expect.stringMatching(/^.{200,260}$/) },
    });
  });
});

test.describe('"首页" search hint', () => {
  test('types one character a step, keeps the whole hint one step and starts over', async ({ page }) => {
    // Must come before the app opens, so that the hint's timers are created on the clock that
    // runFor advances.
    await page.clock.install();
    await openSignedIn(page);
    await expect(hint(page)).toHaveText('搜索字词、成语、古诗...');
    await page.clock.runFor(500);
    await expect(hint(page)).toHaveText('搜');
    await page.clock.runFor(500);
    await expect(hint(page)).toHaveText('搜索');
    // The hint has 13 characters. Two steps have shown 搜索, so 11 more steps of 500 ms complete it.
    // The next step starts again at one character, which shows that the full text lasts a single
    // step.
    await page.clock.runFor(11 * 500);
    await expect(hint(page)).toHaveText('搜索字词、成语、古诗...');
    await page.clock.runFor(500);
    await expect(hint(page)).toHaveText('搜');
  });

  test('keeps one timer however often the channel is left and shown again', async ({ page }) => {
    // Counts the pending timers of the hint's step length.
    await page.addInitScript(() => {
      // Holds the ids of 500 ms timers that have neither fired nor been cleared. Timers with other
      // delays bypass it, and setInterval is not counted.
      const pending = new Set<unknown>();
      const { setTimeout: set, clearTimeout: clear } = window;
      window.setTimeout = ((handler: () => void, delay?: number, ...rest: unknown[]) => {
        if (delay !== 500) return set(handler, delay, ...rest);
        const id = set(() => {
          // Removed before the handler runs, so a handler that schedules the next step leaves one
          // entry and not two.
          pending.delete(id);
          handler();
        }, delay);
        pending.add(id);
        return id;
      }) as typeof window.setTimeout;
      window.clearTimeout = ((id?: number) => {
        pending.delete(id);
        clear(id);
      }) as typeof window.clearTimeout;
      window.hintTimers = () => pending.size;
    });
    await openSignedIn(page);
    // Returns -1 if the counter was never installed, so that case cannot pass for zero pending
    // timers.
    const timers = () => page.evaluate(() => window.hintTimers?.() ?? -1);
    await expect.poll(timers).toBe(1);
    for (let round = 0; round < 4; round += 1) {
      await page.locator('.home__channel', { hasText: '语文' }).click();
      await expect(channel(page)).toHaveCount(0);
      // Read once, without polling: the timer must already be cleared when the channel has left
      // the DOM. A timer that survived would give 1 here in the first round.
      expect(await timers()).toBe(0);
      await page.locator('.home__channel', { hasText: '首页' }).click();
      await expect(channel(page)).toBeVisible();
    }
    await expect.poll(timers).toBe(1);
    // A pending timer alone does not show that the hint moves. This waits until the text differs
    // from the full hint, so the animation must be running again after the last return.
    await expect(hint(page)).not.toHaveText('搜索字词、成语、古诗...');
  });
});

/**
 * Needed because this file is a module, where a plain Window interface would be local to it. The
 * member is optional, since it exists only in the test that installs the counter.
 */
declare global {
  interface Window {
    hintTimers?: () => number;
  }
}
