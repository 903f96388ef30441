/*
 * Drives the search screen in a browser and compares what it shows with what the search service
 * itself answers for the same text. Where found content is checked, serviceSearch fetches the
 * reply first, openSearch opens the screen signed in as the pupil, and search types the text and
 * waits for the screen's own reply, so expected names and counts come from data instead of being
 * written down. The first group covers typing: start view, tabs, history and texts without
 * results. The second builds one test per kind of result and checks which route a tap asks for.
 */
import { expect, test } from '@playwright/test';
import { contentRoots } from '@yanxi/contract';
import { demoAccounts } from './accounts.ts';
import { dialog, stored, toast } from './app.ts';
import { expectRouteAsked, routesAsked, watchRoutes } from './routeProbe.ts';
import {
  clearHistoryButton,
  historyBlock,
  historyChips,
  microphone,
  openSearch,
  resultArea,
  resultCard,
  resultCards,
  resultTab,
  resultTabs,
  search,
  searchField,
  searchPage,
  serviceSearch,
  searchButton,
} from './search.ts';

/*
 * The sample content: 春 is one character with a few words (春天 …), two
 * idioms and ten poems (画 has no known poet); 天 has ten words and ten
 * idioms, more than "全部" shows; 春天 is a word of two characters we hold.
 */
const account = demoAccounts.pupil;
/**
 * Takes any card locator, so the same count works for a shortened card on "全部" and for the whole
 * list on a kind's own tab. The parameter type is borrowed from resultCards, which saves importing
 * Locator.
 */
const names = (locator: ReturnType<typeof resultCards>) => locator.locator('.result-entry');
const { MediaRoot } = contentRoots({});

