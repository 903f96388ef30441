/**
 * Transport of the operations: POST /api/op/:code with the parameter record
 * as JSON body; every answer is { Data, Error }.
 */
import { channel } from 'node:diagnostics_channel';
import type { TSchema } from '@sinclair/typebox';
import { replyBodySchema } from '@yanxi/contract';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseBusyError, type Db } from '../db/index.ts';
import type { DispatchOutcome } from '../registry/dispatch.ts';
import { dispatch, type Clock, type RegisteredOperation, type Registry } from '../registry/index.ts';
import { isRecord } from '../registry/validate.ts';
import type { Settings } from '../settings.ts';
import { acceptsGzip, ReplyCache, replyCacheKey, type CachedReply, type ReplyCacheBounds } from './replyCache.ts';

export interface ApiOptions {
  registry: Registry;
  db: Db;
  settings: Settings;
  now: Clock;
  /** The bounds of the reply cache of content reads; its defaults when omitted. */
  cacheBounds?: ReplyCacheBounds;
}

/** What an operation answered with HTTP 200, as a value and as the bytes sent (null when it could not be serialised). */
export interface SerialisedReply {
  readonly code: string;
  /** The schema of `Data`. */
  readonly reply: TSchema;
  readonly value: { readonly Data: unknown; readonly Error: string | null };
  readonly body: string | null;
}

/**
 * Every serialised reply is published here while someone listens (the
 * service's tests check each against its schema); nobody listens in
 * production, and publishing then costs nothing.
 */
export const replyChannel = channel('yanxi:operation-reply');

const jsonType = 'application/json; charset=utf-8';

const failure = (error: string) => ({ Data: null, Error: error });

/**
 * The largest body an operation takes: the longest parameter is a text of
 * 500 characters (up to 6 bytes each once escaped), far below this. Anything
 * bigger is refused before it is parsed.
 */
export const apiBodyLimit = 16 * 1024;

/** Shown by the app as it stands: the database stayed locked by another connection, and the same call may succeed in a moment. */
export const busyRefusal = '服务器繁忙，请稍后再试';

/** The answer to a call that failed: retryable when the database was busy, else a generic failure (details go to the log only, never parameter values). */
function failed(op: RegisteredOperation, request: FastifyRequest, reply: FastifyReply, error: unknown) {
  if (error instanceof DatabaseBusyError) {
    request.log.warn({ op: op.code, err: errorSummary(error) }, `operation ${op.code}: database busy`);
    return reply.code(503).header('retry-after', '1').send(failure(busyRefusal));
  }
  request.log.error({ op: op.code, err: errorSummary(error) }, `operation ${op.code} failed`);
  return reply.code(500).send(failure(`operation ${op.code} failed`));
}

/** Problems of the request body found by Fastify's JSON parser, in words the caller can act on. */
const bodyProblems: Record<string, { status: number; text: string }> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, text: 'the body is empty: send the parameters as a JSON object' },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, text: 'the body is not valid JSON' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, text: 'the body must be JSON (Content-Type: application/json)' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, text: 'the body does not match its Content-Length' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, text: 'the body is too large' },
};

/** What an error may tell the log: its kind, message and stack, none of its other fields (they may hold parameter values). */
export const errorSummary = (error: unknown) =>
  error instanceof Error
    ? { type: error.name, message: error.message, code: (error as { code?: unknown }).code, stack: error.stack }
    : { type: typeof error, message: 'a value that is not an Error was thrown' };

const pathOf = (url: string) => url.split('?', 1)[0] ?? url;

/** Registered with prefix /api; its not-found and error handlers cover every /api address. */
export const apiPlugin: FastifyPluginAsync<ApiOptions> = async (app, options) => {
  const { registry, cacheBounds } = options;
  // A callback hook: an async one would cost a promise per reply.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('cache-control', 'no-store');
    done(null, payload);
  });

  app.setNotFoundHandler((request, reply) => {
    const hint = /^\/api\/op\/[^/]+$/.test(pathOf(request.url)) ? ' (operations are called with POST)' : '';
    return reply.code(404).send(failure(`no such address: ${request.method} ${pathOf(request.url)}${hint}`));
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const known = bodyProblems[error.code];
    if (known) return reply.code(known.status).send(failure(known.text));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(failure(error.message));
    request.log.error({ err: errorSummary(error) }, 'request failed');
    return reply.code(500).send(failure('internal error'));
  });

  // Any code without a route of its own is unknown; refused before the body is read.
  app.post<{ Params: { code: string } }>('/op/:code', {
    onRequest: async (request, reply) => reply.code(404).send(failure(`unknown operation ${request.params.code.slice(0, 32)}`)),
    handler: async () => undefined,
  });

  const cache = new ReplyCache(cacheBounds);
  for (const code of registry.codes) {
    const op = registry.get(code);
    if (op) app.post(`/op/${code}`, { bodyLimit: apiBodyLimit, schema: { response: { 200: replyBodySchema(op) } } }, operationHandler(op, cache, options));
  }
};

/**
 * One operation's route: validate, answer from the reply cache when it may
 * (after the access check), else dispatch and serialise by the reply schema.
 */
function operationHandler(op: RegisteredOperation, cache: ReplyCache, { registry, db, settings, now }: ApiOptions) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const params = request.body;
    if (!isRecord(params)) return reply.code(400).send(failure('the body must be a JSON object holding the parameters'));
    const ctx = { db, settings, request, log: request.log, now, userDataTables: registry.userDataTables };
    let key: string | null = null;
    if (op.replyCache) {
      // A bad parameter is refused as always, never answered from the cache.
      const problem = op.validate(params);
      if (problem !== null) return reply.code(400).send(failure(problem));
      key = replyCacheKey(op.code, op.replyCache, params);
      const cached = cache.get(key);
      if (cached) {
        // The access check still runs: a request with a session keeps that session alive.
        try {
          const decision = await op.checkAccess(params, ctx);
          if (!decision.allowed) return reply.code(403).send(failure(decision.error));
        } catch (error) {
          return failed(op, request, reply, error);
        }
        return sendCached(request, reply, cached);
      }
    }
    let outcome: DispatchOutcome;
    let body: string;
    try {
      outcome = await dispatch(op, params, ctx);
      if (!outcome.ok && outcome.status !== 200) return reply.code(outcome.status).send(failure(outcome.error));
      body = serialised(op, reply, outcome.ok ? { Data: outcome.data, Error: null } : failure(outcome.error));
    } catch (error) {
      return failed(op, request, reply, error);
    }
    if (key !== null && outcome.ok) return sendCached(request, reply, cache.set(key, Buffer.from(body)));
    return reply.type(jsonType).send(body);
  };
}

/** The reply's bytes by the operation's reply schema (which throws for a `Data` that matches none of its variants). */
function serialised(op: RegisteredOperation, reply: FastifyReply, value: SerialisedReply['value']): string {
  let body: string | null = null;
  try {
    return (body = reply.serialize(value) as string);
  } finally {
    if (replyChannel.hasSubscribers) replyChannel.publish({ code: op.code, reply: op.reply, value, body } satisfies SerialisedReply);
  }
}

/** A cached reply, gzipped for a client that accepts it (the JSON it decodes is the same bytes). */
function sendCached(request: FastifyRequest, reply: FastifyReply, cached: CachedReply) {
  reply.type(jsonType).header('vary', 'accept-encoding');
  if (cached.gzip && acceptsGzip(request.headers['accept-encoding'])) return reply.header('content-encoding', 'gzip').send(cached.gzip);
  return reply.send(cached.body);
}

