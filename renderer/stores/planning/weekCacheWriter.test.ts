/*
 * Checks the order and isolation of the week-cache writes against the real local database. A gate
 * holds the first write open while others are scheduled, and idle() then waits for the queue to
 * drain before the stored rows are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLocalDb, localDb } from '../../db/localDb.ts';
import { createWeekCacheWriter } from './weekCacheWriter.ts';

// Row counts give the order of writes below, so each test needs an empty database.
beforeEach(async () => {
  await clearLocalDb();
});

/** A gate that a write waits on, opened by the test. */
function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => {};
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

describe('week-cache writes', () => {
  it('runs one write at a time, the newest of a week in place of the older, and every waiting week newest first', async () => {
    const writer = createWeekCacheWriter();
    let running = 0;
    let overlapping = false;
    const first = gate();
    const write = (label: string, before?: Promise<void>) => async () => {
      running++;
      overlapping ||= running > 1;
      await before;
      // The row count plus one numbers the writes: the first to finish stores 1, the next 2.
      await localDb.meta.put({ key: label, value: (await localDb.meta.count()) + 1 });
      running--;
    };
    const schedule = (week: string, label: string, before?: Promise<void>) => writer.schedule(week, write(label, before));

    // Starts at once and stops at the gate, so the four calls below only queue.
    schedule('2031-W10', 'W10 first', first.wait);
    schedule('2031-W11', 'W11 outdated');
    schedule('2031-W12', 'W12 left');
    schedule('2031-W13', 'W13 left');
    // Replaces the outdated write and moves W11 to the newest place, ahead of W13 and W12.
    schedule('2031-W11', 'W11 newest');
    first.open();
    await writer.idle();

    const order = (await localDb.meta.toArray()).sort((a, b) => Number(a.value) - Number(b.value)).map((row) => row.key);
    expect(order).toEqual(['W10 first', 'W11 newest', 'W13 left', 'W12 left']);
    expect(overlapping).toBe(false);
  });

  it('goes on with the next write after a failed one', async () => {
    const writer = createWeekCacheWriter();
    const blocked = gate();
    // Fails only after W11 is waiting, so W11 can start only if the failure releases the queue.
    writer.schedule('2031-W10', async () => {
      await blocked.wait;
      throw new Error('QuotaExceededError');
    });
    writer.schedule('2031-W11', () => localDb.meta.put({ key: 'W11', value: 1 }).then(() => undefined));
    blocked.open();
    await writer.idle();
    expect(await localDb.meta.get('W11')).toEqual({ key: 'W11', value: 1 });
  });
});
