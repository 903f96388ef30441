/*
 * Sends values through buildRoute and parseRoute together, then checks each against literal
 * routes, so an error the two share would still show.
 */
import { describe, expect, it } from 'vitest';
import { buildRoute, parseRoute, queryJson } from './route.ts';

describe('route parameters', () => {
  // Text that is already encoded gets encoded again: its %3A travels as %253A, and one decode
  // restores %3A, where a second would give a colon.
  it.each([
    ['plain text', 'abc'],
    ['ampersand and equals', 'a&b=c'],
    ['hash', '第#1课'],
    ['percent', '100%'],
    ['already encoded text', 'https%3A%2F%2Fexample.com'],
    ['spaces and plus', 'a b+c'],
    ['Chinese', '小蝌蚪找妈妈'],
  ])('%s survives the trip exactly once', (_, value) => {
    const route = buildRoute('/pages/x/index', { value, n: 5 });
    expect(parseRoute(route)).toEqual({ path: '/pages/x/index', query: { value, n: '5' } });
  });

  it('sends records and lists as JSON text', () => {
    const words = [{ Name: '竹子', Pinyin: 'zhú zi' }];
    const { query } = parseRoute(buildRoute('/p', { words }));
    expect(queryJson(query, 'words', [])).toEqual(words);
    expect(queryJson({ words: '{broken' }, 'words', [])).toEqual([]);
  });

  it('leaves out missing values and keeps empty ones', () => {
    expect(buildRoute('/p', { a: undefined, b: null, c: '' })).toBe('/p?c=');
    expect(buildRoute('/p')).toBe('/p');
  });

  // Parsing drops #top before reading the query, gives a bare flag '' and keeps %E4%zz raw because
  // decodeURIComponent throws on it.
  it.each([
    ['pages/index/index', '/pages/index/index', {}],
    ['/pages/index/index/?index=5', '/pages/index/index', { index: '5' }],
    ['/p?flag&x=%E4%B8%80#top', '/p', { flag: '', x: '一' }],
    ['/p?bad=%E4%zz', '/p', { bad: '%E4%zz' }],
  ])('parses %s', (route, path, query) => {
    expect(parseRoute(route)).toEqual({ path, query });
  });
});
