/*
 * Holds the route table, the page files found on disk and the built routes derived from both
 * against each other. Expectations follow the files present, so a route without a page file does
 * not fail.
 */
import { describe, expect, it } from 'vitest';
import { pageFileOf, pageFiles, routeTable, routes } from './routes.ts';

describe('route table', () => {
  const paths = Object.keys(routeTable);

  it('names every page of the app once', () => {
    // 79 pages of the app's screens, and writing practice with the mistakes notebook
    expect(paths).toHaveLength(81);
    expect(new Set(paths).size).toBe(81);
    for (const path of paths) expect(path).toMatch(/^\/pages\/[A-Za-z/]+$/);
  });

  it('finds each built page by its file, and every page file found is a route', () => {
    // For example, '/pages/index/index' becomes './pages/index/index.vue', the form of the glob's
    // keys.
    const routeFiles = new Set(paths.map((path) => pageFileOf(path as keyof typeof routeTable)));
    for (const file of Object.keys(pageFiles)) expect(routeFiles, file).toContain(file);
    expect(routes.map((route) => route.path)).toEqual(paths.filter((path) => pageFileOf(path as keyof typeof routeTable) in pageFiles));
    // Without this, a glob that matched nothing would pass the checks above with empty lists.
    expect(routes.map((route) => route.path)).toContain('/pages/index/index');
  });

  it('keeps the platform bar for the pages that have one, and fixes the dictation player', () => {
    const built = new Map(routes.map((route) => [route.path, route]));
    expect(built.get('/pages/webView/permission')?.navigationBar).toEqual({ title: '权限申请' });
    expect(built.get('/pages/index/index')?.navigationBar).toBeUndefined();
    // While the player has no page file it is not in routes, so the expected list is empty.
    expect(routes.filter((route) => route.disableScroll).map((route) => route.path)).toEqual(
      built.has('/pages/home/listen/lwPlayView/index') ? ['/pages/home/listen/lwPlayView/index'] : [],
    );
  });
});
