import { describe, expect, it } from 'vitest';
import { lessonNumber } from './lessonRows.ts';

describe('the number before a lesson', () => {
  it.each([
    ['a numbered lesson', '1', '1', { text: '1', wideBlank: false }],
    ['a self-study lesson', '3*', '3*', { text: '3*', wideBlank: false }],
    ['a two-digit number', '12', '1 2', { text: '12', wideBlank: false }],
    ['serial 99', '99', '99', { text: '', wideBlank: false }],
    ['an empty sort with serial 99', '99', '', { text: '', wideBlank: true }],
    ['an empty sort with a number', '7', '', { text: '', wideBlank: true }],
  ])('%s', (_name, ClassSerial, sort, expected) => {
    expect(lessonNumber({ ClassSerial, sort })).toEqual(expected);
  });

  it('reads a serial the service sent as a number', () => {
    expect(lessonNumber({ ClassSerial: 99 as unknown as string, sort: '99' })).toEqual({ text: '', wideBlank: false });
  });
});
