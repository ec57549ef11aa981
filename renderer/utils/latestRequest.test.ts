/*
 * Checks when a late reply may still be shown. Each check made by start or sameChoice is called
 * again after the choice or the request count has changed, which shows that it compares with the
 * present state.
 */
import { describe, expect, it } from 'vitest';
import { latestRequest, sameChoice } from './latestRequest.ts';

describe('late replies', () => {
  it('keep only the reply of the last request begun', () => {
    const loads = latestRequest();
    const first = loads.start();
    const second = loads.start();
    expect([first(), second()]).toEqual([false, true]);
  });

  it('drop the reply asked for a choice that is no longer the one shown, even when it is the last', () => {
    let employee = 1;
    const loads = latestRequest(() => employee);
    const forFirst = loads.start();
    employee = 2;
    // No later request has begun yet, so the changed choice alone makes this false.
    expect(forFirst()).toBe(false);
    const forSecond = loads.start();
    employee = 1;
    expect(forSecond()).toBe(false);
    employee = 2;
    // The check is not used up by a false answer: once the choice is 2 again, it passes.
    expect(forSecond()).toBe(true);
  });

  it('without a counter, keep every reply of the choice still shown', () => {
    let week = '2026-W10';
    const first = sameChoice(() => week);
    const second = sameChoice(() => week);
    expect([first(), second()]).toEqual([true, true]);
    week = '2026-W11';
    expect([first(), second()]).toEqual([false, false]);
  });
});
