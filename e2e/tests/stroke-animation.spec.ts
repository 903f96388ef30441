/*
 * Covers the stroke animation on the character page and the record that a pupil has heard a
 * pronunciation. Expected values come from the service: strokeCount gives the number of strokes
 * and characterRecord the videos and readings, so the tests first confirm that a character fits
 * their case. The playing test controls the page's clock and checks the counter against the
 * strokes drawn whole. Others listen to network traffic, which shows when code and stroke data
 * load and what is sent when the speaker is pressed.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { strokeDataPath, type CharacterRecord, type StrokeData } from '@yanxi/contract';
import { demoAccounts } from './accounts.ts';
import { openApp, signedInStorage, topPage } from './app.ts';
import { userOp } from './notebook.ts';
import { expectRouteAsked, watchRoutes } from './routeProbe.ts';

/**
 * The sample content these tests rely on: 专 has no video at all, 丞 (a rare
 * character no other test writes to) neither; both have stroke data and a
 * pronunciation. 大 has its stroke-order video.
 */
const withoutVideo = '专';
const heardCharacter = '丞';
const withVideo = '大';

const detailsPath = (name: string) => `/pages/courseware/readfont/fontDetails/index?name=${encodeURIComponent(name)}`;

const details = (page: Page) => topPage(page).locator('.details');
const animation = (page: Page) => details(page).locator('.stroke-animation');
const counter = (page: Page) => animation(page).locator('.stroke-animation__counter');
/**
 * The exact match matters: the speaker "播放读音" sits in the same box, and a partial match for "播放"
 * would find it as well.
 */
const control = (page: Page, name: string) => animation(page).getByRole('button', { name, exact: true });
/** The strokes drawn whole; the one being written is hanzi-writer's. */
const writtenStrokes = (page: Page) => animation(page).locator('[data-kit-strokes="written"] path');

/**
 * Checks the status before reading, so a character without stroke data fails with its own name in
 * the message instead of an error about a missing list.
 */
async function strokeCount(page: Page, character: string) {
  const response = await page.request.get(strokeDataPath(character));
  expect(response.status(), `${character} has stroke data`).toBe(200);
  return ((await response.json()) as StrokeData).strokes.length;
}

const characterRecord = async (page: Page, name: string) =>
  (await (await page.request.post('/api/op/2522', { data: { ConditionInfo: name } })).json() as { Data: CharacterRecord }).Data;

/** hanzi-writer's own words, which only its chunk holds. */
const isHanziWriter = async (response: Response) =>
  response.request().resourceType() === 'script' && (await response.text().catch(() => '')).includes('Failed to load character data');

