/**
 * The client of WeChat's API that "2002" and "2003" use. With a host set it
 * calls that host over HTTP; without one it calls the local stand-in of this
 * same service in-process (Fastify's inject: the same handlers, no socket),
 * so moving to the real host is only a setting.
 */
import { isWeChatError, wechatPaths, type WeChatAccessToken, type WeChatUserInfo } from '@yanxi/contract';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { inProcessAddress } from '../http/inProcess.ts';

/** Answers the parsed JSON body of a GET of the path and query, or throws when none arrives. */
export type WeChatTransport = (pathAndQuery: string) => Promise<unknown>;

export interface WeChatClient {
  /** Turns the code of an authorisation into an access token; null when WeChat refuses. */
  exchangeCode(code: string, log: FastifyBaseLogger): Promise<WeChatAccessToken | null>;
  /** The user an access token stands for; null when WeChat refuses. */
  userInfo(accessToken: string, openid: string, log: FastifyBaseLogger): Promise<WeChatUserInfo | null>;
}

const timeoutMs = 10_000;

/** WeChat documents its GETs with this content type; the stand-in ignores it. */
const headers = { 'content-type': 'application/x-www-form-urlencoded' };

export function httpTransport(host: string): WeChatTransport {
  return async (pathAndQuery) => {
    const response = await fetch(`${host}${pathAndQuery}`, { headers, signal: AbortSignal.timeout(timeoutMs) });
    return response.json();
  };
}


export function injectTransport(app: FastifyInstance, prefix: string): WeChatTransport {
  return async (pathAndQuery) => {
    const response = await app.inject({ method: 'GET', url: `${prefix}${pathAndQuery}`, headers, remoteAddress: inProcessAddress });
    return response.json();
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface WeChatRegistration {
  appId: string;
  appSecret: string;
}

export function createWeChatClient(transport: WeChatTransport, { appId, appSecret }: WeChatRegistration): WeChatClient {
  /** One call; failures are logged by path and WeChat's error code only (queries hold secrets and tokens). */
  const call = async (path: string, query: Record<string, string>, log: FastifyBaseLogger): Promise<Record<string, unknown> | null> => {
    try {
      const body = await transport(`${path}?${new URLSearchParams(query).toString()}`);
      if (isWeChatError(body)) {
        log.warn({ path, errcode: body.errcode }, 'WeChat refused the call');
        return null;
      }
      return isRecord(body) ? body : null;
    } catch (error) {
      log.warn({ path, reason: error instanceof Error ? error.name : typeof error }, 'WeChat did not answer');
      return null;
    }
  };

  return {
    async exchangeCode(code, log) {
      const query = { appid: appId, secret: appSecret, code, grant_type: 'authorization_code' };
      const body = await call(wechatPaths.accessToken, query, log);
      return body && typeof body.access_token === 'string' && typeof body.openid === 'string' ? (body as unknown as WeChatAccessToken) : null;
    },
    async userInfo(accessToken, openid, log) {
      const body = await call(wechatPaths.userInfo, { access_token: accessToken, openid }, log);
      return body && typeof body.openid === 'string' ? (body as unknown as WeChatUserInfo) : null;
    },
  };
}
