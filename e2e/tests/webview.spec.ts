/*
 * Opens the app's web page route with an address in its `url` parameter and checks how the screen
 * treats it. Four addresses that lie off the app's own site or use another scheme must end as
 * plain text under a notice, without an iframe or a link. A page under `baseURL` must be framed
 * with its address unchanged. Every test encodes the address first, so its own `?` and `&` stay
 * inside the one parameter.
 */
import { expect, test } from '@playwright/test';
import { openApp, topPage } from './app.ts';

const notice = '该网页不在可打开的范围内';

test.describe('web page screen', () => {
  for (const address of ['https://evil.example/', '//evil.example/page.html', 'javascript:alert(document.domain)', 'data:text/html,<h1>x</h1>']) {
    test(`a crafted link to ${address} shows a notice with the address as text, and frames nothing`, async ({ page }) => {
      const requestedHosts: string[] = [];
      // The listener is attached before the app opens, so requests made while the screen loads are
      // collected too.
      page.on('request', (request) => requestedHosts.push(new URL(request.url()).hostname));
      await openApp(page, `/pages/webView/webView?url=${encodeURIComponent(address)}`);
      const screen = topPage(page);
      await expect(screen.getByRole('status')).toContainText(notice);
      await expect(screen.locator('.webview-refused__address')).toHaveText(address);
      await expect(screen.locator('iframe')).toHaveCount(0);
      await expect(screen.getByRole('link')).toHaveCount(0);
      expect(requestedHosts).not.toContain('evil.example');
    });
  }

  test("a page on the app's own site, given whole and URL-encoded, is framed", async ({ page, baseURL }) => {
    const address = `${baseURL}/content/page/b.html`;
    await openApp(page, `/pages/webView/webView?url=${encodeURIComponent(address)}`);
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', address);
    // The `src` attribute would match even if nothing loaded; a body with content shows that the
    // frame really got a page.
    await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
    await expect(topPage(page).getByText(notice)).toHaveCount(0);
  });

  test('the notice reads at phone size', async ({ page }) => {
    const address = 'https://evil.example/a/very/long/path/that/has/to/wrap/on/a/phone/screen?with=a&query=string';
    await openApp(page, `/pages/webView/webView?url=${encodeURIComponent(address)}`);
    const text = topPage(page).locator('.webview-refused__address');
    await expect(text).toHaveText(address);
    const box = await text.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    // Left edge plus width gives the right edge: a box at 20 that is 350 wide ends at 370 and
    // passes.
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    expect(await topPage(page).locator('.webview-refused__notice').evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBeGreaterThanOrEqual(15);
  });
});
