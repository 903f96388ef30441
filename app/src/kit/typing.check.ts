/**
 * Type checks of the route and storage tables; never run. Every line marked
 * `@ts-expect-error` must be refused by `npm run typecheck -w app`, which fails
 * on a mark that no longer finds an error, so loosening a type shows up here.
 */
import { getStorageSync, setStorageSync } from './storage.ts';
import { navigateTo, reLaunch, redirectTo } from './navigation.ts';
import { onLoad, usePage } from './page.ts';
import { queryJson } from './route.ts';
import type { RouteTarget } from './routeTypes.ts';

export function acceptedCalls(): void {
  void navigateTo('/pages/courseware/readfont/fontDetails/index', { name: '竹', pinyin: 'zhú' });
  void navigateTo('/pages/courseware/readfont/fontDetails/index', { name: '竹' });
  void navigateTo('/pages/index/index');
  void reLaunch('/pages/index/index', { index: 5 });
  void redirectTo('/pages/home/listen/lwPlayView/index', { wordlist: [{ Name: '竹子' }], className: '秋天', titleName: '三年级上册' });
  void navigateTo('/pages/my/setting/index');
  const target: RouteTarget = { path: '/pages/my/info/index', params: { from: 5 } };
  void navigateTo(target);
  onLoad('/pages/courseware/readfont/terms/index', (query) => void [query.terms, query.OID]);
  usePage('/pages/courseware/lesson/index').replaceQuery({ gradeSemester: '三年级上册', name: '秋天', Serial: 2, id: '7' });
  onLoad('/pages/home/podcast/details/index', (query) => void queryJson(query, 'str', {}));
  setStorageSync('userinfo', { NickName: '小明' });
  const height: number | '' = getStorageSync('tabbarRealHeight');
  void height;
}

export function refusedCalls(): void {
  // @ts-expect-error a path outside the route table
  void navigateTo('/pages/nowhere/index');
  // @ts-expect-error a parameter name the page does not take
  void navigateTo('/pages/courseware/readfont/fontDetails/index', { name: '竹', pinyn: 'zhú' });
  // @ts-expect-error a required parameter left out
  void navigateTo('/pages/courseware/readfont/fontDetails/index', { pinyin: 'zhú' });
  // @ts-expect-error the parameters of a page that needs some left out
  void redirectTo('/pages/webView/webView');
  // @ts-expect-error parameters for a page that takes none
  void reLaunch('/pages/my/setting/index', { from: 1 });
  // @ts-expect-error a record where the page takes text
  void navigateTo('/pages/my/info/index', { from: { tab: 1 } });
  // @ts-expect-error a target whose parameter name the page does not take
  const target: RouteTarget = { path: '/pages/webView/webView', params: { link: 'https://example.com' } };
  void target;
  onLoad('/pages/courseware/readfont/idiom/index', (query) => {
    // @ts-expect-error a name the page does not receive
    void query.OID;
  });
  // @ts-expect-error replacing the query with a name the page does not take
  usePage('/pages/courseware/lesson/index').replaceQuery({ gradeSemester: '三年级上册', name: '秋天', Serial: 2, lesson: '7' });
  onLoad('/pages/home/podcast/details/index', (query) => {
    // @ts-expect-error reading a name the page does not receive
    void queryJson(query, 'model', {});
  });
  // @ts-expect-error a key outside the storage table
  void getStorageSync('userOid');
  // @ts-expect-error a value of the wrong type for its key
  setStorageSync('tabbarRealHeight', '44');
}
