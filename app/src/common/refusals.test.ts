import { describe, expect, it } from 'vitest';
import { asksToRetryLater, endsSession, refusalText, serviceText } from './refusals.ts';

describe('refusals of the service', () => {
  it.each([
    ['手机号或密码错误', '手机号或密码错误'],
    [' 服务器繁忙，请稍后再试 ', '服务器繁忙，请稍后再试'],
    ['Phone: must be at most 20 characters', null],
    ['unreadable reply', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%o is meant for people: %o', (error, text) => {
    expect(serviceText(error)).toBe(text);
  });

  it.each([
    [429, true],
    [503, true],
    [200, false],
    [400, false],
    [403, false],
    [500, false],
  ])('HTTP %i asks to try later: %s', (status, later) => {
    expect(asksToRetryLater(status)).toBe(later);
  });

  it.each([
    [403, '请先登录', true],
    [403, '无权访问该用户的数据', false],
    [200, '请先登录', false],
    [403, null, false],
  ])('HTTP %i with %o ends the session: %s', (status, error, ends) => {
    expect(endsSession(status, error)).toBe(ends);
  });

  it.each([
    ['请先登录', '提交失败，请稍后重试', null],
    ['该手机号已被其他账号使用', '保存失败，请稍后重试', '该手机号已被其他账号使用'],
    ['请输入正确的手机号', null, '请输入正确的手机号'],
    ['Sex: must be 0 or 1', '保存失败，请稍后重试', '保存失败，请稍后重试'],
    [null, '提交失败，请稍后重试', '提交失败，请稍后重试'],
    [null, null, null],
  ])('a write refused with %o (screen text %o) says %o', (error, fallback, said) => {
    expect(refusalText(error, fallback)).toBe(said);
  });
});