test.describe('stroke animation on the character page', () => {
  test('without a stroke-order video the animation takes its place: it plays to the last stroke by itself; the buttons step, pause and replay', async ({ page }) => {
    const record = await characterRecord(page, withoutVideo);
    expect(record.Details, `${withoutVideo} has no video`).toEqual([]);
    const total = await strokeCount(page, withoutVideo);
    // The test steps back twice from the last stroke and expects to stand on a real one. With
    // three strokes that ends at 1; with two it would ask for stroke 0.
    expect(total).toBeGreaterThan(2);
    // The clock has to be in place before the app loads, so that the animation's timers belong to
    // it and runFor can move them on without real waiting.
    await page.clock.install();
    await openApp(page, detailsPath(withoutVideo));

    await expect(animation(page)).toBeVisible();
    await expect(details(page).locator('.details__stroke-video, .details__grid, .details__views')).toHaveCount(0);
    await expect(animation(page).getByRole('img', { name: `${withoutVideo}的笔顺` })).toBeVisible();
    // It starts by itself, with the first stroke.
    await expect(counter(page)).toHaveText(`第 1 / ${total} 笔`);
    await expect(control(page, '暂停')).toBeVisible();
    await expect(control(page, '上一笔')).toBeDisabled();
    // The counter says 1 while no stroke is drawn whole, because the stroke being written isn't
    // counted. Throughout this test the whole strokes are one fewer than the counter.
    await expect(writtenStrokes(page)).toHaveCount(0);
    for (const name of ['重播', '上一笔', '暂停', '下一笔']) {
      const box = await control(page, name).boundingBox();
      // The smaller side is measured, so a wide but flat button fails too. The message names the
      // button, since the loop checks four.
      expect(Math.min(box!.width, box!.height), `${name} fits a finger`).toBeGreaterThanOrEqual(44);
    }

    // Allows three seconds of clock time per stroke, so four strokes get 12 seconds, and the
    // allowance grows with the character.
    await page.clock.runFor(total * 3000);
    await expect(counter(page)).toHaveText(`第 ${total} / ${total} 笔`);
    await expect(control(page, '播放')).toBeVisible();
    await expect(control(page, '下一笔')).toBeDisabled();
    // Even at the end the last stroke stays with the writer and is not among the whole ones: with
    // four strokes the counter shows 4 and three are drawn whole.
    await expect(writtenStrokes(page)).toHaveCount(total - 1);

    // Back shows one stroke fewer; forward one more.
    await control(page, '上一笔').click();
    await expect(counter(page)).toHaveText(`第 ${total - 1} / ${total} 笔`);
    await expect(writtenStrokes(page)).toHaveCount(total - 2);
    await control(page, '上一笔').click();
    await expect(counter(page)).toHaveText(`第 ${total - 2} / ${total} 笔`);
    // Going forward returns to the state after the first step back, with the same counter and the
    // same number of whole strokes. The buttons therefore move a position and don't pile up
    // drawings.
    await control(page, '下一笔').click();
    await expect(counter(page)).toHaveText(`第 ${total - 1} / ${total} 笔`);
    await expect(writtenStrokes(page)).toHaveCount(total - 2);
    // A step does not play on.
    await page.clock.runFor(5000);
    await expect(counter(page)).toHaveText(`第 ${total - 1} / ${total} 笔`);
    await expect(control(page, '播放')).toBeVisible();

    // Replay starts again from the first stroke; a pause holds it, play goes on.
    await control(page, '重播').click();
    await expect(counter(page)).toHaveText(`第 1 / ${total} 笔`);
    await expect(writtenStrokes(page)).toHaveCount(0);
    await control(page, '暂停').click();
    await expect(control(page, '播放')).toBeVisible();
    // Five seconds pass while paused. The counter staying at 1 shows that the pause stops the
    // timers and not just the label on the button.
    await page.clock.runFor(5000);
    await expect(counter(page)).toHaveText(`第 1 / ${total} 笔`);
    await control(page, '播放').click();
    await expect(control(page, '暂停')).toBeVisible();
    await page.clock.runFor(total * 3000);
    await expect(counter(page)).toHaveText(`第 ${total} / ${total} 笔`);

    // Stepped back to the first stroke, back is inert and play goes on from there.
    for (let stroke = total - 1; stroke >= 1; stroke--) await control(page, '上一笔').click();
    await expect(counter(page)).toHaveText(`第 1 / ${total} 笔`);
    await expect(control(page, '上一笔')).toBeDisabled();
    await control(page, '播放').click();
    // Play moves on to the second stroke here, because stepping back left the first one finished.
    // A pause in the middle of stroke 1, as above, resumes that stroke instead.
    await expect(counter(page)).toHaveText(`第 2 / ${total} 笔`);
    await expect(writtenStrokes(page)).toHaveCount(1);
  });

  test('with a stroke-order video the video stays; "动画" beside it shows the animation, whose code and strokes load only then', async ({ page }) => {
    const record = await characterRecord(page, withVideo);
    const video = record.Details.find((entry) => entry.Name === '笔顺');
    // The address in the record may have spaces around it, so it is trimmed here and again when
    // compared with the player's src. If there is no such entry, the optional chain gives
    // undefined and the check fails with its message.
    expect(video?.MPURL.trim(), `${withVideo} has a stroke-order video`).toBeTruthy();
    // Filled by the listener below, which is attached before the page opens so that early loads
    // are caught. Each matching response adds a label, so loading something twice would show as a
    // duplicate.
    const loads: string[] = [];
    page.on('response', async (response) => {
      if (response.url().includes('/strokes/')) loads.push('strokes');
      else if (await isHanziWriter(response)) loads.push('hanzi-writer');
    });
    await openApp(page, detailsPath(withVideo));

    const views = details(page).getByRole('tablist', { name: '笔顺' });
    await expect(views.getByRole('tab')).toHaveText(['视频', '动画']);
    await expect(views.getByRole('tab', { name: '视频' })).toHaveAttribute('aria-selected', 'true');
    await expect(details(page).locator('.details__stroke-video video')).toHaveAttribute('src', video!.MPURL.trim());
    await expect(animation(page)).toHaveCount(0);
    // An empty list proves nothing while requests are still running, so the check waits for the
    // network to settle.
    await page.waitForLoadState('networkidle');
    expect(loads).toEqual([]);

    await views.getByRole('tab', { name: '动画' }).click();
    await expect(views.getByRole('tab', { name: '动画' })).toHaveAttribute('aria-selected', 'true');
    await expect(details(page).locator('.details__stroke-video')).toHaveCount(0);
    // This test leaves the clock alone and the animation plays in real time, so the current stroke
    // can't be foretold. The pattern accepts any number there but fixes the total.
    await expect(counter(page)).toHaveText(new RegExp(`^第 \\d+ / ${await strokeCount(page, withVideo)} 笔$`));
    // The two may arrive in either order, and sorting makes the comparison independent of it.
    expect(loads.sort()).toEqual(['hanzi-writer', 'strokes']);
    // The speaker stays on the box.
    await expect(animation(page).getByRole('button', { name: '播放读音' })).toBeVisible();

    await views.getByRole('tab', { name: '视频' }).click();
    await expect(animation(page)).toHaveCount(0);
    await expect(details(page).locator('.details__stroke-video video')).toHaveAttribute('src', video!.MPURL.trim());
  });

  test('the main screen loads none of the animation', async ({ page }) => {
    const loaded: string[] = [];
    // A response counts by its address or by its contents, because the name of a script file
    // doesn't reveal whether the library is inside it.
    page.on('response', async (response) => {
      if (response.url().includes('/strokes/') || (await isHanziWriter(response))) loaded.push(response.url());
    });
    await openApp(page, '/pages/index/index');
    await expect(page.locator('.tabbar')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(loaded).toEqual([]);
  });

  test('"写一写" opens the writing practice of the character with its reading', async ({ page }) => {
    const record = await characterRecord(page, withoutVideo);
    await watchRoutes(page);
    await openApp(page, detailsPath(withoutVideo));
    await details(page).getByRole('button', { name: '写一写' }).click();
    // The 0 counts from the first route asked since watching began. No earlier number is needed,
    // as the page was opened by its address and the button is the first thing pressed.
    await expectRouteAsked(page, 0, {
      path: '/pages/courseware/readfont/practice/index',
      params: { characters: withoutVideo, pinyin: record.Details1[0]!.Pinyin },
    });
  });

  test('a character the service does not know keeps its empty box: no animation, no 写一写', async ({ page }) => {
    // This character lies outside the basic Unicode plane and takes two UTF-16 units in a
    // JavaScript string, so it also tests that the name survives the address in one piece.
    await openApp(page, detailsPath('𠀀'));
    await expect(details(page).locator('.details__grid')).toBeVisible();
    await expect(animation(page)).toHaveCount(0);
    await expect(details(page).getByRole('button', { name: '写一写' })).toHaveCount(0);
  });

  test('a character without stroke data says so, with no controls', async ({ page }) => {
    // The character does have stroke data, as the first test shows, so the 404 is put in place of
    // the real reply. That has to happen before the page opens and asks for the data.
    await page.route(`**${strokeDataPath(withoutVideo)}`, (route) => route.fulfill({ status: 404, json: { Data: null, Error: 'no stroke data' } }));
    await openApp(page, detailsPath(withoutVideo));
    await expect(animation(page).locator('.stroke-animation__none')).toHaveText('暂无笔顺动画');
    await expect(animation(page).getByRole('button')).toHaveCount(1); // the speaker alone
    await expect(animation(page).locator('.stroke-animation__still')).toHaveText(withoutVideo);
  });
});

test.describe('the pronunciation heard', () => {
  // Returns the array the listener keeps filling, so a test can look at the same variable before
  // and after each press. It must be called before the page opens to catch a request sent on
  // loading.
  const heardCalls = (page: Page) => {
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/op/3102')) sent.push(request.postDataJSON());
    });
    return sent;
  };

  test('a signed-in pupil who plays it has the character heard, noted once per visit', async ({ page }) => {
    const storage = await signedInStorage(page, demoAccounts.pupil);
    // Asks the service for its own record of this pupil, independent of what the page shows. A
    // character without a record counts as not heard.
    const learned = async () =>
      (await userOp(page, '3101', { UserOID: storage.userOID, Characters: heardCharacter }, storage)).find(
        (state) => state.Character === heardCharacter,
      )?.Heard ?? false;
    const sent = heardCalls(page);
    await openApp(page, detailsPath(heardCharacter), { storage });
    const speaker = animation(page).getByRole('button', { name: '播放读音' });
    await expect(speaker).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Opening the page must not count as hearing the character; the record waits for the speaker.
    expect(sent).toEqual([]);

    const reply = page.waitForResponse((response) => response.url().endsWith('/api/op/3102'));
    await speaker.click();
    expect(await (await reply).json()).toEqual({ Data: true, Error: null });
    expect(sent).toEqual([{ UserOID: storage.userOID, Character: heardCharacter, Way: 'heard' }]);
    expect(await learned()).toBe(true);

    await speaker.click();
    await expect(page.locator('audio[data-kit-audio="foreground"]')).toHaveAttribute('src', /cheng2\.mp3$/);
    await page.waitForLoadState('networkidle');
    // The sound plays again on the second press, yet the list still holds the one request from the
    // first, so repeated listening within a visit isn't reported again.
    expect(sent).toHaveLength(1);
  });

  test('nobody signed in: the record is sent without a user, and the service keeps nothing', async ({ page }) => {
    const sent = heardCalls(page);
    await openApp(page, detailsPath(withoutVideo));
    const reply = page.waitForResponse((response) => response.url().endsWith('/api/op/3102'));
    await animation(page).getByRole('button', { name: '播放读音' }).click();
    // The reply is false but carries no error: without a user the request is accepted and simply
    // not recorded, so the page has no failure to handle.
    expect(await (await reply).json()).toEqual({ Data: false, Error: null });
    expect(sent).toEqual([{ UserOID: '', Character: withoutVideo, Way: 'heard' }]);
  });
});
