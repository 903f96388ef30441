import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { typeOut } from './typing.ts';

describe('typing a text out', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function record(text: string) {
    const shown: string[] = [];
    const done = vi.fn();
    const cancel = typeOut(text, { step: (part) => shown.push(part), done });
    return { shown, done, cancel };
  }

  it('shows one more unit every 50 ms and ends one interval after the last', () => {
    const { shown, done } = record('春天');
    vi.advanceTimersByTime(49);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual(['春']);
    vi.advanceTimersByTime(50);
    expect(shown).toEqual(['春', '春天']);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(done).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(shown).toHaveLength(2);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('counts 16-bit units, so a character beyond them takes two steps', () => {
    const { shown, done } = record('𠀀a');
    vi.advanceTimersByTime(200);
    expect(shown).toEqual(['\uD840', '𠀀', '𠀀a']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('an empty text ends at the first interval', () => {
    const { shown, done } = record('');
    vi.advanceTimersByTime(50);
    expect(shown).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('cancelled, it stops where it is and never ends', () => {
    const { shown, done, cancel } = record('春天来了');
    vi.advanceTimersByTime(100);
    cancel();
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual(['春', '春天']);
    expect(done).not.toHaveBeenCalled();
  });
});
