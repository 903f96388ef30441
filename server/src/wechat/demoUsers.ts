/*
 * Keeps a fixed list of sample profiles in memory and looks them up by `openid`, which must stay
 * unique since the search stops at the first match.
 */
import type { WeChatUserInfo } from '@yanxi/contract';

/** The WeChat users of the local stand-in; `sex` as WeChat gives it: 1 male, 2 female. */
export const demoWeChatUsers: readonly WeChatUserInfo[] = [
  { openid: 'oYx8Z0demo000000000000000001', nickname: '竹林小砚', sex: 1, province: '浙江', city: '杭州', country: '中国', headimgurl: '', privilege: [] },
  { openid: 'oYx8Z0demo000000000000000002', nickname: '墨香', sex: 2, province: '北京', city: '北京', country: '中国', headimgurl: '', privilege: [] },
  { openid: 'oYx8Z0demo000000000000000003', nickname: '书童阿青', sex: 1, province: '四川', city: '成都', country: '中国', headimgurl: '', privilege: [] },
  { openid: 'oYx8Z0demo000000000000000004', nickname: '青禾', sex: 0, province: '广东', city: '广州', country: '中国', headimgurl: '', privilege: [] },
];

/**
 * An unlisted `openid` gives undefined; a match is the list's own object, not a copy, so changing
 * it would alter later lookups.
 */
export const findDemoWeChatUser = (openid: string) => demoWeChatUsers.find((user) => user.openid === openid);
