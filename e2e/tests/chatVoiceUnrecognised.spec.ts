/*
 * Speaks a phrase the recogniser cannot match and checks that the chat reports it, adds no message
 * and stays usable. The second half repeats the hold with the recognition request refused, which
 * must end in the same toast.
 */
import { expect, test } from '@playwright/test';
import { demoAccounts } from './accounts.ts';
import { toast } from './app.ts';
import { completedBubbles, holdTalkButton, messages, muteGreeting, openChat, phraseMs, talkButton, toVoiceButton } from './chat.ts';
import { fakeMicrophone, speechFixture } from './microphone.ts';

// The microphone says "今天天气怎么样？", which the recogniser's table does not hold.
test.use({ launchOptions: fakeMicrophone(speechFixture('weather')) });

test.describe('speech the recogniser does not know', () => {
  test('says "未能识别您的语音", adds nothing, and the button takes the next question', async ({ page }) => {
    await muteGreeting(page);
    await openChat(page, demoAccounts.newcomer);
    await expect(completedBubbles(page)).toHaveCount(1);
    await toVoiceButton(page).click();

    const lift = await holdTalkButton(page);
    await page.waitForTimeout(phraseMs);
    await lift();
    await expect(toast(page)).toHaveText('未能识别您的语音', { timeout: 10_000 });
    await expect(messages(page)).toHaveCount(1);
    // The second attempt expects the same text, so the first toast has to be gone or it would
    // satisfy that check.
    await expect(toast(page)).toBeHidden();

    // A refused recognition request is no recognition either.
    await page.route('**/relay/baidu/pro_api', (route) => route.fulfill({ status: 502, body: '{}' }));
    const again = await holdTalkButton(page);
    await expect(talkButton(page)).toHaveText('松开结束');
    // A short hold is enough here, since the request is answered with 502 whatever was recorded.
    await page.waitForTimeout(500);
    await again();
    await expect(toast(page)).toHaveText('未能识别您的语音', { timeout: 10_000 });
    await expect(talkButton(page)).toHaveText('按住说话');
    // The one message is still the greeting.
    await expect(messages(page)).toHaveCount(1);
  });
});
