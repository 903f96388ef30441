/**
 * Transport of the operations: POST /api/op/:code with the parameter record
 * as JSON body; every answer is { Data, Error }.
 */
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/index.ts';
import { dispatch, type Clock, type Registry } from '../registry/index.ts';
import { isRecord } from '../registry/validate.ts';
import type { Settings } from '../settings.ts';
import type { WeChatClient } from '../wechat/client.ts';

export interface ApiOptions {
  registry: Registry;
  db: Db;
  settings: Settings;
  now: Clock;
  wechat: WeChatClient;
}

const failure = (error: string) => ({ Data: null, Error: error });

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
export const apiPlugin: FastifyPluginAsync<ApiOptions> = async (app, { registry, db, settings, now, wechat }) => {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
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

  app.post<{ Params: { code: string } }>(
    '/op/:code',
    {
      // Unknown codes are refused before the body is read.
      onRequest: async (request, reply) => {
        if (!registry.get(request.params.code)) {
          return reply.code(404).send(failure(`unknown operation ${request.params.code.slice(0, 32)}`));
        }
      },
    },
    async (request, reply) => {
      const op = registry.get(request.params.code);
      if (!op) return reply.code(404).send(failure(`unknown operation ${request.params.code.slice(0, 32)}`));
      if (!isRecord(request.body)) {
        return reply.code(400).send(failure('the body must be a JSON object holding the parameters'));
      }
      try {
        const outcome = await dispatch(op, request.body, {
          db,
          settings,
          request,
          log: request.log,
          now,
          wechat,
          userDataTables: registry.userDataTables,
        });
        if (!outcome.ok) return reply.code(outcome.status).send(failure(outcome.error));
        return { Data: outcome.data, Error: null };
      } catch (error) {
        // Details go to the log only, and never the parameter values.
        request.log.error({ op: op.code, err: errorSummary(error) }, `operation ${op.code} failed`);
        return reply.code(500).send(failure(`operation ${op.code} failed`));
      }
    },
  );
};
