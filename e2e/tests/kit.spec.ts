/*
 * Layout and input checks of the app's shared page frame: where the navigation bars start, how far
 * dialog text stays from the edges, and how a mouse drag scrolls. The first two groups measure
 * real boxes in the browser and compare them with pixel sums. The last one puts its own buttons
 * into an open page, drags over them and reads scroll offsets and a list of taps kept on window.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoAccounts } from './accounts.ts';
import { dialog, openApp, signedInStorage, topPage } from './app.ts';

/**
 * boundingBox gives null for an element that is not visible; throwing here lets callers use the
 * numbers without a check.
 */
const box = async (locator: Locator) => {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('not on screen');
  return rect;
};

test.describe('native navigation bar', () => {
  // The last value is the expected top inset. With 30 the bar is 30 + 44 = 74 px high and its
  // title is centred at 30 + 22 = 52. The status bar height of 44 differs from it on purpose of
  // the sums: using that value instead would give 88.
  for (const [name, device, inset] of [
    ['a browser', undefined, 0],
    ['a phone with a 30 px inset', { safeAreaTop: 30, statusBarHeight: 44 }, 30],
  ] as const) {
    test(`starts at the top as a Topbar does, in ${name}`, async ({ page }) => {
      await openApp(page, '/pages/webView/permission?type=CAMERA', { device });
      const bar = await box(topPage(page).locator('.kit-navbar'));
      expect(bar.y).toBe(0);
      expect(bar.height).toBe(inset + 44);
      const title = await box(topPage(page).locator('.kit-navbar__title'));
      expect(title.y + title.height / 2).toBeCloseTo(inset + 22, 0);
      // The page's content follows right below the bar.
      expect((await box(topPage(page).locator('.permission__card'))).y).toBeLessThan(inset + 44 + 40);

      await page.evaluate(() => window.kit!.navigateTo('/pages/my/setting/index'));
      const row = await box(topPage(page).locator('.topbar__row'));
      expect(row.y).toBe(inset);
    });
  }
});

/** Where the text of each part of the dialog lies, against the dialog's own box, once its opening animation (a zoom) has ended. */
const dialogTextBoxes = (page: Page) =>
  dialog(page).evaluate(async (element) => {
    // The zoom scales the measured boxes, so distances read before it ends would be too small.
    await Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished));
    const outer = element.getBoundingClientRect();
    return Array.from(element.querySelectorAll('.van-dialog__header, .van-dialog__message')).map((part) => {
      // A range measures the text itself; the element's own box could span the dialog even when
      // the text inside is narrow.
      const range = document.createRange();
      range.selectNodeContents(part);
      const text = range.getBoundingClientRect();
      return { part: part.className, left: text.left - outer.left, right: outer.right - text.right, width: text.width };
    });
  });

test.describe('dialogs', () => {
  test('a title-only dialog keeps its text clear of the rounded edges', async ({ page }) => {
    const storage = await signedInStorage(page, demoAccounts.incomplete);
    await openApp(page, '/pages/index/index?index=5', { storage });
    await expect(dialog(page).locator('.van-dialog__message')).toHaveCount(0);
    const parts = await dialogTextBoxes(page);
    expect(parts).toHaveLength(1);
    for (const part of parts) {
      expect(part.width).toBeGreaterThan(0);
      expect(part.left).toBeGreaterThanOrEqual(12);
      expect(part.right).toBeGreaterThanOrEqual(12);
    }
  });

  test('a dialog with a title and a message keeps both inside', async ({ page }) => {
    await openApp(page, '/pages/index/index?index=5');
    await expect(dialog(page).locator('.van-dialog__message')).toBeVisible();
    const parts = await dialogTextBoxes(page);
    // The exact count keeps the loop below from passing on an empty list.
    expect(parts).toHaveLength(2);
    for (const part of parts) {
      expect(part.left).toBeGreaterThanOrEqual(12);
      expect(part.right).toBeGreaterThanOrEqual(12);
    }
  });
});

test.describe('mouse in a desktop browser', () => {
  // Without touch, scrolling by dragging has to come from the page's handling of the mouse.
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 390, height: 600 } });

  /** A long list and a wide strip of buttons in the top page's scroll area; taps are counted. */
  async function fillPage(page: Page) {
    await page.evaluate(() => {
      const body = document.querySelector('.kit-page:not(.kit-page--covered) .kit-page__body')!;
      const list = document.createElement('div');
      list.className = 'test-list';
      const strip = document.createElement('div');
      strip.className = 'test-strip';
      // Below the fixed Topbar, which would take the presses.
      strip.style.cssText = 'display:flex;overflow-x:auto;width:300px;margin-top:120px';
      const taps: string[] = [];
      // The click handlers push into this same array, so a later read of window.taps sees the taps
      // made since.
      Object.assign(window, { taps });
      const button = (name: string, css: string) => {
        const element = document.createElement('button');
        element.textContent = name;
        element.style.cssText = css;
        element.addEventListener('click', () => taps.push(name));
        return element;
      };
      // Ten chips of 100 px make 1000 px in a 300 px strip, and forty rows of 60 px make 2400 px
      // in a 600 px viewport, so both can scroll.
      for (let i = 0; i < 10; i++) strip.append(button(`chip ${i}`, 'flex:none;width:100px;height:60px'));
      for (let i = 0; i < 40; i++) list.append(button(`row ${i}`, 'display:block;width:100%;height:60px'));
      body.prepend(strip, list);
      body.scrollTop = 0;
    });
  }

  const drag = async (page: Page, from: { x: number; y: number }, by: { x: number; y: number }) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 12 });
    await page.mouse.up();
  };

  test('a drag scrolls the page and a horizontal strip, and does not tap what it started on', async ({ page }) => {
    await openApp(page, '/pages/my/setting/index');
    await fillPage(page);
    const body = topPage(page).locator('.kit-page__body');
    // box does not scroll, so the row must already be in view: 120 + 60 + 5 × 60 = 480 px of the
    // added content lie above it.
    const row = await box(page.getByRole('button', { name: 'row 5', exact: true }));
    await drag(page, { x: row.x + 100, y: row.y + 30 }, { x: 0, y: -200 });
    // The drag covers 200 px; 10 px may be lost before it counts as a scroll.
    await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThanOrEqual(190);
    expect(await page.evaluate(() => (window as unknown as { taps: string[] }).taps)).toEqual([]);

    await body.evaluate((element) => (element.scrollTop = 0));
    const chip = await box(page.getByRole('button', { name: 'chip 1', exact: true }));
    await drag(page, { x: chip.x + 50, y: chip.y + 30 }, { x: -150, y: 0 });
    await expect.poll(() => page.locator('.test-strip').evaluate((element) => element.scrollLeft)).toBeGreaterThanOrEqual(140);
    expect(await body.evaluate((element) => element.scrollTop)).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { taps: string[] }).taps)).toEqual([]);

    // A press that barely moves is still a tap.
    const target = await box(page.getByRole('button', { name: 'row 2', exact: true }));
    await drag(page, { x: target.x + 100, y: target.y + 30 }, { x: 2, y: 2 });
    // The list holds this one tap only, so neither earlier drag left a late click behind.
    expect(await page.evaluate(() => (window as unknown as { taps: string[] }).taps)).toEqual(['row 2']);
  });
});

/**
 * Type information only, with no effect at run time. Declarations of kit on Window merge across
 * files and must agree on its type.
 */
declare global {
  interface Window {
    kit?: { navigateTo(path: string, params?: Record<string, unknown>): Promise<boolean> };
  }
}
