/*
 * Checks how many grid columns a word takes, given its text and pinyin.
 */
import { describe, expect, it } from 'vitest';
import { cellSpan } from './wordCells.ts';

describe('the room a word takes in the grid', () => {
  // "shǒu tuī chē" is exactly 12 long and still fits one column; "liàng jīng jīng" is 15, so its
  // three characters need two.
  it.each([
    ['a two-character word', '钥匙', 'yào shi', 1],
    ['a three-character word with short pinyin', '手推车', 'shǒu tuī chē', 1],
    ['a three-character word with long pinyin', '亮晶晶', 'liàng jīng jīng', 2],
    ['a four-character idiom', '五彩缤纷', 'wǔ cǎi bīn fēn', 2],
    ['a word without pinyin', '当头一棒', '', 2],
    ['a long phrase', '千里之行始于足下', 'qiān lǐ zhī xíng shǐ yú zú xià', 4],
    ['a record without text', undefined, undefined, 1],
  ])('%s', (_name, Name, Pinyin, span) => {
    expect(cellSpan({ Name: Name as string, Pinyin: Pinyin as string })).toBe(span);
  });
});
