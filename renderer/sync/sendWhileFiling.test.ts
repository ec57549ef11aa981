/*
 * Checks that filings run one after the other, that a held filing lets the next send go first, and
 * that a failure reaches whoever waits on the lane. The tests block a filing with a gate or a
 * hold, look whether a promise has settled, then release it and read the order of the writes. No
 * timer is involved, so the order of the release calls decides each outcome.
 */
import { describe, expect, it } from 'vitest';
import { createFilingLane } from './sendWhileFiling.ts';

/** A promise settled by hand, and whether it has settled. */
function gate<T = void>() {
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => ((open = resolve), (fail = reject)));
  return { promise, open, fail };
}

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Ten microtask turns outlast the lane's short chain of awaits, so a promise still unsettled
  // after them is blocked by a gate or a hold.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  return done;
};

describe('the filing lane', () => {
  it('files in order, each after the one before, however long that one takes', async () => {
    const lane = createFilingLane();
    const order: string[] = [];
    const slow = gate();
    const first = lane.file(async () => {
      await slow.promise;
      order.push('first');
    });
    const second = lane.file(async () => void order.push('second'));
    expect(await settled(second)).toBe(false);
    slow.open();
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
  });

  it('holds a filing until the next request has gone out, and lets the next send wait only for the filing before it', async () => {
    const lane = createFilingLane();
    const order: string[] = [];
    const earlier = gate();
    lane.file(() => earlier.promise.then(() => void order.push('earlier')));
    const held = lane.file(async () => void order.push('held'), { holdUntilNextSent: true });

    // The next send waits for the earlier filing, never for the held one, which waits for that send.
    const caughtUp = lane.caughtUp();
    expect(await settled(caughtUp)).toBe(false);
    earlier.open();
    await caughtUp;
    // The filing before it is written by now, yet the held one also needs `nextSent`.
    expect(await settled(held)).toBe(false);
    lane.nextSent();
    await held;
    expect(order).toEqual(['earlier', 'held']);
  });

  it('drains: lets the held filing go and settles once every filing is written', async () => {
    const lane = createFilingLane();
    let written = false;
    lane.file(async () => void (written = true), { holdUntilNextSent: true });
    await lane.drain();
    expect(written).toBe(true);
  });

  it('gives a failed filing to the send or the drain that reaches it, and files nothing after it', async () => {
    const lane = createFilingLane();
    let later = false;
    lane.file(() => Promise.reject(new Error('écriture locale refusée')));
    const after = lane.file(async () => void (later = true));
    // With two filings queued, `caughtUp` gives the first, which failed. `drain` gives the second,
    // which awaits the first and so rejects with the same error without running its own callback.
    await expect(lane.caughtUp()).rejects.toThrow('écriture locale refusée');
    await expect(lane.drain()).rejects.toThrow('écriture locale refusée');
    await expect(after).rejects.toThrow();
    expect(later).toBe(false);
  });
});
