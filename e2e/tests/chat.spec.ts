/*
 * Drives the assistant's chat screen in a browser and checks what the pupil sees against what is
 * sent to the bot. Helpers that watch, hold or refuse requests are set up before the step that
 * triggers those requests, so nothing goes out unobserved. Four tests open the chat with a paused
 * clock and advance it by hand, which lets them check typing character by character; the others
 * run in real time and wait by polling. Request lists such as `sent` grow through a whole test, so
 * their lengths count from its start.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccounts } from './accounts.ts';
import { dialog, openApp, signedInStorage, tabEntry, toast } from './app.ts';
import {
  answerOf,
  askTyped,
  assistantMessages,
  backToMainScreen,
  botAnswered,
  botRequests,
  chatBot,
  chatPage,
  chatRoute,
  completedBubbles,
  fakeKeyboard,
  greetingText,
  holdBot,
  holdGreeting,
  holdTalkButton,
  inputRow,
  letGreet,
  loadingDots,
  messageArea,
  messageField,
  messages,
  muteGreeting,
  openChat,
  refuseBot,
  sendButton,
  talkButton,
  toKeyboardButton,
  toVoiceButton,
  typingBubble,
  userMessages,
  watchTokenRequests,
} from './chat.ts';

/*
 * The relays serve each user 30 requests a minute, and other screens' tests
 * talk to them as the pupil: these tests spread over accounts they only read.
 */
const question = '春字怎么组词？';
/**
 * The shape in which a question is expected in the request body. `displayContent` stays empty and
 * `isComplete` true for a question, and the comparisons are on whole bodies, so an added field
 * with a value would fail them.
 */
const asked = (content: string) => ({ role: 'user', content, displayContent: '', isComplete: true });

/** A press and a release of the voice button, as a finger makes them. */
const pressAndRelease = async (page: Page) => (await holdTalkButton(page))();

