import { getStorageSync, removeStorageSync, setStorageSync } from '../../../kit/index.ts';

/*
 * The search history on this device: the texts searched, in the order they
 * were first searched, without limit, kept as JSON text under "historyList".
 */

/** The stored text read back; anything unreadable reads as no history. */
export function parseHistory(stored: unknown): string[] {
  if (typeof stored !== 'string' || stored === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** A search joins the history unless it is there already; searching it again does not move it. */
export const withSearched = (history: readonly string[], text: string): string[] =>
  history.includes(text) ? [...history] : [...history, text];

export const readHistory = (): string[] => parseHistory(getStorageSync('historyList'));

/** Adds a search to the stored history and answers the history now. */
export function rememberSearch(text: string): string[] {
  const history = withSearched(readHistory(), text);
  setStorageSync('historyList', JSON.stringify(history));
  return history;
}

export function forgetHistory(): void {
  removeStorageSync('historyList');
}
