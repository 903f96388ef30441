import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClipboardData } from './clipboard.ts';

const realClipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard');

/** The browser's clipboard API as the test wants it: working, refusing or absent. */
function clipboardApi(writeText: ((text: string) => Promise<void>) | null) {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText ? { writeText } : undefined });
}

/** The old way: execCommand('copy') copies the selected text of the focused field, or fails. */
function oldWay(works: boolean) {
  const copied: string[] = [];
  const execCommand = vi.fn((command: string) => {
    if (command !== 'copy' || !works) return false;
    const field = document.activeElement as HTMLTextAreaElement;
    copied.push(field.value.slice(field.selectionStart, field.selectionEnd));
    return true;
  });
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
  return { copied, execCommand };
}

describe('the clipboard', () => {
  afterEach(() => {
    if (realClipboard) Object.defineProperty(navigator, 'clipboard', realClipboard);
    Reflect.deleteProperty(document, 'execCommand');
  });

  it('writes through the clipboard API where it works', async () => {
    const writeText = vi.fn(async () => {});
    clipboardApi(writeText);
    const { execCommand } = oldWay(true);
    await setClipboardData('兰字的书法');
    expect(writeText).toHaveBeenCalledWith('兰字的书法');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['the API refuses', async () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'))],
    ['there is no API (not a secure context)', null],
  ])('copies through a hidden field when %s, and leaves nothing behind', async (_, writeText) => {
    clipboardApi(writeText);
    const { copied } = oldWay(true);
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    await setClipboardData('**春**\n- 春天');
    expect(copied).toEqual(['**春**\n- 春天']);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(field);
    field.remove();
  });

  it('rejects when both ways fail', async () => {
    clipboardApi(async () => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    oldWay(false);
    await expect(setClipboardData('秋')).rejects.toThrow();
    expect(document.querySelector('textarea')).toBeNull();
  });
});