test.describe('the assistant 卷卷', () => {
  test('greets with a sound and a typed greeting; until the sound ends it asks to wait', async ({ page }) => {
    // The sound is held back until `release` is called, which keeps the chat in its waiting state
    // for as long as the checks below need.
    const release = await holdGreeting(page);
    await openChat(page, demoAccounts.newcomer, { pausedClock: true });
    await expect(chatPage(page).locator('.topbar__title')).toHaveText('AI卷卷');

    // One second in, the greeting is typed out one character every 50 ms.
    await page.clock.runFor(999);
    await expect(messages(page)).toHaveCount(0);
    // The millisecond that completes the first second: the bubble appears, still empty, and the
    // first character needs another 50 ms.
    await page.clock.runFor(1);
    await expect(typingBubble(page)).toHaveText('');
    await page.clock.runFor(50);
    await expect(typingBubble(page)).toHaveText('嗨');
    // Three more steps of 50 ms: with the one already out, four characters show, the comma
    // included.
    await page.clock.runFor(150);
    await expect(typingBubble(page)).toHaveText('嗨，我是');
    // More than enough for the rest, as four characters are already out; the typing bubble then
    // gives way to a completed one.
    await page.clock.runFor(50 * greetingText.length);
    await expect(typingBubble(page)).toHaveCount(0);
    await expect(completedBubbles(page)).toHaveText([greetingText]);
    await expect(assistantMessages(page).locator('img')).toHaveAttribute('src', '/static/image/chat/aibor.png');

    // The sound has not come yet: neither a question nor the voice button is taken.
    await messageField(page).fill(question);
    await sendButton(page).click();
    await expect(toast(page)).toHaveText('请等我说完哦...');
    await toVoiceButton(page).click();
    await expect(talkButton(page)).toHaveText('按住说话');
    await pressAndRelease(page);
    await expect(toast(page)).toHaveText('请等我说完哦...');
    await expect(talkButton(page)).toHaveText('按住说话');
    await toKeyboardButton(page).click();
    // The refused question is still in the field, even after switching to voice and back, so the
    // pupil need not type it again.
    await expect(messageField(page)).toHaveValue(question);
    await expect(userMessages(page)).toHaveCount(0);

    // Once it has played to its end, the question goes.
    await page.clock.resume();
    await release();
    const sound = page.locator('audio[data-kit-audio="foreground"]');
    // The sound really plays here, so its end takes real time and gets a longer limit than a usual
    // check.
    await expect(sound).toHaveJSProperty('ended', true, { timeout: 15_000 });
    await sendButton(page).click();
    await expect(userMessages(page)).toHaveText([question]);
    await expect(messageField(page)).toHaveValue('');
  });

  test('a typed question: the dots, the answer typed out, then formatted; a tap copies its text', async ({ page, context }) => {
    // The page writes to the clipboard and the test reads it back, so both permissions are needed.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const sent = botRequests(page);
    await muteGreeting(page);
    await openChat(page, demoAccounts.refused, { pausedClock: true });
    await letGreet(page);

    // Blanks are no question.
    await messageField(page).fill('   ');
    await sendButton(page).click();
    await expect(userMessages(page)).toHaveCount(0);

    await messageField(page).fill(question);
    // The wait for the answer starts before the key press, so that a quick reply can't slip by
    // unnoticed.
    const answered = botAnswered(page);
    await messageField(page).press('Enter');
    await expect(userMessages(page)).toHaveText([question]);
    await expect(userMessages(page).locator('img')).toHaveAttribute('src', '/static/image/chat/aiuser.png');
    await expect(messageField(page)).toHaveValue('');
    await expect(loadingDots(page)).toBeVisible();
    // Asked half a second after the question.
    await page.clock.runFor(400);
    // At 400 ms nothing may have gone out; the next 100 ms complete the half second and release
    // the request.
    expect(sent).toHaveLength(0);
    await page.clock.runFor(100);
    const answer = await answerOf(await answered);
    // The greeting is on screen but not in the request: the conversation sent holds the question
    // alone.
    expect(sent).toEqual([{ model: chatBot, messages: [asked(question)] }]);
    // The answer must contain bold marks and a list, or the formatting checks further down would
    // have nothing to prove.
    expect(answer).toContain('**');
    expect(answer).toContain('- ');
    await expect(loadingDots(page)).toHaveCount(0);

    // Typed out as plain text, one unit every 50 ms.
    await page.clock.runFor(150);
    // 150 ms make three units, hence the first three of the answer. `textContent` is compared
    // exactly, whereas `toHaveText` would collapse line breaks and repeated spaces.
    await expect(typingBubble(page)).toHaveJSProperty('textContent', answer.slice(0, 3));
    await expect(typingBubble(page).locator('b, li')).toHaveCount(0);

    // While it is typed, nothing else is taken, and the screen stays usable.
    await messageField(page).fill('雨字怎么组词？');
    await sendButton(page).click();
    await expect(toast(page)).toHaveText('正在回答中...');
    await toVoiceButton(page).click();
    await pressAndRelease(page);
    await expect(toast(page)).toHaveText('正在处理中...');
    await expect(talkButton(page)).toHaveText('按住说话');
    await toKeyboardButton(page).click();
    await expect(userMessages(page)).toHaveCount(1);

    // Then shown formatted: bold words and list items, no asterisks left.
    await page.clock.runFor(50 * answer.length);
    await expect(typingBubble(page)).toHaveCount(0);
    const formatted = completedBubbles(page).last();
    await expect(formatted.locator('b').first()).toBeVisible();
    await expect(formatted.locator('ul > li').first()).toBeVisible();
    await expect(formatted).not.toContainText('**');

    await formatted.click();
    await expect(toast(page)).toHaveText('已复制');
    await expect(toast(page).locator('.van-icon-success')).toBeVisible();
    // What is copied is the answer as it was received, asterisks included, not the formatted text
    // in the bubble.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(answer);

    // The second question goes with the first, and without the answer.
    await messageField(page).fill('雨字怎么组词？');
    await sendButton(page).click();
    await page.clock.runFor(500);
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1]).toEqual({ model: chatBot, messages: [asked(question), asked('雨字怎么组词？')] });
  });

  test('a refused or failed bot request says so; the question goes again with the next one', async ({ page }) => {
    const sent = botRequests(page);
    await muteGreeting(page);
    await openChat(page, demoAccounts.incomplete, { pausedClock: true });
    await letGreet(page);

    const questions = ['春字怎么组词？', '雨字怎么组词？'];
    // The first question meets a 502, the second a 429; both must end in the same message and with
    // the dots gone.
    for (const [index, status] of [502, 429].entries()) {
      const restore = await refuseBot(page, status);
      await messageField(page).fill(questions[index]!);
      await sendButton(page).click();
      await page.clock.runFor(500);
      await expect(toast(page)).toHaveText('网络错误，请稍后再试');
      await expect(loadingDots(page)).toHaveCount(0);
      // Lifted after each round, so that the next status, and finally the real answer, isn't met
      // by the old refusal.
      await restore();
    }
    // The placeholders are kept out of sight: only the greeting and the questions show.
    await expect(messages(page)).toHaveCount(3);

    const answered = botAnswered(page);
    await messageField(page).fill('秋字怎么组词？');
    await sendButton(page).click();
    await page.clock.runFor(500);
    await answerOf(await answered);
    // Both failed questions go ahead of the new one, in the order they were asked. `map` also
    // passes an index, which `asked` ignores.
    expect(sent.at(-1)).toEqual({ model: chatBot, messages: [...questions, '秋字怎么组词？'].map(asked) });
    // The answer came, the placeholders went.
    await expect(assistantMessages(page)).toHaveCount(2);
    await expect(userMessages(page)).toHaveCount(3);
  });

  test('eleven questions are answered; the twelfth brings the restart dialog, and a new conversation over the main screen', async ({ page }) => {
    test.setTimeout(90_000);
    const sent = botRequests(page);
    await muteGreeting(page);
    await openChat(page, demoAccounts.refused, { pausedClock: true });
    await letGreet(page);

    // Eleven characters, one question each: the most a conversation takes before the restart
    // dialog.
    const characters = [...'春雨秋兰山水日月花鸟风'];
    for (const character of characters) await askTyped(page, `${character}字怎么组词？`);
    expect(sent).toHaveLength(11);
    // The last request carries all eleven questions and none of the answers.
    expect(sent.at(-1)?.messages).toHaveLength(11);
    await expect(userMessages(page)).toHaveCount(11);

    await page.clock.resume();
    await messageField(page).fill('云字怎么组词？');
    await sendButton(page).click();
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示');
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('我们聊了太久啦，休息一下，让我们重新开始吧');
    // Without a cancel button, confirming is the only choice the dialog offers.
    await expect(dialog(page).locator('.van-dialog__cancel')).toHaveCount(0);
    // The twelfth question stopped at the dialog and never reached the bot.
    expect(sent).toHaveLength(11);

    await dialog(page).locator('.van-dialog__confirm').click();
    // The main screen and the new conversation: the old chat page is gone, not left beneath.
    await expect(page.locator('.kit-page')).toHaveCount(2);
    await expect(page).toHaveURL(new RegExp(`${chatRoute}$`));
    await expect(completedBubbles(page)).toHaveText([greetingText]);
    await expect(userMessages(page)).toHaveCount(0);

    await backToMainScreen(page);
  });

  test('opened by a link, the restart too leaves the main screen beneath the new conversation', async ({ page }) => {
    await muteGreeting(page);
    await openApp(page, chatRoute, { storage: await signedInStorage(page, demoAccounts.incomplete) });
    await expect(completedBubbles(page)).toHaveText([greetingText]);
    // Opened by its link, the chat stands alone, with no main screen under it yet; the restart has
    // to bring one.
    await expect(page.locator('.kit-page')).toHaveCount(1);
    // Questions whose answers failed stay in the conversation, and count.
    await refuseBot(page, 502);
    for (let count = 1; count <= 11; count += 1) {
      await messageField(page).fill(`第${count}个问题`);
      await sendButton(page).click();
      await expect(userMessages(page)).toHaveCount(count);
      // The next question is refused while one is being handled, so each round waits until the
      // dots are gone.
      await expect(loadingDots(page)).toHaveCount(0);
    }
    await messageField(page).fill('第12个问题');
    await sendButton(page).click();
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(page.locator('.kit-page')).toHaveCount(2);
    await expect(userMessages(page)).toHaveCount(0);
    await expect(completedBubbles(page)).toHaveText([greetingText]);
    await backToMainScreen(page);
  });

  test('the keyboard lifts the input row to 10 px above it and shortens the message area; gone, the row is 40 px up', async ({ page }) => {
    const raiseKeyboard = await fakeKeyboard(page);
    await muteGreeting(page);
    await openChat(page, demoAccounts.incomplete);
    await expect(completedBubbles(page)).toHaveText([greetingText]);
    const screen = page.viewportSize()!.height;
    const top = await messageArea(page).evaluate((area) => area.getBoundingClientRect().top);
    // Both values are read afresh at each poll, since the layout may take a moment to settle.
    const layout = async () => ({
      rowBottom: await inputRow(page).evaluate((row) => Math.round(row.getBoundingClientRect().bottom)),
      areaHeight: await messageArea(page).evaluate((area) => Math.round(area.getBoundingClientRect().height)),
    });

    // With a screen of 800 px and an area starting at 50, the row ends at 760 and the area is 650
    // high.
    await expect.poll(layout).toEqual({ rowBottom: screen - 40, areaHeight: screen - top - 100 });
    await messageField(page).focus();
    await raiseKeyboard(300);
    // In the same example the row now ends at 490 and the area is 350 high. The area loses the
    // full 300 px while the row rises only 270, its gap shrinking from 40 to 10.
    await expect.poll(layout).toEqual({ rowBottom: screen - 300 - 10, areaHeight: screen - top - 100 - 300 });
    await raiseKeyboard(0);
    await expect.poll(layout).toEqual({ rowBottom: screen - 40, areaHeight: screen - top - 100 });
  });

  test('leaving stops everything: the greeting\'s wait, the sound, and a late reply changes nothing', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the chat is opened, so an uncaught error from either visit is caught
    // for the check at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    const tokenRequests = watchTokenRequests(page);
    await openChat(page, demoAccounts.incomplete);
    await backToMainScreen(page);
    await expect(page.locator('audio[data-kit-audio="foreground"]')).toHaveCount(0);
    // The second's wait went with the page: no greeting, no token asked for.
    await page.waitForTimeout(1500);
    expect(tokenRequests).toHaveLength(0);

    await muteGreeting(page);
    const botAsked = await holdBot(page);
    await tabEntry(page, 'AI 卷卷').click();
    await expect(completedBubbles(page)).toHaveText([greetingText]);
    // The count runs on from the first visit, so this one request belongs to the second greeting.
    // It also shows that the watcher does notice requests, which gives the earlier zero its
    // meaning.
    expect(tokenRequests).toHaveLength(1);
    await messageField(page).fill(question);
    await sendButton(page).click();
    // Leaving only after the request has arrived makes sure that a reply is really outstanding
    // when the page closes.
    const request = await botAsked();
    await backToMainScreen(page);
    // A failure the page would have reported, had it still been open.
    await request.fulfill({ status: 502, contentType: 'application/json', body: '{}' });
    await page.waitForTimeout(500);
    // Looked at once: a toast, had one come, would still be on screen.
    expect(await toast(page).isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });
});
