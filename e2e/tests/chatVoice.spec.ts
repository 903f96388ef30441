/*
 * Plays a recorded phrase through the browser's fake microphone and checks what the chat shows and
 * sends while its voice button is held and let go. Each test mutes the greeting, opens the chat
 * for a demo account, switches to voice input and presses the button. The request recorders are
 * arrays that keep filling as the page works, so they are made before the chat opens and read at
 * the end. The phrase is played in real time, so the test waits out phraseMs for real even where
 * the page's clock is under its control.
 */
import { expect, test } from '@playwright/test';
import { demoAccounts } from './accounts.ts';
import { dialog } from './app.ts';
import {
  botRequests,
  chatBot,
  completedBubbles,
  holdTalkButton,
  letGreet,
  loadingDots,
  messageField,
  muteGreeting,
  openChat,
  phraseMs,
  readingPicture,
  recognitionRequests,
  refuseBot,
  sendButton,
  talkButton,
  toVoiceButton,
  userMessages,
} from './chat.ts';
import { fakeMicrophone, speechFixture } from './microphone.ts';

// The microphone says "春字怎么组词？".
test.use({ launchOptions: fakeMicrophone(speechFixture('chun')) });

test.describe('a spoken question', () => {
  test('held, then released: recognised, asked like a typed one and answered', async ({ page }) => {
    const asked = botRequests(page);
    const recognitions = recognitionRequests(page);
    await muteGreeting(page);
    await openChat(page, demoAccounts.newcomer);
    await expect(completedBubbles(page)).toHaveCount(1);
    await toVoiceButton(page).click();

    const lift = await holdTalkButton(page);
    await expect(talkButton(page)).toHaveText('松开结束');
    await expect(readingPicture(page)).toBeVisible();
    await expect(readingPicture(page)).toHaveAttribute('src', '/static/image/home/game/reading.gif');
    const pictureBottom = await readingPicture(page).evaluate((picture) => Math.round(picture.getBoundingClientRect().bottom));
    // The rounded bottom edge must lie exactly 120 px above the window's bottom: in a window 800
    // px high that is 680.
    expect(pictureBottom).toBe(page.viewportSize()!.height - 120);
    await page.waitForTimeout(phraseMs);
    await lift();
    await expect(talkButton(page)).toHaveText('按住说话');
    await expect(readingPicture(page)).toHaveCount(0);

    await expect(userMessages(page)).toHaveText(['春字怎么组词？']);
    // Two bubbles are the greeting and the answer. Recognition, the bot and the typing all run in
    // real time here, hence the long timeout.
    await expect(completedBubbles(page)).toHaveCount(2, { timeout: 20_000 });
    expect(recognitions).toHaveLength(1);
    expect(recognitions[0]).toMatchObject({ format: 'pcm', rate: 16000, dev_pid: 80001, channel: 1, cuid: expect.any(String) });
    expect(recognitions[0]!.token).not.toBe('');
    // Comparing the whole array also proves that one request went out, and that the greeting is
    // not sent along as a message.
    expect(asked).toEqual([
      { model: chatBot, messages: [{ role: 'user', content: '春字怎么组词？', displayContent: '', isComplete: true }] },
    ]);
  });

  test('held past 30 seconds, the recording ends by itself and the question goes; the late release does nothing', async ({ page }) => {
    const recognitions = recognitionRequests(page);
    await muteGreeting(page);
    // Installed but not paused, the clock runs on normally and can still be jumped forward.
    // openChat is therefore called without pausedClock, which would install it again.
    await page.clock.install();
    await openChat(page, demoAccounts.incomplete);
    await expect(completedBubbles(page)).toHaveCount(1);
    await toVoiceButton(page).click();

    const lift = await holdTalkButton(page);
    await page.waitForTimeout(phraseMs);
    // The phrase has already been played in real time, so this jump takes the hold past 30 seconds
    // while the finger is still down.
    await page.clock.fastForward(30_000);
    await expect(talkButton(page)).toHaveText('按住说话');
    await expect(readingPicture(page)).toHaveCount(0);
    await expect(userMessages(page)).toHaveText(['春字怎么组词？'], { timeout: 10_000 });
    await lift('touchCancel');
    // Gives a second recognition, if the late release started one, time to show up in the count
    // below.
    await page.waitForTimeout(1000);
    expect(recognitions).toHaveLength(1);
  });

  test('after eleven questions the twelfth, spoken, brings the restart dialog and is not sent', async ({ page }) => {
    const recognitions = recognitionRequests(page);
    await muteGreeting(page);
    await openChat(page, demoAccounts.incomplete, { pausedClock: true });
    await letGreet(page);
    // Questions whose answers failed count as well: each stays in the conversation.
    const restore = await refuseBot(page, 502);
    // Eleven characters make eleven questions, each typed and refused before the next one is sent.
    for (const character of '春雨秋兰山水日月花鸟风') {
      await messageField(page).fill(`${character}字怎么组词？`);
      await sendButton(page).click();
      await page.clock.runFor(500);
      await expect(loadingDots(page)).toHaveCount(0);
    }
    await restore();
    await expect(userMessages(page)).toHaveCount(11);
    // What follows waits in real time, while the page's timers would stand still on a paused
    // clock.
    await page.clock.resume();

    await toVoiceButton(page).click();
    const lift = await holdTalkButton(page);
    await page.waitForTimeout(1000);
    await lift();
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示');
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('我们聊了太久啦，休息一下，让我们重新开始吧');
    await expect(userMessages(page)).toHaveCount(11);
    // The dialog comes instead of the recognition, so the recording is not even sent to be
    // recognised.
    expect(recognitions).toHaveLength(0);
  });
});

test.describe('in a desktop browser', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('the mouse holds the voice button as a finger does', async ({ page }) => {
    await muteGreeting(page);
    await openChat(page, demoAccounts.newcomer);
    await expect(completedBubbles(page)).toHaveCount(1);
    await toVoiceButton(page).click();
    // mouse.down presses wherever the pointer is, so it has to be moved onto the button first.
    await talkButton(page).hover();
    await page.mouse.down();
    await expect(talkButton(page)).toHaveText('松开结束');
    await page.waitForTimeout(phraseMs);
    await page.mouse.up();
    await expect(talkButton(page)).toHaveText('按住说话');
    await expect(userMessages(page)).toHaveText(['春字怎么组词？']);
  });
});
