/** The service's client of Ark's bot chat completion, used by the relay: it adds the API key. */
import type { FastifyBaseLogger } from 'fastify';
import { PeerFailure, type PeerReply, type PeerTransport } from '../relay/peer.ts';
import { arkPaths } from './protocol.ts';

export interface ArkCompletionRequest {
  model: string;
  messages: readonly unknown[];
}

export interface ArkClient {
  /** Ark's reply to the request, or null when none came. */
  complete(request: ArkCompletionRequest, log: FastifyBaseLogger): Promise<PeerReply | null>;
}

export function createArkClient(transport: PeerTransport, apiKey: string): ArkClient {
  return {
    async complete({ model, messages }, log) {
      try {
        return await transport({
          method: 'POST',
          path: arkPaths.botCompletion,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${apiKey}` },
          body: JSON.stringify({ model, messages }),
        });
      } catch (error) {
        log.warn({ peer: 'ark', reason: error instanceof PeerFailure ? error.reason : 'failed' }, 'Ark did not answer');
        return null;
      }
    },
  };
}
