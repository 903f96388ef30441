/**
 * What the app and the service speak with WeChat's open platform (or the
 * local stand-in, which answers the same paths and fields).
 */
export const wechatPaths = {
  /** The authorisation page the user confirms; it redirects to `redirect_uri` with `code` and `state`. */
  authorize: '/connect/oauth2/authorize',
  /** Code → access token; needs the app secret, so only the service calls it. */
  accessToken: '/sns/oauth2/access_token',
  /** Access token + openid → the user's public profile. */
  userInfo: '/sns/userinfo',
} as const;

/** WeChat's answer to a failed call. */
export interface WeChatError {
  errcode: number;
  errmsg: string;
}

export interface WeChatAccessToken {
  access_token: string;
  expires_in: number;
  refresh_token: string;
  openid: string;
  scope: string;
  unionid?: string;
}

/** The user information of `/sns/userinfo`; `sex` is 1 male, 2 female, 0 unknown. */
export interface WeChatUserInfo {
  openid: string;
  nickname: string;
  sex: number;
  province: string;
  city: string;
  country: string;
  headimgurl: string;
  privilege: string[];
  unionid?: string;
}

export const isWeChatError = (value: unknown): value is WeChatError =>
  typeof value === 'object' && value !== null && typeof (value as { errcode?: unknown }).errcode === 'number' && (value as WeChatError).errcode !== 0;
