/*
 * Drives the character, word and idiom pages in a real browser and compares them with what the
 * service answers. A test typically asks the service for a record, opens the page by its address
 * and expects the record's own texts on it, so the expectations follow the sample content. Where a
 * test depends on a feature of that content, it asserts the feature first with a message, which
 * tells missing content from a broken page. The tests of words and idioms also watch the
 * learning-history requests that opening a page sends.
 */
import { expect, test, type Page } from '@playwright/test';
import type { CharacterMeaning, CharacterRecord, IdiomRecord, OpData, SearchResult, WordRecord } from '@yanxi/contract';
import { openApp, topPage } from './app.ts';

/**
 * The sample content these tests rely on: 大 has two readings, the second
 * with meanings and a pronunciation, a stroke-order video and two writing
 * videos, and poems hold it; 长 has only its stroke-order video, and words
 * (长短) and idioms (拔苗助长) that contain it; 木 has one reading.
 */
const character = '大';
const strokeOrderOnly = '长';
const oneReading = '木';

/**
 * Both values are percent-encoded, as names and toned pinyin are not plain ASCII. Without a pinyin
 * the parameter is left out altogether, which is the case where no reading button is marked.
 */
const detailsPath = (name: string, pinyin?: string) =>
  `/pages/courseware/readfont/fontDetails/index?name=${encodeURIComponent(name)}${pinyin ? `&pinyin=${encodeURIComponent(pinyin)}` : ''}`;

/** Asks the real service, as the page does. */
async function ask<C extends '2520' | '2522' | '2527' | '2532'>(page: Page, code: C, params: object): Promise<OpData<C>> {
  // Only `Data` is handed back and its type is asserted, not checked. A refusal therefore arrives
  // as null, and shows up where the caller first uses the record.
  const response = await page.request.post(`/api/op/${code}`, { data: params });
  return ((await response.json()) as { Data: OpData<C> }).Data;
}

const characterRecord = async (page: Page, name: string) => (await ask(page, '2522', { ConditionInfo: name })) as CharacterRecord;

/**
 * Asks for the first page of ten as a signed-out user, hence the empty `UserOID`.
 */
const searchFor = async (page: Page, name: string) =>
  (await ask(page, '2520', { PageIndex: '1', PageSize: '10', Search: name, Font: '', NewVersion: 'NewVersion', UserOID: '' })) as SearchResult;

/**
 * `Item2` is JSON text inside the record, shaped like {"list":[{"Translate":"…"}]}. An empty
 * `Item2` would make the parse throw, so a caller whose reading may lack meanings has to test for
 * that first.
 */
const translates = (item2: string) => (JSON.parse(item2) as { list: CharacterMeaning[] }).list.map((meaning) => meaning.Translate);

/**
 * Numbers from 1 with no space after the dot: ["a", "b"] becomes ["1.a", "2.b"], the form in which
 * the pages draw meanings.
 */
const numbered = (texts: string[]) => texts.map((text, index) => `${index + 1}.${text}`);

/**
 * Looks only in the page on top of the stack, so that elements of a covered page cannot match.
 */
const details = (page: Page) => topPage(page).locator('.details');

