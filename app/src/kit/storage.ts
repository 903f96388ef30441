/**
 * Synchronous key-value storage over the browser's local storage. Values are
 * kept as JSON so numbers, flags and records come back as they were stored.
 */

export function getStorageSync<T = unknown>(key: string): T | '' {
  const text = localStorage.getItem(key);
  if (text == null) return '';
  try {
    return JSON.parse(text) as T;
  } catch {
    // Written by something other than the kit: hand back the raw text.
    return text as T;
  }
}

export function setStorageSync(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value));
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key);
}

export function clearStorageSync(): void {
  localStorage.clear();
}
