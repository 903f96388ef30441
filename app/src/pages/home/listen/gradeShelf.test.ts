import { describe, expect, it } from 'vitest';
import { gradeSemesterOf, shelves, withChosenBook } from './gradeShelf.ts';

describe('the dictation grade shelves', () => {
  it('hold the five grades from 二年级 to 六年级, each with 上册 then 下册', () => {
    expect(shelves.map((books) => books.map(gradeSemesterOf))).toEqual([
      ['二年级上册', '二年级下册'],
      ['三年级上册', '三年级下册'],
      ['四年级上册', '四年级下册'],
      ['五年级上册', '五年级下册'],
      ['六年级上册', '六年级下册'],
    ]);
  });

  it.each([
    ['an empty profile', {}, { Grade: '三年级', Semester: '下册' }],
    [
      'a signed-in profile',
      { NickName: '小溪', Phone: '13800000000', Grade: '五年级', Semester: '上册' },
      { NickName: '小溪', Phone: '13800000000', Grade: '三年级', Semester: '下册' },
    ],
  ])('a chosen book becomes the grade and semester of %s, the rest kept', (_name, stored, expected) => {
    expect(withChosenBook(stored, { grade: '三年级', semester: '下册' })).toEqual(expected);
  });
});
