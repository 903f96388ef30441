/**
 * Addresses that Fastify's router refuses before any route runs (a path
 * segment longer than the router takes, or one that does not decode). Its
 * own answers echo the address and leave the reply envelope; these stay in
 * it under /api and are short texts elsewhere, and never quote the address.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from './files.ts';
import { strokesPrefix } from './strokes.ts';

const refusals: Record<string, { status: number; text: string }> = {
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, text: 'the address is too long' },
  FST_ERR_BAD_URL: { status: 400, text: 'the address is not valid' },
};

export function badAddressReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // A stroke file's name that does not decode names no character: the route's own short 404.
  if (request.url.startsWith(strokesPrefix)) return reply.code(404).type('text/plain; charset=utf-8').send(notFound);
  const { status, text } = refusals[error.code] ?? { status: 400, text: 'the request is not valid' };
  reply.code(status).header('cache-control', 'no-store');
  if (request.url.startsWith('/api/')) return reply.send({ Data: null, Error: text });
  return reply.type('text/plain; charset=utf-8').send(text);
}
