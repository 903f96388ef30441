/*
 * Checks the Content-Security-Policy as text and then its presence on real responses. The first
 * group builds a policy from chosen settings, splits it into directives and compares the sources.
 * The second starts a service with a few files on disk and requests pages, assets, content,
 * operations and the WeChat authorize page, successes and errors alike. There the expected policy
 * is computed from the running app's own settings, so that group proves only that the header is
 * sent; its contents are settled by the first.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings.ts';
import { contentSecurityPolicy } from '../src/http/securityHeaders.ts';
import { testFolder } from './helpers.ts';

/** The policy as directive → its sources. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((directive) => {
      const [name = '', ...values] = directive.trim().split(/\s+/);
      return [name, values];
    }),
  );

/**
 * The empty environment and the path to a file that isn't there keep the machine's own settings
 * out, so only `values` and the defaults decide the policy.
 */
const policyOf = (values: Record<string, string>) => directives(contentSecurityPolicy(loadSettings({ env: {}, overrides: values, defaultFile: '/nonexistent/settings.json' })));

describe('the Content-Security-Policy', () => {
  it('allows scripts of this service only, and styles inline besides', () => {
    const policy = policyOf({ PUBLIC_URL: 'http://localhost:8080' });
    // The whole object is compared, so a directive or source added to the policy must be added
    // here too.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'http://localhost:8080'],
      'media-src': ["'self'", 'http://localhost:8080'],
      'font-src': ["'self'", 'data:', 'http://localhost:8080'],
      'connect-src': ["'self'"],
      'frame-src': ["'self'", 'http://localhost:8080'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'self'", 'http://localhost:8080'],
    });
  });

  it('lets the web page screen frame the listed sites and the sign-in sheet the WeChat host', () => {
    const policy = policyOf({
      PUBLIC_URL: 'https://yanxi.example.com/service',
      WEB_VIEW_HOSTS: 'https://pages.example.com/any/path, http://cdn.example.com:8081',
      WECHAT_API_HOST: 'https://api.weixin.qq.com',
    });
    // Sources are origins: the paths `/service` and `/any/path` are dropped, while the port 8081
    // stays because it is part of the origin.
    expect(policy['frame-src']).toEqual(["'self'", 'https://yanxi.example.com', 'https://pages.example.com', 'http://cdn.example.com:8081', 'https://api.weixin.qq.com']);
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.weixin.qq.com']);
    expect(policy['media-src']).toEqual(["'self'", 'https://yanxi.example.com']);
    // Only this service and PUBLIC_URL, never the listed sites, may frame the app.
    expect(policy['frame-ancestors']).toEqual(["'self'", 'https://yanxi.example.com']);
    expect(policy['script-src']).toEqual(["'self'"]);
  });
});

describe('security headers', () => {
  // The files are written before the service starts, and they back the rows below that expect 200
  // for the app, its asset and the content page. Each row gets a folder and service of its own.
  async function withService() {
    const folder = testFolder({ preparedDatabase: true });
    folder.write('dist/index.html', '<!doctype html><div id="app"></div>');
    folder.write('dist/assets/index-abc.js', 'console.log(1)');
    folder.write('content/page/about.html', '<p>关于</p>');
    const { app } = await folder.start();
    return app;
  }

  const host = 'yanxi.test';
  // `URLSearchParams` escapes the nested callback address, so its own slashes and colon can't be
  // taken for parts of the outer URL. The callback names the same host as the request's `host`
  // header.
  const authorize = `/wechat/connect/oauth2/authorize?${new URLSearchParams({
    appid: 'wxlocaldemo',
    redirect_uri: `http://${host}/static/oauth/callback.html`,
    response_type: 'code',
    scope: 'snsapi_userinfo',
    state: 's1',
  }).toString()}`;

  it.each([
    ['GET', '/', 200],
    ['GET', '/pages/index/index', 200],
    ['GET', '/assets/index-abc.js', 200],
    ['GET', '/assets/missing.js', 404],
    ['GET', '/content/page/about.html', 200],
    ['GET', '/content/missing.mp3', 404],
    ['GET', '/nowhere/at/all', 404],
    ['POST', '/api/op/2114', 200],
    ['POST', '/api/op/99999', 404],
    ['GET', '/api/op/2114', 404],
    ['GET', authorize, 200],
    ['GET', '/wechat/connect/oauth2/authorize?appid=unknown', 400],
  ] as const)('are on %s %s', async (method, url, status) => {
    const app = await withService();
    const response = await app.inject({ method, url, headers: { host, 'content-type': 'application/json' }, payload: method === 'POST' ? '{"ConfigName":"x"}' : undefined });
    expect(response.statusCode).toBe(status);
    // The errors in the table, 404 and 400, must carry the headers as well, not just the
    // successful replies.
    expect(response.headers['content-security-policy']).toBe(contentSecurityPolicy(app.settings));
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});
