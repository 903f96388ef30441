/**
 * Local stand-ins for Baidu's token service and short speech recognition,
 * mounted under /baidu when their host is empty, on Baidu's own paths and
 * fields. The speech stand-in recognises nothing but the recordings of its
 * fixture table (recogniser/); anything else is "speech quality error.".
 *
 * Anyone who reaches the service may call them, so each client address has
 * a request allowance per minute (the relay's calls in-process are not
 * counted: the relay limits its users itself).
 */
import { randomInt } from 'node:crypto';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { errorSummary } from '../http/api.ts';
import { clientKey, FixedWindowLimiter, type RateLimit } from '../http/rateLimit.ts';
import type { Settings } from '../settings.ts';
import { sameSecret } from '../relay/sameSecret.ts';
import { inProcessAddress } from '../http/inProcess.ts';
import { baiduPaths, base64ByteLength, clientCredentials, speechErrors, tokenErrors, type BaiduTokenReply, type SpeechError } from './protocol.ts';
import { recognisePcm } from './recogniser/index.ts';
import { issueToken, tokenLifetimeSeconds, validToken, type TokenKeys } from './standInTokens.ts';

export interface BaiduStandInOptions {
  settings: Pick<Settings, 'BAIDU_SPEECH_CLIENT_ID' | 'BAIDU_SPEECH_CLIENT_SECRET'>;
  now: () => Date;
  /** Requests per client address; 120 a minute unless given. */
  rateLimit?: RateLimit;
}

export const standInRateLimit: RateLimit = { requests: 120, windowMs: 60_000, maxTracked: 10_000 };

/** Baidu takes at most 60 s of speech; a little more than that may arrive, to be answered "too long". */
const maxStandInSeconds = 60;
const speechBodyLimit = 3 * 1024 * 1024;
const bytesPerSecond = 16_000 * 2;

/** The models Baidu's short speech recognition knows (the stand-in hears Mandarin only, whatever the model); it decodes only PCM at 16 kHz. */
const baiduModels = [1537, 1737, 1637, 1837, 1936, 80001];

const scope = 'audio_voice_assistant_get brain_enhanced_asr audio_tts_post public brain_all_scope';

type Query = Record<string, string | undefined>;

const keysOf = (settings: BaiduStandInOptions['settings']): TokenKeys => ({
  clientId: settings.BAIDU_SPEECH_CLIENT_ID,
  clientSecret: settings.BAIDU_SPEECH_CLIENT_SECRET,
});

const digits = (count: number) => Array.from({ length: count }, (_, index) => String(randomInt(index === 0 ? 1 : 0, 10))).join('');
const hex = (count: number) => Array.from({ length: count }, () => randomInt(0, 16).toString(16)).join('');

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Counts each request of an outside client; past the allowance it is refused, saying when to come back. */
function perClient(limit: RateLimit, now: () => Date, refuse: (reply: FastifyReply) => FastifyReply): onRequestAsyncHookHandler {
  const counter = new FixedWindowLimiter(limit);
  return async (request, reply) => {
    if (request.socket.remoteAddress === inProcessAddress) return;
    const verdict = counter.hit(clientKey(request.ip), now().getTime());
    if (!verdict.allowed) return refuse(reply.header('retry-after', String(verdict.retryAfterSeconds)));
  };
}

const sendJson = (reply: FastifyReply, status: number, body: object) => reply.code(status).header('cache-control', 'no-store').send(body);

/** Failures of the stand-in itself in its own kind of answer; a body Fastify refused (too large, no JSON) in the peer's terms. */
function failureHandler(tooLarge: object, badBody: object, failed: object) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) return sendJson(reply, 413, tooLarge);
    if (status < 500) return sendJson(reply, status, badBody);
    request.log.error({ err: errorSummary(error) }, 'Baidu stand-in failed');
    return sendJson(reply, 500, failed);
  };
}

