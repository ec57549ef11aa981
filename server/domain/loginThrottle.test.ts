/*
 * Checks the throttle's pure functions at the edges of their ranges, passing plain numbers as
 * clock times so that no timer is needed. The literal delays assume a base delay of 1000 ms.
 */
import { describe, expect, it } from 'vitest';
import { delayAfterFailures, LOGIN_THROTTLE, nextFailureCount, remainingWaitMs } from './loginThrottle.ts';

const { freeFailures, maxDelayMs, forgetAfterMs } = LOGIN_THROTTLE;

describe('login throttle policy', () => {
  // With 5 free failures, the 13th gives 1000 * 2 ** 8 = 256,000 ms; the 14th would give 512,000
  // and is cut to the 300,000 cap.
  it.each([
    [1, 0],
    [freeFailures - 1, 0],
    [freeFailures, 1000],
    [freeFailures + 1, 2000],
    [freeFailures + 2, 4000],
    [freeFailures + 8, 256_000],
    [freeFailures + 9, maxDelayMs],
    [1000, maxDelayMs],
  ])('after %i consecutive failures the window is %i ms', (count, delay) => {
    expect(delayAfterFailures(count)).toBe(delay);
  });

  it.each([
    ['no failure on record', undefined, 0, 0],
    ['free failures', { failureCount: freeFailures - 1, lastFailureAtMs: 0 }, 0, 0],
    ['inside the window', { failureCount: freeFailures + 1, lastFailureAtMs: 0 }, 500, 1500],
    ['at its end', { failureCount: freeFailures + 1, lastFailureAtMs: 0 }, 2000, 0],
    ['capped window', { failureCount: 50, lastFailureAtMs: 0 }, maxDelayMs - 1, 1],
  ])('remaining wait: %s', (_case, state, now, expected) => {
    expect(remainingWaitMs(state, now)).toBe(expected);
  });

  it('forgets old failures', () => {
    const state = { failureCount: 12, lastFailureAtMs: 0 };
    // The limit is inclusive: at exactly forgetAfterMs the count restarts at 1, the new failure
    // itself.
    expect(nextFailureCount(state, forgetAfterMs - 1)).toBe(13);
    expect(nextFailureCount(state, forgetAfterMs)).toBe(1);
    expect(nextFailureCount(undefined, 0)).toBe(1);
  });
});