test.describe('character details', () => {
  test("opened with the second reading's pinyin, marks it and shows its meanings; the bar switches readings", async ({ page }) => {
    const record = await characterRecord(page, character);
    const [first, second] = record.Details1;
    // Later steps use `second!` freely; this check is what makes that sound, and its message names
    // the content that would be missing.
    expect(second?.Item2, `the second reading of ${character} has meanings`).toBeTruthy();
    await openApp(page, detailsPath(character, second!.Pinyin));

    const readings = details(page).locator('.details__reading');
    // Given an array, `toHaveText` checks the number and the order of the buttons as well as their
    // texts.
    await expect(readings).toHaveText(record.Details1.map((reading) => reading.Pinyin));
    await expect(readings.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(details(page).locator('.details__reading[aria-pressed="true"]')).toHaveCount(1);
    await expect(details(page).locator('.details__pinyin')).toHaveText(second!.Pinyin);
    await expect(details(page).locator('.details__translate')).toHaveText(numbered(translates(second!.Item2)));
    // The level shows only the first two characters of `CharactorLevel`. Spreading the text counts
    // code points, so a character stored as two UTF-16 units would not be cut in half.
    await expect(details(page).locator('.details__fact')).toHaveText([
      `笔画：${record.VoiceSound}画`,
      `部首：${record.Bushou}`,
      `结构：${record.Structure}`,
      `字级：${[...second!.CharactorLevel].slice(0, 2).join('')}`,
    ]);

    await readings.nth(0).click();
    await expect(readings.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(readings.nth(1)).toHaveAttribute('aria-pressed', 'false');
    await expect(details(page).locator('.details__pinyin')).toHaveText(first!.Pinyin);
    // An empty array expects no meaning lines at all: if the first reading has none, those of the
    // second must disappear when the reading is switched.
    await expect(details(page).locator('.details__translate')).toHaveText(first!.Item2 ? numbered(translates(first!.Item2)) : []);
  });

  test('a flat radical (草: 艹) is drawn enlarged to the size of a character, an ordinary one as it is', async ({ page }) => {
    // Opens the page of a character and measures its radical; null means the radical is plain text
    // with no SVG. The scale is one over the view box's height: a view box 0.5 high, shown in a
    // box one font size high, gives 2.
    const drawn = async (name: string) => {
      await openApp(page, detailsPath(name));
      const radical = details(page).locator('.details__fact .radical-text');
      // Waiting for the radical's text comes first because `count()` below does not wait: on a
      // page still loading it would find no SVG and report an ordinary radical.
      await expect(radical).toHaveText((await characterRecord(page, name)).Bushou);
      const fitted = radical.locator('svg');
      if ((await fitted.count()) === 0) return null;
      // Its box is a character's height, and the view box shows the glyph's ink enlarged into it.
      const [box, viewHeight] = await fitted.evaluate((svg: SVGSVGElement) => [svg.getBoundingClientRect().height / parseFloat(getComputedStyle(svg).fontSize), svg.viewBox.baseVal.height]);
      // Rounding to two decimals absorbs sub-pixel layout, so a ratio of 0.998 still counts as 1.
      return { box: Math.round(box! * 100) / 100, enlarged: 1 / viewHeight! };
    };
    // Each poll opens the page again. While the radical has no SVG yet, `drawn` gives null and
    // `?.box` undefined, so polling goes on.
    await expect.poll(async () => (await drawn('草'))?.box).toBe(1);
    expect((await drawn('草'))!.enlarged).toBeGreaterThan(1.3);
    // Has to come before the next `drawn` call, which leaves the page of 草.
    await expect(page.getByRole('img', { name: '艹' })).toBeVisible();
    expect(await drawn('大')).toBeNull();
  });

  test('opened without pinyin shows the first reading with no button marked', async ({ page }) => {
    const record = await characterRecord(page, character);
    await openApp(page, detailsPath(character));
    await expect(details(page).locator('.details__reading')).toHaveCount(record.Details1.length);
    await expect(details(page).locator('.details__pinyin')).toHaveText(record.Details1[0]!.Pinyin);
    // Showing a reading and marking its button are separate things: the first reading is shown as
    // a fallback, but nobody chose it.
    await expect(details(page).locator('.details__reading[aria-pressed="true"]')).toHaveCount(0);
  });

  test('the speaker plays the selected reading', async ({ page }) => {
    const record = await characterRecord(page, character);
    const second = record.Details1[1]!;
    expect(second.MpURL, `the second reading of ${character} has a pronunciation`).toBeTruthy();
    await openApp(page, detailsPath(character, second.Pinyin));
    await details(page).getByRole('button', { name: '播放读音' }).click();
    // Looked up in the whole document rather than in the details page, so that the same element
    // can still be examined once that page is left.
    const audio = page.locator('audio[data-kit-audio="foreground"]');
    await expect(audio).toHaveAttribute('src', second.MpURL);
    // The right `src` alone does not prove sound. A played range, a position past 0 and no media
    // error do, and since playback starts asynchronously they are polled.
    await expect
      .poll(() => audio.evaluate((element: HTMLAudioElement) => element.played.length > 0 && element.currentTime > 0 && !element.error))
      .toBe(true);

    // Leaving the page stops the sound.
    await page.getByRole('button', { name: '返回' }).click();
    // The state of the sound is read once, without retries, so the test first waits until the main
    // screen is back. Stopping means paused and rewound to 0; a mere pause would keep the
    // position.
    await expect(page.locator('.main-screen')).toBeVisible();
    expect(await audio.evaluate((element: HTMLAudioElement) => [element.paused, element.currentTime])).toEqual([true, 0]);
  });

  test('the stroke-order video plays by itself, looped and muted, filling its box, with nothing to touch', async ({ page }) => {
    const record = await characterRecord(page, character);
    // The stroke-order video shares the `Details` list with the writing videos and is told apart
    // by its name, 笔顺.
    const strokeOrder = record.Details.find((video) => video.Name === '笔顺');
    expect(strokeOrder?.MPURL.trim(), `${character} has a stroke-order video`).toBeTruthy();
    await openApp(page, detailsPath(character));

    const box = details(page).locator('.details__stroke-video');
    const video = box.locator('video');
    // All properties are read in one call, so they describe the same moment. `element.src` is the
    // resolved address, so the comparison holds only for a record whose URL is absolute; blanks
    // around it are trimmed on the expected side.
    expect(
      await video.evaluate((element: HTMLVideoElement) => ({
        src: element.src,
        autoplay: element.autoplay,
        loop: element.loop,
        muted: element.muted,
        controls: element.controls,
        fit: getComputedStyle(element).objectFit,
      })),
    ).toEqual({ src: strokeOrder!.MPURL.trim(), autoplay: true, loop: true, muted: true, controls: false, fit: 'fill' });
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0)).toBe(true);
    await expect(box.locator('.kit-video__controls, .kit-video__centre')).toHaveCount(0);
    // Neither a tap nor a double tap may pause this video or bring up controls, which the checks
    // after them confirm.
    await box.locator('.kit-video__surface').click({ position: { x: 20, y: 20 } });
    await box.locator('.kit-video__surface').dblclick({ position: { x: 20, y: 20 } });
    await expect(box.locator('.kit-video__controls, .kit-video__centre')).toHaveCount(0);
    expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
    // The grid is what an unknown character shows in this place; with a video there must be none.
    await expect(details(page).locator('.details__grid')).toHaveCount(0);
  });

  test('the writing videos: a menu of the others, and the speed list sets the playback rate', async ({ page }) => {
    const record = await characterRecord(page, character);
    // The menu leaves out the stroke order, which has its own box, and entries whose URL is blank.
    // The rest keep the record's order, so `menu[0]` is the video shown at first.
    const menu = record.Details.filter((video) => video.Name !== '笔顺' && video.MPURL.trim());
    expect(menu.length, `${character} has at least two writing videos`).toBeGreaterThan(1);
    await openApp(page, detailsPath(character));

    const player = details(page).locator('.details__player');
    const video = player.locator('video');
    await expect(details(page).locator('.details__menu-item')).toHaveText(menu.map((entry) => entry.Name));
    await expect(details(page).locator('.details__menu-item').first()).toHaveAttribute('aria-selected', 'true');
    await expect(video).toHaveAttribute('src', menu[0]!.MPURL);
    // Unlike the stroke-order video, this one waits for the user: it neither starts by itself nor
    // plays yet, though it will loop once started.
    expect(await video.evaluate((element: HTMLVideoElement) => [element.autoplay, element.loop, element.paused])).toEqual([false, true, true]);
    await expect(player.locator('.kit-video__centre')).toBeVisible();

    // Accessible names match as substrings unless `exact` is given: 播放 alone would also match
    // 播放读音.
    const button = player.getByRole('button', { name: '倍速', exact: true });
    const list = player.getByRole('listbox', { name: '倍速' });
    await button.click();
    await expect(list.getByRole('option')).toHaveText(['2.0X', '1.5X', '1.0X', '0.8X', '0.5X']);
    // Red marks the rate in force, which is 1.0X until the user picks another.
    await expect(list.getByRole('option', { name: '1.0X' })).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(list.getByRole('option', { name: '2.0X' })).not.toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(button).toBeHidden();
    const option = await list.getByRole('option', { name: '0.5X' }).boundingBox();
    // 44 pixels is the customary minimum height of a touch target.
    expect(option!.height).toBeGreaterThanOrEqual(44);

    await list.getByRole('option', { name: '0.5X' }).click();
    await expect(list).toBeHidden();
    await expect(button).toBeVisible();
    expect(await video.evaluate((element: HTMLVideoElement) => element.playbackRate)).toBe(0.5);

    // A tap outside the list closes it and changes nothing else.
    await button.click();
    await expect(list.getByRole('option', { name: '0.5X' })).toHaveCSS('color', 'rgb(255, 0, 0)');
    const tabs = await details(page).locator('.details__tabs').boundingBox();
    // A raw mouse click goes to whatever lies on top at that point, as a finger would. The point
    // is 20 pixels in from the right end of the tab bar: for a bar from 0 to 390 it is x = 370.
    // The active tab checked below shows that the tap only closed the list.
    await page.mouse.click(tabs!.x + tabs!.width - 20, tabs!.y + tabs!.height / 2);
    await expect(list).toBeHidden();
    await expect(button).toBeVisible();
    await expect(details(page).locator('.details__tab--active')).toHaveText('字词释义');
    expect(await video.evaluate((element: HTMLVideoElement) => element.playbackRate)).toBe(0.5);

    // Another menu entry shows its video, at the chosen rate.
    await details(page).locator('.details__menu-item').nth(1).click();
    await expect(details(page).locator('.details__menu-item').nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(details(page).locator('.details__menu-item--active')).toHaveCount(1);
    await expect(video).toHaveAttribute('src', menu[1]!.MPURL);
    // Browsers reset `playbackRate` to the default when a media element loads a new source, so the
    // page has to apply the chosen 0.5 again. That may happen a little after `src` changes, hence
    // the poll.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.playbackRate)).toBe(0.5);
  });

  test('a video chosen while another plays shows that it is stopped: play icon, centre button, controls that stay', async ({ page }) => {
    const record = await characterRecord(page, character);
    const menu = record.Details.filter((video) => video.Name !== '笔顺' && video.MPURL.trim());
    expect(menu.length, `${character} has at least two writing videos`).toBeGreaterThan(1);
    // The fake clock must be in place before the page starts its timers. `runFor(5000)` below then
    // fires whatever is due within five seconds without waiting for them.
    await page.clock.install();
    await openApp(page, detailsPath(character));
    const player = details(page).locator('.details__player');
    const video = player.locator('video');
    const controls = player.locator('.kit-video__controls');
    await player.locator('.kit-video__centre').click();
    // The first video must really be running before another is chosen; otherwise the stopped state
    // checked afterwards would prove nothing.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0)).toBe(true);
    await expect(controls.getByRole('button', { name: '暂停', exact: true })).toBeVisible();

    await details(page).locator('.details__menu-item').nth(1).click();
    await expect(video).toHaveAttribute('src', menu[1]!.MPURL);
    // Choosing a video does not start it: the new one stands paused at 0, even though the former
    // was playing. This is the state that the icon and the centre button have to reflect.
    expect(await video.evaluate((element: HTMLVideoElement) => [element.paused, element.currentTime])).toEqual([true, 0]);
    await expect(player.locator('.kit-video__centre')).toBeVisible();
    await expect(controls.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    // Past the time the controls hide during playback, they stay.
    await page.clock.runFor(5000);
    await expect(controls).toBeVisible();
    await expect(player.getByRole('button', { name: '倍速', exact: true })).toBeVisible();

    await player.locator('.kit-video__centre').click();
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0)).toBe(true);
    await expect(player.locator('.kit-video__centre')).toHaveCount(0);
    await expect(controls.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  });

  test('the speed button follows the controls: hidden a while into playback, back on a tap', async ({ page }) => {
    await openApp(page, detailsPath(character));
    const player = details(page).locator('.details__player');
    const button = player.getByRole('button', { name: '倍速', exact: true });
    await player.locator('.kit-video__centre').click();
    await expect.poll(() => player.locator('video').evaluate((element: HTMLVideoElement) => element.currentTime > 0)).toBe(true);
    // This test runs on real time, and the controls hide only after a while of playback, so the
    // wait is allowed 8 seconds instead of the configured 5.
    await expect(player.locator('.kit-video__controls')).toBeHidden({ timeout: 8000 });
    await expect(button).toBeHidden();
    await player.locator('.kit-video__surface').click();
    await expect(player.locator('.kit-video__controls')).toBeVisible();
    await expect(button).toBeVisible();
  });

  test('in full screen the speed button and list are drawn larger', async ({ page }) => {
    await openApp(page, detailsPath(character));
    const player = details(page).locator('.details__player');
    const button = player.getByRole('button', { name: '倍速', exact: true });
    // A function rather than a value, because the size is measured before, during and after full
    // screen.
    const fontSize = () => button.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const normal = await fontSize();
    await player.getByRole('button', { name: '全屏' }).click();
    // The element in full screen must be the player's wrapper, not the bare video: a browser draws
    // only the full-screen element and its contents, and the speed button and list have to be
    // among them.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.classList.contains('kit-video') ?? false)).toBe(true);
    expect(await fontSize()).toBeGreaterThan(normal);
    await button.click();
    await expect(player.getByRole('option', { name: '2.0X' })).toBeVisible();
    await player.getByRole('option', { name: '1.5X' }).click();
    expect(await player.locator('video').evaluate((element: HTMLVideoElement) => element.playbackRate)).toBe(1.5);
    await player.getByRole('button', { name: '退出全屏' }).click();
    // Leaving full screen is asynchronous; the font size is compared only once the document
    // reports no full-screen element.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    expect(await fontSize()).toBe(normal);
  });

  test('texts from the service are shown as text, the character highlighted wherever it occurs', async ({ page }) => {
    // Holds the character twice, once bare and once inside a tag, so two highlights are expected.
    // If the name were inserted as HTML, the broken image would run its handler and set
    // `window.injected`.
    const markup = `<img src=x onerror="window.injected=1">${character}<b>${character}</b>`;
    // Lets the real service answer and only puts one word in front, so the rest of the reply stays
    // genuine. The route is registered before the page opens, or the page's search could get past
    // it.
    await page.route('**/api/op/2520', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { Data: SearchResult };
      reply.Data.lstWord = [{ Name: markup, Pinyin: 'x', OID: '1', Sentence: '甲：乙' }, ...reply.Data.lstWord];
      await route.fulfill({ response, json: reply });
    });
    await openApp(page, detailsPath(character));
    await details(page).getByRole('tab', { name: '词语释义', exact: true }).click();
    const first = details(page).locator('.details__entry').first();
    await expect(first.locator('.details__entry-name')).toHaveText(markup);
    await expect(first.locator('mark')).toHaveText([character, character]);
    await expect(first.locator('mark').first()).toHaveCSS('color', 'rgb(235, 97, 42)');
    await expect(first.locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();
    // A word's `Sentence` holds the meaning before the full-width colon and examples after it: 甲：乙
    // shows only 甲 here.
    await expect(first.locator('.details__entry-text')).toHaveText('释义：甲');
  });

  test('a poem opens its poem page', async ({ page }) => {
    const result = await searchFor(page, character);
    // With no poems the count below would be compared with 0 and could pass on an empty tab, so at
    // least one is required.
    expect(result.PoemList.length, `the sample content has poems that hold ${character}`).toBeGreaterThan(0);
    await openApp(page, detailsPath(character));
    await details(page).getByRole('tab', { name: '诗词赏析', exact: true }).click();
    const poems = details(page).locator('.details__entry');
    await expect(poems).toHaveCount(result.PoemList.length);
    await expect(poems.first().locator('.details__poem-title')).toHaveText(result.PoemList[0]!.Name);
    await poems.first().click();
    // This check retries until the poem page is on top; the address read on the next step is not
    // retried and relies on that wait.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/courseware/readfont/poetry/index');
    expect(new URL(page.url()).searchParams.get('OID')).toBe(result.PoemList[0]!.OID);
  });

  test('a character with only its stroke-order video has no video menu, and shows its stroke-order picture', async ({ page }) => {
    const record = await characterRecord(page, strokeOrderOnly);
    // Comparing the whole list of names also rules out a writing video, which would bring the menu
    // back.
    expect(record.Details.map((video) => video.Name), `${strokeOrderOnly} has only its stroke-order video`).toEqual(['笔顺']);
    await openApp(page, detailsPath(strokeOrderOnly));
    await expect(details(page).locator('.details__stroke-video video')).toHaveAttribute('src', record.Details[0]!.MPURL);
    await expect(details(page).locator('.details__videos')).toHaveCount(0);
    await expect(details(page).locator('.details__strokes')).toContainText('笔顺：');
    // The record holds a path relative to the media root; /content/yanxi/ is that root when no
    // other is configured.
    await expect(details(page).locator('.details__stroke-picture')).toHaveAttribute('src', `/content/yanxi/${record.CharactorSignURL}`);
  });

  test('a character with one reading has no reading bar', async ({ page }) => {
    const record = await characterRecord(page, oneReading);
    expect(record.Details1, `${oneReading} has one reading`).toHaveLength(1);
    // The pinyin zhe is no reading of 木, so this also checks that an unmatched pinyin falls back
    // to the reading the character has.
    await openApp(page, detailsPath(oneReading, 'zhe'));
    await expect(details(page).locator('.details__pinyin')).toHaveText(record.Details1[0]!.Pinyin);
    await expect(details(page).locator('.details__translate')).toHaveText(numbered(translates(record.Details1[0]!.Item2)));
    await expect(details(page).locator('.details__readings')).toHaveCount(0);
  });

  test('an unknown character keeps the empty page', async ({ page }) => {
    // This character lies outside the basic plane: two UTF-16 units, sent in the address as
    // %F0%A0%80%80. It also shows that such a name gets through.
    await openApp(page, detailsPath('𠀀'));
    await expect(details(page).locator('.details__grid')).toBeVisible();
    await expect(details(page).locator('.details__character')).toHaveText('');
    await expect(details(page).locator('.details__reading, .details__menu, .details__player')).toHaveCount(0);
    // The section headings belong to the page's frame and stay even with nothing to put under
    // them.
    await expect(details(page).locator('.details__heading')).toHaveText(['释义', '造句']);
  });
});

/**
 * Starts listening when called and gives the posted body of the first history request. Call it
 * before the tap that opens the page and await it after; called later, it could miss the request
 * and wait until it times out.
 */
const historyRecord = (page: Page) =>
  page.waitForRequest((request) => request.url().endsWith('/api/op/4022')).then((request) => request.postDataJSON() as Record<string, unknown>);

test.describe('words and idioms', () => {
  test('a word of the details page opens its page: numbered meanings, examples, near words and the empty picture', async ({ page }) => {
    // Takes the first record of the list; an empty list leaves `record` undefined, which the check
    // below reports by name.
    const [record] = (await ask(page, '2527', { ContentName: '长短' })) as OpData<'2527'>;
    expect(record, 'the word 长短 is in the sample content').toBeTruthy();
    await openApp(page, detailsPath(strokeOrderOnly));
    await details(page).getByRole('tab', { name: '词语释义', exact: true }).click();
    const entry = details(page).locator('.details__entry', { hasText: '长短' });
    // The entry on the details page runs the numbered meanings together in one line, while the
    // word's own page gives each a line of its own.
    await expect(entry.locator('.details__entry-text')).toHaveText('释义：1.长度2.意外的灾祸');
    await expect(entry.locator('mark')).toHaveText(['长']);

    const sent = historyRecord(page);
    await entry.click();
    // The question mark is escaped to be taken literally, and the closing `$` ensures that nothing
    // follows the id.
    await expect(page).toHaveURL(new RegExp(`/pages/courseware/readfont/terms/index\\?terms=${encodeURIComponent('长短')}&OID=${record!.OID}$`));
    const terms = topPage(page);
    await expect(terms.locator('.topbar__title')).toHaveText('词语释义');
    await expect(terms.locator('.dictionary-header__word')).toHaveText('长短');
    await expect(terms.locator('.dictionary-header__pinyin')).toHaveText(record!.Pinyin);
    // The whole body is compared, so an extra field would fail too. The record is sent even with
    // nobody signed in, with an empty `UserOID`.
    expect(await sent).toEqual({ InsertType: 'Word', UserOID: '', WordName: '长短' });
    await expect(terms.locator('.terms__interpretation')).toHaveText(['1.长度', '2.意外的灾祸']);
    await expect(terms.locator('.terms__star').first()).toHaveAttribute('src', '/static/Home/xing.png');
    await expect(terms.locator('.terms__example')).toHaveText(['【造句】 这两支铅笔长短一样。', '【造句】 天黑了还不见他回来，妈妈担心他有个长短。']);

    await terms.getByRole('tab', { name: '近反义词', exact: true }).click();
    // The heading joins the group's count and its label: one near word gives 1近义词.
    await expect(terms.locator('.related__group--near .related__heading')).toHaveText('1近义词');
    await expect(terms.locator('.related__group--near .related__chip')).toHaveText(['长度']);
    // A word without opposites gets no empty group; the picture takes its place.
    await expect(terms.locator('.related__group--opposite')).toHaveCount(0);
    await expect(terms.locator('.related__empty')).toHaveAttribute('src', '/static/Home/length0.png');
    await expect(terms.locator('.terms__interpretation')).toHaveCount(0);
  });

  test('an idiom of the details page opens its page: meaning, near and opposite idioms, and an empty 相关', async ({ page }) => {
    const [record] = (await ask(page, '2532', { Name: '拔苗助长' })) as IdiomRecord[];
    expect(record, 'the idiom 拔苗助长 is in the sample content').toBeTruthy();
    await openApp(page, detailsPath(strokeOrderOnly));
    await details(page).getByRole('tab', { name: '成语释义', exact: true }).click();
    const entry = details(page).locator('.details__entry', { hasText: '拔苗助长' });
    await expect(entry.locator('.details__entry-pinyin')).toHaveText(`[ ${record!.Pinyin} ]`);
    await expect(entry.locator('.details__entry-text')).toHaveText(`释义：${record!.Content}`);

    const sent = historyRecord(page);
    await entry.click();
    // An idiom's address carries only its id, unlike a word's, so the name in the header has to
    // come from the service.
    await expect(page).toHaveURL(new RegExp(`/pages/courseware/readfont/idiom/index\\?oid=${record!.OID}$`));
    const idiom = topPage(page);
    await expect(idiom.locator('.topbar__title')).toHaveText('成语释义');
    await expect(idiom.locator('.dictionary-header__word')).toHaveText('拔苗助长');
    await expect(idiom.locator('.dictionary-header__pinyin')).toHaveText(record!.Pinyin);
    // The history names an idiom in `WordName` as well; `InsertType` alone tells it from a word.
    expect(await sent).toEqual({ InsertType: 'Idiom', UserOID: '', WordName: '拔苗助长' });
    await expect(idiom.locator('.idiom__heading')).toHaveText('释义');
    await expect(idiom.locator('.idiom__meaning')).toHaveText(record!.Content);

    await idiom.getByRole('tab', { name: '近反义词', exact: true }).click();
    await expect(idiom.locator('.related__group--near .related__chip')).toHaveText(['揠苗助长', '急于求成']);
    await expect(idiom.locator('.related__group--opposite .related__heading')).toHaveText('2反义词');
    await expect(idiom.locator('.related__group--opposite .related__chip')).toHaveText(['循序渐进']);
    // With both groups filled there is no gap for the empty picture, in contrast to the word 长短.
    await expect(idiom.locator('.related__empty')).toHaveCount(0);

    await idiom.getByRole('tab', { name: '相关', exact: true }).click();
    await expect(idiom.locator('.idiom__panel')).toHaveCount(1);
    // The picture checked below is the panel's single child, so nothing from the former tab is
    // left in it.
    await expect(idiom.locator('.idiom__panel > *')).toHaveCount(1);
    await expect(idiom.locator('.idiom__empty')).toHaveAttribute('src', '/static/Home/length0.png');
  });

  test('of two words of one name, the page shows the one whose id it was given', async ({ page }) => {
    // 东西 is read dōngxī (east and west) and dōngxi (a thing): two records.
    const records = (await ask(page, '2527', { ContentName: '东西' })) as WordRecord[];
    // The two records differ in the tone of the second syllable, so the pinyin is what tells the
    // pages apart below.
    expect(records.map((record) => record.Pinyin)).toEqual(['dōng xī', 'dōng xi']);
    // Both ids are tried: a page that took the first record by name would pass for one and fail
    // for the other.
    for (const record of records) {
      await openApp(page, `/pages/courseware/readfont/terms/index?terms=${encodeURIComponent('东西')}&OID=${record.OID}`);
      const terms = topPage(page);
      await expect(terms.locator('.dictionary-header__pinyin')).toHaveText(record.Pinyin);
      // `Sentence` separates meanings with a dollar sign, and each meaning from its examples with
      // a full-width colon: 甲：乙$丙：丁 gives 甲 and 丙, drawn as 1.甲 and 2.丙.
      const meanings = record.Sentence.split('$').map((part) => part.split('：')[0] ?? '');
      await expect(terms.locator('.terms__interpretation')).toHaveText(numbered(meanings));
    }
  });

  test('a word the service does not know leaves the header empty and records nothing', async ({ page }) => {
    const history: string[] = [];
    // Collects history requests from before the page opens, as a request sent during loading would
    // otherwise go unseen.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/op/4022')) history.push(request.url());
    });
    const reply = page.waitForResponse((response) => response.url().endsWith('/api/op/2527'));
    await openApp(page, `/pages/courseware/readfont/terms/index?terms=${encodeURIComponent('没有这个词')}&OID=1`);
    // An unknown word is an empty list without an error, not null. Waiting for this reply also
    // gives the checks below their meaning, since the header is empty before any answer too.
    expect(await (await reply).json()).toEqual({ Data: [], Error: null });
    await expect(topPage(page).locator('.dictionary-header__word')).toHaveText('');
    await expect(topPage(page).locator('.dictionary-header__pinyin')).toHaveText('');
    await expect(topPage(page).locator('.terms__panel')).toHaveCount(0);
    expect(history).toEqual([]);
  });
});
