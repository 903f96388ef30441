import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Tabs from './Tabs.vue';
import { nextIndex } from './strip.ts';

const items = ['写字', '识字', '组词'];

const strip = (props: Record<string, unknown> = {}) =>
  mount(Tabs<string>, { props: { items, active: 1, tabClass: 'seg', activeClass: 'seg--on', ...props }, attachTo: document.body });

describe('Tabs', () => {
  it.each([
    ['tab', 'tablist', 'tab', 'aria-selected'],
    ['option', 'listbox', 'option', 'aria-selected'],
    ['button', 'group', undefined, 'aria-pressed'],
  ] as const)('as %s: the strip is a %s, its segments %s with %s on the chosen one only', (kind, stripRole, segmentRole, state) => {
    const wrapper = strip({ kind, label: '分类' });
    expect(wrapper.attributes('role')).toBe(stripRole);
    expect(wrapper.attributes('aria-label')).toBe('分类');
    const buttons = wrapper.findAll('button');
    expect(buttons.map((button) => button.text())).toEqual(items);
    expect(buttons.map((button) => button.attributes('role'))).toEqual(items.map(() => segmentRole));
    expect(buttons.map((button) => button.attributes(state))).toEqual(['false', 'true', 'false']);
    const other = state === 'aria-pressed' ? 'aria-selected' : 'aria-pressed';
    expect(buttons.every((button) => button.attributes(other) === undefined)).toBe(true);
    expect(buttons.map((button) => button.classes().includes('seg--on'))).toEqual([false, true, false]);
    expect(buttons.every((button) => button.classes().includes('seg'))).toBe(true);
    wrapper.unmount();
  });

  it('emits every tap, the chosen segment too, with index and item', async () => {
    const wrapper = strip();
    await wrapper.findAll('button')[1]!.trigger('click');
    await wrapper.findAll('button')[2]!.trigger('click');
    expect(wrapper.emitted('change')).toEqual([
      [1, '识字'],
      [2, '组词'],
    ]);
    wrapper.unmount();
  });

  it('tabs take one Tab stop and move with the arrows, focus following; plain buttons do neither', async () => {
    const tabs = strip();
    expect(tabs.findAll('button').map((button) => button.attributes('tabindex'))).toEqual(['-1', '0', '-1']);
    await tabs.findAll('button')[1]!.trigger('keydown', { key: 'ArrowRight' });
    expect(tabs.emitted('change')).toEqual([[2, '组词']]);
    expect(document.activeElement).toBe(tabs.findAll('button')[2]!.element);
    tabs.unmount();

    const buttons = strip({ kind: 'button', active: -1 });
    expect(buttons.findAll('button').map((button) => button.attributes('tabindex'))).toEqual(['0', '0', '0']);
    await buttons.findAll('button')[0]!.trigger('keydown', { key: 'ArrowRight' });
    expect(buttons.emitted('change')).toBeUndefined();
    buttons.unmount();
  });

  it('a strip of buttons may mark several segments at once by a predicate, which then decides alone', () => {
    const wrapper = strip({ kind: 'button', active: 0, chosen: (item: string) => item !== '识字' });
    const buttons = wrapper.findAll('button');
    expect(buttons.map((button) => button.attributes('aria-pressed'))).toEqual(['true', 'false', 'true']);
    expect(buttons.map((button) => button.classes().includes('seg--on'))).toEqual([true, false, true]);
    wrapper.unmount();
  });

  it('with nothing chosen, the first tab takes the Tab stop and none is marked', () => {
    const wrapper = strip({ active: -1 });
    const buttons = wrapper.findAll('button');
    expect(buttons.map((button) => button.attributes('tabindex'))).toEqual(['0', '-1', '-1']);
    expect(buttons.map((button) => button.attributes('aria-selected'))).toEqual(['false', 'false', 'false']);
    wrapper.unmount();
  });

  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 0, undefined],
  ])('%s from %i in three goes to %s', (key, from, to) => {
    expect(nextIndex(key, from, 3)).toBe(to);
  });

  it('an empty strip goes nowhere', () => {
    expect(nextIndex('ArrowRight', 0, 0)).toBeUndefined();
  });
});
