/**
 * A local stand-in for WeChat's open platform, mounted under /wechat when no
 * WeChat host is set: the authorisation page with a few demo users, the code
 * exchange and the user information, on WeChat's own paths and fields.
 *
 * Codes and tokens live in the database (grantStore.ts), so a code confirmed
 * on one instance is exchanged on any other. Anyone may reach it, so what a
 * client may ask for and hold is limited (limits.ts); the request counters
 * are per instance.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { wechatPaths, type WeChatAccessToken, type WeChatError, type WeChatUserInfo } from '@yanxi/contract';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { DatabaseBusyError, type Db } from '../db/index.ts';
import { errorSummary } from '../http/api.ts';
import type { Settings } from '../settings.ts';
import { inProcessAddress } from '../http/inProcess.ts';
import { demoWeChatUsers, findDemoWeChatUser } from './demoUsers.ts';
import { GrantStore, type Refusal } from './grantStore.ts';
import { standInLimits, type StandInLimits } from './limits.ts';
import { authorizePage, refusalPage } from './pages.ts';
import { clientKey, FixedWindowLimiter, type RateLimit } from '../http/rateLimit.ts';

export const standInPrefix = '/wechat';

/** What the stand-in asks of the service: the app registration, the database of its codes and tokens, and the clock. */
export interface StandInOptions {
  settings: Pick<Settings, 'WECHAT_APP_ID' | 'WECHAT_APP_SECRET'>;
  db: Db;
  now: () => Date;
  /** standInLimits unless given. */
  limits?: StandInLimits;
}

/** The name the authorisation page shows for our registration. */
const appName = '砚溪教育';

