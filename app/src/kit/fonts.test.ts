/*
 * Checks both ways `afterFirstScreen` learns that the page is drawn: a mark set later, and one
 * already there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen } from './fonts.ts';

// Marks outlive a test; a leftover one would send a later test down the already-drawn path.
afterEach(() => performance.clearMarks());

describe('afterFirstScreen', () => {
  it('waits for the first page to be drawn, then runs the task once', async () => {
    const task = vi.fn();
    afterFirstScreen(task);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(task).not.toHaveBeenCalled();
    performance.mark('kit:first-page');
    // 600 ms plus at most 2000 ms for idle stays below 3000.
    await vi.waitFor(() => expect(task).toHaveBeenCalledOnce(), { timeout: 3000 });
  });

  it('runs the task at once when the first page is already drawn', async () => {
    performance.mark('kit:first-page');
    const task = vi.fn();
    afterFirstScreen(task);
    await vi.waitFor(() => expect(task).toHaveBeenCalledOnce(), { timeout: 3000 });
  });
});
