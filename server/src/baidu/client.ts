/**
 * The service's client of Baidu's token and speech services, used by the
 * relay. It holds the application's credentials and one Baidu token per
 * instance, taken again 60 s before Baidu says it runs out; callers that ask
 * while one is on its way wait for that one.
 */
import type { FastifyBaseLogger } from 'fastify';
import { PeerFailure, type PeerReply, type PeerTransport } from '../relay/peer.ts';
import { baiduPaths, clientCredentials, speechErrors, type SpeechRequest } from './protocol.ts';

export interface BaiduToken {
  accessToken: string;
  /** Seconds, as Baidu gave them. */
  expiresIn: number;
  scope: string;
}

export interface BaiduClient {
  /** A token of the application, or null when the token service gave none. */
  token(log: FastifyBaseLogger): Promise<BaiduToken | null>;
  /** The recognition of the request with the application's token in it: Baidu's reply, or null when none came. */
  recognise(request: Omit<SpeechRequest, 'token'>, log: FastifyBaseLogger): Promise<PeerReply | null>;
}

export interface BaiduTransports {
  token: PeerTransport;
  speech: PeerTransport;
}

export interface BaiduRegistration {
  clientId: string;
  clientSecret: string;
}

/** A token is taken again this long before Baidu says it runs out. */
const renewalMarginMs = 60_000;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the log may say of a failed call: the peer, the status and the peer's error code; never a query or a body (they hold secrets). */
const reasonOf = (error: unknown) => (error instanceof PeerFailure ? error.reason : 'failed');

export function createBaiduClient(transports: BaiduTransports, { clientId, clientSecret }: BaiduRegistration, now: () => Date): BaiduClient {
  let cached: { token: BaiduToken; until: number } | null = null;
  let pending: Promise<BaiduToken | null> | null = null;

  const fetchToken = async (log: FastifyBaseLogger): Promise<BaiduToken | null> => {
    const query = new URLSearchParams({ grant_type: clientCredentials, client_id: clientId, client_secret: clientSecret });
    const asked = now().getTime();
    let reply: PeerReply;
    try {
      reply = await transports.token({ method: 'GET', path: `${baiduPaths.token}?${query.toString()}`, headers: { 'content-type': 'application/json' } });
    } catch (error) {
      log.warn({ peer: 'baidu token', reason: reasonOf(error) }, 'Baidu token service did not answer');
      return null;
    }
    const body = reply.body;
    if (reply.status !== 200 || !isRecord(body) || typeof body.access_token !== 'string' || body.access_token === '' || typeof body.expires_in !== 'number') {
      const error = isRecord(body) && typeof body.error === 'string' ? body.error.slice(0, 64) : undefined;
      log.warn({ peer: 'baidu token', status: reply.status, error }, 'Baidu token service refused');
      return null;
    }
    const token = { accessToken: body.access_token, expiresIn: body.expires_in, scope: typeof body.scope === 'string' ? body.scope : '' };
    const until = asked + token.expiresIn * 1000 - renewalMarginMs;
    cached = until > asked ? { token, until } : null;
    return token;
  };

  const token = (log: FastifyBaseLogger): Promise<BaiduToken | null> => {
    if (cached && cached.until > now().getTime()) return Promise.resolve(cached.token);
    pending ??= fetchToken(log).finally(() => {
      pending = null;
    });
    return pending;
  };

  const post = async (request: SpeechRequest, log: FastifyBaseLogger): Promise<PeerReply | null> => {
    try {
      return await transports.speech({ method: 'POST', path: baiduPaths.speech, headers: { 'content-type': 'application/json' }, body: JSON.stringify(request) });
    } catch (error) {
      log.warn({ peer: 'baidu speech', reason: reasonOf(error) }, 'Baidu speech service did not answer');
      return null;
    }
  };

  return {
    token,
    async recognise(request, log) {
      const wasCached = cached !== null && cached.until > now().getTime();
      const first = await token(log);
      if (!first) return null;
      const reply = await post({ ...request, token: first.accessToken }, log);
      const refused = reply !== null && isRecord(reply.body) && reply.body.err_no === speechErrors.authentication.err_no;
      if (!refused || !wasCached) return reply;
      // Baidu no longer takes the kept token (revoked, or the application's keys changed): take a new one once.
      log.warn({ peer: 'baidu speech' }, 'Baidu refused the kept token; taking a new one');
      if (cached?.token === first) cached = null;
      const fresh = await token(log);
      return fresh ? post({ ...request, token: fresh.accessToken }, log) : null;
    },
  };
}
