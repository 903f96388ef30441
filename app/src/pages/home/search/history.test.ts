/*
 * Checks the search history from reading stored text to adding and clearing entries, partly on
 * plain values and partly through `localStorage`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forgetHistory, parseHistory, readHistory, rememberSearch, withSearched } from './history.ts';

// The stored history is shared by the tests, so one left behind would change the next result.
afterEach(() => localStorage.clear());

describe('the search history', () => {
  it.each([
    ['a stored list', '["着","春天"]', ['着', '春天']],
    ['an empty list', '[]', []],
    ['nothing stored', '', []],
    ['not JSON', '["着"', []],
    ['JSON that is no list', '{"0":"着"}', []],
    ['a list with entries that are no texts: the texts', '["着",1,null,"春"]', ['着', '春']],
    ['a value that is no text', 42, []],
    ['a list stored as such, not as text', ['着'], []],
  ])('reads %s', (_case, stored, history) => {
    expect(parseHistory(stored)).toEqual(history);
  });

  // A repeated search keeps its first place, and 100 entries grow to 101 because nothing is
  // trimmed.
  it.each([
    ['a new text is appended', ['着'], '春', ['着', '春']],
    ['a text already there changes nothing, and does not move', ['着', '春', '秋'], '着', ['着', '春', '秋']],
    ['the first search', [], '着', ['着']],
    ['no limit', Array.from({ length: 100 }, (_, i) => `字${i}`), '春', [...Array.from({ length: 100 }, (_, i) => `字${i}`), '春']],
  ])('%s', (_case, history, text, after) => {
    expect(withSearched(history, text)).toEqual(after);
  });

  it('is kept as JSON text under "historyList"; searching twice leaves one entry', () => {
    rememberSearch('着');
    rememberSearch('春天');
    expect(rememberSearch('着')).toEqual(['着', '春天']);
    // The history is JSON text that storage encodes once more, so one `JSON.parse` gives back a
    // string, not a list.
    expect(JSON.parse(localStorage.getItem('historyList') ?? 'null')).toBe('["着","春天"]');
    expect(readHistory()).toEqual(['着', '春天']);
  });

  it('starts again from an unreadable stored value', () => {
    // Written directly, without the storage helper's encoding.
    localStorage.setItem('historyList', '{broken');
    expect(readHistory()).toEqual([]);
    expect(rememberSearch('着')).toEqual(['着']);
  });

  it('is removed by clearing', () => {
    rememberSearch('着');
    forgetHistory();
    expect(localStorage.getItem('historyList')).toBeNull();
    expect(readHistory()).toEqual([]);
  });
});