test.describe('the search screen, typed', () => {
  test('opens on the start view: no history yet, the voice button and the hints', async ({ page }) => {
    await openSearch(page, account);
    await expect(searchPage(page).locator('.topbar__title')).toHaveText('搜索');
    await expect(historyBlock(page)).toHaveCount(0);
    await expect(resultTabs(page)).toHaveCount(0);
    await expect(microphone(page)).toBeVisible();
    await expect(searchPage(page).locator('.voice-start__line')).toHaveText('按住说出，要查询的字词、成语、古诗');
    await expect(searchPage(page).locator('.voice-start__hints p')).toHaveText([
      '试着这样问：',
      '“兰”字的书法怎么写？',
      '给我找几首关于“秋”的古诗',
      '帮我查一下“雨”字的组词、成语',
    ]);
    // An empty search stays on the start view.
    await searchButton(page).click();
    await expect(toast(page)).toHaveText('请输入搜索内容');
    await expect(resultTabs(page)).toHaveCount(0);
  });

  test('"春" through the five tabs: the first few on "全部", each whole list with its count, the text marked', async ({ page }) => {
    // This reply is the yardstick for the whole test: the names, counts, pinyin and poem details
    // below are all read from it, so new sample words don't break the checks as long as the
    // cut-off sizes still apply.
    const found = await serviceSearch(page, '春');
    expect(found.CharactorList.map((character) => character.Name)).toEqual(['春']);
    // With three poems or fewer, the slice(0, 3) below would equal the whole list and the check
    // could not tell a shortened card from a full one.
    expect(found.PoemList.length, 'more poems than "全部" shows').toBeGreaterThan(3);
    await openSearch(page, account);
    await search(page, '春');

    await expect(resultTabs(page)).toHaveText(['全部', '单字', '组词', '成语', '古诗']);
    await expect(resultTab(page, '全部')).toHaveAttribute('aria-selected', 'true');
    await expect(resultCards(page).locator('h2')).toHaveText(['单字', '组词', '成语', '古诗']);
    // The entry's name, pinyin and facts are separate pieces whose texts run together without
    // spaces. Passing an array also fixes the number of entries at one.
    await expect(names(resultCard(page, '单字'))).toHaveText(['春chūn笔画 | 部首 | 结构 | 字级>>']);
    await expect(resultCard(page, '组词').locator('.term-entry__name')).toHaveText(found.lstWord.slice(0, 8).map((word) => word.Name));
    await expect(resultCard(page, '成语').locator('.term-entry__name')).toHaveText(found.lstIdoimWord.slice(0, 6).map((idiom) => idiom.Name));
    await expect(resultCard(page, '古诗').locator('.poem-entry__name')).toHaveText(found.PoemList.slice(0, 3).map((poem) => poem.Name));
    await expect(resultCards(page).locator('button', { hasText: '查看更多>' })).toHaveCount(4);
    // Every mark is the searched text, in the marking colour.
    const marks = resultCards(page).locator('mark');
    await expect(marks.first()).toBeVisible();
    // allTextContents reads once without retrying, so the visibility check before it has to come
    // first. The set folds any number of marks into their distinct texts, and a single mark on
    // other text would add a second member and fail.
    expect(new Set(await marks.allTextContents())).toEqual(new Set(['春']));
    await expect(marks.first()).toHaveCSS('color', 'rgb(235, 97, 42)');
    // A word shows its pinyin and what its page holds, an idiom an empty line instead of the pinyin.
    await expect(resultCard(page, '组词').locator('.term-entry__pinyin').first()).toHaveText(found.lstWord[0]!.Pinyin);
    await expect(resultCard(page, '组词').locator('.term-entry__facts').first()).toHaveText('释义 | 造句');
    await expect(resultCard(page, '成语').locator('.term-entry__pinyin').first()).toHaveText('');
    await expect(resultCard(page, '成语').locator('.term-entry__facts').first()).toHaveText('释义 | 理解');

    // The order matters: "古诗" comes last, so its tab is still open after the loop and the poem
    // checks see the whole list instead of the three poems on "全部".
    const tabs: [string, number][] = [
      ['单字', found.CharactorList.length],
      ['组词', found.lstWord.length],
      ['成语', found.lstIdoimWord.length],
      ['古诗', found.PoemList.length],
    ];
    for (const [tab, count] of tabs) {
      await resultTab(page, tab).click();
      await expect(resultTab(page, tab)).toHaveAttribute('aria-selected', 'true');
      await expect(resultCards(page)).toHaveCount(1);
      // The printed count and the number of entries are checked separately against the reply, so a
      // right number over a shortened list still fails.
      await expect(resultCard(page, tab).locator('.result-card__count')).toHaveText(`共${count}条结果`);
      await expect(names(resultCard(page, tab))).toHaveCount(count);
    }
    // The poems: picture, grade, title, poet ("佚名" for an unknown one), the text on one line.
    const poems = resultCard(page, '古诗').locator('.poem-entry');
    // The position in the reply is used as the position on the screen, which holds because both
    // lists have the same order. findIndex gives -1 when no poem matches, and nth(-1) would
    // quietly pick the last poem, hence the check on the next line.
    const unknownPoet = found.PoemList.findIndex((poem) => poem.Author === '');
    expect(unknownPoet, 'a poem without a known poet').toBeGreaterThanOrEqual(0);
    await expect(poems.nth(unknownPoet).locator('.poem-entry__author')).toHaveText('佚名');
    const first = found.PoemList[0]!;
    await expect(poems.first().locator('.poem-entry__grade')).toHaveText(first.GrandYears);
    await expect(poems.first().locator('.poem-entry__picture')).toHaveAttribute('src', `${MediaRoot}${first.PicURL3}`);
    // The first replacement removes a backslash followed by the letter n, two characters in the
    // data, not a real line break. The second removes real carriage returns.
    await expect(poems.first().locator('.poem-entry__text')).toHaveText(first.Content.replaceAll('\\n', '').replaceAll('\r', ''));

    // "查看更多>" opens the kind's tab; a tab change scrolls the area back to its top.
    await resultTab(page, '全部').click();
    await resultCard(page, '古诗').getByRole('button', { name: '查看更多>' }).click();
    await expect(resultTab(page, '古诗')).toHaveAttribute('aria-selected', 'true');
    await resultArea(page).evaluate((area) => area.scrollTo({ top: 400 }));
    // Without this proof that the area really moved, the final check for 0 would also pass on a
    // list too short to scroll. The browser limits the 400 to what the list allows, so any
    // position above 0 will do.
    await expect.poll(() => resultArea(page).evaluate((area) => area.scrollTop)).toBeGreaterThan(0);
    await resultTab(page, '成语').click();
    await expect.poll(() => resultArea(page).evaluate((area) => area.scrollTop)).toBe(0);
  });

  test('"天": 8 words and 6 idioms on "全部", all of them on their tabs; a word of two characters', async ({ page }) => {
    const found = await serviceSearch(page, '天');
    // Nine words and seven idioms are one more than the 8 and 6 that "全部" shows, the smallest
    // numbers at which the cut can be seen.
    expect(found.lstWord.length).toBeGreaterThanOrEqual(9);
    expect(found.lstIdoimWord.length).toBeGreaterThanOrEqual(7);
    await openSearch(page, account);
    await search(page, '天');
    await expect(names(resultCard(page, '组词'))).toHaveCount(8);
    await expect(names(resultCard(page, '成语'))).toHaveCount(6);
    await expect(names(resultCard(page, '古诗'))).toHaveCount(3);
    await resultTab(page, '组词').click();
    await expect(resultCard(page, '组词').locator('.result-card__count')).toHaveText(`共${found.lstWord.length}条结果`);
    await expect(names(resultCard(page, '组词'))).toHaveCount(found.lstWord.length);

    // A longer text is marked whole; the tab chosen stays.
    const word = await serviceSearch(page, '春天');
    // The search runs while the "组词" tab is open, and the next check relies on that: a new search
    // replaces the results without going back to "全部".
    await search(page, '春天');
    await expect(resultTab(page, '组词')).toHaveAttribute('aria-selected', 'true');
    await expect(resultCard(page, '组词').locator('.term-entry__name')).toHaveText(word.lstWord.map((entry) => entry.Name));
    // One expected text per word means each entry carries exactly one mark holding both
    // characters; marking 春 and 天 separately would double the number of marks.
    await expect(resultCard(page, '组词').locator('mark')).toHaveText(word.lstWord.map(() => '春天'));
    await resultTab(page, '单字').click();
    await expect(resultCard(page, '单字').locator('.character-entry__name')).toHaveText(word.CharactorList.map((character) => character.Name));
    // A kind with nothing found shows the empty picture.
    await resultTab(page, '成语').click();
    await expect(resultCards(page)).toHaveCount(0);
    await expect(searchPage(page).getByRole('img', { name: '暂无内容' })).toHaveAttribute('src', '/static/Home/length0.png');
  });

  test('searching "着" twice leaves one history entry; a chip searches again; clearing hides the history', async ({ page }) => {
    await openSearch(page, account);
    await search(page, '着');
    await expect(resultTabs(page)).toHaveCount(5);
    // Emptying the field goes back to the start view.
    await searchField(page).fill('');
    await expect(resultTabs(page)).toHaveCount(0);
    await expect(historyChips(page)).toHaveText(['着']);
    await search(page, '春');
    await searchField(page).fill('');
    // Repeating a text moves it to the front instead of adding it again. The list goes from 着 to
    // 春, 着 and then to 着, 春.
    await search(page, '着');
    await searchField(page).fill('');
    await expect(historyChips(page)).toHaveText(['着', '春']);
    // The history is stored as JSON text, newest first, so this comparison fixes both the order
    // and the written form that the screen reads after the reload.
    expect(await stored(page, 'historyList')).toBe('["着","春"]');

    // The history is the device's: it is there when the screen opens again.
    await page.reload();
    await expect(historyChips(page)).toHaveText(['着', '春']);
    // The wait begins before the tap, since a reply arriving between the two would be missed. The
    // search helper is no use here: it types the text and presses the button itself, which would
    // hide whether the chip does both.
    const replied = page.waitForResponse((response) => response.url().endsWith('/api/op/2520'));
    await historyChips(page).filter({ hasText: '春' }).click();
    await replied;
    await expect(searchField(page)).toHaveValue('春');
    await expect(resultCard(page, '单字')).toBeVisible();
    await searchField(page).fill('');

    await clearHistoryButton(page).click();
    await expect(historyBlock(page)).toHaveCount(0);
    // Clearing leaves no stored value at all, which differs from storing an empty list.
    expect(await stored(page, 'historyList')).toBeNull();
  });

  test('a longer text without any character we hold shows the tabs over an empty area, with no message', async ({ page }) => {
    const text = '龘靐';
    const found = await serviceSearch(page, text);
    expect(found.CharactorList).toEqual([]);
    await openSearch(page, account);
    await search(page, text);
    await expect(resultTabs(page)).toHaveCount(5);
    await expect(resultArea(page)).toBeEmpty();
    // A count of 0 passes at once when no dialog is there, so it is checked last, after the reply
    // has arrived and the tabs stand. The contrast is the single character in the next test, which
    // does bring up the dialog.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a character not collected yet says so; its confirmation goes back to the start view', async ({ page }) => {
    const text = '鑫';
    // Guards the sample content: once the service holds this character, the test stops here with a
    // clear cause instead of waiting for a dialog that won't come.
    expect((await serviceSearch(page, text)).CharactorList).toEqual([]);
    await openSearch(page, account);
    await search(page, text);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('该字还未收录，我们将尽快完善。');
    await expect(dialog(page).locator('.van-dialog__message')).toHaveCount(0);
    // Exactly one button also makes the click below unambiguous, because Playwright refuses to
    // click a locator that matches several elements.
    await expect(dialog(page).getByRole('button')).toHaveCount(1);
    await dialog(page).getByRole('button').click();
    await expect(dialog(page)).toBeHidden();
    await expect(searchField(page)).toHaveValue('');
    await expect(resultTabs(page)).toHaveCount(0);
    await expect(microphone(page)).toBeVisible();
  });

  test('a text with "(" and "*" is searched and kept like any other', async ({ page }) => {
    await openSearch(page, account);
    // Read as a regular expression, this text is a syntax error, so the search, the marking and
    // the history must all handle it as plain characters.
    await search(page, '(*');
    await expect(resultTabs(page)).toHaveCount(5);
    await expect(resultArea(page)).toBeEmpty();
    await searchField(page).fill('');
    await expect(historyChips(page)).toHaveText(['(*']);
  });
});

