/**
 * The order of a replay's local writes against its sends: each accepted action is filed after the
 * filings before it and, when the next action does not depend on it, only once the next request has
 * gone out, so that the filing never delays that send; a send waits for the filing before the last
 * one, so that the filings lag one action behind at most.
 */
export interface FilingLane {
  /**
   * Runs `file` after the filings before it; with `holdUntilNextSent`, not before `nextSent` is called.
   * Its failure is given to the caller of `caughtUp` or `drain` that reaches it.
   */
  file<T>(file: () => Promise<T>, options?: { holdUntilNextSent?: boolean }): Promise<T>;
  /** The next request has gone out, or will not: the held filing may go. */
  nextSent(): void;
  /** Settles once the filing before the last one is written: the next send waits for it. */
  caughtUp(): Promise<unknown>;
  /** Lets the held filing go; settles once every filing is written. */
  drain(): Promise<unknown>;
}

export function createFilingLane(): FilingLane {
  let last: Promise<unknown> = Promise.resolve();
  let beforeLast: Promise<unknown> = Promise.resolve();
  let releaseHeld = () => {};
  return {
    file(file, { holdUntilNextSent = false } = {}) {
      const before = last;
      const held = holdUntilNextSent ? new Promise<void>((resolve) => (releaseHeld = resolve)) : undefined;
      const written = (async () => {
        await before;
        await held;
        return file();
      })();
      // Reached through `caughtUp` or `drain`, where its failure stops the run.
      written.catch(() => undefined);
      beforeLast = before;
      last = written;
      return written;
    },
    nextSent: () => releaseHeld(),
    caughtUp: () => beforeLast,
    drain() {
      releaseHeld();
      return last;
    },
  };
}
