/**
 * The demo sign-ins (accounts with a published password, and the local
 * WeChat stand-in where anyone picks a user) are the embedded default on
 * a loopback address. On any other address they let everyone on the network
 * sign in: the service says so loudly, and with NODE_ENV=production refuses
 * to start unless DEMO_WANTED says the demo is meant.
 */
import { isIP } from 'node:net';
import type { Settings } from './settings.ts';

type DemoSettings = Pick<Settings, 'HOST' | 'DEMO_ACCOUNTS' | 'WECHAT_API_HOST' | 'NODE_ENV' | 'DEMO_WANTED'>;

export function isLoopback(host: string): boolean {
  const name = host.trim().toLowerCase().replace(/^\[|\]$/g, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (isIP(name) === 4) return name.startsWith('127.');
  return name === '::1' || name === '::ffff:127.0.0.1';
}

/** The demo sign-ins that are open on a non-loopback HOST, or none. */
export function exposedDemos(settings: DemoSettings): string[] {
  if (isLoopback(settings.HOST)) return [];
  const demos: string[] = [];
  if (settings.DEMO_ACCOUNTS.length > 0) demos.push(`the demo accounts (DEMO_ACCOUNTS, with the published DEMO_PASSWORD)`);
  if (settings.WECHAT_API_HOST === '') demos.push('the local WeChat stand-in (WECHAT_API_HOST is empty)');
  return demos;
}

export type DemoVerdict = { kind: 'fine' } | { kind: 'warn' | 'refuse'; text: string };

export function demoVerdict(settings: DemoSettings): DemoVerdict {
  const demos = exposedDemos(settings);
  if (demos.length === 0) return { kind: 'fine' };
  const text =
    `DEMO SIGN-INS ARE OPEN TO THE NETWORK: HOST ${settings.HOST} is not a loopback address, and ${demos.join(' and ')} let anyone sign in. ` +
    'For real use set DEMO_ACCOUNTS=none and WECHAT_API_HOST (with WECHAT_APP_ID and WECHAT_APP_SECRET); demo accounts already in the database stay until they are removed.';
  if (settings.NODE_ENV === 'production' && !settings.DEMO_WANTED) {
    return { kind: 'refuse', text: `${text} NODE_ENV is production, so the service does not start; set DEMO_WANTED=yes if the demo is meant.` };
  }
  return { kind: 'warn', text };
}
