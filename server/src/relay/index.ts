/**
 * The relays of the app's outside exchanges, under /relay on every instance:
 * Baidu's token request and short speech recognition, and Ark's bot chat
 * completion, on the peers' own paths and fields. The app holds no
 * credential: it sends its session, and the relay adds the service's own
 * (Baidu's client id and secret, Ark's API key) from the settings.
 *
 * Only a signed-in user is served (401 otherwise), within a request
 * allowance per minute (429 with Retry-After past it, counted per instance),
 * both checked before the body is read. Baidu's token never leaves the
 * service: the app gets a relay token bound to its session, which the speech
 * relay swaps for Baidu's. A peer that does not answer in time, or answers
 * with a failure of its own or of our credentials, is a 502.
 */
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { ArkClient } from '../ark/client.ts';
import { arkError, arkErrors, arkPaths, invalidParameter } from '../ark/protocol.ts';
import type { BaiduClient } from '../baidu/client.ts';
import { baiduPaths, clientCredentials, speechErrors, tokenErrors, type BaiduTokenReply } from '../baidu/protocol.ts';
import { DatabaseBusyError, type Db } from '../db/index.ts';
import { errorSummary } from '../http/api.ts';
import { FixedWindowLimiter } from '../http/rateLimit.ts';
import type { Clock, SessionLookup } from '../registry/index.ts';
import type { Settings } from '../settings.ts';
import { completionRequestOf, speechRequestOf } from './bodies.ts';
import { completionBodyLimit, relayTrackedUsers, relayWindowMs, speechBodyLimit } from './limits.ts';
import type { PeerReply } from './peer.ts';
import { isRelayTokenOf, relayTokenOf } from './relayToken.ts';

export const relayPrefix = '/relay';

export interface RelayOptions {
  settings: Settings;
  db: Db;
  now: Clock;
  /** The registry's session lookup. */
  sessions: SessionLookup;
  baidu: BaiduClient;
  ark: ArkClient;
}

/** The relay's own answers, each in the shape of the peer it stands for. */
interface Answers {
  signInFirst: object;
  tooMany: object;
  badBody: object;
  tooLarge: object;
  /** The peer gave no usable answer. */
  unavailable: object;
  busy: object;
  failed: object;
}

const tokenAnswers: Answers = {
  signInFirst: { error: 'invalid_client', error_description: 'sign in first' },
  tooMany: { error: 'too_many_requests', error_description: 'too many requests, retry later' },
  badBody: { error: 'invalid_request', error_description: 'the request is not valid' },
  tooLarge: { error: 'invalid_request', error_description: 'the request is too large' },
  unavailable: { error: 'temporarily_unavailable', error_description: 'the token service did not answer' },
  busy: { error: 'temporarily_unavailable', error_description: 'busy, retry later' },
  failed: { error: 'server_error', error_description: 'server error' },
};

const speechAnswers: Answers = {
  signInFirst: speechErrors.authentication,
  tooMany: speechErrors.tooManyRequests,
  badBody: speechErrors.badParams,
  tooLarge: speechErrors.tooLarge,
  unavailable: speechErrors.serverError,
  busy: speechErrors.serverError,
  failed: speechErrors.serverError,
};

const arkAnswers: Answers = {
  signInFirst: arkError('AuthenticationError', 'Sign in first: the session is missing or has ended.', 'Unauthorized'),
  tooMany: arkErrors.tooManyRequests,
  badBody: invalidParameter('The request body is not valid JSON.'),
  tooLarge: arkErrors.tooLarge,
  unavailable: arkErrors.unavailable,
  busy: arkErrors.unavailable,
  failed: arkErrors.serverError,
};

const send = (reply: FastifyReply, status: number, body: object) => reply.code(status).header('cache-control', 'no-store').send(body);

/** The session token of an Authorization header the session lookup took. */
const sessionTokenOf = (header: string | undefined) => (header ?? '').trim().split(/\s+/)[1] ?? '';

/**
 * A peer's reply goes back as it came, unless it is none, or a failure that
 * is the service's and not the caller's: a refusal of our credentials (which
 * must not read as the end of the caller's session) or the peer's own failure.
 */
