/**
 * Clock-time functions: HH:MM texts, minutes since midnight and
 * French hour labels (8h, 8h30, 12h05, 0h).
 */
import { roundHalfUp } from '../../common/numbers.ts';

const MINUTES_PER_DAY = 1440;

/** `parseInt` of a part, 0 when it has no leading digits (or is missing). */
function leadingInt(part: string | undefined): number {
  const n = Number.parseInt(part ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * Minutes since midnight of a clock time: 08:30 gives 510, 8 gives 480,
 * 8h30 gives 480, xx:15 gives 15, an empty or missing value 0.
 */
export function parseHHMM(value: string | null | undefined): number {
  if (!value) return 0;
  const [hours, minutes] = value.split(':');
  return leadingInt(hours) * 60 + leadingInt(minutes);
}

/** An hour label for any whole number of minutes, brought into one day (1440 gives 0h, −30 gives 23h30). */
export function formatHourLabel(totalMinutes: number): string {
  const m = ((totalMinutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const hours = Math.floor(m / 60);
  const minutes = m % 60;
  return minutes === 0 ? `${hours}h` : `${hours}h${String(minutes).padStart(2, '0')}`;
}

/**
 * A shift's clock range, start and end joined by "-": 08:00 and 4.5 hours give
 * 8h-12h30. The end is taken to the nearest minute, halves upwards, and wraps
 * past midnight (22:00 and 3 hours give 22h-1h).
 */
export function shiftRange(start: string | null | undefined, durationHours: number): string {
  const startMinutes = parseHHMM(start);
  const endMinutes = startMinutes + roundHalfUp(durationHours * 60);
  return `${formatHourLabel(startMinutes)}-${formatHourLabel(endMinutes)}`;
}