export const baiduTokenStandIn: FastifyPluginAsync<BaiduStandInOptions> = async (app, { settings, now, rateLimit = standInRateLimit }) => {
  const keys = keysOf(settings);
  app.get<{ Querystring: Query }>(
    baiduPaths.token,
    {
      onRequest: perClient(rateLimit, now, (reply) => sendJson(reply, 429, { error: 'too_many_requests', error_description: 'too many requests, retry later' })),
      errorHandler: failureHandler(tokenErrors.unsupportedGrant, tokenErrors.unsupportedGrant, { error: 'server_error', error_description: 'server error' }),
    },
    async (request, reply) => {
      const { grant_type, client_id, client_secret } = request.query;
      if (grant_type !== clientCredentials) return sendJson(reply, 400, tokenErrors.unsupportedGrant);
      if (client_id !== keys.clientId) return sendJson(reply, 401, tokenErrors.unknownClient);
      if (!sameSecret(client_secret ?? '', keys.clientSecret)) return sendJson(reply, 401, tokenErrors.wrongSecret);
      const answer: BaiduTokenReply = {
        refresh_token: `25.${hex(32)}.315360000.${Math.floor(now().getTime() / 1000) + 315_360_000}.${digits(6)}-10000001`,
        expires_in: tokenLifetimeSeconds,
        session_key: hex(64),
        access_token: issueToken(keys, now().getTime()),
        scope,
        session_secret: hex(32),
      };
      return sendJson(reply, 200, answer);
    },
  );
};

/** The speech stand-in's refusal or answer to a recognition request, in the order Baidu checks. */
function recognition(body: unknown, keys: TokenKeys, nowMs: number): { err_no: number; err_msg: string } | { text: string } {
  if (!isRecord(body)) return speechErrors.badParams;
  if (typeof body.token !== 'string' || !validToken(keys, body.token, nowMs)) return speechErrors.authentication;
  const { format, rate, dev_pid, channel, cuid, len, speech } = body;
  if (typeof format !== 'string' || typeof rate !== 'number' || typeof cuid !== 'string' || cuid === '' || cuid.length > 60) return speechErrors.badParams;
  if (typeof len !== 'number' || !Number.isInteger(len) || len < 1 || typeof speech !== 'string') return speechErrors.badParams;
  if (dev_pid !== undefined && !baiduModels.includes(dev_pid as number)) return speechErrors.badParams;
  if (channel !== 1) return speechErrors.badParams;
  if (format !== 'pcm') return speechErrors.badFormat;
  if (rate !== 16_000) return speechErrors.badRate;
  if (base64ByteLength(speech) !== len) return speechErrors.badParams;
  if (len > maxStandInSeconds * bytesPerSecond) return speechErrors.tooLong;
  const bytes = Buffer.from(speech, 'base64');
  const samples = new Int16Array(Math.floor(bytes.length / 2));
  for (let index = 0; index < samples.length; index++) samples[index] = bytes.readInt16LE(index * 2);
  const text = recognisePcm(samples);
  return text === null ? speechErrors.notRecognised : { text };
}

export const baiduSpeechStandIn: FastifyPluginAsync<BaiduStandInOptions> = async (app, { settings, now, rateLimit = standInRateLimit }) => {
  const keys = keysOf(settings);
  app.log.info('speech recognition: a local stand-in, not Baidu; it recognises only its fixture recordings (set BAIDU_SPEECH_HOST for Baidu)');
  app.post(
    baiduPaths.speech,
    {
      bodyLimit: speechBodyLimit,
      onRequest: perClient(rateLimit, now, (reply) => sendJson(reply, 429, { ...speechErrors.tooManyRequests, sn: digits(21) })),
      errorHandler: failureHandler(speechErrors.tooLarge, speechErrors.badParams, speechErrors.serverError),
    },
    async (request, reply) => {
      const sn = digits(21);
      const outcome = recognition(request.body, keys, now().getTime());
      if ('text' in outcome) {
        return sendJson(reply, 200, { corpus_no: digits(19), err_msg: 'success.', err_no: 0, result: [outcome.text], sn });
      }
      return sendJson(reply, 200, { ...outcome, sn } satisfies SpeechError);
    },
  );
};
