/**
 * Keep-alive connections while the service closes. Fastify's close() ends
 * the idle ones and sends `Connection: close` with requests that arrive
 * after it began; a request already in flight is answered with keep-alive,
 * and its connection would then hold the close up until the client or the
 * keep-alive time-out ends it. So once closing: every answer says
 * `Connection: close` (Node then ends the connection after it), and a
 * connection whose answer went out before closing began is ended as soon as
 * it is idle.
 */
import type { FastifyInstance } from 'fastify';

export function registerClosingConnections(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  // Callback hooks: on every answer, so no promise each.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });
  app.addHook('onResponse', (_request, _reply, done) => {
    if (closing) setImmediate(() => app.server.closeIdleConnections());
    done();
  });
}
