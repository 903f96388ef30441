/*
 * Tests the poem page, its recitation and the template download against records read directly from
 * the service. The op helpers fetch the expected values, opCalls records what the page itself asks
 * for, and player reads the state of the audio element that outlives the page that started it.
 * Sound is judged by that element's source, paused flag and position, so most steps poll until
 * playback catches up. The order of steps often carries the proof: a recorder is attached before
 * the page opens, and a position is read before the action meant to change it.
 */
import { expect, test, type Page } from '@playwright/test';
import type { PoemEntry, PoemRecord, TocUnit } from '@yanxi/contract';
import { demoAccounts } from './accounts.ts';
import { dialog, openApp, signedInStorage, topPage } from './app.ts';

/**
 * The sample poems these tests rely on: the showcase poem 古朗月行 has the
 * recitations of all three readers, a cover and copy templates; 202002251436025
 * has no recitation, 202002251436026 no notes and no translation.
 */
const showcase = '202002251434005';
const withoutRecitation = '202002251436025';
const withoutNotes = '202002251436026';
/**
 * The same volume in the forms the code needs: grade and semester for the stored user info, the
 * joined text for the lesson request.
 */
const volume = { grade: '三年级', semester: '上册', text: '三年级上册' } as const;

const poemRoute = '/pages/courseware/readfont/poetry/index';
const downloadRoute = '/pages/courseware/readfont/poetry/download/index';
const lessonRoute = '/pages/courseware/lesson/index';
const detailsRoute = '/pages/courseware/readfont/fontDetails/index';

async function op<T>(page: Page, code: string, params: Record<string, unknown>): Promise<T> {
  const response = await page.request.post(`/api/op/${code}`, { data: params });
  // The type is the caller's claim; nothing checks the reply against it.
  return ((await response.json()) as { Data: T }).Data;
}

const poemRecord = (page: Page, oid: string) => op<PoemRecord>(page, '2451', { OID: oid, AppUser: '' });
/**
 * The list operation wants the volume without its last character: '三年级上册' is sent as '三年级上'. This
 * is the first page alone, at most 30 poems.
 */
const volumePoems = (page: Page) => op<PoemEntry[]>(page, '2450', { AppUser: '', GrandYears: volume.text.slice(0, -1), PageIndex: 1, PageSize: '30' });

