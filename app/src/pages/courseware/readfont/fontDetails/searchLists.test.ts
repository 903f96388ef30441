import type { PoemEntry } from '@yanxi/contract';
import { describe, expect, it } from 'vitest';
import { meaningsText, searchLists, wordMeanings } from './searchLists.ts';

describe("a word's meanings on the details page", () => {
  it.each([
    ['"$" parts: each before its first "："', '因感到不安：他很着急。$急躁：别着急：慢慢来。', ['因感到不安', '急躁']],
    ['")：" form', '(方)着急的样子)：他急得直跺脚。', ['(方)着急的样子)']],
    ['")：" form with a further colon', '(口)担心)：他：很着急。', ['(口)担心)']],
    ['plain: before the first "："', '着急：心里急：他着急了。', ['着急']],
    ['no colon at all', '着急', ['着急']],
    ['empty', '', ['']],
  ])('%s', (_case, sentence, meanings) => {
    expect(wordMeanings(sentence)).toEqual(meanings);
  });

  it.each([
    [['因感到不安'], '因感到不安'],
    [['因感到不安', '急躁'], '1.因感到不安2.急躁'],
    [['甲', '乙', '丙'], '1.甲2.乙3.丙'],
  ])('%j reads %j', (meanings, text) => {
    expect(meaningsText(meanings)).toBe(text);
  });
});

describe('the lists of "2520"', () => {
  const poem = (fields: Partial<PoemEntry>): PoemEntry => ({
    OID: '202002251434005',
    Name: '春晓',
    PoemYears: '唐',
    Author: '孟浩然',
    Content: '春眠不觉晓，\\n处处闻啼鸟。\r\\n',
    PicURL3: '',
    GrandYears: '一年级下',
    LittleContent: '',
    Item6: '',
    ...fields,
  });

  it('reworks words, idioms and poems', () => {
    const lists = searchLists({
      lstWord: [{ Name: '着急', Pinyin: 'zháo jí', OID: '201902000000001', Sentence: '心里不安：他很着急。$急躁：别着急。' }],
      lstIdoimWord: [{ Name: '着手成春', Pinyin: 'zhuó shǒu chéng chūn', OID: '201901000000001', Content: '比喻医术高明。' }],
      PoemList: [poem({})],
      CharactorList: [],
    });
    expect(lists).toEqual({
      wordListWhole: [{ Name: '着急', Pinyin: 'zháo jí', OID: '201902000000001', meanings: '1.心里不安2.急躁' }],
      IdoimWordListWhole: [{ Name: '着手成春', Pinyin: 'zhuó shǒu chéng chūn', OID: '201901000000001', Content: '比喻医术高明。' }],
      PoemListWhole: [{ Name: '春晓', OID: '202002251434005', PoemYears: '唐', Author: '孟浩然', Content: '春眠不觉晓，处处闻啼鸟。' }],
    });
  });

  it('leaves the tabs of empty lists as they were', () => {
    expect(searchLists({ lstWord: [], lstIdoimWord: [], PoemList: [], CharactorList: [] })).toEqual({});
  });

  it("removes every line mark and carriage return of a poem's text, nothing else", () => {
    const lists = searchLists({ lstWord: [], lstIdoimWord: [], PoemList: [poem({ Content: 'a\\nb\\n\rc\\d' })], CharactorList: [] });
    expect(lists.PoemListWhole?.[0]?.Content).toBe('abc\\d');
  });
});
