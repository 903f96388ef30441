/**
 * A fixed-window request counter per client: an address for pages anyone
 * can reach (the stand-ins), a user for the relays.
 *
 * The table of clients is bounded: a window restarts by moving its client to
 * the back, so ended windows are dropped from the front (amortised O(1)); when
 * the table is full of running windows, the clients beyond it share one
 * window, so a flood from many addresses is held to that window's allowance
 * instead of growing the table.
 */
import { isIPv6 } from 'node:net';

export interface RateLimit {
  /** Requests a client may make per window. */
  requests: number;
  windowMs: number;
  /** Clients counted one by one; more share one window. */
  maxTracked: number;
}

interface Window {
  start: number;
  count: number;
}

/** Allowed, or refused with the time until the window ends. */
export type Verdict = { allowed: true } | { allowed: false; retryAfterSeconds: number };

export class FixedWindowLimiter {
  private readonly windows = new Map<string, Window>();
  private shared: Window = { start: -Infinity, count: 0 };

  constructor(private readonly limit: RateLimit) {}

  /** Clients counted one by one right now (after dropping ended windows). */
  tracked(now: number): number {
    this.dropEnded(now);
    return this.windows.size;
  }

  /** Counts one request of the client. */
  hit(client: string, now: number): Verdict {
    const window = this.windowOf(client, now);
    if (window.count >= this.limit.requests) {
      return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((window.start + this.limit.windowMs - now) / 1000)) };
    }
    window.count += 1;
    return { allowed: true };
  }

  private ended = (window: Window, now: number) => window.start + this.limit.windowMs <= now;

  private windowOf(client: string, now: number): Window {
    const running = this.windows.get(client);
    if (running && !this.ended(running, now)) return running;
    if (running) this.windows.delete(client);
    this.dropEnded(now);
    if (this.windows.size < this.limit.maxTracked) {
      const fresh = { start: now, count: 0 };
      this.windows.set(client, fresh);
      return fresh;
    }
    if (this.ended(this.shared, now)) this.shared = { start: now, count: 0 };
    return this.shared;
  }

  private dropEnded(now: number) {
    for (const [client, window] of this.windows) {
      if (!this.ended(window, now)) return;
      this.windows.delete(client);
    }
  }
}

/**
 * The client a request is counted for: its address, with an IPv6 address
 * taken by its /64 (one subscriber's network, whose addresses are free to it)
 * and an IPv4 address written as IPv6 taken as IPv4.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1]!;
  const bare = address.split('%')[0]!;
  if (!isIPv6(bare)) return address;
  const [head = '', tail] = bare.toLowerCase().split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === undefined || tail === '' ? [] : tail.split(':');
  // A trailing dotted IPv4 part stands for two groups.
  const groupCount = (groups: string[]) => groups.reduce((sum, group) => sum + (group.includes('.') ? 2 : 1), 0);
  const zeros = Array<string>(8 - groupCount(headGroups) - groupCount(tailGroups)).fill('0');
  const groups = [...headGroups, ...(tail === undefined ? [] : zeros), ...tailGroups];
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