test.describe('the search screen opens what is tapped', () => {
  // Each row holds the card's heading, the selector of its entries and a function that builds the
  // expected route. It is a function because the ids come from the service's reply, which exists
  // only once a test is running.
  const entries: [string, string, (found: Awaited<ReturnType<typeof serviceSearch>>) => { path: string; params: Record<string, string> }][] = [
    ['单字', '.character-entry', (found) => ({ path: '/pages/courseware/readfont/fontDetails/index', params: { name: '春', pinyin: found.CharactorList[0]!.Pinyin } })],
    [
      '组词',
      '.term-entry',
      (found) => ({ path: '/pages/courseware/readfont/terms/index', params: { terms: found.lstWord[0]!.Name, OID: found.lstWord[0]!.OID } }),
    ],
    ['成语', '.term-entry', (found) => ({ path: '/pages/courseware/readfont/idiom/index', params: { oid: found.lstIdoimWord[0]!.OID } })],
    ['古诗', '.poem-entry', (found) => ({ path: '/pages/courseware/readfont/poetry/index', params: { OID: found.PoemList[0]!.OID } })],
  ];
  // The loop runs while the tests are being collected, so each kind becomes a test of its own and
  // one failing kind doesn't hide the others.
  for (const [heading, entry, target] of entries) {
    test(`an entry of "${heading}"`, async ({ page }) => {
      const found = await serviceSearch(page, '春');
      await watchRoutes(page);
      await openSearch(page, account);
      await search(page, '春');
      // Opening the screen may already have asked for routes. Their number is the starting point
      // for the check, so the tap has to ask for a new one.
      const since = (await routesAsked(page)).length;
      // The first entry on the card must match index 0 of the reply, from which target builds the
      // expected parameters.
      await resultCard(page, heading).locator(entry).first().click();
      await expectRouteAsked(page, since, target(found));
    });
  }
});
