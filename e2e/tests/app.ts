import { expect, type Page } from '@playwright/test';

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

declare global {
  interface Window {
    kitDevice?: OpenOptions['device'];
  }
}
