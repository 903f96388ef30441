import { describe, expect, it } from 'vitest';
import { readWeChatUser } from './wechat.ts';

describe('reading the WeChat user information', () => {
  const base = { openid: 'o-1', province: '浙江', city: '杭州', country: '中国', privilege: [] };

  it.each([
    ['WeChat fields, male', { ...base, nickname: '小鱼', headimgurl: 'https://x/a.png', sex: 1 }, { nickName: '小鱼', avatarUrl: 'https://x/a.png', Sex: '0', Phone: '' }],
    ['WeChat fields, female', { ...base, nickname: '小荷', headimgurl: '', sex: 2 }, { nickName: '小荷', avatarUrl: '', Sex: '1', Phone: '' }],
    ['WeChat fields, sex unknown', { ...base, nickname: '小石', headimgurl: '', sex: 0 }, { nickName: '小石', avatarUrl: '', Sex: '' }],
    ['camel-case fields win', { ...base, nickName: '阿竹', nickname: 'x', avatarUrl: '/p.png', Sex: 1, Phone: '13800138000' }, { nickName: '阿竹', avatarUrl: '/p.png', Sex: '1', Phone: '13800138000' }],
  ])('%s', (_name, reply, expected) => {
    expect(readWeChatUser(reply)).toMatchObject({ openid: 'o-1', province: '浙江', city: '杭州', ...expected });
  });

  it.each([
    ['an error answer', { errcode: 40001, errmsg: 'invalid credential' }],
    ['no openid', { nickname: '小鱼' }],
  ])('%s is no user', (_name, reply) => {
    expect(readWeChatUser(reply)).toBeNull();
  });
});
