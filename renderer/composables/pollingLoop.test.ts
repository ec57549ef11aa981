/*
 * Checks on fake timers that a polling loop runs one pass at a time and that a stopped run cannot
 * revive itself. The pass under test ends when the test releases it, which makes a slow request
 * last as long as needed while the clock moves on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPollingLoop } from './pollingLoop.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A pass whose requests end only when the test says so. */
function controlledPass() {
  const pending: (() => void)[] = [];
  const pass = vi.fn(() => new Promise<void>((resolve) => pending.push(resolve)));
  // splice(0) empties the list as it releases, so a resolver is called once and later passes stay
  // pending.
  return { pass, finishAll: () => pending.splice(0).forEach((resolve) => resolve()) };
}

describe('polling loop', () => {
  it('runs the first pass at once, then one pass per interval after the previous one ended', async () => {
    const { pass, finishAll } = controlledPass();
    const first = vi.fn();
    const loop = createPollingLoop(1000, pass);
    expect(loop.start(first)).toBe(true);
    expect(loop.start(first)).toBe(false);
    expect(first).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1000);
    expect(pass).toHaveBeenCalledTimes(1);
    // Still waiting for its request: no second pass.
    await vi.advanceTimersByTimeAsync(5000);
    expect(pass).toHaveBeenCalledTimes(1);
    finishAll();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pass).toHaveBeenCalledTimes(2);
    loop.stop();
  });

  it('a pass in flight at stop arms nothing, even after a new start: one loop only', async () => {
    const { pass, finishAll } = controlledPass();
    const loop = createPollingLoop(1000, pass);
    loop.start(() => {});
    await vi.advanceTimersByTimeAsync(1000);
    loop.stop();
    expect(loop.isStarted).toBe(false);
    loop.start(() => {});
    // Ends the first run's pass after the second run began. Were it to arm a timer too, the next
    // second would bring the count to 3, not 2.
    finishAll();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pass).toHaveBeenCalledTimes(2);
    finishAll();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pass).toHaveBeenCalledTimes(3);
    loop.stop();
  });

});
