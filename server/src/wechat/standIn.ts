/**
 * A local stand-in for WeChat's open platform, mounted under /wechat when no
 * WeChat host is set: the authorisation page with a few demo users, the code
 * exchange and the user information, on WeChat's own paths and fields.
 *
 * Codes and tokens live in this instance's memory: the stand-in is for one
 * machine, and a restart signs nobody out of the app (its sessions are ours).
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { wechatPaths, type WeChatAccessToken, type WeChatError, type WeChatUserInfo } from '@yanxi/contract';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings.ts';
import { demoWeChatUsers, findDemoWeChatUser } from './demoUsers.ts';
import { authorizePage, refusalPage } from './pages.ts';

export const standInPrefix = '/wechat';

/** What the stand-in asks of the service: the app registration and the clock. */
export interface StandInOptions {
  settings: Pick<Settings, 'WECHAT_APP_ID' | 'WECHAT_APP_SECRET'>;
  now: () => Date;
}

/** The name the authorisation page shows for our registration. */
const appName = '砚溪教育';
const codeLifetimeMs = 5 * 60_000;
const tokenLifetimeSeconds = 7200;

const errors = {
  invalidAppId: { errcode: 40013, errmsg: 'invalid appid' },
  invalidSecret: { errcode: 40125, errmsg: 'invalid appsecret' },
  invalidGrantType: { errcode: 40002, errmsg: 'invalid grant_type' },
  invalidCode: { errcode: 40029, errmsg: 'invalid code' },
  invalidToken: { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' },
  invalidOpenid: { errcode: 40003, errmsg: 'invalid openid' },
} satisfies Record<string, WeChatError>;

const refusals = {
  unknownApp: '未知的应用（appid 不符）',
  badRedirect: '回调地址无效：只能回到本站的 http(s) 地址',
  unknownUser: '没有这位演示用户',
} as const;

/** Expiring one-time entries; expired ones are dropped whenever one is added. */
class ExpiringMap<V> {
  private readonly entries = new Map<string, { value: V; expires: number }>();
  add(key: string, value: V, expires: number, now: number) {
    for (const [old, entry] of this.entries) if (entry.expires <= now) this.entries.delete(old);
    this.entries.set(key, { value, expires });
  }
  get(key: string, now: number): V | undefined {
    const entry = this.entries.get(key);
    return entry && entry.expires > now ? entry.value : undefined;
  }
  take(key: string, now: number): V | undefined {
    const value = this.get(key, now);
    this.entries.delete(key);
    return value;
  }
}

const defaultPorts: Record<string, number> = { 'http:': 80, 'https:': 443, http: 80, https: 443 };

/** The redirect address, when it is http(s) on the very host (and port) the request came to; else null. */
function sameHostRedirect(request: FastifyRequest, redirectUri: string): URL | null {
  let target: URL;
  try {
    target = new URL(redirectUri);
  } catch {
    return null;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return null;
  const targetPort = target.port === '' ? defaultPorts[target.protocol] : Number(target.port);
  const requestPort = request.port ?? defaultPorts[request.protocol];
  return target.hostname === request.hostname && targetPort === requestPort ? target : null;
}

type Query = Record<string, string | undefined>;

const digest = (value: string) => createHash('sha256').update(value).digest();
/** Compares a secret in constant time. */
const sameSecret = (given: string, expected: string) => timingSafeEqual(digest(given), digest(expected));
const text = (value: unknown) => (typeof value === 'string' ? value : '');

const sendPage = (reply: FastifyReply, status: number, body: string) =>
  reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(body);

/** WeChat's API is public: any page may read its JSON answers. */
const sendJson = (reply: FastifyReply, body: WeChatAccessToken | WeChatUserInfo | WeChatError) =>
  reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store').send(body);

export const wechatStandIn: FastifyPluginAsync<StandInOptions> = async (app, { settings, now }) => {
  const codes = new ExpiringMap<{ openid: string; appid: string }>();
  const tokens = new ExpiringMap<{ openid: string }>();
  const random = () => randomBytes(24).toString('base64url');

  // The confirm button posts a plain HTML form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8192 }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  /** The checks both the page and its confirmation make; a refusal text or the redirect address. */
  const checkRequest = (request: FastifyRequest, fields: Query): { refusal: string } | { redirect: URL } => {
    if (text(fields.appid) !== settings.WECHAT_APP_ID) return { refusal: refusals.unknownApp };
    const redirect = sameHostRedirect(request, text(fields.redirect_uri));
    return redirect ? { redirect } : { refusal: refusals.badRedirect };
  };

  const withQuery = (base: URL, query: Record<string, string>) => {
    const target = new URL(base);
    for (const [name, value] of Object.entries(query)) target.searchParams.set(name, value);
    return target.href;
  };

  app.get<{ Querystring: Query }>(wechatPaths.authorize, async (request, reply) => {
    const checked = checkRequest(request, request.query);
    if ('refusal' in checked) return sendPage(reply, 400, refusalPage(checked.refusal));
    const state = text(request.query.state);
    const body = authorizePage(
      {
        appid: settings.WECHAT_APP_ID,
        appName,
        redirectUri: checked.redirect.href,
        state,
        cancelUrl: withQuery(checked.redirect, { state }),
      },
      demoWeChatUsers,
    );
    return sendPage(reply, 200, body);
  });

  app.post<{ Body: Query | undefined }>('/connect/oauth2/confirm', async (request, reply) => {
    const fields = request.body ?? {};
    const checked = checkRequest(request, fields);
    if ('refusal' in checked) return sendPage(reply, 400, refusalPage(checked.refusal));
    const user = findDemoWeChatUser(text(fields.openid));
    if (!user) return sendPage(reply, 400, refusalPage(refusals.unknownUser));
    const code = random();
    const at = now().getTime();
    codes.add(code, { openid: user.openid, appid: settings.WECHAT_APP_ID }, at + codeLifetimeMs, at);
    return reply.redirect(withQuery(checked.redirect, { code, state: text(fields.state) }), 302);
  });

  app.get<{ Querystring: Query }>(wechatPaths.accessToken, async (request, reply) => {
    const { appid, secret, code, grant_type } = request.query;
    if (text(appid) !== settings.WECHAT_APP_ID) return sendJson(reply, errors.invalidAppId);
    if (!sameSecret(text(secret), settings.WECHAT_APP_SECRET)) return sendJson(reply, errors.invalidSecret);
    if (grant_type !== 'authorization_code') return sendJson(reply, errors.invalidGrantType);
    const at = now().getTime();
    // A code counts once, whatever follows.
    const granted = codes.take(text(code), at);
    if (!granted || granted.appid !== appid) return sendJson(reply, errors.invalidCode);
    const accessToken = random();
    tokens.add(accessToken, { openid: granted.openid }, at + tokenLifetimeSeconds * 1000, at);
    return sendJson(reply, {
      access_token: accessToken,
      expires_in: tokenLifetimeSeconds,
      refresh_token: random(),
      openid: granted.openid,
      scope: 'snsapi_userinfo',
    });
  });

  app.get<{ Querystring: Query }>(wechatPaths.userInfo, async (request, reply) => {
    const granted = tokens.get(text(request.query.access_token), now().getTime());
    if (!granted) return sendJson(reply, errors.invalidToken);
    const user = findDemoWeChatUser(granted.openid);
    if (!user || granted.openid !== text(request.query.openid)) return sendJson(reply, errors.invalidOpenid);
    return sendJson(reply, user);
  });
};
