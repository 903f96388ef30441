import { onBeforeUnmount, onMounted } from 'vue';
import { onHide, onShow } from '../../kit/index.ts';

export const searchHint = '搜索字词、成语、古诗...';
/** One step of the hint's typing. */
export const hintStepMs = 500;

/**
 * One step: the counter goes back to 0 once it reached the hint's length, the
 * hint shows its first counter + 1 characters, and the counter moves on. So it
 * grows from 1 character to the whole hint, keeps that one step, and starts over.
 */
export function typeStep(counter: number, hint = searchHint): { text: string; counter: number } {
  const from = counter >= hint.length ? 0 : counter;
  return { text: hint.slice(0, from + 1), counter: from + 1 };
}

/**
 * The search box's typing hint: one 500 ms timer chain of the component,
 * started when it is mounted, paused while its page is covered or in the
 * background, and stopped when it is destroyed.
 */
export function useTypingHint(show: (text: string) => void): void {
  let counter = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function step() {
    const next = typeStep(counter);
    show(next.text);
    counter = next.counter;
    timer = setTimeout(step, hintStepMs);
  }

  const start = () => {
    if (timer === undefined) timer = setTimeout(step, hintStepMs);
  };
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };

  onMounted(start);
  onShow(start);
  onHide(stop);
  onBeforeUnmount(stop);
}
