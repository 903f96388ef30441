/**
 * What Fastify writes about each request: one compact line at debug level
 * (method, address without secret query values, status, time) in place of
 * its two info lines, and its other messages at debug too ("route not
 * found"). At the default level (info) a terminal shows the start-up lines,
 * warnings and errors only, and under load nothing is written per request;
 * a request that errors is still logged as an error.
 */
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { withoutSecrets } from '../wechat/logging.ts';

export class CompactRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) {
      super.requestCompleted(error, request, reply);
      return;
    }
    if (reply.log.level !== 'debug' && reply.log.level !== 'trace') return;
    reply.log.debug(
      { method: request.method, url: withoutSecrets(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 },
      'request completed',
    );
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.debug({ method: request.method, url: withoutSecrets(request.url) }, 'route not found');
  }
}
