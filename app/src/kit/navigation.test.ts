import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import PageHost from './PageHost.vue';
import { navigateBack, navigateTo, pageStack, reLaunch, redirectTo, startNavigation } from './navigation.ts';
import { onHide, onLoad, onReachBottom, onShow, onUnload, usePageState } from './page.ts';

const events: string[] = [];

/** A page that logs its lifecycle and keeps a counter in its state. */
const loggingPage = (name: string) =>
  defineComponent({
    setup() {
      const { data, setData } = usePageState({ count: 0, query: '' });
      onLoad((query) => {
        setData({ query: JSON.stringify(query) });
        events.push(`${name}:load`);
      });
      onShow(() => events.push(`${name}:show`));
      onHide(() => events.push(`${name}:hide`));
      onUnload(() => events.push(`${name}:unload`));
      return () =>
        h('button', { class: `page-${name}`, onClick: () => setData({ count: data.count + 1 }) }, `${data.count} ${data.query}`);
    },
  });

/** A long list that asks for more at its bottom. */
const listPage = defineComponent({
  setup() {
    onReachBottom(() => events.push('list:bottom'));
    return () => h('ul', { class: 'list' });
  },
});

const routes = [
  ...['home', 'a', 'b'].map((name) => ({
    path: name === 'home' ? '/pages/index/index' : `/pages/${name}/index`,
    load: async () => ({ default: loggingPage(name) }),
  })),
  { path: '/pages/list/index', load: async () => ({ default: listPage }) },
];

const mounted: { unmount(): void }[] = [];

async function start(url = '/') {
  history.replaceState(null, '', url);
  await startNavigation({ routes, homePath: '/pages/index/index', missingPageText: 'missing', loadFailedText: 'failed' });
  const wrapper = mount(PageHost, { attachTo: document.body });
  mounted.push(wrapper);
  await nextTick();
  return wrapper;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('navigation stack', () => {
  beforeEach(() => {
    for (const wrapper of mounted.splice(0)) wrapper.unmount();
    events.length = 0;
  });

  it('keeps the page beneath alive with its state and sends hide and show', async () => {
    const wrapper = await start();
    await wrapper.find('.page-home').trigger('click');
    await navigateTo('/pages/a/index', { title: 'a&b=c#d' });
    await nextTick();
    expect(wrapper.find('.page-a').text()).toContain('"title":"a&b=c#d"');
    expect(location.pathname + location.search).toBe('/pages/a/index?title=a%26b%3Dc%23d');
    await navigateBack();
    await settle();
    expect(pageStack.map((entry) => entry.context.path)).toEqual(['/pages/index/index']);
    expect(wrapper.find('.page-home').text()).toMatch(/^1 /);
    expect(events).toEqual(['home:load', 'home:show', 'home:hide', 'a:load', 'a:show', 'a:unload', 'home:show']);
  });

  it('replaces, goes back by several pages and resets', async () => {
    const wrapper = await start();
    await navigateTo('/pages/a/index');
    await navigateTo('/pages/b/index');
    await redirectTo('/pages/a/index', { n: 2 });
    expect(pageStack.map((entry) => entry.url)).toEqual(['/pages/index/index', '/pages/a/index', '/pages/a/index?n=2']);
    await navigateBack(2);
    await settle();
    expect(pageStack).toHaveLength(1);
    await navigateTo('/pages/b/index');
    await reLaunch('/pages/index/index', { index: 5 });
    await settle();
    expect(pageStack.map((entry) => entry.url)).toEqual(['/pages/index/index?index=5']);
    expect(location.search).toBe('?index=5');
    expect(wrapper.findAll('button')).toHaveLength(1);
  });

  it('refuses a route that is not in the table and changes nothing', async () => {
    await start();
    expect(await navigateTo('/pages/nowhere/index')).toBe(false);
    expect(pageStack).toHaveLength(1);
    expect(document.body.textContent).toContain('missing');
  });

  it('opens the page a link names, and goes home when its back is pressed', async () => {
    await start('/pages/b/index?x=%25');
    expect(pageStack[0]?.context.query).toEqual({ x: '%' });
    await navigateBack();
    await settle();
    expect(pageStack.map((entry) => entry.context.path)).toEqual(['/pages/index/index']);
  });

  it('tells the page once each time its scroll area reaches the bottom', async () => {
    const wrapper = await start('/pages/list/index');
    const body = wrapper.find('.kit-page__body').element as HTMLElement;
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
    expect(events).toEqual(['list:bottom', 'list:bottom']);
  });
});
