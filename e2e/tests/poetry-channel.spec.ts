/*
 * Drives the poetry channel and its theme page in a browser and checks what they list against the
 * service's own answers. Expected poems are mostly read with allPoems, which walks the same list
 * operation directly, so the assertions follow the sample data instead of fixed names. The page is
 * then taken through its pages with pageToTheEnd and the two lists are compared. Recorders and
 * route handlers see only requests made after they are set up, so their place before or after
 * opening a page decides what a test proves.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import type { PoemEntry } from '@yanxi/contract';
import { demoAccounts } from './accounts.ts';
import { openApp, signedInStorage, topPage } from './app.ts';
import { expectRouteAsked, routesAsked, watchRoutes } from './routeProbe.ts';

const themeRoute = '/pages/courseware/readfont/poetry/theme/index';
const poemRoute = '/pages/courseware/readfont/poetry/index';
const defaultPicture = '/content/yanxi/Upload/ServerResource/Applet/yanxi/poetry/extracurricular.png';

const loadMore = '点击加载更多>>>';
/**
 * An end text takes the place of loadMore on the same button, which is how pageToTheEnd knows when
 * to stop. The key depends on the list shown: "课内", "课外" or a theme.
 */
const endTexts = { within: '本册的古诗都在这了哦~', outside: '更多的古诗正在完善~', theme: '该主题的古诗都在这了哦~' };

/** Every poem the service lists under a volume ("2450") or a theme ("2457"), page by page to the empty one. */
async function allPoems(page: Page, code: '2450' | '2457', filter: Record<string, string>): Promise<PoemEntry[]> {
  const poems: PoemEntry[] = [];
  // The bound turns a service that keeps answering with poems into a failure instead of an endless
  // loop. With 65 poems the pages hold 30, 30 and 5, and the empty fourth one returns the result.
  for (let PageIndex = 1; PageIndex < 50; PageIndex += 1) {
    // Sent through Playwright's own request context, not by the page: page.route handlers do not
    // catch it and opCalls does not record it, so it can run in the middle of a test that holds or
    // counts requests.
    const response = await page.request.post(`/api/op/${code}`, { data: { AppUser: '', PageIndex: String(PageIndex), PageSize: '30', ...filter } });
    const { Data } = (await response.json()) as { Data: PoemEntry[] };
    if (Data.length === 0) return poems;
    poems.push(...Data);
  }
  throw new Error('the list does not end');
}

/**
 * Grade and semester are put into the stored user info before the app starts, so "课内" begins with
 * that volume. The route handlers below match '三年级上', the volume of these defaults.
 */
async function openPoetryChannel(page: Page, grade = '三年级', semester = '上册') {
  await watchRoutes(page);
  const storage = await signedInStorage(page, demoAccounts.pupil);
  await openApp(page, '/', { storage: { ...storage, userinfo: { ...storage.userinfo, Grade: grade, Semester: semester } } });
  await page.locator('.home__channel', { hasText: '诗词' }).click();
  await expect(page.locator('.poetry')).toBeVisible();
}

