/*
 * Drives the writing practice page the way a pupil would: it draws real stroke data on the grid
 * and reads the labels, feedback and result cards that follow. A character normally goes through a
 * tracing round with outlines and then a free round without them, and `traceAndStartWriting`
 * carries a test across that border. Where records matter, `opCalls` gathers what the app posts,
 * so it has to be set up before the page acts and compared at the end. Several tests share one
 * demo account, so cards are picked by their text and not by position.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoAccounts } from './accounts.ts';
import { openApp, signedInStorage, topPage } from './app.ts';
import { dueCards, timeZone, userOp as op } from './notebook.ts';
import { drawLine, drawStrokes, screenPoint, strokeData } from './strokes.ts';

const practiceRoute = '/pages/courseware/readfont/practice/index';

// The browser runs in the same zone that the review test later expects in the `TimeZone` field of
// the rating.
test.use({ timezoneId: timeZone });

/**
 * Only the values are encoded, names go in as written: `{ characters: '十' }` gives
 * `?characters=%E5%8D%81`.
 */
const practiceLink = (params: Record<string, string>) =>
  `${practiceRoute}?${Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&')}`;
const grid = (page: Page) => topPage(page).locator('.writing-grid__svg');
const feedback = (page: Page) => topPage(page).locator('.practice__feedback');
const roundLabel = (page: Page) => topPage(page).locator('.practice-header__round');
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name });

