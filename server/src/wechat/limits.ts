/**
 * How much of the local WeChat stand-in one client, and everyone together,
 * may hold or ask for. Its pages need no sign-in, so without these a flood
 * of confirmations would fill the database.
 *
 * A code lives until it is exchanged, which the app does at once, so a few
 * live codes per address are plenty, even behind a school's shared address;
 * a token lives two hours, one per sign-in.
 */
import type { RateLimit } from '../http/rateLimit.ts';
import type { StoreLimits } from './grantStore.ts';

export interface StandInLimits {
  codes: StoreLimits;
  tokens: StoreLimits;
  /** The authorisation page and its confirm form, per client. */
  pages: RateLimit;
  /** The code exchange and the user information, per client (the service's own calls in-process are not counted). */
  api: RateLimit;
}

const minuteMs = 60_000;

export const standInLimits: StandInLimits = {
  codes: { lifetimeMs: 5 * minuteMs, maxLive: 2000, maxLivePerOwner: 20 },
  tokens: { lifetimeMs: 7200_000, maxLive: 20_000, maxLivePerOwner: 200 },
  pages: { requests: 120, windowMs: minuteMs, maxTracked: 10_000 },
  api: { requests: 120, windowMs: minuteMs, maxTracked: 10_000 },
};
