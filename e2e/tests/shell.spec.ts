/*
 * Checks the frame around the app's screens: the main screen with its tab bar, the screen that
 * shows web pages, and the stack of pages with back and forward. Tests start the app through
 * openApp, often with prepared storage, and then read three things separately: the screen shown
 * (data-current), the highlighted tab (aria-current) and the number of stacked pages (.kit-page).
 * The shown screen and the highlight come from different sources and may differ, which several
 * tests rely on.
 */
import { expect, test } from '@playwright/test';
import { declineSignIn, openApp, stored, tabEntry, toast, topPage } from './app.ts';

/**
 * Looks in the whole document instead of the top page, so it also finds the main screen while
 * another page lies above it.
 */
const mainScreen = (page: import('@playwright/test').Page) => page.locator('.main-screen');

test.describe('main screen and tab bar', () => {
  test('first launch with empty storage shows home with "首页" highlighted', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await expect(page).toHaveTitle('砚溪教育');
    await expect(mainScreen(page)).toHaveAttribute('data-current', '1');
    await expect(tabEntry(page, '首页')).toHaveAttribute('aria-current', 'page');
    await expect(tabEntry(page, '首页').locator('img')).toHaveAttribute('src', '/static/image/tabBar/tab0active.png');
    await expect(tabEntry(page, '商城').locator('img')).toHaveAttribute('src', '/static/image/tabBar/tab3.png');
    // This entry is kept as JSON text and needs parsing, unlike currentIndex below, which stored
    // returns as a number.
    const info = JSON.parse(await stored(page, 'systemInfo'));
    expect(info.windowWidth).toBe(390);
  });

  test('"商城" stays highlighted after a restart while home is shown', async ({ page }) => {
    await openApp(page);
    await declineSignIn(page);
    await tabEntry(page, '商城').click();
    await expect(mainScreen(page)).toHaveAttribute('data-current', '4');
    expect(await stored(page, 'currentIndex')).toBe(4);
    await page.reload();
    // After a restart the screen returns to 1, while the highlight is read from the stored
    // currentIndex, still 4. The two are meant to differ here.
    await expect(mainScreen(page)).toHaveAttribute('data-current', '1');
    await expect(tabEntry(page, '商城')).toHaveAttribute('aria-current', 'page');
  });

  test('index 5 opens the personal tab, highlight follows the stored entry', async ({ page }) => {
    // The address says 5 and the storage says 4, so the checks show which source decides what: the
    // address picks the screen, the stored entry the highlight.
    await openApp(page, '/pages/index/index?index=5', { storage: { currentIndex: 4 } });
    await expect(mainScreen(page)).toHaveAttribute('data-current', '5');
    await expect(tabEntry(page, '商城')).toHaveAttribute('aria-current', 'page');
  });

  test('"AI 卷卷" without a phone number asks for one, and confirming leaves the highlight alone', async ({ page }) => {
    await openApp(page, '/', { storage: { userinfo: { NickName: '小明', Phone: '' } } });
    await declineSignIn(page);
    await tabEntry(page, 'AI 卷卷').click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog.locator('.van-dialog__header')).toHaveText('请您完善电话号码');
    await expect(dialog).toContainText('根据相关规定，在使用卷卷AI功能时，需要您先完善电话号码');
    // Without a cancel button the dialog can only be confirmed, and confirming leads to the
    // personal details page.
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0);
    await dialog.locator('.van-dialog__confirm').click();
    await expect(page).toHaveURL(/\/pages\/my\/info\/index\?from=1$/);
    await expect(page.locator('.kit-page')).toHaveCount(2);
    await page.goBack();
    await expect(tabEntry(page, '首页')).toHaveAttribute('aria-current', 'page');
    // Tapping this entry stores nothing, so the highlight is still on "首页" after going back. The
    // other tabs do store their index, as "商城" does with 4.
    expect(await stored(page, 'currentIndex')).toBeNull();
  });

  test('"AI 卷卷" with a phone number goes for the chat', async ({ page }) => {
    // The stored 5 stands for "我的". Finding that entry highlighted after going back shows that the
    // trip to the chat left the stored value alone.
    await openApp(page, '/', { storage: { userinfo: { Phone: '13800138000' }, currentIndex: 5 } });
    await declineSignIn(page);
    await tabEntry(page, 'AI 卷卷').click();
    await expect(page).toHaveURL(/\/pages\/chat\/index$/);
    await expect(topPage(page)).toContainText('AI卷卷');
    await expect(page.locator('.van-dialog')).toBeHidden();
    await expect(page.locator('.kit-page')).toHaveCount(2);
    await page.goBack();
    await expect(tabEntry(page, '我的')).toHaveAttribute('aria-current', 'page');
  });

  test('an unknown link opens the main screen with the route toast', async ({ page }) => {
    await openApp(page, '/pages/nowhere/index?x=1');
    await expect(toast(page)).toHaveText('该页面暂未开放');
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
  });
});

