import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import Topbar from './Topbar.vue';

describe('Topbar', () => {
  afterEach(() => {
    delete window.kitDevice;
    localStorage.clear();
  });

  it.each([
    [44, 44, 88],
    [0, 24, 24],
  ])('with safe-area top %i and status bar %i is %i px high and tells the pages', async (safeAreaTop, statusBarHeight, height) => {
    window.kitDevice = { safeAreaTop, statusBarHeight };
    const bar = mount(Topbar, { props: { isBack: true, classColor: true, classTitle: 'center' }, slots: { default: '商品详情' } });
    await nextTick();
    expect((bar.element as HTMLElement).style.height).toBe(`${height}px`);
    expect(localStorage.getItem('tabbarRealHeight')).toBe(String(height));
    expect(bar.find('.topbar__title').text()).toBe('商品详情');
    expect(bar.find('.topbar__title').classes()).toEqual(expect.arrayContaining(['center', 'dark']));
    expect(bar.find('img').attributes('src')).toBe('/static/header/backblack.png');
  });

  it('has a white arrow and title by default, and no arrow unless asked', async () => {
    const plain = mount(Topbar);
    expect(plain.find('img').exists()).toBe(false);
    expect((plain.element as HTMLElement).style.backgroundColor).toMatch(/^(#FFFFFF|rgb\(255, 255, 255\))$/i);
    const back = mount(Topbar, { props: { isBack: true, backgroundColor: 'rgba(0,0,0,0)' } });
    expect(back.find('img').attributes('src')).toBe('/static/header/backwhite.png');
    expect(back.find('.topbar__title').classes()).toContain('light');
  });
});
