/**
 * The token the speech relay hands out in place of Baidu's: a hash of the
 * caller's session token under a fixed label. It needs no storage, holds on
 * every instance, names only that session, and tells nothing of the session
 * token or of Baidu's token.
 */
import { createHash } from 'node:crypto';
import { sameSecret } from './sameSecret.ts';

const label = 'yanxi relay: Baidu speech token of a session\n';

export const relayTokenOf = (sessionToken: string): string => createHash('sha256').update(label).update(sessionToken).digest('base64url');

export const isRelayTokenOf = (given: string, sessionToken: string): boolean => sameSecret(given, relayTokenOf(sessionToken));
