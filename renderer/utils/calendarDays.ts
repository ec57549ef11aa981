/** Counting calendar days between YYYY-MM-DD dates. */

const DAY_MS = 24 * 3600 * 1000;

/** Days since 1970-01-01 of the date's calendar fields, free of any time zone and summer time. */
function dayNumber(date: string): number {
  const [year, month, day] = date.slice(0, 10).split('-').map(Number);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  return Math.round(utc.getTime() / DAY_MS);
}

/** Calendar days from `from` to `to`: 0 for the same day, 1 for the next, negative when `to` is earlier. */
export function daysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}
