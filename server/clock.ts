// The server's notion of "now", injectable so that tests move time instead of waiting for it.

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** ISO 8601 UTC text with milliseconds, the format of every `created_at` / `updated_at`. */
export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

export function nowIso(clock: Clock): string {
  return isoAt(clock.now());
}
