/**
 * A background loop of single-shot timers: each pass re-arms the timer once it has ended, so
 * passes never overlap. A pass still running when the loop stops arms nothing, even if the loop
 * has been started again meanwhile.
 */
export interface PollingLoop {
  /** Runs `firstPass` at once without waiting for it and arms the timer; false when already started. */
  start(firstPass: () => unknown): boolean;
  stop(): void;
  readonly isStarted: boolean;
}

export function createPollingLoop(intervalMs: number, pass: () => unknown): PollingLoop {
  let timer: ReturnType<typeof setTimeout> | null = null;
  /** Identifies the current run; null while stopped. */
  let currentRun: number | null = null;
  let runs = 0;

  function arm(run: number): void {
    timer = setTimeout(async () => {
      timer = null;
      try {
        await pass();
      } finally {
        if (currentRun === run) arm(run);
      }
    }, intervalMs);
  }

  return {
    start(firstPass) {
      if (currentRun !== null) return false;
      runs += 1;
      currentRun = runs;
      void firstPass();
      arm(currentRun);
      return true;
    },
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      currentRun = null;
    },
    get isStarted() {
      return currentRun !== null;
    },
  };
}
