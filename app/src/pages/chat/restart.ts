import { navigateTo, pageStack, redirectTo, reLaunch } from '../../kit/index.ts';

const chatPath = '/pages/chat/index';
const mainScreenPath = '/pages/index/index';

/**
 * A new, empty conversation over the main screen, so that the back arrow
 * still leads there: the chat opened from the main screen is replaced; from
 * anywhere else (a link, a reload) the stack becomes the main screen and the chat.
 */
export async function restartConversation(): Promise<void> {
  const below = pageStack.length === 2 ? pageStack[0] : undefined;
  if (below?.context.path === mainScreenPath) {
    await redirectTo(chatPath);
    return;
  }
  if (await reLaunch(mainScreenPath)) await navigateTo(chatPath);
}