/** The bodies the app sent to an operation, as they go. */
function opCalls(page: Page, code: string): Record<string, unknown>[] {
  // The returned array is live: it starts empty and the listener keeps adding to it, so a caller
  // must read it after the actions it wants to observe.
  const calls: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/api/op/${code}`)) calls.push(request.postDataJSON() as Record<string, unknown>);
  });
  return calls;
}


/** A long line along the grid's top edge, where no stroke of 大 or 人 lies. */
const wrongLine: [number, number][] = [
  [40, 880],
  [500, 870],
  [960, 880],
];

/**
 * Needs a character that has just been opened and is still in its tracing round. It traces every
 * stroke, moves on with the button and returns the stroke data, so the caller can draw the same
 * strokes again from memory.
 */
async function traceAndStartWriting(page: Page, box: Locator, character: string) {
  const data = await strokeData(page, character);
  await expect(roundLabel(page)).toHaveText('描一描');
  // There is one outline per stroke, so the full count shows that the app has its stroke data
  // before the mouse starts to draw.
  await expect(box.locator('.writing-grid__outline')).toHaveCount(data.strokes.length);
  await drawStrokes(page, box, data);
  await expect(feedback(page)).toHaveText('描好了！现在不看灰色的字，自己写');
  await button(page, '自己写一写').click();
  await expect(roundLabel(page)).toHaveText('写一写');
  // Free writing: no outline to follow.
  await expect(box.locator('.writing-grid__outline')).toHaveCount(0);
  return data;
}

test.describe('writing practice', () => {
  test('a character is traced, then written stroke by stroke with the mouse; nobody signed in, nothing is recorded', async ({ page }) => {
    // Gives one live array per operation; they are flattened only at the end, since flattening
    // here would copy them while still empty.
    const recorded = [...['3102', '3103'].map((code) => opCalls(page, code))];
    await openApp(page, practiceLink({ characters: '十' }));
    const box = grid(page);
    const data = await traceAndStartWriting(page, box, '十');

    for (let stroke = 0; stroke < data.medians.length; stroke++) {
      await expect(topPage(page).locator('.practice__strokes')).toHaveText(`第 ${stroke + 1} 笔，共 ${data.medians.length} 笔`);
      await drawStrokes(page, box, data, stroke, stroke + 1);
      // The count is checked only between strokes, because the last one completes the character
      // and brings up the result card. With two medians, one written stroke is expected after the
      // first and no count is taken after the second.
      if (stroke < data.medians.length - 1) await expect(box.locator('[data-stroke-written]')).toHaveCount(stroke + 1);
    }

    const result = topPage(page).locator('.result-card');
    await expect(result.locator('h2')).toHaveText('“十”写好了！');
    await expect(result).toContainText('每一笔都一次写对，太棒了！');
    await expect(result).toContainText('没有用提示');
    await expect(result.locator('.result-card__note')).toHaveCount(0);
    expect(recorded.flat()).toEqual([]);
  });

  test('a signed-in pupil whose record does not reach the service is told so, never that it was kept', async ({ page }) => {
    const storage = await signedInStorage(page, demoAccounts.practiser);
    // The request is cut off in the browser before the page opens, so the app sees a failed
    // connection and the service never receives the record.
    await page.route('**/api/op/3102', (route) => route.abort('connectionfailed'));
    await openApp(page, practiceLink({ characters: '十' }), { storage });
    const box = grid(page);
    const data = await traceAndStartWriting(page, box, '十');
    await drawStrokes(page, box, data);
    const result = topPage(page).locator('.result-card');
    await expect(result.locator('h2')).toHaveText('“十”写好了！');
    await expect(result.locator('.result-card__note')).toHaveText('这次没能记下来，请稍后再试');
    await expect(result).not.toContainText('记住啦，已学会');
  });

  test('a finger writes as the mouse does', async ({ page }) => {
    await openApp(page, practiceLink({ characters: '十' }));
    const box = grid(page);
    const data = await strokeData(page, '十');
    // `traceAndStartWriting` draws with the mouse, so this test waits for the outlines itself and
    // traces by touch.
    await expect(box.locator('.writing-grid__outline')).toHaveCount(data.strokes.length);
    // Touch moves are sent through the Chrome DevTools Protocol, which Playwright offers only on
    // Chromium browsers.
    const touch = await page.context().newCDPSession(page);
    for (const median of data.medians) {
      // All points are converted before the finger goes down, so no layout lookups fall between
      // the touch events of a stroke.
      const points = await Promise.all(median.map((point) => screenPoint(box, point)));
      const [first, ...rest] = points;
      // The same `id` in the start and move events marks them as one finger; the end event lists
      // no points because no finger is left on the screen.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...first!, id: 1 }] });
      for (const point of rest) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...point, id: 1 }] });
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await expect(feedback(page)).toHaveText('描好了！现在不看灰色的字，自己写');
  });

  test('three misses of one stroke show its hint; a signed-in pupil then finds the character in the notebook', async ({ page }) => {
    const storage = await signedInStorage(page, demoAccounts.practiser);
    const learned = opCalls(page, '3102');
    const noted = opCalls(page, '3103');
    await openApp(page, practiceLink({ characters: '大', pinyin: 'dà' }), { storage });
    const box = grid(page);
    const data = await traceAndStartWriting(page, box, '大');

    await drawStrokes(page, box, data, 0, 1);
    await expect(feedback(page)).toHaveText(/^(写对了！|真棒！|很好！)$/);
    // Misses one and two only ask for another try and must leave the hint hidden; the third one
    // brings it up, which is checked after the loop.
    for (let miss = 1; miss <= 3; miss++) {
      await drawLine(page, box, wrongLine);
      if (miss < 3) {
        await expect(feedback(page)).toHaveText('不太像哦，再试一次');
        await expect(box.locator('[data-stroke-hint]')).toHaveCount(0);
      }
    }
    await expect(feedback(page)).toHaveText('看，亮的就是这一笔，从圆点开始写');
    // Stroke 0 is already written, so the hint must be the outline of index 1, and its start dot
    // must sit at the x of that stroke's first median point.
    await expect(box.locator('[data-stroke-hint]')).toHaveAttribute('d', data.strokes[1]!);
    await expect(box.locator('.writing-grid__start')).toHaveAttribute('cx', String(data.medians[1]![0]![0]));
    // Drawn the right way, the hint goes and the stroke is written.
    await drawStrokes(page, box, data, 1, 2);
    await expect(box.locator('[data-stroke-hint]')).toHaveCount(0);
    await drawStrokes(page, box, data, 2, 3);

    const result = topPage(page).locator('.result-card');
    // 大 has three strokes: the first and third are right at once and the second needed the hint,
    // which gives 2 out of 3.
    await expect(result).toContainText(`一次写对 2 笔，共 ${data.strokes.length} 笔`);
    await expect(result).toContainText('用了 1 次提示');
    await expect(result.locator('.result-card__note')).toHaveText('放进错字本了，过几天再来练');
    // A character finished with a hint goes to the notebook instead of being recorded as learned,
    // so exactly one of the two operations may be called.
    expect(learned).toEqual([]);
    expect(noted).toEqual([
      { UserOID: storage.userOID, Cards: [{ Kind: 'character', Text: '大', Pinyin: 'dà', Audio: '', Source: 'practice' }] },
    ]);
    // Reads the card back from the service, which shows it was stored and not merely sent.
    const card = (await dueCards(page, storage)).find((entry) => entry.Text === '大');
    expect(card).toMatchObject({ Kind: 'character', Pinyin: 'dà', Source: 'practice' });
  });

  test('a lesson is written character by character, one without stroke data passed over, then summed up', async ({ page }) => {
    // 𠀋 lies outside the basic Unicode plane and takes two UTF-16 units, so this string has length
    // 4 but must count as 3 characters.
    await openApp(page, practiceLink({ characters: '𠀋十口', className: '第一课' }));
    const header = topPage(page).locator('.practice-header__progress');
    await expect(header).toContainText('第一课');
    await expect(header).toContainText('第 1 个字，共 3 个');
    await expect(topPage(page).locator('.practice__placeholder')).toContainText('“𠀋”还不能在这里练习');
    await button(page, '下一个字').click();

    // A locator is looked up anew on each use, so this one serves both characters of the loop.
    const box = grid(page);
    // Positions start at 2 because the first character was passed over with the button above.
    for (const [position, character] of [
      [2, '十'],
      [3, '口'],
    ] as const) {
      await expect(header).toContainText(`第 ${position} 个字，共 3 个`);
      const data = await traceAndStartWriting(page, box, character);
      await drawStrokes(page, box, data);
      await expect(topPage(page).locator('.result-card h2')).toHaveText(`“${character}”写好了！`);
      await button(page, position === 3 ? '看看成绩' : '下一个字').click();
    }

    const summary = topPage(page).locator('.lesson-summary');
    await expect(summary.locator('.lesson-summary__character')).toHaveText(['𠀋', '十', '口']);
    // The skipped character keeps its row in the summary, so row 0 is 𠀋 and row 2 is 口.
    await expect(summary.locator('.lesson-summary__row').nth(0)).toContainText('没有练习');
    await expect(summary.locator('.lesson-summary__row').nth(2)).toContainText('一次写对 3 笔，共 3 笔');
    await button(page, '再写一遍').click();
    await expect(header).toContainText('第 1 个字，共 3 个');
  });

  test("a word's review shows its pinyin, not its characters, and rates the card by how it went", async ({ page }) => {
    const storage = await signedInStorage(page, demoAccounts.practiser);
    // The card is put into the notebook first, because the review link has to carry the `OID` the
    // service gave it.
    await op(page, '3103', { UserOID: storage.userOID, Cards: [{ Kind: 'word', Text: '人口', Pinyin: 'rén kǒu', Audio: '', Source: 'dictation' }] }, storage);
    const card = (await dueCards(page, storage)).find((entry) => entry.Text === '人口')!;
    const rated = opCalls(page, '3107');
    await openApp(page, practiceLink({ characters: '人口', card: card.OID, pinyin: 'rén kǒu', audio: '' }), { storage });

    await expect(topPage(page).locator('.practice-header__pinyin')).toHaveText('rén kǒu');
    await expect(topPage(page).locator('.practice-header__character')).toHaveCount(0);
    await expect(roundLabel(page)).toHaveText('复习');
    const box = grid(page);
    // A review has no tracing round, so the strokes are drawn directly and `traceAndStartWriting`
    // does not fit here.
    await expect(box.locator('.writing-grid__outline')).toHaveCount(0);
    const person = await strokeData(page, '人');
    // A miss on 人 without a hint: the card is rated 'hard'.
    await drawLine(page, box, wrongLine);
    await expect(feedback(page)).toHaveText('不太像哦，再试一次');
    await drawStrokes(page, box, person);
    // On to 口, still hidden, on an empty grid.
    await expect(topPage(page).locator('.practice-header__progress')).toHaveText('第 2 个字，共 2 个');
    await expect(topPage(page).locator('.practice__strokes')).toHaveText('第 1 笔，共 3 笔');
    await expect(box.locator('[data-stroke-written]')).toHaveCount(0);
    await expect(box.locator('.writing-grid__outline')).toHaveCount(0);
    await drawStrokes(page, box, await strokeData(page, '口'));

    const done = topPage(page).locator('.practice__reviewed');
    await expect(done).toContainText('复习完成');
    await expect(done).toContainText('有点难，写对了');
    // The `|` splits the whole pattern, so each alternative needs its own `^` and `$` to match the
    // full note.
    await expect(done.locator('.practice__review-note')).toHaveText(/^\d+ 天后再复习$|^今天还会再见到它$/);
    // Two characters were written but one rating is expected: the grade belongs to the whole word,
    // and the clean 口 does not lift the miss on 人.
    expect(rated).toEqual([{ UserOID: storage.userOID, CardOID: card.OID, Grade: 'hard', TimeZone: timeZone }]);
    await expect(button(page, '返回错字本')).toBeVisible();
  });
});
