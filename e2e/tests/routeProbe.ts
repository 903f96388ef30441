import { expect, type Page } from '@playwright/test';
import { toast, topPage } from './app.ts';

/**
 * The routes the kit was asked to open, built or not. A route that is not
 * built yet only shows the toast "该页面暂未开放", so its address is seen
 * nowhere but in the kit's `kit:open` announcement, which this records.
 * Installed before the app starts.
 */
export async function watchRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const asked: string[] = [];
    window.routesAsked = asked;
    window.addEventListener('kit:open', (event) => asked.push(String((event as CustomEvent<unknown>).detail)));
  });
}

export const routesAsked = (page: Page) => page.evaluate(() => [...(window.routesAsked ?? [])]);

/** A route as path and decoded parameters. */
export interface AskedRoute {
  path: string;
  params: Record<string, string>;
}

export const readRoute = (route: string): AskedRoute => {
  const url = new URL(route, 'http://app.invalid');
  return { path: url.pathname, params: Object.fromEntries(url.searchParams) };
};

/** The last route asked, decoded, once there is one after `since` routes. */
export async function lastRouteAsked(page: Page, since = 0): Promise<AskedRoute> {
  await expect.poll(async () => (await routesAsked(page)).length).toBeGreaterThan(since);
  const asked = await routesAsked(page);
  return readRoute(asked[asked.length - 1] ?? '');
}

/**
 * Checks that the kit was asked for the route and that it answered: its page
 * opened if it is built, else the toast said it is not open yet.
 */
export async function expectRouteAsked(page: Page, since: number, expected: AskedRoute): Promise<void> {
  expect(await lastRouteAsked(page, since)).toEqual(expected);
  await expect(toast(page).filter({ hasText: '该页面暂未开放' }).or(topPage(page).and(page.locator(`[data-route="${expected.path}"]`)))).toBeVisible();
}

declare global {
  interface Window {
    routesAsked?: string[];
  }
}
