import { expect, type Page } from '@playwright/test';
import type { SearchResult } from '@yanxi/contract';
import type { DemoAccount } from './accounts.ts';
import { openApp, signedInStorage, topPage } from './app.ts';
import { holdWithFinger, recognitionRequests } from './microphone.ts';

/** The search screen and what its tests look at. */
export const searchRoute = '/pages/home/search/index';

export const searchPage = (page: Page) => topPage(page).locator('.search');
export const searchField = (page: Page) => searchPage(page).getByPlaceholder('搜索字词、成语、古诗词......');
export const searchButton = (page: Page) => searchPage(page).getByRole('button', { name: '搜索', exact: true });
export const resultTabs = (page: Page) => searchPage(page).getByRole('tab');
export const resultTab = (page: Page, name: string) => searchPage(page).getByRole('tab', { name, exact: true });
export const resultArea = (page: Page) => searchPage(page).locator('.search__area');
export const resultCards = (page: Page) => searchPage(page).locator('.result-card');
/** A card of results by its heading ("单字", "组词", "成语", "古诗"). */
export const resultCard = (page: Page, heading: string) => searchPage(page).getByRole('region', { name: heading, exact: true });
export const historyBlock = (page: Page) => searchPage(page).locator('.voice-start__history');
export const historyChips = (page: Page) => searchPage(page).locator('.voice-start__chip');
export const clearHistoryButton = (page: Page) => searchPage(page).getByRole('button', { name: '清除历史搜索' });
export const microphone = (page: Page) => searchPage(page).getByRole('button', { name: '按住说话' });
export const readingPicture = (page: Page) => searchPage(page).locator('.voice-start__reading');
export const candidateDialog = (page: Page) => searchPage(page).getByRole('dialog', { name: '请确认您要搜索的字' });
export const candidateLayer = (page: Page) => searchPage(page).locator('.candidates');
export const loadingMask = (page: Page) => page.locator('.van-toast--loading');

/**
 * Call before the search screen opens; await the answer once it has: the
 * screen's half-second set-up behind its "初始化" mask is over. The token is
 * asked for as the mask is let go, and the mask (shown once the messages'
 * module has arrived, which may be later on a first message) must have come
 * before it can be gone: until then it would take the first touch.
 */
export function setUpOfSearch(page: Page): () => Promise<void> {
  const tokenAsked = page.waitForRequest((request) => request.url().includes('/relay/baidu/oauth/2.0/token'));
  return async () => {
    await tokenAsked;
    await expect(page.locator('.van-toast')).not.toHaveCount(0);
    await expect(loadingMask(page)).toBeHidden();
    await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/);
  };
}

/** Signed in with a demo account, the search screen opened straight from its address and set up. */
export async function openSearch(page: Page, account: DemoAccount, extra: Record<string, unknown> = {}) {
  const setUp = setUpOfSearch(page);
  await openApp(page, searchRoute, { storage: await signedInStorage(page, account, extra) });
  await expect(searchPage(page)).toBeVisible();
  await setUp();
}

/** Types a text and runs the search, waiting for the service's reply. */
export async function search(page: Page, text: string) {
  await searchField(page).fill(text);
  const replied = page.waitForResponse((response) => response.url().endsWith('/api/op/2520'));
  await searchButton(page).click();
  await replied;
}

/** What the service finds for a text, asked as the screen asks. */
export async function serviceSearch(page: Page, text: string): Promise<SearchResult> {
  const response = await page.request.post('/api/op/2520', {
    data: { PageIndex: '1', PageSize: '10', Search: text, Font: '', NewVersion: 'NewVersion', UserOID: '' },
  });
  return ((await response.json()) as { Data: SearchResult }).Data;
}

/** A finger's press on the microphone button; the returned release lifts it (wherever it is). */
export const pressMicrophone = (page: Page) => holdWithFinger(page, microphone(page));

export interface BotRequest {
  model: string;
  messages: { role: string; content: string; displayContent: string; isComplete: boolean }[];
}

/** The bodies of the bot requests the page sends, in order. */
export function botRequests(page: Page): BotRequest[] {
  const sent: BotRequest[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/relay/ark/api/v3/bots/chat/completions')) sent.push(request.postDataJSON() as BotRequest);
  });
  return sent;
}

export { recognitionRequests };

export const asked = (content: string) => ({ role: 'user', content, displayContent: '', isComplete: true });
export const queryBot = 'bot-20261225000000-query';
export const samePinyinBot = 'bot-20261225000000-tongy';
