import { afterEach, describe, expect, it } from 'vitest';
import { hideKeyboard, keyboardHeightOf, onKeyboardHeightChange } from './keyboard.ts';

describe('the keyboard height', () => {
  it.each([
    ['no keyboard', 844, 844, 0, 0],
    ['a keyboard below the viewport', 844, 508, 0, 336],
    ['a keyboard while the page is scrolled up within the viewport', 844, 508, 36, 300],
    ['a browser bar, not a keyboard', 844, 788, 0, 0],
    ['just under the threshold', 844, 765, 0, 0],
    ['just at it', 844, 764, 0, 80],
    ['fractional pixels', 844, 507.6, 0, 336],
  ])('%s', (_, windowHeight, height, offsetTop, expected) => {
    expect(keyboardHeightOf(windowHeight, { height, offsetTop })).toBe(expected);
  });

  describe('notifications', () => {
    const realViewport = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    afterEach(() => {
      if (realViewport) Object.defineProperty(window, 'visualViewport', realViewport);
      else Reflect.deleteProperty(window, 'visualViewport');
    });

    /** A visual viewport the test resizes, as a phone's keyboard would. */
    function fakeViewport() {
      const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
      Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
      return (height: number, offsetTop = 0) => {
        Object.assign(viewport, { height, offsetTop });
        viewport.dispatchEvent(new Event('resize'));
      };
    }

    it('tells each listener every change until it unsubscribes', () => {
      const resize = fakeViewport();
      const first: number[] = [];
      const second: number[] = [];
      const offFirst = onKeyboardHeightChange((height) => first.push(height));
      const offSecond = onKeyboardHeightChange((height) => second.push(height));
      const full = window.innerHeight;
      resize(full - 300);
      resize(full - 300);
      resize(full - 40);
      offFirst();
      resize(full - 250);
      offSecond();
      resize(full);
      expect(first).toEqual([300, 0]);
      expect(second).toEqual([300, 0, 250]);
    });

    it('answers a do-nothing unsubscription where the browser has no visual viewport', () => {
      Object.defineProperty(window, 'visualViewport', { configurable: true, value: null });
      expect(() => onKeyboardHeightChange(() => {})()).not.toThrow();
    });
  });

  it('hides the keyboard by letting the focused field go', () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    expect(document.activeElement).toBe(field);
    hideKeyboard();
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });
});
