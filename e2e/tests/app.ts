import { expect, type Page } from '@playwright/test';
import { phoneSignInParams } from '@yanxi/contract';
import { demoPassword, type DemoAccount } from './accounts.ts';

export interface OpenOptions {
  /** Stored before the app first starts in this tab (a reload keeps what the app wrote since). */
  storage?: Record<string, unknown>;
  device?: { platform?: 'ios' | 'android' | 'web'; statusBarHeight?: number; safeAreaTop?: number };
}

export async function openApp(page: Page, path = '/', { storage = {}, device }: OpenOptions = {}) {
  await page.addInitScript(
    ({ storage, device }) => {
      if (device) window.kitDevice = device;
      if (sessionStorage.getItem('e2e-storage-seeded')) return;
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value));
      sessionStorage.setItem('e2e-storage-seeded', '1');
    },
    { storage, device },
  );
  await page.goto(path);
  await expect(page.locator('.kit-page').first()).toBeVisible();
}

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('.kit-page:not(.kit-page--covered)');

export const stored = (page: Page, key: string) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text == null ? null : JSON.parse(text);
  }, key);

export const toast = (page: Page) => page.locator('.van-toast');

export const tabEntry = (page: Page, title: string) => page.locator('.tabbar__entry', { hasText: title });

/**
 * Signs a demo account in through the service, as the sign-in screen would,
 * and answers the storage a signed-in app holds; hand it to openApp.
 */
export async function signedInStorage(page: Page, account: DemoAccount, extra: Record<string, unknown> = {}) {
  const response = await page.request.post('/api/op/2002', { data: phoneSignInParams(account.phone, demoPassword) });
  const { Data } = (await response.json()) as { Data: Record<string, string> | null };
  if (!Data) throw new Error(`demo account ${account.phone} did not sign in`);
  const { UserOID, SessionToken, ...rest } = Data;
  const profile = Object.fromEntries(Object.entries(rest).filter(([field]) => field !== 'SessionExpires'));
  return { userOID: UserOID, sessionToken: SessionToken, userinfo: { ...profile, Picture: '' }, ...extra };
}

/** The home tab invites a signed-out user to sign in; this declines, as "取消授权" does. */
export async function declineSignIn(page: Page) {
  await page.getByRole('button', { name: '取消授权' }).click();
  await expect(page.getByRole('dialog', { name: '登录授权' })).toBeHidden();
}

/** A Vant dialog on screen. */
export const dialog = (page: Page) => page.locator('.van-dialog');

declare global {
  interface Window {
    kitDevice?: OpenOptions['device'];
  }
}
