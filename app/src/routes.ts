import type { RouteDefinition } from './kit/index.ts';

/**
 * Every page of the app: its route path, its lazily loaded screen and, for the
 * few pages with the platform's bar, the bar's title and background. A page
 * joins this list when it is built; a route that is not here shows a toast.
 */
export const routes: readonly RouteDefinition[] = [
  { path: '/pages/index/index', load: () => import('./pages/index/index.vue') },
  {
    path: '/pages/webView/webView',
    load: () => import('./pages/webView/webView.vue'),
    navigationBar: { title: '砚溪教育' },
  },
];
