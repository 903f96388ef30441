import { describe, expect, it } from 'vitest';
import { phrasesOf, poemLines } from './poemLines.ts';

const readingsOf = (lines: ReturnType<typeof poemLines>) => lines.map((line) => line.map(({ text, pinyin }) => `${text}${pinyin ? `:${pinyin}` : ''}`).join(' '));

describe("the poem's lines with their readings", () => {
  it.each([
    [
      'two lines, marks without readings',
      '小时不识月，\\n呼作白玉盘。',
      'xiǎo shí bù shí yuè ，\\nhū zuò bái yù pán 。',
      ['小:xiǎo 时:shí 不:bù 识:shí 月:yuè ，', '呼:hū 作:zuò 白:bái 玉:yù 盘:pán 。'],
    ],
    ['a line whose tokens do not fit shows no readings', '春眠\\n不觉晓', 'chūn mián\\nbù jué', ['春:chūn 眠:mián', '不 觉 晓']],
    ['missing readings', '春眠', '', ['春 眠']],
    ['fewer reading lines than lines', '春眠\\n不觉', 'chūn mián', ['春:chūn 眠:mián', '不 觉']],
    ['a carriage return before a mark', '春眠\r\\n不觉', 'chūn mián\r\\nbù jué', ['春:chūn 眠:mián', '不:bù 觉:jué']],
    ['a character beyond the basic plane counts as one', '𠀋山', 'zhàng shān', ['𠀋:zhàng 山:shān']],
    ['an empty poem', '', '', []],
  ])('%s', (_, content, pinyin, shown) => {
    expect(readingsOf(poemLines(content, pinyin))).toEqual(shown);
  });

  it('keeps every character of the line, in order', () => {
    const [line] = poemLines('床前明月光，', 'chuáng qián míng yuè guāng ，');
    expect(line?.map((character) => character.text).join('')).toBe('床前明月光，');
  });
});

describe('the phrases a line wraps between', () => {
  const phrases = (text: string) => phrasesOf(Array.from(text, (character) => ({ text: character, pinyin: '' }))).map((phrase) => phrase.map((character) => character.text).join(''));

  it.each([
    ['霜草苍苍虫切切，村南村北行人绝。', ['霜草苍苍虫切切，', '村南村北行人绝。']],
    ['“何为？”曰：“无。”', ['“何为？”', '曰：', '“无。”']],
    ['问女何所思，问女何所忆。', ['问女何所思，', '问女何所忆。']],
    ['《诗》云：', ['《诗》', '云：']],
    ['小时不识月', ['小时不识月']],
    ['', []],
  ])('%s', (line, expected) => {
    expect(phrases(line)).toEqual(expected);
  });
});
