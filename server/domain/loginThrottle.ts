// Slowing repeated failed logins for one e-mail: after FREE_FAILURES consecutive failures, every further
// attempt within a window that doubles with each failure (capped) is refused without checking the password.
// The window always ends, so the real user is never locked out for good; a success resets the count.

export const LOGIN_THROTTLE = {
  freeFailures: 5,
  baseDelayMs: 1000,
  maxDelayMs: 5 * 60 * 1000,
  /** After this long without a failure, the count starts again from zero. */
  forgetAfterMs: 24 * 60 * 60 * 1000,
} as const;

export interface FailureState {
  failureCount: number;
  lastFailureAtMs: number;
}

/** Length of the window opened by the `failureCount`-th consecutive failure (0 while free). */
export function delayAfterFailures(failureCount: number): number {
  if (failureCount < LOGIN_THROTTLE.freeFailures) return 0;
  const doublings = failureCount - LOGIN_THROTTLE.freeFailures;
  return Math.min(LOGIN_THROTTLE.baseDelayMs * 2 ** Math.min(doublings, 30), LOGIN_THROTTLE.maxDelayMs);
}

/** Milliseconds the caller must still wait before the password is checked again (0 = go ahead). */
export function remainingWaitMs(state: FailureState | undefined, nowMs: number): number {
  if (!state || nowMs - state.lastFailureAtMs >= LOGIN_THROTTLE.forgetAfterMs) return 0;
  return Math.max(0, state.lastFailureAtMs + delayAfterFailures(state.failureCount) - nowMs);
}

/** The count to store after one more failure. */
export function nextFailureCount(state: FailureState | undefined, nowMs: number): number {
  if (!state || nowMs - state.lastFailureAtMs >= LOGIN_THROTTLE.forgetAfterMs) return 1;
  return state.failureCount + 1;
}