/** The parameter records the page sends for one operation, in order. */
function opCalls(page: Page, code: string): Record<string, unknown>[] {
  const calls: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/api/op/${code}`)) calls.push(request.postDataJSON() as Record<string, unknown>);
  });
  // The listener goes on filling this array after it is returned, so attach it before the action
  // and poll it afterwards.
  return calls;
}

async function pupilStorage(page: Page) {
  const storage = await signedInStorage(page, demoAccounts.pupil);
  return { ...storage, userinfo: { ...storage.userinfo, Grade: volume.grade, Semester: volume.semester } };
}

/**
 * Without a type the parameter is left out altogether, which is a case of its own besides '0', '1'
 * or an unknown value.
 */
const poemLink = (oid: string, type?: string) => `${poemRoute}?OID=${oid}${type === undefined ? '' : `&type=${type}`}`;
/**
 * An audio element reports its src as a full URL while a record may hold a path, so expected
 * addresses are resolved against the current page before comparing.
 */
const absolute = (page: Page, address: string) => new URL(address, page.url()).href;
/**
 * The separator is a backslash followed by the letter n, two characters in the data, not a real
 * line break.
 */
const lines = (text: string) => text.split('\\n');

/** What the app-wide player does: its source, whether it plays, where it is. */
const player = (page: Page) =>
  page.locator('audio[data-kit-audio="background"]').evaluate((audio: HTMLAudioElement) => ({
    src: audio.src,
    paused: audio.paused,
    time: audio.currentTime,
    length: audio.duration,
  }));
/**
 * Every call reads the element anew. The underlying evaluate waits for the element to exist, so it
 * is of no use for proving that there is no player.
 */
const playerTime = async (page: Page) => (await player(page)).time;

/**
 * Covered pages stay in the document, hence the exclusion. While another page lies on top, this
 * finds nothing and actions on it wait.
 */
const poemPage = (page: Page) => page.locator(`.kit-page[data-route="${poemRoute}"]:not(.kit-page--covered)`);
const reader = (page: Page, name: string) => poemPage(page).getByRole('button', { name });
const toggle = (page: Page) => poemPage(page).locator('.recitation__toggle');
const elapsed = (page: Page) => poemPage(page).locator('.recitation__time--elapsed');
const slider = (page: Page) => poemPage(page).getByRole('slider');
const playerBar = (page: Page) => page.locator('.kit-player-bar');

/** Waits until the recitation plays and its position has moved on. */
async function expectReciting(page: Page, address: string) {
  await expect.poll(async () => (await player(page)).src).toBe(absolute(page, address));
  await expect.poll(async () => (await player(page)).paused).toBe(false);
  // An element can report that it is not paused while it is still loading, so playing is proved by
  // a position that grows past a fresh reading.
  const from = await playerTime(page);
  await expect.poll(() => playerTime(page)).toBeGreaterThan(from);
}

/** A finger drag of the slider's button to a share of its track's width. */
async function dragSlider(page: Page, to: number) {
  const track = (await poemPage(page).locator('.recitation__slider').boundingBox())!;
  const button = (await slider(page).boundingBox())!;
  const from = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
  // The share runs from 0 to 1. On a track that starts at x = 40 and is 200 wide, 0.75 gives 190;
  // the height stays that of the button.
  const target = { x: track.x + track.width * to, y: from.y };
  // Raw touch input goes through the browser's debugging protocol, which Playwright offers for
  // Chromium only.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Eight small moves make it a drag and not a jump: from 40 to 200 the finger passes 60, 80, 100
  // and so on, and the last step lands exactly on the target.
  for (let step = 1; step <= 8; step += 1) {
    const x = from.x + ((target.x - from.x) * step) / 8;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from.y }] });
  }
  // The end of a touch is sent with an empty list, as no finger is left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** A lesson of the sample volume, whose page lists the volume's poems. */
async function lessonLink(page: Page): Promise<string> {
  // Data is itself a JSON text here, so it is parsed a second time after the reply.
  const units = JSON.parse(await op<string>(page, '2041', { Name: volume.text, StatusType: '0' })) as { yuwen: TocUnit[] };
  // Units are flattened in order, so this is the first lesson of the first unit that has one.
  const lesson = units.yuwen.flatMap((unit) => unit.list)[0]!;
  const query = new URLSearchParams({ gradeSemester: volume.text, name: lesson.name, Serial: lesson.num, id: lesson.id });
  return `${lessonRoute}?${query}`;
}

test.describe('poem page', () => {
  test('opened from the lesson page: the record with each reading over its character, the tiles, the sections', async ({ page }) => {
    const [poem] = await volumePoems(page);
    expect(poem, 'the sample volume has poems').toBeDefined();
    const record = await poemRecord(page, poem!.OID);
    // Both recorders are in place before the app opens, so they also catch what the lesson page
    // asks for.
    const records = opCalls(page, '4022');
    const poemCalls = opCalls(page, '2451');
    const storage = await pupilStorage(page);
    await openApp(page, await lessonLink(page), { storage });

    await topPage(page).locator('.lesson__poem').first().click();
    await expect(topPage(page)).toHaveAttribute('data-route', poemRoute);
    expect(new URL(page.url()).searchParams.get('OID')).toBe(poem!.OID);
    await expect(poemPage(page).locator('.topbar__title')).toHaveText('诗词详情');
    // Matches one record among possibly several of this operation, whereas the check below wants
    // exactly one request for the poem.
    await expect.poll(() => records).toContainEqual({ InsertType: 'Poem', UserOID: storage.userOID, PoemOID: poem!.OID });
    await expect.poll(() => poemCalls).toEqual([{ OID: poem!.OID, AppUser: '' }]);

    const shown = poemPage(page);
    await expect(shown.locator('.poem__name')).toHaveText(record.Name);
    // An address of fewer than 10 characters counts as no recitation. The notice has to be closed
    // here, or it would stay over the page for the later tap on a tile.
    if (record.Item1.length < 10) {
      // A poem still without its recitation says so first (its own test below).
      await expect(dialog(page)).toBeVisible();
      await dialog(page).getByRole('button', { name: '确定' }).click();
    }
    await expect(shown.locator('.poem__dynasty')).toHaveText(record.PoemYears);
    await expect(shown.locator('.poem__poet')).toHaveText(record.Author || '佚名');
    // Line by line, the n-th reading over the n-th character; marks read nothing.
    const drawn = await shown.locator('.poem__line').evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.querySelectorAll('.poem__character')).map((cell) => ({
          text: cell.firstChild?.textContent ?? '',
          pinyin: cell.querySelector('rt')?.textContent ?? '',
        })),
      ),
    );
    // Readings are matched by position, marks included. In a line of five characters, a comma and
    // five more, the character after the comma is at position 6 and takes tokens[6], so the comma
    // uses up a token although nothing is drawn above it.
    const readings = lines(record.Pinyin);
    // Checked before the readings, so that a missing line or character fails here and not as a
    // shifted reading further down.
    expect(drawn.map((row) => row.map((cell) => cell.text).join(''))).toEqual(lines(record.Content));
    drawn.forEach((row, index) => {
      const tokens = readings[index]!.split(' ');
      row.forEach((cell, position) =>
        expect(cell.pinyin, `${cell.text} in line ${index + 1}`).toBe(/\p{Script=Han}/u.test(cell.text) ? tokens[position] : ''),
      );
    });
    // Computed styles give the font list that applies to each element, whatever rule set it. A
    // missing element makes getComputedStyle throw, which fails the test.
    const faces = await shown.evaluate((root) => {
      const face = (selector: string) => getComputedStyle(root.querySelector(selector)!).fontFamily;
      return { title: face('.poem__name'), line: face('.poem__character'), pinyin: face('.poem__pinyin'), tile: face('.tiles__tile'), text: face('.study__text') };
    });
    for (const kaiti of [faces.title, faces.line, faces.tile]) expect(kaiti).toContain('kaitiGB2312');
    expect(faces.pinyin).toContain('XIHEIPINYIN');
    expect(faces.text).not.toContain('kaitiGB2312');

    await expect(shown.locator('.poetry__hint')).toHaveText('点击下方单字观看书写视频');
    await expect(shown.locator('.poetry__download')).toHaveText('下载模板');
    await expect(shown.locator('.tiles__tile')).toHaveText(record.details);
    // Fields with an empty text drop out, and the order of this list is the order the sections
    // must appear in, as the comparison below is by position.
    const withText = (['PoemNotes', 'TranslationInfo', 'AuthorInfo', 'AppreciateInfo'] as const).filter((field) => record[field]);
    const headings = { PoemNotes: '注释', TranslationInfo: '译文', AuthorInfo: '作者', AppreciateInfo: '赏析' };
    // A heading is drawn as one tile per character, so the full word is checked twice: as the
    // accessible name and as the joined tiles.
    const shownHeadings = await shown.locator('.study__heading').evaluateAll((nodes) =>
      nodes.map((node) => ({ name: node.getAttribute('aria-label'), tiles: Array.from(node.children).map((tile) => tile.textContent?.trim()).join('') })),
    );
    expect(shownHeadings).toEqual(withText.map((field) => ({ name: headings[field], tiles: headings[field] })));
    await expect(shown.locator('.study__divider').first()).toHaveAttribute('src', '/content/yanxi/Upload/ServerResource/Applet/yanxi/poetry/line.png');
    // Entities come out as the characters they stand for; the text stays text.
    const texts = await shown.locator('.study__text').allTextContents();
    for (const text of texts) expect(text).not.toMatch(/&[a-z]+;|<[a-z]/i);

    await shown.locator('.tiles__tile').first().click();
    await expect(topPage(page)).toHaveAttribute('data-route', detailsRoute);
    // The tapped character travels in the address, so the first tile must lead to the first entry
    // of details.
    expect(new URL(page.url()).searchParams.get('name')).toBe(record.details[0]);
  });

  test('the first reader recites by itself; the button pauses and resumes; readers switch; the slider moves the position', async ({ page }) => {
    const record = await poemRecord(page, showcase);
    await openApp(page, poemLink(showcase));
    // Nothing has been tapped yet: the recitation must start on its own. The readers' recordings
    // are Item1 for 专家朗读, Item3 for 老师朗读 and Item4 for 学生朗读.
    await expectReciting(page, record.Item1);

    // The media session is what the system shows for the running sound, such as on a lock screen;
    // the poet stands in the artist's place.
    const { title, singer } = await page.evaluate(() => ({ title: navigator.mediaSession.metadata?.title, singer: navigator.mediaSession.metadata?.artist }));
    expect({ title, singer }).toEqual({ title: record.Name, singer: record.Author });
    await expect(reader(page, '专家朗读')).toHaveAttribute('aria-pressed', 'true');
    await expect(elapsed(page)).not.toHaveText('00:00');
    await expect(poemPage(page).locator('.recitation__time--total')).toHaveText(/^\d\d:\d\d$/);
    await expect(poemPage(page).locator('.recitation__time--total')).not.toHaveText('00:00');

    await toggle(page).click();
    await expect(toggle(page)).toHaveAccessibleName('播放');
    await expect(toggle(page).locator('img')).toHaveAttribute('src', '/static/poetry/AR_poetryPlay.png');
    await expect.poll(async () => (await player(page)).paused).toBe(true);
    const stoppedAt = await playerTime(page);
    // A fixed wait is needed, because standing still cannot be polled for. It lasts over a second,
    // enough for a running recitation to move on visibly.
    await page.waitForTimeout(1200);
    expect(await playerTime(page)).toBe(stoppedAt);

    await toggle(page).click();
    await expect(toggle(page)).toHaveAccessibleName('暂停');
    await expect(toggle(page).locator('img')).toHaveAttribute('src', '/static/poetry/AR_poetryPause.png');
    await expect.poll(() => playerTime(page)).toBeGreaterThan(stoppedAt);

    await reader(page, '老师朗读').click();
    await expectReciting(page, record.Item3);
    await expect(reader(page, '老师朗读')).toHaveAttribute('aria-pressed', 'true');
    await expect(reader(page, '专家朗读')).toHaveAttribute('aria-pressed', 'false');
    // A new reader starts from the beginning. The 3 seconds leave room for the playing that
    // expectReciting itself waits for.
    expect(await playerTime(page)).toBeLessThan(3);

    await reader(page, '学生朗读').click();
    await expectReciting(page, record.Item4);

    // Drag towards the end: the recitation goes on from there, and the slider follows it.
    await expect.poll(async () => (await player(page)).length).toBeGreaterThan(4);
    await expect(poemPage(page).locator('.recitation__time--total')).not.toHaveText('00:00');
    // Taken only after the waits above, since the duration is not a number until the recording's
    // metadata has loaded.
    const { length } = await player(page);
    // Paused, so the button stays where the finger takes it; letting go plays from there.
    await toggle(page).click();
    await expect.poll(async () => (await player(page)).paused).toBe(true);
    await dragSlider(page, 0.75);
    // The bound lies below the 0.75 aimed at, to allow for inexact dragging. For 20 seconds the
    // aim is 15 and anything from 12 on passes.
    await expect.poll(() => playerTime(page)).toBeGreaterThanOrEqual(Math.trunc(length * 0.6));
    expect((await player(page)).paused).toBe(false);
    // The slider counts in percent, so 60 matches the share of 0.6 used for the position.
    await expect.poll(async () => Number(await slider(page).getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(60);
  });

  test('at the end the time and the slider go back to 0; a reader plays again and they move again', async ({ page }) => {
    const record = await poemRecord(page, showcase);
    await openApp(page, poemLink(showcase));
    await expectReciting(page, record.Item1);
    // A total other than 00:00 means the length is known, which the drag needs to turn a share of
    // the track into a time.
    await expect(poemPage(page).locator('.recitation__time--total')).not.toHaveText('00:00');

    await toggle(page).click();
    await expect.poll(async () => (await player(page)).paused).toBe(true);
    // Stops just short of the end, so that letting go plays the remainder and the recording ends
    // by itself. Of 20 seconds, 0.2 would be left.
    await dragSlider(page, 0.99);
    await expect(toggle(page)).toHaveAccessibleName('播放', { timeout: 10_000 });
    // These two checks retry until the recording has really ended: after the drag both values
    // stood near their maximum, so a return to 0 comes from the end.
    await expect(elapsed(page)).toHaveText('00:00');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '0');

    await reader(page, '专家朗读').click();
    await expectReciting(page, record.Item1);
    await expect(toggle(page)).toHaveAccessibleName('暂停');
    await expect(elapsed(page)).not.toHaveText('00:00');
  });

  test('opened with type 1 the second reader recites first; any other type is the first reader', async ({ page }) => {
    const record = await poemRecord(page, showcase);
    await openApp(page, poemLink(showcase, '1'));
    await expectReciting(page, record.Item3);
    await expect(reader(page, '老师朗读')).toHaveAttribute('aria-pressed', 'true');

    // Opens the app again in the same browser page with a type that is neither 0 nor 1; it must
    // fall back to the first reader and not stay silent.
    await openApp(page, poemLink(showcase, '7'));
    await expectReciting(page, record.Item1);
    await expect(reader(page, '专家朗读')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a reader whose recording address is shorter than 10 characters answers 暂无音频 and keeps the sound', async ({ page }) => {
    const record = await poemRecord(page, showcase);
    await page.route('**/api/op/2451', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { Data: PoemRecord };
      // Nine characters, one short of the limit of 10, so the test sits right at the border. The
      // first reader's address is untouched and plays as usual.
      await route.fulfill({ response, json: { ...reply, Data: { ...reply.Data, Item4: '123456789' } } });
    });
    await openApp(page, poemLink(showcase));
    await expectReciting(page, record.Item1);

    await reader(page, '学生朗读').click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('暂无音频');
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toBeHidden();
    // The refused reader must not have replaced the source of the recitation already loaded.
    expect((await player(page)).src).toBe(absolute(page, record.Item1));
  });

  test('leaving while it recites: the sound goes on, the bar shows it above the lesson page and the tab bar, and leads back', async ({ page }) => {
    const poems = await volumePoems(page);
    // Promise.all keeps the order of its input, so one index fits the poems, their records and,
    // further down, the entries on the lesson page.
    const records = await Promise.all(poems.map((entry) => poemRecord(page, entry.OID)));
    const index = records.findIndex((entry) => entry.Item1.length >= 10);
    // findIndex gives -1 when nothing matches; this check says what the sample data lacks before
    // the index is used.
    expect(index, 'a poem of the sample volume has its recitation').toBeGreaterThanOrEqual(0);
    const [poem, record] = [poems[index]!, records[index]!];
    await openApp(page, '/', { storage: await pupilStorage(page) });
    await page.locator('.home__channel', { hasText: '语文' }).click();
    await page.locator('.course__lesson').first().click();
    await expect(topPage(page)).toHaveAttribute('data-route', lessonRoute);
    await topPage(page).locator('.lesson__poem').nth(index).click();
    await expect(topPage(page)).toHaveAttribute('data-route', poemRoute);
    await expectReciting(page, record.Item1);
    // On the poem page itself the bar stays hidden, as the page has its own controls.
    await expect(playerBar(page)).toBeHidden();

    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', lessonRoute);
    await expect(playerBar(page)).toBeVisible();
    await expect(playerBar(page).locator('.kit-player-bar__title')).toHaveText(record.Name);
    await expect(playerBar(page).locator('.kit-player-bar__singer')).toHaveText(record.Author);
    // Called again after leaving, because it demands a growing position: the sound must run on,
    // not just remain loaded.
    await expectReciting(page, record.Item1);
    const lessonBox = (await topPage(page).boundingBox())!;
    const barBox = (await playerBar(page).boundingBox())!;
    // The bottom edges are compared: with the lesson page ending at y = 800, the bar may reach 800
    // but not go past it.
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(lessonBox.y + lessonBox.height);
    // The page scrolls far enough that its last card clears the bar.
    await topPage(page).locator('.kit-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    const lastCard = (await topPage(page).locator('.lesson__poem').last().boundingBox())!;
    // Read after scrolling to the very bottom. Without enough room below the last card, the bar
    // would cover it with no way to scroll further.
    expect(lastCard.y + lastCard.height).toBeLessThanOrEqual(barBox.y);

    await playerBar(page).getByRole('button', { name: '暂停' }).click();
    await expect.poll(async () => (await player(page)).paused).toBe(true);
    await playerBar(page).getByRole('button', { name: '播放' }).click();
    await expect.poll(async () => (await player(page)).paused).toBe(false);

    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
    await expect(playerBar(page)).toBeVisible();
    const tabBar = (await page.locator('.tabbar').boundingBox())!;
    const raised = (await page.locator('.tabbar__entry--assistant .tabbar__icon').boundingBox())!;
    const onHome = (await playerBar(page).boundingBox())!;
    // The assistant's icon may rise above the tab bar, so the bar has to end above whichever of
    // the two starts higher, the smaller y.
    expect(onHome.y + onHome.height).toBeLessThanOrEqual(Math.min(tabBar.y, raised.y));

    await playerBar(page).locator('.kit-player-bar__open').click();
    await expect(topPage(page)).toHaveAttribute('data-route', poemRoute);
    // Compared with the poem chosen at the start, so the bar must remember which poem it plays
    // across two page changes.
    expect(new URL(page.url()).searchParams.get('OID')).toBe(poem.OID);
    await expect(playerBar(page)).toBeHidden();
    await expectReciting(page, record.Item1);

    await page.goBack();
    await playerBar(page).getByRole('button', { name: '关闭' }).click();
    // Closing removes the bar instead of hiding it. The audio element itself remains, which is why
    // its paused state can still be read below.
    await expect(playerBar(page)).toHaveCount(0);
    expect((await player(page)).paused).toBe(true);
  });

  test('back from a character the record comes again and the recitation starts anew; the bar stays off its own page', async ({ page }) => {
    const record = await poemRecord(page, showcase);
    const poemCalls = opCalls(page, '2451');
    await openApp(page, poemLink(showcase));
    await expectReciting(page, record.Item1);
    // Lets the position pass 1.5 first, so that a value under 1.5 after the return can only come
    // from a new start.
    await expect.poll(() => playerTime(page)).toBeGreaterThan(1.5);

    await poemPage(page).locator('.tiles__tile').nth(1).click();
    await expect(topPage(page)).toHaveAttribute('data-route', detailsRoute);
    await expect(playerBar(page)).toBeVisible();
    await expectReciting(page, record.Item1);

    // The bar leads back to the open poem page rather than opening another.
    await playerBar(page).locator('.kit-player-bar__open').click();
    await expect(topPage(page)).toHaveAttribute('data-route', poemRoute);
    // One page in total shows that the character page was closed and the poem page reused; opening
    // another poem page would leave more in the document.
    await expect(page.locator('.kit-page')).toHaveCount(1);
    await expect(playerBar(page)).toBeHidden();
    // One request from opening and one from coming back; the record is read again each time the
    // page is shown.
    await expect.poll(() => poemCalls.length).toBe(2);
    await expect.poll(() => playerTime(page)).toBeLessThan(1.5);
    await expectReciting(page, record.Item1);
  });

  test('a poem without recitation says 音频等待更新中 on every show and has no audio block', async ({ page }) => {
    const record = await poemRecord(page, withoutRecitation);
    expect(record.Item1.length, 'the sample poem has no recitation').toBeLessThan(10);
    await openApp(page, poemLink(withoutRecitation));

    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('音频等待更新中');
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示');
    await expect(dialog(page).getByRole('button')).toHaveText(['确定']);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(poemPage(page).locator('.poem__name')).toHaveText(record.Name);
    await expect(poemPage(page).locator('.recitation')).toHaveCount(0);
    // Counts the element instead of calling player, which would wait for an audio element that
    // must not exist.
    expect(await page.locator('audio[data-kit-audio="background"]').count()).toBe(0);

    await poemPage(page).locator('.tiles__tile').first().click();
    await expect(topPage(page)).toHaveAttribute('data-route', detailsRoute);
    // Going back shows the poem page a second time, and the notice must appear again although it
    // was already confirmed.
    await page.goBack();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('音频等待更新中');
  });

  test('a poem without notes and translation shows only the sections it has', async ({ page }) => {
    const record = await poemRecord(page, withoutNotes);
    expect([record.PoemNotes, record.TranslationInfo], 'the sample poem has no notes and no translation').toEqual(['', '']);
    await openApp(page, poemLink(withoutNotes));

    // An empty field yields an empty text, which the filter drops, leaving the headings in the
    // order the page must show them.
    const headings = [record.AuthorInfo && '作者', record.AppreciateInfo && '赏析'].filter(Boolean);
    await expect(poemPage(page).locator('.poem__name')).toHaveText(record.Name);
    const shown = await poemPage(page).locator('.study__heading').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    expect(shown).toEqual(headings);
    await expect(poemPage(page).locator('.study__tile').first()).toHaveCSS('background-image', /\/static\/poetry\/fontbg\.png/);
  });
});

test.describe('template download', () => {
  test('the poem page opens its templates; 保存图片 saves every one and says 保存成功', async ({ page }) => {
    // The fixed poems are tried first and those of the sample volume follow, so the test depends
    // on some poem with several templates and not on a particular one.
    const candidates = [showcase, '202002251434015', '202002251434021', ...(await volumePoems(page)).map((poem) => poem.OID)];
    const found = await Promise.all(candidates.map((oid) => poemRecord(page, oid)));
    // The template paths come in one text, joined by '$': 'a.png$b.png' splits into two. Empty
    // parts are not counted, and at least two templates are needed for the swipe below.
    const index = found.findIndex((entry) => (entry?.DownLoadPicURL ?? '').split('$').filter(Boolean).length > 1);
    expect(index, 'a sample poem has several templates').toBeGreaterThanOrEqual(0);
    const [record, oid] = [found[index]!, candidates[index]!];
    const templates = record.DownLoadPicURL.split('$');
    await openApp(page, poemLink(oid));
    await expect(poemPage(page).locator('.poem__name')).toHaveText(record.Name);
    if (record.Item1.length < 10) await dialog(page).getByRole('button', { name: '确定' }).click();
    await poemPage(page).locator('.poetry__download').click();
    await expect(topPage(page)).toHaveAttribute('data-route', downloadRoute);
    // The joined list is handed over whole in the address, so the download page needs no request
    // of its own to know the pictures.
    expect(new URL(page.url()).searchParams.get('picList')).toBe(record.DownLoadPicURL);

    const download = topPage(page);
    await expect(download.locator('.topbar__title')).toHaveText('下载模板');
    await expect(download.locator('.download__picture')).toHaveCount(templates.length);
    const sources = await download.locator('.download__picture').evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('src')));
    expect(sources).toEqual(templates.map((path) => `/content/yanxi/${path}`));
    await expect(download.locator('.download__index')).toHaveText(`1 / ${templates.length}`);
    // Scrolled into view before it is measured, because the touches below use viewport coordinates
    // and would miss a swiper lying outside the screen.
    await download.locator('.download__swiper').evaluate((swiper) => swiper.scrollIntoView());
    const box = (await download.locator('.download__swiper').boundingBox())!;
    const session = await page.context().newCDPSession(page);
    // The share is a part of the swiper's width, at half its height. Leaving it out sends an empty
    // touch list, as the end of a touch requires.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', share?: number) =>
      session.send('Input.dispatchTouchEvent', { type, touchPoints: share === undefined ? [] : [{ x: box.x + box.width * share, y: box.y + box.height / 2 }] });
    await touch('touchStart', 0.8);
    // The finger moves left from 80% to 20% of the width, which brings in the next picture, so the
    // index goes from 1 to 2.
    for (const share of [0.7, 0.5, 0.3, 0.2]) await touch('touchMove', share);
    await touch('touchEnd');
    await expect(download.locator('.download__index')).toHaveText(`2 / ${templates.length}`);

    const saved: string[] = [];
    // Attached before the tap, since a download that starts earlier than the listener would be
    // missed.
    page.on('download', (file) => saved.push(file.suggestedFilename()));
    await download.getByRole('button', { name: '保存图片' }).click();
    await expect.poll(() => saved.length).toBe(templates.length);
    // Each file keeps the last part of its path as its name, and the downloads must come in the
    // order of the templates.
    expect(saved).toEqual(templates.map((path) => path.split('/').pop()));
    await expect(page.locator('.van-toast')).toContainText('保存成功');
    await expect(page.locator('.van-toast .van-toast__icon')).toHaveClass(/van-icon-success/);
  });
});
