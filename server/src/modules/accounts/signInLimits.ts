/**
 * How many failures are tolerated before a key is turned away for a while:
 * more than `failures` within `windowMinutes` blocks that key for
 * `blockMinutes`, even for the right password.
 */
export interface FailureLimit {
  readonly failures: number;
  readonly windowMinutes: number;
  readonly blockMinutes: number;
}

/**
 * The sign-in keys: a phone as tried from one client address, the phone
 * from anywhere (higher, so that one address cannot lock its owner out) and
 * one client address across phones.
 */
export const signInLimits = {
  phoneClient: { failures: 5, windowMinutes: 15, blockMinutes: 15 },
  phone: { failures: 50, windowMinutes: 15, blockMinutes: 15 },
  client: { failures: 30, windowMinutes: 15, blockMinutes: 15 },
} as const satisfies Record<string, FailureLimit>;

/** How often one user may hear that a phone belongs to another account (the refusal tells whether a phone has one). */
export const phoneTakenLimit = { failures: 5, windowMinutes: 60, blockMinutes: 60 } as const satisfies FailureLimit;

export type LimitKind = keyof typeof signInLimits;

export interface FailureState {
  count: number;
  window_start: string;
  blocked_until: string | null;
}

const minuteMs = 60_000;

export const isBlocked = (state: FailureState | undefined, now: Date) =>
  state?.blocked_until != null && state.blocked_until > now.toISOString();

/** Whether the failures of a state count no more: its window has run out, or a block has. */
const windowOver = (state: FailureState, now: Date, limit: FailureLimit) =>
  Date.parse(state.window_start) + limit.windowMinutes * minuteMs <= now.getTime() ||
  (state.blocked_until !== null && !isBlocked(state, now));

/** The failures of a state that still count now. */
export const countingFailures = (state: FailureState | undefined, now: Date, limit: FailureLimit) =>
  state === undefined || windowOver(state, now, limit) ? 0 : state.count;

/** The state after one more failure: a window that has run out (or a block that has) starts afresh. */
export function afterFailure(previous: FailureState | undefined, now: Date, limit: FailureLimit): FailureState {
  const count = countingFailures(previous, now, limit) + 1;
  return {
    count,
    window_start: count === 1 || previous === undefined ? now.toISOString() : previous.window_start,
    blocked_until: count > limit.failures ? new Date(now.getTime() + limit.blockMinutes * minuteMs).toISOString() : null,
  };
}