/** The parameter records sent for one operation from now on, in order. */
function opCalls(page: Page, code: string): Record<string, string>[] {
  const calls: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/api/op/${code}`)) calls.push(request.postDataJSON() as Record<string, string>);
  });
  // Handed out while still empty and filled by the listener later, so callers keep this one array
  // and poll it after an action.
  return calls;
}

async function chooseGrade(page: Page, grade: string, semester: string, { throughTheMask = false } = {}) {
  // A normal click waits until nothing covers the target, so it would hang under the loading mask.
  // dispatchEvent fires the click on the element itself and skips that check.
  const tap = (target: ReturnType<Page['locator']>) => (throughTheMask ? target.dispatchEvent('click') : target.click());
  await tap(page.locator('.home__grade'));
  const picker = page.getByRole('dialog', { name: '选择年级' });
  await tap(picker.getByRole('button', { name: grade, exact: true }));
  await tap(picker.getByRole('button', { name: semester, exact: true }));
  // Waits until the choice has taken effect. The home page shows the full text, such as '四年级下册',
  // while the requests carry it without the last character, '四年级下'.
  await expect(page.locator('.home__grade')).toHaveText(grade + semester);
}

const list = (page: Page) => topPage(page).getByRole('tabpanel');
const entries = (page: Page) => list(page).locator('.poem');
/**
 * Reads the names once, without retrying; wrap it in expect.poll wherever the list may still be
 * changing.
 */
const names = (page: Page) => list(page).locator('.poem__name').allTextContents();
const moreButton = (page: Page) => list(page).locator('.poems__more');
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true });

/** Taps the load-more button until it shows the end text; answers how many pages it asked for. */
async function pageToTheEnd(page: Page, endText: string, code: '2450' | '2457'): Promise<number> {
  let asked = 0;
  while ((await moreButton(page).textContent())?.trim() !== endText) {
    // Stops a list that never shows its end text; without it the loop would tap until the whole
    // test times out.
    expect(asked, 'the list ends').toBeLessThan(20);
    const before = await entries(page).count();
    // The wait starts before the tap, because a quick reply could otherwise arrive before anyone
    // listens for it. It is awaited only after the click.
    const reply = page.waitForResponse((response) => response.url().endsWith(`/api/op/${code}`));
    await moreButton(page).click();
    await reply;
    asked += 1;
    // The page arrived: more entries, or the end text for an empty one.
    await expect
      .poll(async () => (await entries(page).count()) > before || (await moreButton(page).textContent())?.trim() === endText)
      .toBe(true);
  }
  // The empty last page is counted, the first page is not, since it was there before the first
  // tap.
  return asked;
}

test.describe('the poetry channel', () => {
  test('pages "课外" to its end, which only an empty page marks', async ({ page }) => {
    await openPoetryChannel(page);
    const outside = await allPoems(page, '2450', { GrandYears: '其他' });
    expect(outside.length).toBeGreaterThan(0);
    await tab(page, '课外').click();
    // One page holds at most 30 entries: 12 poems give 12 entries, 65 give 30.
    await expect(entries(page)).toHaveCount(Math.min(outside.length, 30));
    // A first page shorter than 30 does not end the list yet.
    await expect(moreButton(page)).toHaveText(loadMore);
    const pages = await pageToTheEnd(page, endTexts.outside, '2450');
    // The uncounted first page and the counted empty one cancel out. For 65 poems the taps fetch
    // 30, 5 and 0 entries, which is 3, or 65 / 30 rounded up; for 60 they fetch 30 and 0, which is
    // 2.
    expect(pages).toBe(Math.ceil(outside.length / 30));
    expect(await names(page)).toEqual(outside.map((poem) => poem.Name));
    // "课外" shows the default picture for every poem.
    for (const src of await list(page).locator('.poem__picture').evaluateAll((images) => images.map((image) => image.getAttribute('src'))))
      expect(src).toBe(defaultPicture);
    // An ended list asks for nothing more: the next request is the one of a new grade's "课内".
    const asked = opCalls(page, '2450');
    await moreButton(page).click();
    await expect(moreButton(page)).toHaveText(endTexts.outside);
    await chooseGrade(page, '五年级', '上册');
    // The exact list is the proof: a request caused by the tap on the ended list would stand
    // before this one with '其他' and break the equality.
    await expect.poll(() => asked.map((params) => params.GrandYears)).toEqual(['五年级上']);
    // Changing the grade must leave "课外" as it was, with all its loaded pages.
    await expect(names(page)).resolves.toEqual(outside.map((poem) => poem.Name));
  });

  test('a new grade replaces "课内" with its first page, and a late reply for the old grade is dropped', async ({ page }) => {
    const held: Route[] = [];
    await page.route('**/api/op/2450', async (route) => {
      const params = route.request().postDataJSON() as { GrandYears: string; PageIndex: string };
      // A held route is neither continued nor answered, so the page's second-page request stays
      // open until the test fulfills it. Everything else passes through.
      if (params.GrandYears === '三年级上' && params.PageIndex === '2') held.push(route);
      else await route.continue();
    });
    await openPoetryChannel(page);
    const third = await allPoems(page, '2450', { GrandYears: '三年级上' });
    const fourth = await allPoems(page, '2450', { GrandYears: '四年级下' });
    expect(third.length).toBeGreaterThan(0);
    expect(await names(page)).toEqual(third.slice(0, 30).map((poem) => poem.Name));
    await expect(list(page).locator('.poem__tag', { hasText: '三年级上' }).first()).toBeVisible();

    await moreButton(page).click();
    await expect.poll(() => held.length).toBe(1);
    // The loading mask keeps fingers off while the reply is out; tap through it to change the grade meanwhile.
    await chooseGrade(page, '四年级', '下册', { throughTheMask: true });
    await expect.poll(() => names(page)).toEqual(fourth.slice(0, 30).map((poem) => poem.Name));
    await expect(moreButton(page)).toHaveText(loadMore);

    // A real entry with an id and a name of its own, so it is drawn normally if accepted and
    // cannot be mistaken for a poem of either grade.
    const late: PoemEntry = { ...third[0]!, OID: '999999999999999', Name: '迟到的诗' };
    await held[0]!.fulfill({ json: { Data: [late], Error: null } });
    // This can pass before the page has dealt with the late reply. The paging below closes that
    // gap: the complete list must equal the fourth grade's, so a poem added later, or a page
    // skipped, would still show.
    await expect(list(page).getByText('迟到的诗')).toHaveCount(0);
    await pageToTheEnd(page, endTexts.within, '2450');
    expect(await names(page)).toEqual(fourth.map((poem) => poem.Name));
  });

  test('an entry shows its own picture, or the default one, its theme and grade', async ({ page }) => {
    // Set up before the channel opens, because opening it already asks for the first page that is
    // rewritten here.
    await page.route('**/api/op/2450', async (route) => {
      const params = route.request().postDataJSON() as { GrandYears: string; PageIndex: string };
      if (params.GrandYears !== '三年级上' || params.PageIndex !== '1') return route.continue();
      const response = await route.fetch();
      const reply = (await response.json()) as { Data: PoemEntry[] };
      const [first, second] = reply.Data;
      // Real entries with just the tested fields replaced, cut to two so that the count of 2 below
      // shows that the rewritten reply is the one on screen.
      reply.Data = [
        { ...first!, PicURL3: '', LittleContent: '四季', GrandYears: '三年级上' },
        { ...second!, PicURL3: 'Upload/ServerResource/Poem/Picture/sample.jpg', LittleContent: '', GrandYears: '三年级上' },
      ];
      await route.fulfill({ response, json: reply });
    });
    await openPoetryChannel(page);
    await expect(entries(page)).toHaveCount(2);
    const [first, second] = [entries(page).nth(0), entries(page).nth(1)];
    await expect(first.locator('.poem__picture')).toHaveAttribute('src', defaultPicture);
    // A picture path from the service is relative and gets '/content/yanxi/' put before it; the
    // empty one above falls back to the default picture.
    await expect(second.locator('.poem__picture')).toHaveAttribute('src', '/content/yanxi/Upload/ServerResource/Poem/Picture/sample.jpg');
    await expect(first.locator('.poem__tag').nth(0)).toHaveText('四季');
    await expect(first.locator('.poem__tag img').nth(0)).toHaveAttribute('src', '/static/image/home/poetry/themeicon6.png');
    // Given an array, toHaveText also checks the number of tags, so an empty theme must leave no
    // empty tag beside the grade.
    await expect(second.locator('.poem__tag')).toHaveText(['三年级上']);
    // One line of text: no line marks left.
    expect(await first.locator('.poem__content').textContent()).not.toMatch(/\\n|\r/);
  });

  test('an entry opens the poem page', async ({ page }) => {
    await openPoetryChannel(page);
    const [poem] = await allPoems(page, '2450', { GrandYears: '三年级上' });
    // Counted before the tap, to tell the route it asks for from those asked while the channel was
    // opening.
    const since = (await routesAsked(page)).length;
    await entries(page).first().click();
    await expectRouteAsked(page, since, { path: poemRoute, params: { OID: poem!.OID, type: '0' } });
  });

  test('a theme picture opens its theme page, the bar scrolled to it', async ({ page }) => {
    await openPoetryChannel(page);
    await page.locator('.poetry__theme').getByRole('img', { name: '节日' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', themeRoute);
    expect(new URL(page.url()).searchParams.get('title')).toBe('节日');
    await expect(tab(page, '节日')).toHaveAttribute('aria-selected', 'true');
    await expect(topPage(page).locator('[role="tab"][aria-selected="true"]')).toHaveCount(1);
    // Polled, since the bar may still be on its way when the tab is already marked as selected.
    await expect.poll(() => topPage(page).locator('.theme__bar').evaluate((bar) => bar.scrollLeft)).toBe(231);
    const festival = await allPoems(page, '2457', { SubjectName: '节日' });
    await expect.poll(() => names(page)).toEqual(festival.slice(0, 30).map((poem) => poem.Name));
  });
});

test.describe('the theme page', () => {
  async function openTheme(page: Page, title: string) {
    await watchRoutes(page);
    // Opens the page by its address, without a signed-in user. The Chinese title has to be encoded
    // to travel in the query.
    await openApp(page, `${themeRoute}?title=${encodeURIComponent(title)}`);
  }
  const barOffset = (page: Page) => topPage(page).locator('.theme__bar').evaluate((bar) => bar.scrollLeft);

  test('switching from an ended theme starts the other one afresh, and back again', async ({ page }) => {
    await openTheme(page, '节日');
    const festival = await allPoems(page, '2457', { SubjectName: '节日' });
    const history = await allPoems(page, '2457', { SubjectName: '历史' });
    await expect.poll(() => names(page)).toEqual(festival.slice(0, 30).map((poem) => poem.Name));
    // Ending the first theme matters: an end mark or page number carried over to the next theme
    // would show up as a wrong button text or a list that does not begin with its first page.
    await pageToTheEnd(page, endTexts.theme, '2457');

    await tab(page, '历史').click();
    await expect(tab(page, '历史')).toHaveAttribute('aria-selected', 'true');
    await expect(moreButton(page)).toHaveText(loadMore);
    await expect.poll(() => names(page)).toEqual(history.slice(0, 30).map((poem) => poem.Name));
    await expect.poll(() => barOffset(page)).toBe(410);

    // "日常生活" leaves the bar where it is when tapped (tapped in place: a click of the test
    // driver would first scroll the title fully into view); "战争" takes it back to the start.
    await tab(page, '日常生活').dispatchEvent('click');
    await expect(tab(page, '日常生活')).toHaveAttribute('aria-selected', 'true');
    expect(await barOffset(page)).toBe(410);
    await tab(page, '战争').click();
    await expect.poll(() => barOffset(page)).toBe(0);

    await tab(page, '节日').click();
    // Coming back starts over as well: the first 30 poems and an active button, not the full list
    // loaded earlier.
    await expect(moreButton(page)).toHaveText(loadMore);
    await expect.poll(() => names(page)).toEqual(festival.slice(0, 30).map((poem) => poem.Name));
  });

  test('tapping the active theme asks for nothing', async ({ page }) => {
    await openTheme(page, '风景');
    await expect(entries(page).first()).toBeVisible();
    // Attached once the first entries are visible, so the request made on opening is not recorded.
    const asked = opCalls(page, '2457');
    await tab(page, '风景').click();
    await expect(tab(page, '风景')).toHaveAttribute('aria-selected', 'true');
    await tab(page, '人物').click();
    // The tap on another theme serves as a marker: had the repeated tap asked for something, '风景'
    // would stand before '人物'.
    await expect.poll(() => asked.map((params) => params.SubjectName)).toEqual(['人物']);
  });

  test('a title that names no theme marks none and shows no list', async ({ page }) => {
    // Attached before opening, unlike in the test above, because here the opening itself must ask
    // for nothing.
    const asked = opCalls(page, '2457');
    await openTheme(page, '游记');
    await expect(topPage(page).getByRole('tab')).toHaveCount(9);
    await expect(topPage(page).locator('[role="tab"][aria-selected="true"]')).toHaveCount(0);
    await expect(list(page)).toHaveCount(0);
    await tab(page, '四季').click();
    await expect(list(page)).toBeVisible();
    expect(asked.map((params) => params.SubjectName)).toEqual(['四季']);
  });
});