test.describe('web page screen', () => {
  test('shows the page at the decoded address under the native bar', async ({ page }) => {
    // The address has its own query, a second parameter, Chinese characters and a fragment. Unless
    // it were encoded as a whole, its "&" and "#" would be read as parts of the outer link and cut
    // it short.
    const address = '/content/page/about.html?from=app&title=砚溪#top';
    await openApp(page, `/pages/webView/webView?url=${encodeURIComponent(address)}`);
    await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('砚溪教育');
    const frame = topPage(page).locator('iframe');
    // The frame gets an absolute address, so the expected one is resolved against the current
    // page, which also percent-encodes the Chinese characters.
    await expect(frame).toHaveAttribute('src', new URL(address, page.url()).href);
    await expect(page.frameLocator('iframe').locator('body')).toContainText('砚溪教育');
  });

  test('refuses addresses that would run inside the app', async ({ page }) => {
    await openApp(page, `/pages/webView/webView?url=${encodeURIComponent('javascript:document.title="x"')}`);
    await expect(topPage(page).getByRole('status')).toContainText('该网页不在可打开的范围内');
    await expect(topPage(page).locator('iframe')).toHaveCount(0);
    // The address would set the title to "x" if it ran, so the unchanged title shows that it did
    // not.
    await expect(page).toHaveTitle('砚溪教育');
  });
});

test.describe('navigation stack', () => {
  test('back and forward keep the page beneath with its state', async ({ page }) => {
    await openApp(page);
    await declineSignIn(page);
    await tabEntry(page, '商城').click();
    // The marker exists only on this one element. A main screen built anew on the way back would
    // lack it, so finding it again proves that the page stayed in the document underneath.
    await page.locator('.main-screen').evaluate((element) => element.setAttribute('data-marker', 'kept'));
    const address = '/content/page/about.html';
    // The address is passed as an argument because the function runs in the browser and can't see
    // variables of the test.
    await page.evaluate((url) => window.kit!.navigateTo('/pages/webView/webView', { url }), address);
    await expect(page).toHaveURL(/\/pages\/webView\/webView\?url=%2Fcontent%2Fpage%2Fabout\.html$/);
    await expect(page.locator('.kit-page')).toHaveCount(2);

    await page.goBack();
    await expect(page.locator('.kit-page')).toHaveCount(1);
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await expect(mainScreen(page)).toHaveAttribute('data-marker', 'kept');
    await expect(mainScreen(page)).toHaveAttribute('data-current', '4');

    await page.goForward();
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /about\.html$/);
    // This goes back through the app's own bar, where the first return used the browser's history;
    // both must uncover the same kept page.
    await topPage(page).locator('.kit-navbar__back').click();
    await expect(page.locator('.kit-page')).toHaveCount(1);
    await expect(mainScreen(page)).toHaveAttribute('data-marker', 'kept');
  });

  test('a reload reopens the top page', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.kit!.navigateTo('/pages/webView/webView', { url: '/content/page/about.html' }));
    await expect(page.locator('.kit-page')).toHaveCount(2);
    await page.reload();
    // The stack held two pages before the reload and holds one after it. Nothing lies beneath the
    // web page any more, so the back button has to open the main screen instead of uncovering it.
    await expect(page.locator('.kit-page')).toHaveCount(1);
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /about\.html$/);
    await topPage(page).locator('.kit-navbar__back').click();
    await expect(mainScreen(page)).toBeVisible();
  });
});

/**
 * The imports make this a module, so Window can only be extended inside declare global. The
 * property is optional, and the tests use it with "!" after openApp.
 */
declare global {
  interface Window {
    kit?: { navigateTo(path: string, params?: Record<string, unknown>): Promise<boolean> };
  }
}
