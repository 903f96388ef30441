/**
 * Synchronous key-value storage over the browser's local storage. Values are
 * kept as JSON so numbers, flags and records come back as they were stored.
 */

/**
 * The app's storage keys and the type of what each holds. The kit declares it
 * empty; the app fills it (common/storageKeys.ts), so a key outside the table
 * fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface StorageTable {}

export type StorageKey = keyof StorageTable & string;

/** The stored value, or '' when the key holds nothing. */
export function getStorageSync<K extends StorageKey>(key: K): StorageTable[K] | '' {
  const text = localStorage.getItem(key);
  if (text == null) return '';
  try {
    return JSON.parse(text) as StorageTable[K];
  } catch {
    // Written by something other than the kit: hand back the raw text.
    return text as StorageTable[K];
  }
}

export function setStorageSync<K extends StorageKey>(key: K, value: StorageTable[K]): void {
  localStorage.setItem(key, JSON.stringify(value));
}

export function removeStorageSync(key: StorageKey): void {
  localStorage.removeItem(key);
}

export function clearStorageSync(): void {
  localStorage.clear();
}