const errors = {
  invalidAppId: { errcode: 40013, errmsg: 'invalid appid' },
  invalidSecret: { errcode: 40125, errmsg: 'invalid appsecret' },
  invalidGrantType: { errcode: 40002, errmsg: 'invalid grant_type' },
  invalidCode: { errcode: 40029, errmsg: 'invalid code' },
  invalidToken: { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' },
  invalidOpenid: { errcode: 40003, errmsg: 'invalid openid' },
  // Too many calls from one client within the minute.
  rateLimited: { errcode: 45011, errmsg: 'api minute-quota reach limit must slower retry next minute' },
  // One client holds as many live tokens as it may.
  quotaReached: { errcode: 45009, errmsg: 'reach max api daily quota limit' },
  // Everyone together holds as many live tokens as the stand-in keeps.
  busy: { errcode: -1, errmsg: 'system error' },
} satisfies Record<string, WeChatError>;

const refusals = {
  unknownApp: '未知的应用（appid 不符）',
  badRedirect: '回调地址无效：只能回到本站的 http(s) 地址',
  unknownUser: '没有这位演示用户',
  tooMany: '演示授权请求过多，请稍后再试',
  busy: '演示授权暂时繁忙，请稍后再试',
} as const;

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
const sendJson = (reply: FastifyReply, body: WeChatAccessToken | WeChatUserInfo | WeChatError, status = 200) =>
  reply.code(status).header('access-control-allow-origin', '*').header('cache-control', 'no-store').send(body);

/** A full store: the client's own share is 429, everyone's together 503. */
const refusalStatus = (refusal: Refusal) => (refusal === 'ownerFull' ? 429 : 503);

export const wechatStandIn: FastifyPluginAsync<StandInOptions> = async (app, { settings, db, now, limits = standInLimits }) => {
  /** A code remembers the client that asked for it: the token it turns into counts against that client. */
  const codes = new GrantStore(db, 'code', limits.codes);
  const tokens = new GrantStore(db, 'token', limits.tokens);
  const tokenLifetimeSeconds = Math.floor(limits.tokens.lifetimeMs / 1000);
  const random = () => randomBytes(24).toString('base64url');

  /** Counts each request of a client; past the allowance it is refused, saying when to come back. */
  const rateLimited = (limit: RateLimit, refuse: (reply: FastifyReply) => FastifyReply): onRequestAsyncHookHandler => {
    const counter = new FixedWindowLimiter(limit);
    return async (request, reply) => {
      if (request.socket.remoteAddress === inProcessAddress) return;
      const verdict = counter.hit(clientKey(request.ip), now().getTime());
      if (!verdict.allowed) return refuse(reply.header('retry-after', String(verdict.retryAfterSeconds)));
    };
  };
  // Rendered once: under a flood these are most of what the pages answer.
  const tooManyPage = refusalPage(refusals.tooMany);
  const busyPage = refusalPage(refusals.busy);

  /**
   * A failure of the stand-in itself (the database), answered in the route's
   * own kind: retryable when the database stayed locked. Refusals of the
   * request (a body too large) are answered as Fastify does.
   */
  const failed =
    (answer: (reply: FastifyReply, status: number) => FastifyReply) => (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      if ((error.statusCode ?? 500) < 500) throw error;
      if (error instanceof DatabaseBusyError) {
        request.log.warn({ err: errorSummary(error) }, 'WeChat stand-in: database busy');
        return answer(reply.header('retry-after', '1'), 503);
      }
      request.log.error({ err: errorSummary(error) }, 'WeChat stand-in failed');
      return answer(reply, 500);
    };
  const pageRoute = {
    onRequest: rateLimited(limits.pages, (reply) => sendPage(reply, 429, tooManyPage)),
    errorHandler: failed((reply, status) => sendPage(reply, status, busyPage)),
  };
  const apiRoute = {
    onRequest: rateLimited(limits.api, (reply) => sendJson(reply, errors.rateLimited, 429)),
    errorHandler: failed((reply, status) => sendJson(reply, errors.busy, status)),
  };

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

  app.get<{ Querystring: Query }>(wechatPaths.authorize, pageRoute, async (request, reply) => {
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

  app.post<{ Body: Query | undefined }>('/connect/oauth2/confirm', pageRoute, async (request, reply) => {
    const fields = request.body ?? {};
    const checked = checkRequest(request, fields);
    if ('refusal' in checked) return sendPage(reply, 400, refusalPage(checked.refusal));
    const user = findDemoWeChatUser(text(fields.openid));
    if (!user) return sendPage(reply, 400, refusalPage(refusals.unknownUser));
    const code = random();
    const client = clientKey(request.ip);
    const refused = await codes.add(code, { openid: user.openid, appid: settings.WECHAT_APP_ID, client }, now().getTime());
    if (refused) return sendPage(reply, refusalStatus(refused), refused === 'ownerFull' ? tooManyPage : busyPage);
    return reply.redirect(withQuery(checked.redirect, { code, state: text(fields.state) }), 302);
  });

  app.get<{ Querystring: Query }>(wechatPaths.accessToken, apiRoute, async (request, reply) => {
    const { appid, secret, code, grant_type } = request.query;
    if (text(appid) !== settings.WECHAT_APP_ID) return sendJson(reply, errors.invalidAppId);
    if (!sameSecret(text(secret), settings.WECHAT_APP_SECRET)) return sendJson(reply, errors.invalidSecret);
    if (grant_type !== 'authorization_code') return sendJson(reply, errors.invalidGrantType);
    const at = now().getTime();
    // A code counts once, whatever follows.
    const granted = await codes.take(text(code), at);
    if (!granted || granted.appid !== appid) return sendJson(reply, errors.invalidCode);
    const accessToken = random();
    const refused = await tokens.add(accessToken, granted, at);
    if (refused) return sendJson(reply, refused === 'ownerFull' ? errors.quotaReached : errors.busy, refusalStatus(refused));
    return sendJson(reply, {
      access_token: accessToken,
      expires_in: tokenLifetimeSeconds,
      refresh_token: random(),
      openid: granted.openid,
      scope: 'snsapi_userinfo',
    });
  });

  app.get<{ Querystring: Query }>(wechatPaths.userInfo, apiRoute, async (request, reply) => {
    const granted = await tokens.get(text(request.query.access_token), now().getTime());
    if (!granted) return sendJson(reply, errors.invalidToken);
    const user = findDemoWeChatUser(granted.openid);
    if (!user || granted.openid !== text(request.query.openid)) return sendJson(reply, errors.invalidOpenid);
    return sendJson(reply, user);
  });
};
