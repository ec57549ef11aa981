/**
 * The week-cache writes, one at a time: a week's newer write takes the place
 * of the one still waiting, and a waiting write whose week is no longer wanted
 * when its turn comes is dropped.
 */

interface WaitingWrite {
  write: () => Promise<void>;
  isWanted: () => boolean;
}

export interface WeekCacheWriter {
  /** Queues the week's write; it starts at once when no write runs. A failed write only lets the next one start. */
  schedule(week: string, write: () => Promise<void>, isWanted: () => boolean): void;
  /** Settles once no write runs or waits. */
  idle(): Promise<void>;
}

export function createWeekCacheWriter(): WeekCacheWriter {
  /** In the order of their latest scheduling. */
  const waiting = new Map<string, WaitingWrite>();
  let running = false;
  let idleWaiters: (() => void)[] = [];

  async function run(job: WaitingWrite): Promise<void> {
    running = true;
    try {
      await job.write();
    } catch {
      // The write reports its own failure; the cache catches up at the week's next load.
    } finally {
      running = false;
      startNext();
    }
  }

  function startNext(): void {
    for (const [week, job] of waiting) {
      waiting.delete(week);
      if (job.isWanted()) {
        void run(job);
        return;
      }
    }
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const settle of waiters) settle();
  }

  return {
    schedule(week, write, isWanted) {
      waiting.delete(week);
      waiting.set(week, { write, isWanted });
      if (!running) startNext();
    },
    idle() {
      if (!running && waiting.size === 0) return Promise.resolve();
      return new Promise((settle) => idleWaiters.push(settle));
    },
  };
}
