import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import TopbarPage from './TopbarPage.vue';

describe('TopbarPage', () => {
  afterEach(() => {
    delete window.kitDevice;
    localStorage.clear();
  });

  it.each([
    [44, 44, 88],
    [0, 24, 24],
  ])('with safe-area top %i and status bar %i starts its content %i px down, under a bar as high', (safeAreaTop, statusBarHeight, height) => {
    window.kitDevice = { safeAreaTop, statusBarHeight };
    const page = mount(TopbarPage, {
      props: { classTitle: 'center', classColor: true, isBack: true },
      attrs: { class: 'setting' },
      slots: { title: '设置', default: '<ul class="setting__card"></ul>' },
    });
    const bar = page.find('.topbar');
    expect((bar.element as HTMLElement).style.height).toBe(`${height}px`);
    expect((page.find('.topbar-page__body').element as HTMLElement).style.paddingTop).toBe(`${height}px`);
    expect(page.find('.topbar-page__body .setting__card').exists()).toBe(true);
    expect(page.classes()).toContain('setting');
    expect(page.find('.topbar__title').text()).toBe('设置');
    expect(page.find('.topbar__title').classes()).toEqual(expect.arrayContaining(['center', 'dark']));
    expect(page.find('img').attributes('src')).toBe('/static/header/backblack.png');
    expect(localStorage.getItem('tabbarRealHeight')).toBe(String(height));
  });

  it('paints the bar in the page background unless told otherwise', () => {
    const plain = mount(TopbarPage);
    expect(plain.find('.topbar').attributes('style')).toContain('background-color: var(--page-bg)');
    expect(plain.find('img').exists()).toBe(false);
    const white = mount(TopbarPage, { props: { backgroundColor: '#FFFFFF' } });
    expect((white.find('.topbar').element as HTMLElement).style.backgroundColor).toMatch(/^(#FFFFFF|rgb\(255, 255, 255\))$/i);
  });
});
