/** How long each character of a typed-out text waits. */
export const typingIntervalMs = 50;

export interface Typing {
  /** The part shown so far: one more 16-bit unit of the text each time. */
  step(shown: string): void;
  /** The whole text has been shown. */
  done(): void;
}

/**
 * Types a text out: every 50 ms one more 16-bit unit of it (as `slice`
 * counts, not characters), then, one interval after the last, the end.
 * Answers the cancel, which stops it where it is.
 */
export function typeOut(text: string, typing: Typing, intervalMs = typingIntervalMs): () => void {
  let count = 0;
  const timer = setInterval(() => {
    if (count < text.length) {
      count += 1;
      typing.step(text.slice(0, count));
      return;
    }
    clearInterval(timer);
    typing.done();
  }, intervalMs);
  return () => clearInterval(timer);
}
