/**
 * One compact line per request, at debug level: method, address (without
 * secret query values), status and time. Fastify's own two lines per request
 * are off; at the default level (info) a terminal shows the start-up lines,
 * warnings and errors only, and under load nothing is written per request.
 */
import type { FastifyInstance } from 'fastify';
import { withoutSecrets } from '../wechat/logging.ts';

export function registerRequestLog(app: FastifyInstance): void {
  // No hook at all unless the line would be written: it costs nothing in production.
  if (app.log.level !== 'debug' && app.log.level !== 'trace') return;
  app.addHook('onResponse', (request, reply, done) => {
    request.log.debug(
      { method: request.method, url: withoutSecrets(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 },
      'request completed',
    );
    done();
  });
}
