/*
 * Checks which addresses may be framed: webViewOrigins turns a list of entries into a set of
 * origins, and framedAddress tests single addresses against that set. The last suite feeds the
 * list from stubbed environment values instead of literals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { framedAddress, webViewOrigins } from './allowedAddress.ts';

const app = 'https://app.example/pages/webView/webView?url=x';

describe('the web page screen frames only listed sites', () => {
  // The relative entry and " not a url " both resolve against the app's address, so they only
  // repeat its origin; the javascript: and ftp: entries parse but are dropped for their protocol.
  const origins = webViewOrigins(['/content/', 'https://docs.example:8443/help/', ' not a url ', 'javascript:alert(1)', 'ftp://files.example/'], app);

  it("lists the app's own origin and those of the web entries", () => {
    expect([...origins].sort()).toEqual(['https://app.example', 'https://docs.example:8443']);
  });

  // Origins match on scheme, host and port: docs.example without 8443 means port 443 and fails.
  // Text before "@" is user info, so that host is evil.example.
  it.each([
    ['/content/page/b.html', 'https://app.example/content/page/b.html'],
    ['https://app.example/content/page/agreement.html', 'https://app.example/content/page/agreement.html'],
    ['https://docs.example:8443/other/page.html', 'https://docs.example:8443/other/page.html'],
    ['https://evil.example/', null],
    ['https://docs.example/help/', null],
    ['http://app.example/content/page/b.html', null],
    ['//evil.example/page.html', null],
    ['https://app.example@evil.example/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>hi</p>', null],
    ['http://[::1', null],
  ])('%s frames %o', (address, framed) => {
    expect(framedAddress(address, app, origins)).toBe(framed);
  });
});

describe('the build setting', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('adds its origins, separated by ",", to the content addresses', async () => {
    vi.stubEnv('VITE_WEB_VIEW_HOSTS', ' https://docs.example , ,http://partner.example:8080');
    vi.stubEnv('VITE_STATIC_PAGE_ROOT', 'https://pages.example/static/');
    // Clears the module cache so that the import below evaluates the settings under the stubbed
    // values.
    vi.resetModules();
    const { WebViewHosts } = await import('../../common/settings.ts');
    const origins = webViewOrigins(WebViewHosts, app);
    expect([...origins].sort()).toEqual(['http://partner.example:8080', 'https://app.example', 'https://docs.example', 'https://pages.example']);
    expect(framedAddress('https://pages.example/static/oidpermission.html', app, origins)).toBe('https://pages.example/static/oidpermission.html');
    expect(framedAddress('https://evil.example/', app, origins)).toBeNull();
  });
});
