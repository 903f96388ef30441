/*
 * Checks how the word list page works out what it was opened with. The first groups feed links and
 * lesson records straight to the parsing functions. The last group builds a route from page
 * parameters, parses it back and hands the resulting query to `arrivalOf`, so the values pass
 * through the same escaping as in real navigation. A usable link must win over a lesson, and
 * unusable input must end in empty values, not in an error.
 */
import type { LessonRecord } from '@yanxi/contract';
import { describe, expect, it } from 'vitest';
import { buildRoute, parseRoute, type RouteParams } from '../../../../kit/index.ts';
import { arrivalOf } from './arrival.ts';
import { GetWxMiniProgramUrlParam, lessonOfLink, linkOf } from './linkEntry.ts';

const grade = encodeURIComponent('三年级上册');

describe('GetWxMiniProgramUrlParam', () => {
  // The "#" is looked for first, so in the second row `OID=1`, which stands between "?" and "#",
  // is dropped and only the text after "#" counts. Each pair is cut at its first "=":
  // `name=a%3Db=c` gives the value `a%3Db=c`, and `decodeURI` leaves `%3D` alone because "=" is a
  // reserved character. `100%` makes `decodeURI` throw, so the raw text comes back.
  it.each([
    ['the part after "?"', `https://a.cn/listen?ClassGrade=${grade}&OID=202209010507552`, { ClassGrade: '三年级上册', OID: '202209010507552' }],
    ['the part after "#" when both are there', `https://a.cn/x?OID=1#ClassGrade=${grade}&OID=2`, { ClassGrade: '三年级上册', OID: '2' }],
    ['the part after the first "#"', 'https://a.cn/#OID=3#4', { OID: '3#4' }],
    ['a "?" after the "#" as part of the text', 'https://a.cn/#OID=5?x=1', { OID: '5?x=1' }],
    ['an escaped "&" kept escaped', 'https://a.cn/?name=a%26b&OID=6', { name: 'a%26b', OID: '6' }],
    ['an escaped "=" kept escaped, a second "=" kept', 'https://a.cn/?name=a%3Db=c', { name: 'a%3Db=c' }],
    ['a name without value, an empty pair', 'https://a.cn/?flag&&OID=7', { flag: '', OID: '7' }],
    ['a stray "%" kept as it stands', 'https://a.cn/?name=100%', { name: '100%' }],
    ['no "?" or "#"', 'https://a.cn/listen', {}],
  ])('reads %s', (_name, link, expected) => {
    expect(GetWxMiniProgramUrlParam(link)).toEqual(expected);
  });

  it('keeps a "__proto__" name as a plain value', () => {
    const params = GetWxMiniProgramUrlParam('https://a.cn/?__proto__=x&OID=8');
    // Assigning a string to `__proto__` on a plain object is silently ignored, so the entry would
    // be lost; `Object.fromEntries` defines it as an own property instead.
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.entries(params)).toEqual([
      ['__proto__', 'x'],
      ['OID', '8'],
    ]);
  });
});

describe('the link entry', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['undefined', null],
    ['https://a.cn/?OID=1', 'https://a.cn/?OID=1'],
  ])('q %j is the link %j', (q, link) => {
    expect(linkOf(q)).toBe(link);
  });

  const lesson = (OID: string | number, ClassName: string): LessonRecord => ({
    ClassName,
    ClassSerial: '1',
    sort: '1',
    OID: OID as string,
    WordDetail: [],
  });
  // The number 202 stands before the text "202" on purpose: both equal the link's "202" once
  // turned into text, and the first one must be taken.
  const records = [lesson('101', '花的学校'), lesson(202, '秋天的雨'), lesson('202', '又一课')];

  it.each([
    ['an id given as text', '101', '花的学校'],
    ['an id the service sent as a number, the first of two', '202', '秋天的雨'],
    ['an unknown id', '303', null],
    ['no id', undefined, null],
  ])('takes the lesson of %s', (_name, OID, expected) => {
    expect(lessonOfLink(records, OID)?.ClassName ?? null).toBe(expected);
  });
});

describe('how the word list was opened', () => {
  /** The query the page receives when opened with these parameters. */
  const received = (params: RouteParams) => parseRoute(buildRoute('/pages/home/listen/selectWords/index', params)).query;
  // The "&" in the sound address would cut the query short if the route did not escape it.
  const words = [{ Name: '钥匙', Pinyin: 'yào shi', pinyin: 'yào shi', SoundURL: 'http://x/a&b.mp3', ClassName: '秋天的雨' }];

  it.each([
    [
      'with a lesson',
      { className: '秋天的雨', wordList: words, TitleName: '三年级上册' },
      { kind: 'lesson', className: '秋天的雨', TitleName: '三年级上册', wordList: words },
    ],
    ['with a lesson without words', { className: '语文园地一', wordList: [], TitleName: '三年级上册' }, { kind: 'lesson', className: '语文园地一', TitleName: '三年级上册', wordList: [] }],
    ['with no parameters', {}, { kind: 'lesson', className: '', TitleName: '', wordList: [] }],
    ['with a list that is not one', { wordList: { Name: '钥匙' } }, { kind: 'lesson', className: '', TitleName: '', wordList: [] }],
    ['with a list holding things that are not words', { wordList: [3, null, words[0]] }, { kind: 'lesson', className: '', TitleName: '', wordList: words }],
    ['with "q" undefined and a lesson', { q: 'undefined', className: '花的学校', wordList: [] }, { kind: 'lesson', className: '花的学校', TitleName: '', wordList: [] }],
    [
      'by a link, which wins over the lesson',
      { q: `https://a.cn/x?OID=1#ClassGrade=${grade}&OID=2`, className: '花的学校' },
      { kind: 'link', params: { ClassGrade: '三年级上册', OID: '2' } },
    ],
  ])('%s', (_name, params, expected) => {
    expect(arrivalOf(received(params))).toEqual(expected);
  });

  it('reads broken JSON as no words', () => {
    // The query is written by hand here, so the broken text reaches `arrivalOf` exactly as it
    // stands.
    expect(arrivalOf({ wordList: '[{"Name":' })).toEqual({ kind: 'lesson', className: '', TitleName: '', wordList: [] });
  });
});
