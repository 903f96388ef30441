/**
 * A local stand-in for Ark's bot chat completion, mounted under /ark when
 * ARK_API_HOST is empty: the three bots of the settings, answering from our
 * own content (bots/). It takes only the API key of the settings, checked
 * before the body is read; each client address has a request allowance per
 * minute (the relay's calls in-process are not counted).
 */
import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseBusyError, type Db } from '../db/index.ts';
import { errorSummary } from '../http/api.ts';
import { clientKey, FixedWindowLimiter, type RateLimit } from '../http/rateLimit.ts';
import { completionBodyLimit } from '../relay/limits.ts';
import { sameSecret } from '../relay/sameSecret.ts';
import type { Settings } from '../settings.ts';
import { inProcessAddress } from '../http/inProcess.ts';
import { standInBots } from './bots/index.ts';
import type { BotMessage } from './bots/types.ts';
import { arkErrors, arkPaths, invalidParameter, type ArkCompletion, type ArkError } from './protocol.ts';

export interface ArkStandInOptions {
  settings: Pick<Settings, 'ARK_API_KEY' | 'ARK_QUERY_BOT' | 'ARK_SAME_PINYIN_BOT' | 'ARK_CHAT_BOT'>;
  db: Db;
  /**
   * The clock for the rate limit windows as well as for the id and `created` of an answer, so a
   * fixed clock makes all of them repeatable except the random part of the id.
   */
  now: () => Date;
  /** Requests per client address; 120 a minute unless given. */
  rateLimit?: RateLimit;
}

export const arkStandInRateLimit: RateLimit = { requests: 120, windowMs: 60_000, maxTracked: 10_000 };

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out before fields are
 * read by name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Returns the reply so that the async hook and handlers can return it in turn; that tells Fastify
 * the answer has been sent and the request goes no further.
 */
const sendJson = (reply: FastifyReply, status: number, body: ArkCompletion | ArkError) => reply.code(status).header('cache-control', 'no-store').send(body);

/** The messages of a body, or the refusal of the body. */
function messagesOf(body: unknown): { model: string; messages: BotMessage[] } | { problem: string } {
  if (!isRecord(body)) return { problem: 'The request body must be a JSON object.' };
  if (typeof body.model !== 'string' || body.model === '') return { problem: 'The parameter `model` is required.' };
  // Only a literal true is refused; a request with `stream` false or absent is answered in one
  // piece.
  if (body.stream === true) return { problem: 'The parameter `stream` is not supported by this service.' };
  const { messages } = body;
  if (!Array.isArray(messages) || messages.length === 0) return { problem: 'The parameter `messages` must be a non-empty list.' };
  // One bad message refuses the whole request. The cast below and the token count in the handler
  // rely on this check of `role` and `content`; the optional fields of `BotMessage` stay
  // unchecked.
  for (const message of messages) {
    if (!isRecord(message) || typeof message.role !== 'string' || typeof message.content !== 'string') {
      return { problem: 'Every message must have a `role` and a text `content`.' };
    }
  }
  return { model: body.model, messages: messages as BotMessage[] };
}

/** Tokens as the stand-in counts them: one a character. */
const tokens = (text: string) => [...text].length;

export const arkStandIn: FastifyPluginAsync<ArkStandInOptions> = async (app, { settings, db, now, rateLimit = arkStandInRateLimit }) => {
  const ids = { query: settings.ARK_QUERY_BOT, samePinyin: settings.ARK_SAME_PINYIN_BOT, chat: settings.ARK_CHAT_BOT };
  // Distinct: the start checks them (relay/startChecks.ts).
  const bots = standInBots(db, ids);
  // Made once per registration, outside the hook, so that hits add up across requests.
  const counter = new FixedWindowLimiter(rateLimit);
  app.log.info('Ark bots: a local stand-in, not Ark; its three bots answer from this service\'s courseware (set ARK_API_HOST for Ark)');

  app.post(
    arkPaths.botCompletion,
    {
      bodyLimit: completionBodyLimit,
      // The allowance is counted before the key is looked at, so requests with a wrong key use it
      // up too.
      onRequest: async (request, reply) => {
        // Compares the socket's own address, not `request.ip`, which Fastify can take from a
        // forwarded header when it is set to trust a proxy.
        if (request.socket.remoteAddress !== inProcessAddress) {
          const verdict = counter.hit(clientKey(request.ip), now().getTime());
          if (!verdict.allowed) return sendJson(reply.header('retry-after', String(verdict.retryAfterSeconds)), 429, arkErrors.tooManyRequests);
        }
        // "Bearer abc" splits into "Bearer" and "abc"; a third part lands in `rest` and is
        // refused. A missing header gives a single empty scheme, which fails the comparison below.
        // Without the trim, leading whitespace would put an empty string where the scheme belongs.
        const [scheme, key, ...rest] = (request.headers.authorization ?? '').trim().split(/\s+/);
        if (scheme?.toLowerCase() !== 'bearer' || key === undefined || rest.length > 0 || !sameSecret(key, settings.ARK_API_KEY)) {
          return sendJson(reply, 401, arkErrors.authentication);
        }
      },
      errorHandler: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
        // An error that carries no status of its own, such as one thrown by a bot, counts as 500.
        const status = error.statusCode ?? 500;
        // Must come before the test for statuses under 500, which would otherwise catch 413 as
        // well.
        if (status === 413) return sendJson(reply, 413, arkErrors.tooLarge);
        if (status < 500) return sendJson(reply, status, invalidParameter('The request body is not valid JSON.'));
        // Reached only with a status of 500 or more, or none. A busy database is reported as a
        // passing condition, with a retry after one second, and logged as a warning instead of an
        // error.
        if (error instanceof DatabaseBusyError) {
          request.log.warn({ err: errorSummary(error) }, 'Ark stand-in: database busy');
          return sendJson(reply.header('retry-after', '1'), 503, arkErrors.unavailable);
        }
        request.log.error({ err: errorSummary(error) }, 'Ark stand-in failed');
        return sendJson(reply, 500, arkErrors.serverError);
      },
    },
    async (request, reply) => {
      const asked = messagesOf(request.body);
      // The `problem` key tells the two results apart; after this line `asked` is known to hold a
      // model and messages.
      if ('problem' in asked) return sendJson(reply, 400, invalidParameter(asked.problem));
      // The request's `model` is the bot's id and must match one of the configured ids exactly.
      const bot = bots.get(asked.model);
      if (!bot) return sendJson(reply, 404, arkErrors.modelNotFound);
      // Nothing is caught here: a rejected bot promise goes to the `errorHandler` above.
      const content = await bot(asked.messages);
      // Counts every message whatever its role, and in full, even where a bot reads only part of
      // the conversation. For a single message "兰" answered by "兰，栏，篮", the prompt is 1, the
      // completion 5 with its two separators, and the total 6.
      const prompt = asked.messages.reduce((sum, message) => sum + tokens(message.content), 0);
      const completion = tokens(content);
      // The random part of the id is 12 bytes written as 24 hex digits, which keeps apart answers
      // given in the same millisecond. `created` is rounded down: 1999 ms becomes 1.
      return sendJson(reply, 200, {
        id: `0217${now().getTime()}${randomBytes(12).toString('hex')}`,
        object: 'chat.completion',
        created: Math.floor(now().getTime() / 1000),
        model: asked.model,
        choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
        usage: { prompt_tokens: prompt, completion_tokens: completion, total_tokens: prompt + completion },
      });
    },
  );
};
