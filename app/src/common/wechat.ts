/** WeChat sign-in for the app: the kit's provider wired to our exchange, and the user-information request. */
import { isWeChatError, wechatPaths, type WeChatError, type WeChatUserInfo } from '@yanxi/contract';
import type { SignInResult } from '../kit/bridges/index.ts';
import { request } from '../kit/http.ts';
import { configureSignIn } from '../kit/signIn.ts';
import { $getData, parseReply } from './service.ts';
import { WeChatApiRoot, WeChatAppId, WeChatOpenRoot } from './settings.ts';

export function setUpWeChatSignIn(): void {
  configureSignIn({
    weixin: {
      appId: WeChatAppId,
      authorizePage: `${WeChatOpenRoot}${wechatPaths.authorize}`,
      exchange: async (code) => parseReply(await $getData('2003', { Code: code })).Data,
    },
  });
}

/**
 * The user information as the sign-in screen reads it. WeChat answers
 * `nickname`, `headimgurl` and `sex` (1 male, 2 female); some hosts answer
 * `nickName`, `avatarUrl`, `Sex` and `Phone`; both are read.
 */
export interface WeChatUser {
  openid: string;
  nickName: string;
  avatarUrl: string;
  province: string;
  city: string;
  /** "0" male, "1" female, "" unknown, as the profile keeps it. */
  Sex: string;
  Phone: string;
}

type UserInfoReply = Partial<WeChatUserInfo> & { nickName?: string; avatarUrl?: string; Sex?: string | number; Phone?: string };

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

const sexFromWeChat = (sex: unknown) => (sex === 1 ? '0' : sex === 2 ? '1' : '');

export function readWeChatUser(reply: UserInfoReply | WeChatError | null): WeChatUser | null {
  if (!reply || isWeChatError(reply) || !('openid' in reply) || !text(reply.openid)) return null;
  return {
    openid: text(reply.openid),
    nickName: text(reply.nickName ?? reply.nickname),
    avatarUrl: text(reply.avatarUrl ?? reply.headimgurl),
    province: text(reply.province),
    city: text(reply.city),
    Sex: reply.Sex !== undefined ? text(reply.Sex) : sexFromWeChat(reply.sex),
    Phone: text(reply.Phone),
  };
}

/** Asks WeChat who signed in; null when it does not answer with a user. */
export async function fetchWeChatUser({ access_token, openid }: SignInResult): Promise<WeChatUser | null> {
  const query = new URLSearchParams({ access_token, openid });
  try {
    const response = await request({
      url: `${WeChatApiRoot}${wechatPaths.userInfo}?${query.toString()}`,
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    return readWeChatUser(JSON.parse(response.data) as UserInfoReply);
  } catch {
    return null;
  }
}
