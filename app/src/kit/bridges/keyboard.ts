import type { Keyboard } from './index.ts';

/** Below this a shrunken viewport is the browser's own bars coming and going, not a keyboard. */
const smallestKeyboardHeight = 80;

/** The on-screen keyboard's height: what the visual viewport has lost at the bottom of the window. */
export function keyboardHeightOf(windowHeight: number, viewport: { height: number; offsetTop: number }): number {
  const covered = Math.round(windowHeight - viewport.height - viewport.offsetTop);
  return covered < smallestKeyboardHeight ? 0 : covered;
}

export const { onKeyboardHeightChange, hideKeyboard }: Keyboard = {
  onKeyboardHeightChange(listener) {
    const viewport = window.visualViewport;
    if (!viewport) return () => {};
    let last = keyboardHeightOf(window.innerHeight, viewport);
    const check = () => {
      const height = keyboardHeightOf(window.innerHeight, viewport);
      if (height === last) return;
      last = height;
      listener(height);
    };
    viewport.addEventListener('resize', check);
    viewport.addEventListener('scroll', check);
    return () => {
      viewport.removeEventListener('resize', check);
      viewport.removeEventListener('scroll', check);
    };
  },

  hideKeyboard() {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  },
};
