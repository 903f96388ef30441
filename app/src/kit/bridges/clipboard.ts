import type { Clipboard } from './index.ts';

/**
 * Puts text on the clipboard. The Clipboard API needs a secure context (an
 * http:// address on the local network is not one) and may be refused, so a
 * hidden text field copied the old way stands in for it.
 */
export const { setClipboardData }: Clipboard = {
  async setClipboardData(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // Refused (no permission, page not focused): try the old way.
    }
    if (!copyThroughTextField(text)) throw new Error('the text could not be copied');
  },
};

function copyThroughTextField(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  // Out of sight, and read-only so that a phone opens no keyboard for it.
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;';
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.append(field);
  try {
    field.focus({ preventScroll: true });
    field.select();
    field.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus({ preventScroll: true });
  }
}
