/**
 * How many failed sign-ins are tolerated before a phone or a client address
 * is turned away for a while: more than `failures` within `windowMinutes`
 * blocks that key for `blockMinutes`, even for the right password.
 */
export const signInLimits = {
  phone: { failures: 5, windowMinutes: 15, blockMinutes: 15 },
  client: { failures: 30, windowMinutes: 15, blockMinutes: 15 },
} as const;

export type LimitKind = keyof typeof signInLimits;

export const failureKey = (kind: LimitKind, value: string) => `${kind}:${value}`;

export interface FailureState {
  count: number;
  window_start: string;
  blocked_until: string | null;
}

const minuteMs = 60_000;

export const isBlocked = (state: FailureState | undefined, now: Date) =>
  state?.blocked_until != null && state.blocked_until > now.toISOString();

/** The state after one more failure: a window that has run out (or a block that has) starts afresh. */
export function afterFailure(previous: FailureState | undefined, now: Date, kind: LimitKind): FailureState {
  const limit = signInLimits[kind];
  const windowOver =
    previous === undefined ||
    Date.parse(previous.window_start) + limit.windowMinutes * minuteMs <= now.getTime() ||
    (previous.blocked_until !== null && !isBlocked(previous, now));
  const count = windowOver ? 1 : previous.count + 1;
  return {
    count,
    window_start: windowOver ? now.toISOString() : previous.window_start,
    blocked_until: count > limit.failures ? new Date(now.getTime() + limit.blockMinutes * minuteMs).toISOString() : null,
  };
}

/** The state without one failure that was counted for an attempt which then succeeded. */
export function withoutOneFailure(state: FailureState, kind: LimitKind): FailureState {
  const count = Math.max(state.count - 1, 0);
  return { ...state, count, blocked_until: count > signInLimits[kind].failures ? state.blocked_until : null };
}