function forward(reply: FastifyReply, peerReply: PeerReply | null, answers: Answers, peer: string, log: FastifyRequest['log']) {
  if (peerReply === null) return send(reply, 502, answers.unavailable);
  const { status, body } = peerReply;
  if (status < 200 || status === 401 || status === 403 || status >= 500 || typeof body !== 'object' || body === null) {
    log.warn({ peer, status }, 'the peer failed or refused our credentials');
    return send(reply, 502, answers.unavailable);
  }
  return send(reply, status, body);
}

export const relayPlugin: FastifyPluginAsync<RelayOptions> = async (app, { settings, db, now, sessions, baidu, ark }) => {
  const limiter = new FixedWindowLimiter({ requests: settings.RELAY_REQUESTS_PER_MINUTE, windowMs: relayWindowMs, maxTracked: relayTrackedUsers });
  const models: ReadonlySet<string> = new Set([settings.ARK_QUERY_BOT, settings.ARK_SAME_PINYIN_BOT, settings.ARK_CHAT_BOT]);
  /** The session token of each request let through. */
  const sessionTokens = new WeakMap<FastifyRequest, string>();

  /** The session and allowance checks, and the failures, of one relay's routes, answered in its peer's shape. */
  const guarded = (answers: Answers, bodyLimit?: number): RouteShorthandOptions => ({
    ...(bodyLimit === undefined ? {} : { bodyLimit }),
    onRequest: async (request, reply) => {
      const user = await sessions({ db, request, now, settings });
      if (user === null) return send(reply, 401, answers.signInFirst);
      const verdict = limiter.hit(user, now().getTime());
      if (!verdict.allowed) return send(reply.header('retry-after', String(verdict.retryAfterSeconds)), 429, answers.tooMany);
      sessionTokens.set(request, sessionTokenOf(request.headers.authorization));
    },
    errorHandler: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      const status = error.statusCode ?? 500;
      if (status === 413) return send(reply, 413, answers.tooLarge);
      if (status < 500) return send(reply, status, answers.badBody);
      if (error instanceof DatabaseBusyError) {
        request.log.warn({ err: errorSummary(error) }, 'relay: database busy');
        return send(reply.header('retry-after', '1'), 503, answers.busy);
      }
      request.log.error({ err: errorSummary(error) }, 'relay failed');
      return send(reply, 500, answers.failed);
    },
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(`/baidu${baiduPaths.token}`, guarded(tokenAnswers), async (request, reply) => {
    if (request.query.grant_type !== clientCredentials) return send(reply, 400, tokenErrors.unsupportedGrant);
    const token = await baidu.token(request.log);
    if (!token) return send(reply, 502, tokenAnswers.unavailable);
    // Baidu's shape, holding none of Baidu's credentials.
    const answer: BaiduTokenReply = {
      refresh_token: '',
      expires_in: token.expiresIn,
      session_key: '',
      access_token: relayTokenOf(sessionTokens.get(request) ?? ''),
      scope: token.scope,
      session_secret: '',
    };
    return send(reply, 200, answer);
  });

  app.post(`/baidu${baiduPaths.speech}`, guarded(speechAnswers, speechBodyLimit), async (request, reply) => {
    const checked = speechRequestOf(request.body);
    if ('refusal' in checked) return send(reply, 400, checked.refusal);
    const { token, ...rest } = checked.request;
    // As Baidu answers a token it did not issue.
    if (!isRelayTokenOf(token, sessionTokens.get(request) ?? '')) return send(reply, 200, speechErrors.authentication);
    return forward(reply, await baidu.recognise(rest, request.log), speechAnswers, 'baidu speech', request.log);
  });

  app.post(`/ark${arkPaths.botCompletion}`, guarded(arkAnswers, completionBodyLimit), async (request, reply) => {
    const checked = completionRequestOf(request.body);
    if ('problem' in checked) return send(reply, 400, invalidParameter(checked.problem));
    if (!models.has(checked.request.model)) return send(reply, 404, arkErrors.modelNotFound);
    return forward(reply, await ark.complete(checked.request, request.log), arkAnswers, 'ark', request.log);
  });
};
