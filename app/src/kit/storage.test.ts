import { beforeEach, describe, expect, it } from 'vitest';
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage.ts';

describe('storage', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['number', 4],
    ['text', '一年级上册'],
    ['record', { Name: '小明', Phone: '' }],
    ['list', ['竹', '竹子']],
    ['flag', false],
  ])('keeps a %s as it was', (_, value) => {
    setStorageSync('key', value);
    expect(getStorageSync('key')).toEqual(value);
  });

  it('answers empty text for a missing key and raw text for foreign values', () => {
    expect(getStorageSync('missing')).toBe('');
    localStorage.setItem('foreign', 'not json');
    expect(getStorageSync('foreign')).toBe('not json');
  });

  it('removes one key or everything', () => {
    setStorageSync('a', 1);
    setStorageSync('b', 2);
    removeStorageSync('a');
    expect(getStorageSync('a')).toBe('');
    clearStorageSync();
    expect(getStorageSync('b')).toBe('');
  });
});
