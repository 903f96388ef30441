/*
 * Drives the navigation stack, the page hooks and `PageHost` together through five small pages.
 * `start` sets the address, starts navigation and mounts the host; the tests then compare the
 * stack, the address, the drawn text and the shared `events` log. The stack lives in the
 * navigation module, so every test calls `start` first to empty it.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import PageHost from './PageHost.vue';
import type { RoutePath } from './routeTypes.ts';
import { navigateBack, navigateTo, pageStack, reLaunch, redirectTo, startNavigation } from './navigation.ts';
import { onHide, onLoad, onReachBottom, onShow, onUnload, usePage, usePageState } from './page.ts';

const events: string[] = [];

/** A page that logs its lifecycle and keeps a counter in its state. */
const loggingPage = (name: string, path: RoutePath) =>
  defineComponent({
    setup() {
      const { data, setData } = usePageState({ count: 0, query: '' });
      onLoad(path, (query) => {
        setData({ query: JSON.stringify(query) });
        events.push(`${name}:load`);
      });
      onShow(() => events.push(`${name}:show`));
      onHide(() => events.push(`${name}:hide`));
      onUnload(() => events.push(`${name}:unload`));
      // Shows state and query in one string: after one click a page without a query reads `1 {}`.
      return () =>
        h('button', { class: `page-${name}`, onClick: () => setData({ count: data.count + 1 }) }, `${data.count} ${data.query}`);
    },
  });

/** A lesson page that switches to another lesson in place, as its lesson picker does. */
const lessonPage = defineComponent({
  setup() {
    const page = usePage('/pages/courseware/lesson/index');
    const { data, setData } = usePageState({ name: '' });
    onLoad('/pages/courseware/lesson/index', (query) => setData({ name: query.name ?? '' }));
    const pick = () => {
      page.replaceQuery({ gradeSemester: '三年级上册', name: '秋天', Serial: 2, id: 'b' });
      // `page.query` is the object the context rewrites in place, so it already holds the new name
      // here.
      setData({ name: page.query.name ?? '' });
    };
    return () => h('button', { class: 'page-lesson', onClick: pick }, data.name);
  },
});

/** A long list that asks for more at its bottom. */
const listPage = defineComponent({
  setup() {
    onReachBottom(() => events.push('list:bottom'));
    return () => h('ul', { class: 'list' });
  },
});

/**
 * `/pages/chat/index` must stay out of this table: a test below needs a route that is not found.
 */
const routes = [
  ...(
    [
      ['home', '/pages/index/index'],
      ['a', '/pages/webView/webView'],
      ['b', '/pages/my/setting/index'],
    ] as const
  ).map(([name, path]) => ({ path, load: async () => ({ default: loggingPage(name, path) }) })),
  { path: '/pages/my/report/index' as const, load: async () => ({ default: listPage }) },
  { path: '/pages/courseware/lesson/index' as const, load: async () => ({ default: lessonPage }) },
];

const mounted: { unmount(): void }[] = [];

async function start(url = '/') {
  // A null state counts as depth 1, so the base becomes 0 and entries left by earlier tests are
  // not taken for pages below.
  history.replaceState(null, '', url);
  await startNavigation({ routes, homePath: '/pages/index/index', missingPageText: 'missing', loadFailedText: 'failed' });
  const wrapper = mount(PageHost, { attachTo: document.body });
  mounted.push(wrapper);
  await nextTick();
  return wrapper;
}

