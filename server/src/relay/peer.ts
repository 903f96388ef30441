/**
 * How the relays reach an outside service: over HTTP when its host is set,
 * else the local stand-in of this same instance in-process (Fastify's inject:
 * the same handlers, no socket), so the real host is only a setting away.
 * Either way a call that takes too long counts as no answer.
 */
import type { FastifyInstance } from 'fastify';
import { inProcessAddress } from '../http/inProcess.ts';

export interface PeerRequest {
  method: 'GET' | 'POST';
  /** The path and query under the peer's host. */
  path: string;
  headers: Record<string, string>;
  /** A JSON text. */
  body?: string;
}

export interface PeerReply {
  status: number;
  /** The parsed JSON body. */
  body: unknown;
}

/** Answers the peer's reply, or throws a PeerFailure when none arrives in time or it is no JSON. */
export type PeerTransport = (request: PeerRequest) => Promise<PeerReply>;

export type PeerFailureReason = 'time-out' | 'unreachable' | 'not JSON';

/** No usable answer. It carries only the reason: the request's address may hold a secret, so it is never part of it. */
export class PeerFailure extends Error {
  constructor(readonly reason: PeerFailureReason) {
    super(`the peer gave no usable answer (${reason})`);
    this.name = 'PeerFailure';
  }
}

const parsed = (status: number, text: string): PeerReply => {
  try {
    return { status, body: JSON.parse(text) as unknown };
  } catch {
    throw new PeerFailure('not JSON');
  }
};

export function httpPeer(host: string, timeoutMs: number): PeerTransport {
  return async ({ method, path, headers, body }) => {
    const signal = AbortSignal.timeout(timeoutMs);
    let text: string;
    let status: number;
    try {
      const response = await fetch(`${host}${path}`, { method, headers, body, signal });
      status = response.status;
      text = await response.text();
    } catch {
      throw new PeerFailure(signal.aborted ? 'time-out' : 'unreachable');
    }
    return parsed(status, text);
  };
}

export function injectPeer(app: FastifyInstance, prefix: string, timeoutMs: number): PeerTransport {
  return async ({ method, path, headers, body }) => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new PeerFailure('time-out')), timeoutMs);
    });
    try {
      const response = await Promise.race([
        app.inject({ method, url: `${prefix}${path}`, headers, payload: body, remoteAddress: inProcessAddress }),
        late,
      ]);
      return parsed(response.statusCode, response.body);
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The peer at `host`, or with no host the stand-in this instance mounts under `prefix`. */
export const peerTransport = (app: FastifyInstance, host: string, prefix: string, timeoutMs: number): PeerTransport =>
  host ? httpPeer(host, timeoutMs) : injectPeer(app, prefix, timeoutMs);
