/**
 * The speech stand-in's access tokens: stateless, so that any instance with
 * the same application keys takes a token another issued, and nothing is
 * stored. Shaped like Baidu's (`24.<32 hex>.<lifetime>.<issued>.<nonce>-<app>`),
 * the hex part a keyed hash of the issue time and nonce.
 */
import { createHash, createHmac, randomInt, timingSafeEqual } from 'node:crypto';

/** Baidu's tokens last 30 days. */
export const tokenLifetimeSeconds = 2_592_000;

/** The stand-in's application number in its tokens (Baidu's names the application). */
const appNumber = '10000001';

export interface TokenKeys {
  clientId: string;
  clientSecret: string;
}

const keyOf = ({ clientId, clientSecret }: TokenKeys) =>
  createHash('sha256').update('yanxi baidu stand-in token key\n').update(clientId).update('\n').update(clientSecret).digest();

const mac = (keys: TokenKeys, issued: number, nonce: string) =>
  createHmac('sha256', keyOf(keys)).update(`${issued}.${nonce}`).digest('hex').slice(0, 32);

const pattern = /^24\.([0-9a-f]{32})\.(\d{1,10})\.(\d{1,12})\.(\d{6})-(\d{1,12})$/;

export function issueToken(keys: TokenKeys, nowMs: number): string {
  const issued = Math.floor(nowMs / 1000);
  const nonce = String(randomInt(0, 1_000_000)).padStart(6, '0');
  return `24.${mac(keys, issued, nonce)}.${tokenLifetimeSeconds}.${issued}.${nonce}-${appNumber}`;
}

/** Whether the text is a token the stand-in issued with these keys, and it has not run out. */
export function validToken(keys: TokenKeys, token: string, nowMs: number): boolean {
  const match = pattern.exec(token);
  if (!match) return false;
  const [, hex, lifetime, issuedText, nonce] = match as unknown as [string, string, string, string, string];
  const issued = Number(issuedText);
  const expected = Buffer.from(mac(keys, issued, nonce));
  if (!timingSafeEqual(Buffer.from(hex), expected)) return false;
  return Number(lifetime) === tokenLifetimeSeconds && (issued + tokenLifetimeSeconds) * 1000 > nowMs;
}
