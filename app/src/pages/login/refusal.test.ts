/*
 * Pins the words shown for a refused sign-in: the phone way always has a text to show, while the
 * WeChat way may answer null.
 */
import { describe, expect, it } from 'vitest';
import { phoneRefusalText, weChatRefusalText } from './refusal.ts';

describe('what a refused sign-in says', () => {
  // The status only labels the case, as `phoneRefusalText` never receives it.
  it.each([
    ['手机号或密码错误', 200, '手机号或密码错误'],
    ['尝试次数过多，请稍后再试', 200, '尝试次数过多，请稍后再试'],
    ['尝试次数过多，请稍后再试', 429, '尝试次数过多，请稍后再试'],
    ['服务器繁忙，请稍后再试', 503, '服务器繁忙，请稍后再试'],
    ['Phone: must be at most 20 characters', 400, '手机号或密码错误'],
    [null, 200, '手机号或密码错误'],
  ])('the phone way, refused with %o (HTTP %i): %o', (error, _status, said) => {
    expect(phoneRefusalText(error)).toBe(said);
  });

  // Status and text must both qualify: Chinese words at 200 give null, and so does an English text
  // at 429.
  it.each([
    ['微信身份未能确认', 200, null],
    [null, 200, null],
    ['服务器繁忙，请稍后再试', 503, '服务器繁忙，请稍后再试'],
    ['请求过于频繁，请稍后再试', 429, '请求过于频繁，请稍后再试'],
    ['too many requests', 429, null],
  ])('the WeChat way, refused with %o (HTTP %i): %o', (error, status, said) => {
    expect(weChatRefusalText(error, status)).toBe(said);
  });
});