/**
 * Time for what navigation calls don't wait for, such as a redraw or a toast whose module loads on
 * demand.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('navigation stack', () => {
  // The messages module loads with the first message; load it once up front so each check can wait briefly.
  beforeAll(() => import('./messages.ts'));

  beforeEach(() => {
    // Unmounting comes before the log is emptied, so anything pages log on their way out is
    // dropped as well.
    for (const wrapper of mounted.splice(0)) wrapper.unmount();
    events.length = 0;
  });

  it('keeps the page beneath alive with its state and sends hide and show', async () => {
    const wrapper = await start();
    await wrapper.find('.page-home').trigger('click');
    // Unescaped, `&`, `=` and `#` would split this value or cut it short in the address.
    await navigateTo('/pages/webView/webView', { url: 'a&b=c#d' });
    await nextTick();
    expect(wrapper.find('.page-a').text()).toContain('"url":"a&b=c#d"');
    expect(location.pathname + location.search).toBe('/pages/webView/webView?url=a%26b%3Dc%23d');
    await navigateBack();
    await settle();
    expect(pageStack.map((entry) => entry.context.path)).toEqual(['/pages/index/index']);
    // The leading 1 is the click made before the page was covered; a rebuilt page would start
    // again at 0.
    expect(wrapper.find('.page-home').text()).toMatch(/^1 /);
    // The covered page hides before the new one loads, the closed one unloads before the page
    // beneath shows, and home loads only once.
    expect(events).toEqual(['home:load', 'home:show', 'home:hide', 'a:load', 'a:show', 'a:unload', 'home:show']);
  });

  it('replaces, goes back by several pages and resets', async () => {
    const wrapper = await start();
    await navigateTo('/pages/webView/webView', { url: 1 });
    await navigateTo('/pages/my/setting/index');
    await redirectTo('/pages/webView/webView', { url: 2 });
    // The redirect replaced only the settings page on top, so both web views remain, each with its
    // own query.
    expect(pageStack.map((entry) => entry.url)).toEqual([
      '/pages/index/index',
      '/pages/webView/webView?url=1',
      '/pages/webView/webView?url=2',
    ]);
    await navigateBack(2);
    await settle();
    expect(pageStack).toHaveLength(1);
    await navigateTo('/pages/my/setting/index');
    // Two pages are open here, so the reset also steps browser history back by one before it
    // rewrites the address.
    await reLaunch('/pages/index/index', { index: 5 });
    await settle();
    expect(pageStack.map((entry) => entry.url)).toEqual(['/pages/index/index?index=5']);
    expect(location.search).toBe('?index=5');
    expect(wrapper.findAll('button')).toHaveLength(1);
  });

  it('refuses a route that is not in the table and changes nothing', async () => {
    await start();
    // The lookup fails before anything is pushed, so stack and history stay as they were.
    expect(await navigateTo('/pages/chat/index')).toBe(false);
    expect(pageStack).toHaveLength(1);
    await settle();
    expect(document.body.textContent).toContain('missing');
  });

  it('opens the page a link names, and goes home when its back is pressed', async () => {
    await start('/pages/my/setting/index?x=%25');
    expect(pageStack[0]?.context.query).toEqual({ x: '%' });
    // The only page, with no history of ours below it and not the quit page: back relaunches home.
    await navigateBack();
    await settle();
    expect(pageStack.map((entry) => entry.context.path)).toEqual(['/pages/index/index']);
  });

  it('tells the page once each time its scroll area reaches the bottom', async () => {
    const wrapper = await start('/pages/my/report/index');
    const body = wrapper.find('.kit-page__body').element as HTMLElement;
    // Fixed sizes put the bottom at a `scrollTop` of 1200, which is 2000 - 800.
    Object.defineProperty(body, 'scrollHeight', { value: 2000 });
    Object.defineProperty(body, 'clientHeight', { value: 800 });
    const scrollTo = async (top: number) => {
      body.scrollTop = top;
      await wrapper.find('.kit-page__body').trigger('scroll');
    };
    await scrollTo(600);
    await scrollTo(1160);
    await scrollTo(1200);
    await scrollTo(300);
    await scrollTo(1200);
    // 1160 and 1200 lie 40 and 0 px from the bottom and count as one arrival; moving up to 300
    // ends it, so the last 1200 counts as the second.
    expect(events).toEqual(['list:bottom', 'list:bottom']);
  });

  it('lets a page replace its own query in place, so the address and a reload follow it', async () => {
    const wrapper = await start();
    await navigateTo('/pages/courseware/lesson/index', { gradeSemester: '三年级上册', name: '春天', Serial: 1, id: 'a' });
    await nextTick();
    // An unchanged length after the click shows that the entry was replaced, not added.
    const depth = history.length;
    await wrapper.find('.page-lesson').trigger('click');
    const moved = '/pages/courseware/lesson/index?gradeSemester=%E4%B8%89%E5%B9%B4%E7%BA%A7%E4%B8%8A%E5%86%8C&name=%E7%A7%8B%E5%A4%A9&Serial=2&id=b';
    expect(location.pathname + location.search).toBe(moved);
    expect(history.length).toBe(depth);
    // `Serial` went in as the number 2 and comes back as text, because the context decodes the
    // query from the rebuilt address.
    expect(pageStack[1]?.context.query).toEqual({ gradeSemester: '三年级上册', name: '秋天', Serial: '2', id: 'b' });
    expect(wrapper.find('.page-lesson').text()).toBe('秋天');
    // Covered and uncovered again, the page keeps its new address.
    await navigateTo('/pages/my/setting/index');
    await navigateBack();
    await settle();
    expect(location.pathname + location.search).toBe(moved);
    // A reload opens the lesson the page moved to.
    const reloaded = await start(moved);
    // `start` builds the page afresh from the address, so this name can only come from the
    // replaced query.
    expect(reloaded.find('.page-lesson').text()).toBe('秋天');
  });
});
