/**
 * Local dates of the UI, and the ISO weeks of common/weeks.ts read from them. Pure, without state.
 *
 * Calendar dates are YYYY-MM-DD texts built from the local calendar fields,
 * never through `toISOString`, which would shift the day by the time zone.
 */
import { addDays } from '../../common/dates.ts';
import { type IsoWeek, isoWeekOf, mondayOf } from '../../common/weeks.ts';

/** A number on two digits at least: 5 gives "05". */
export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date at midnight; unlike `new Date(y, m, d)`, years 0–99 are not moved to 19xx. */
function localMidnight(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The local calendar date of a date object as YYYY-MM-DD. */
export function toLocalDateString(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today's local date as YYYY-MM-DD (`now` may be injected). */
export function todayLocalDateString(now: Date = new Date()): string {
  return toLocalDateString(now);
}

/**
 * A YYYY-MM-DD text (anything after the day, such as a time, is ignored) as
 * a date object at local midnight; an Invalid Date when it does not read.
 */
export function parseLocalDate(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!m) return new Date(NaN);
  return localMidnight(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** Adds whole calendar days to a YYYY-MM-DD text (rolling over months and years). */
export function addDaysToDateString(text: string, days: number): string {
  return addDays(text, days);
}

/** First and last day of a month (`monthIndex` 0 for January) as YYYY-MM-DD texts. */
export function monthBounds(year: number, monthIndex: number): { first: string; last: string } {
  const first = localMidnight(year, monthIndex, 1);
  const last = localMidnight(year, monthIndex + 1, 0);
  return { first: toLocalDateString(first), last: toLocalDateString(last) };
}

/** ISO week-year and week number of a date, from its local calendar fields. */
export function getISOWeek(date: Date): IsoWeek {
  return isoWeekOf(toLocalDateString(date));
}

/**
 * Local midnight of the Monday of an ISO week. No range check: week 0 gives
 * the Monday before week 1, week 54 the Monday after week 53.
 */
export function getMondayOfISOWeek(year: number, week: number): Date {
  return parseLocalDate(mondayOf({ year, week }));
}
