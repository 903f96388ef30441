/**
 * The request line of the log without the values of secret query fields:
 * WeChat's code exchange carries the app secret and a code, its user
 * information an access token, Baidu's token request the client secret
 * (the local stand-in's, called in-process, is logged too), and these must
 * never reach the log.
 */
import type { FastifyRequest } from 'fastify';

const secretFields = ['secret', 'code', 'access_token', 'refresh_token', 'client_secret'];

export function withoutSecrets(url: string): string {
  const start = url.indexOf('?');
  if (start === -1) return url;
  const query = new URLSearchParams(url.slice(start + 1));
  let changed = false;
  for (const name of secretFields) {
    if (query.has(name)) {
      query.set(name, '***');
      changed = true;
    }
  }
  return changed ? `${url.slice(0, start)}?${query.toString()}` : url;
}

/** Fastify's own request serializer, with the URL cleaned. */
export const requestForLog = (request: FastifyRequest) => ({
  method: request.method,
  url: withoutSecrets(request.url),
  host: request.host,
  remoteAddress: request.ip,
  remotePort: request.socket?.remotePort,
});
