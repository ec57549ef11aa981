/**
 * The week-cache writes, one at a time: a week's newer write takes the place
 * of the one still waiting, and the waiting weeks are written newest first, so
 * that every week shown online reaches the cache, however quickly it was left.
 */

export interface WeekCacheWriter {
  /** Queues the week's write; it starts at once when no write runs. A failed write only lets the next one start. */
  schedule(week: string, write: () => Promise<void>): void;
  /** Settles once no write runs or waits. */
  idle(): Promise<void>;
}

export function createWeekCacheWriter(): WeekCacheWriter {
  /** In the order of their latest scheduling. */
  const waiting = new Map<string, () => Promise<void>>();
  let running = false;
  let idleWaiters: (() => void)[] = [];

  async function run(write: () => Promise<void>): Promise<void> {
    running = true;
    try {
      await write();
    } catch {
      // The write reports its own failure; the cache catches up at the week's next load.
    } finally {
      running = false;
      startNext();
    }
  }

  function startNext(): void {
    const newest = [...waiting.keys()].pop();
    if (newest !== undefined) {
      const write = waiting.get(newest)!;
      waiting.delete(newest);
      void run(write);
      return;
    }
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const settle of waiters) settle();
  }

  return {
    schedule(week, write) {
      waiting.delete(week);
      waiting.set(week, write);
      if (!running) startNext();
    },
    idle() {
      if (!running && waiting.size === 0) return Promise.resolve();
      return new Promise((settle) => idleWaiters.push(settle));
    },
  };
}
