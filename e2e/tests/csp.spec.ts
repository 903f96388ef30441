import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import type { TocUnit } from '@yanxi/contract';
import { demoAccounts } from './accounts.ts';
import { openApp, signedInStorage } from './app.ts';

const appSource = fileURLToPath(new URL('../../app/src/', import.meta.url));

/**
 * The built routes with their required parameters, read from the route table
 * (app/src/routes.ts loads its pages through Vite, so it is read as text): a
 * route is built when its page file exists.
 */
function builtRoutes(): { path: string; required: { name: string; kind: string }[] }[] {
  const source = readFileSync(`${appSource}routes.ts`, 'utf8');
  const table = source.slice(source.indexOf('export const routeTable = {'), source.indexOf('} as const satisfies RouteTableShape'));
  const routes = [...table.matchAll(/'(\/pages\/[^']+)':\s*\{([^}]*)\}/g)].map(([, path = '', params = '']) => ({
    path,
    required: [...params.matchAll(/(\w+):\s*'(text|json)'/g)].map(([, name = '', kind = '']) => ({ name, kind })),
  }));
  // Every route of the table, or the reading missed some.
  expect(routes.length).toBe(table.match(/'\/pages\//g)?.length);
  return routes.filter(({ path }) => existsSync(`${appSource}pages${path.slice('/pages'.length)}.vue`));
}

/** Every violation the page and its frames report, as "directive: address". */
async function recordViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeBinding('reportViolation', (_source, text: string) => void violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      void (window as unknown as { reportViolation(text: string): Promise<void> }).reportViolation(
        `${event.effectiveDirective}: ${event.blockedURI || '(inline)'} on ${location.pathname}`,
      );
    });
  });
  // Chromium also logs each one ("Refused to …", "Loading the font … violates …").
  page.on('console', (message) => {
    if (/Refused to|Content Security Policy/.test(message.text())) violations.push(message.text());
  });
  return violations;
}

test('the built pages and the WeChat stand-in break no rule of the Content-Security-Policy', async ({ page }) => {
  test.setTimeout(90_000);
  const violations = await recordViolations(page);

  // Real records where a page shows more with them: a lesson of the sample volume, a character with videos.
  const storage = await signedInStorage(page, demoAccounts.pupil);
  const toc = await page.request.post('/api/op/2041', { data: { Name: '三年级上册', StatusType: '0' } });
  const lesson = (JSON.parse(((await toc.json()) as { Data: string }).Data) as { yuwen: TocUnit[] }).yuwen[0]!.list[0]!;
  const samples: Record<string, Record<string, string>> = {
    '/pages/webView/webView': { url: '/content/page/about.html' },
    '/pages/webView/permission': { type: 'CAMERA' },
    '/pages/my/info/index': { from: '1' },
    '/pages/courseware/lesson/index': { gradeSemester: '三年级上册', name: lesson.name, Serial: lesson.num, id: lesson.id },
    '/pages/courseware/readfont/index': { ClassName: lesson.name, gradeSemester: '三年级上册', id: lesson.id },
    '/pages/courseware/readfont/fontDetails/index': { name: '大' },
    '/pages/courseware/readfont/terms/index': { terms: '东西', OID: '1' },
  };

  const routes = builtRoutes();
  expect(routes.map((route) => route.path)).toContain('/pages/index/index');
  const addresses = routes.map(({ path, required }) => {
    const given = samples[path] ?? Object.fromEntries(required.map(({ name, kind }) => [name, kind === 'json' ? '[]' : '1']));
    const query = new URLSearchParams(given).toString();
    return query ? `${path}?${query}` : path;
  });
  addresses.push('/pages/index/index?index=5', '/');

  await openApp(page, addresses[0], { storage: { ...storage, userinfo: { ...storage.userinfo, Grade: '三年级', Semester: '上册' } } });
  for (const address of addresses) {
    await page.goto(address);
    await expect(page.locator('.kit-page').first(), address).toBeVisible();
    await page.waitForLoadState('networkidle');
  }

  // The stand-in's authorisation page, opened from the sign-in screen as a user does, and the way back to the app.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/pages/login/index');
  const signIn = page.locator('.kit-page[data-route="/pages/login/index"]');
  await signIn.getByRole('checkbox').click();
  await signIn.getByRole('button', { name: '微信登录' }).click();
  const frame = page.frameLocator('.kit-signin__frame');
  await expect(frame.locator('body')).toContainText('本地演示');
  // The last demo user: the sign-in test takes the first.
  await frame.getByRole('button', { name: /确认登录/ }).last().click();
  // The sheet closes once the callback page has handed the code back (a script refused there keeps it open).
  await expect.soft(page.getByRole('dialog', { name: '微信授权' })).toBeHidden();

  expect(violations).toEqual([]);
});
