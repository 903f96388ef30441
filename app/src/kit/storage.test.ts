/*
 * Exercises the storage functions against the global localStorage, emptied before each test so
 * that no key carries over to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage.ts';

describe('storage', () => {
  beforeEach(() => localStorage.clear());

  it('keeps each kind of value as it was', () => {
    setStorageSync('currentIndex', 4);
    setStorageSync('ARToken', '一年级上册');
    setStorageSync('userinfo', { Name: '小明', Phone: '' });
    setStorageSync('wordGame', { number: 10, timing: 30 });
    // localStorage holds the text "4"; JSON.parse turns it back into a number, which toBe checks
    // strictly.
    expect(getStorageSync('currentIndex')).toBe(4);
    expect(getStorageSync('ARToken')).toBe('一年级上册');
    expect(getStorageSync('userinfo')).toEqual({ Name: '小明', Phone: '' });
    expect(getStorageSync('wordGame')).toEqual({ number: 10, timing: 30 });
  });

  it('answers empty text for a missing key and raw text for foreign values', () => {
    expect(getStorageSync('openID')).toBe('');
    // Written past setStorageSync, so the text is not JSON: parsing throws and the raw string
    // comes back.
    localStorage.setItem('historyList', 'not json');
    expect(getStorageSync('historyList')).toBe('not json');
  });

  it('removes one key or everything', () => {
    setStorageSync('userOID', 1);
    setStorageSync('tabbarRealHeight', 2);
    removeStorageSync('userOID');
    expect(getStorageSync('userOID')).toBe('');
    // The second key is still stored here, so clearing has something to remove.
    clearStorageSync();
    expect(getStorageSync('tabbarRealHeight')).toBe('');
  });
});
