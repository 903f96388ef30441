import { expect, type Page, type Request, type Response, type Route } from '@playwright/test';
import type { DemoAccount } from './accounts.ts';
import { openApp, signedInStorage, tabEntry, topPage } from './app.ts';
import { holdWithFinger, recognitionRequests } from './microphone.ts';

/** The assistant "卷卷" and what its tests look at. */
export const chatRoute = '/pages/chat/index';
export const greetingText = '嗨，我是卷卷，你想问点什么呢？';
export const chatBot = 'bot-20261225000000-chats';
const greetingSound = '**/Upload/ServerResource/Applet/juanjuan/greeting.wav';
const botExchange = '**/relay/ark/api/v3/bots/chat/completions';

export const chatPage = (page: Page) => topPage(page).locator('.chat');
export const messages = (page: Page) => chatPage(page).locator('.message');
export const assistantMessages = (page: Page) => chatPage(page).locator('.message--assistant');
export const userMessages = (page: Page) => chatPage(page).locator('.message--user');
/** Bubbles of assistant messages once typed out (the formatted ones, which a tap copies). */
export const completedBubbles = (page: Page) => chatPage(page).locator('.message__bubble--done');
/** The bubble being typed out, as plain text. */
export const typingBubble = (page: Page) => chatPage(page).locator('.message--assistant .message__bubble--plain');
export const loadingDots = (page: Page) => chatPage(page).locator('.message__dots');
export const messageField = (page: Page) => chatPage(page).getByPlaceholder('请输入消息');
export const sendButton = (page: Page) => chatPage(page).getByRole('button', { name: '发送', exact: true });
export const toVoiceButton = (page: Page) => chatPage(page).getByRole('button', { name: '语音输入' });
export const toKeyboardButton = (page: Page) => chatPage(page).getByRole('button', { name: '键盘输入' });
export const talkButton = (page: Page) => chatPage(page).locator('.input-row__talk');
export const readingPicture = (page: Page) => chatPage(page).locator('.chat__reading');
export const inputRow = (page: Page) => chatPage(page).locator('.input-row');
export const messageArea = (page: Page) => chatPage(page).locator('.chat__messages');

/**
 * Signed in with an account that has a phone, the chat opened from the tab
 * bar's entry over the main screen. With `pausedClock` the page's clock stands
 * still from just before the tap: the test moves it on with `clock.runFor`.
 */
export async function openChat(page: Page, account: DemoAccount, { pausedClock = false } = {}) {
  const storage = await signedInStorage(page, account);
  if (pausedClock) await page.clock.install();
  await openApp(page, '/', { storage });
  // A moment ahead, so that the clock has not passed it by the time it gets there.
  if (pausedClock) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await tabEntry(page, 'AI 卷卷').click();
  await expect(page).toHaveURL(new RegExp(`${chatRoute}$`));
  await expect(chatPage(page)).toBeVisible();
}

/** The greeting sound fails at once, so the screen is not kept waiting for its end. */
export const muteGreeting = (page: Page) => page.route(greetingSound, (route) => route.fulfill({ status: 404 }));

/** Holds the greeting sound's answer back until the returned release, so the screen waits. */
export async function holdGreeting(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(greetingSound, (route) => (released ? route.continue() : void held.push(route)));
  return async () => {
    await expect.poll(() => held.length).toBeGreaterThan(0);
    released = true;
    for (const route of held) await route.continue();
  };
}

export interface BotRequest {
  model: string;
  messages: { role: string; content: string; displayContent: string; isComplete: boolean }[];
}

/** The bodies of the chat requests the page sends, in order. */
export function botRequests(page: Page): BotRequest[] {
  const sent: BotRequest[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().includes('/relay/ark/api/v3/bots/chat/completions')) {
      sent.push(request.postDataJSON() as BotRequest);
    }
  });
  return sent;
}

export const botAnswered = (page: Page) =>
  page.waitForResponse((response: Response) => response.url().includes('/relay/ark/api/v3/bots/chat/completions'));

/** Holds the next chat request back: answers it once the page has sent it, for the test to fulfil. */
export async function holdBot(page: Page): Promise<() => Promise<Route>> {
  let arrive: (route: Route) => void = () => {};
  const arrived = new Promise<Route>((resolve) => (arrive = resolve));
  await page.route(botExchange, (route) => arrive(route), { times: 1 });
  return () => arrived;
}

/** The addresses of the Baidu token requests the page sends. */
export function watchTokenRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/relay/baidu/oauth/2.0/token')) sent.push(request.url());
  });
  return sent;
}

/** The top bar's back arrow, which leads to the main screen beneath. */
export async function backToMainScreen(page: Page) {
  await chatPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.kit-page')).toHaveCount(1);
  await expect(topPage(page).locator('.main-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/pages\/index\/index/);
}

/**
 * An on-screen keyboard, as a browser reports one: the visual viewport loses
 * that many px at the bottom of the window. Call before the page opens; the
 * returned function raises (or with 0 lowers) the keyboard.
 */
export async function fakeKeyboard(page: Page) {
  await page.addInitScript(() => {
    const events = new EventTarget();
    let covered = 0;
    const viewport = {
      get height() {
        return window.innerHeight - covered;
      },
      get width() {
        return window.innerWidth;
      },
      offsetTop: 0,
      offsetLeft: 0,
      scale: 1,
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    };
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    (window as unknown as { e2eKeyboard: (height: number) => void }).e2eKeyboard = (height) => {
      covered = height;
      events.dispatchEvent(new Event('resize'));
    };
  });
  return (height: number) => page.evaluate((height) => (window as unknown as { e2eKeyboard: (height: number) => void }).e2eKeyboard(height), height);
}

/** The answer's text in a reply of the bot exchange. */
export async function answerOf(response: Response): Promise<string> {
  expect(response.status()).toBe(200);
  const reply = (await response.json()) as { choices: { message: { content: string } }[] };
  return reply.choices[0]!.message.content;
}

/** The bot's exchange answers with this status, until the returned restore. */
export async function refuseBot(page: Page, status: number) {
  await page.route(botExchange, (route) => route.fulfill({ status, contentType: 'application/json', body: '{"error":"refused"}' }));
  return () => page.unroute(botExchange);
}

/** On a paused clock: the second before the greeting, and its typing to the end. */
export async function letGreet(page: Page) {
  await page.clock.runFor(1000 + 50 * (greetingText.length + 1));
  await expect(completedBubbles(page)).toHaveText([greetingText]);
}

/**
 * With the page's clock paused: sends a question typed into the field, lets
 * the 500 ms wait pass, waits for the bot and lets the typing run to its end.
 * Answers the bot's text.
 */
export async function askTyped(page: Page, question: string): Promise<string> {
  const done = await completedBubbles(page).count();
  await messageField(page).fill(question);
  const answered = botAnswered(page);
  await sendButton(page).click();
  await page.clock.runFor(500);
  const answer = await answerOf(await answered);
  await expect(typingBubble(page)).toHaveCount(1);
  await page.clock.runFor(50 * (answer.length + 1));
  await expect(completedBubbles(page)).toHaveCount(done + 1);
  return answer;
}

/** Long enough for the fake microphone to play a fixture phrase (at most 3.7 s) into the recording. */
export const phraseMs = 4500;

/** A finger on the voice button; the returned function lifts it (or has the touch cancelled). */
export const holdTalkButton = (page: Page) => holdWithFinger(page, talkButton(page));

export { recognitionRequests };
