/**
 * Date and ISO-week functions. Pure, without state.
 *
 * Calendar dates are YYYY-MM-DD texts built from the local calendar fields,
 * never through `toISOString`, which would shift the day by the time zone.
 */

/** An ISO week: week-year and week number (1 to 52 or 53). */
export interface IsoWeek {
  year: number;
  week: number;
}

const DAY_MS = 24 * 3600 * 1000;
const WEEK_MS = 7 * DAY_MS;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date at midnight; unlike `new Date(y, m, d)`, years 0–99 are not moved to 19xx. */
function localMidnight(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Weekday index Monday 0 to Sunday 6 of a local date. */
function mondayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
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
  const d = parseLocalDate(text);
  d.setDate(d.getDate() + days);
  return toLocalDateString(d);
}

/** First and last day of a month (`monthIndex` 0 for January) as YYYY-MM-DD texts. */
export function monthBounds(year: number, monthIndex: number): { first: string; last: string } {
  const first = localMidnight(year, monthIndex, 1);
  const last = localMidnight(year, monthIndex + 1, 0);
  return { first: toLocalDateString(first), last: toLocalDateString(last) };
}

/** ISO week-year and week number of a date, from its local calendar fields. */
export function getISOWeek(date: Date): IsoWeek {
  const thursday = localMidnight(date.getFullYear(), date.getMonth(), date.getDate());
  thursday.setDate(thursday.getDate() - mondayIndex(thursday) + 3);
  const jan4 = localMidnight(thursday.getFullYear(), 0, 4);
  // Rounding absorbs the hour gained or lost at a summer-time change.
  // The Thursday lies within three days of a whole number of weeks from 4 January.
  const week = 1 + Math.round((thursday.getTime() - jan4.getTime()) / WEEK_MS);
  return { year: thursday.getFullYear(), week };
}

/**
 * Local midnight of the Monday of an ISO week. No range check: week 0 gives
 * the Monday before week 1, week 54 the Monday after week 53.
 */
export function getMondayOfISOWeek(year: number, week: number): Date {
  const jan4 = localMidnight(year, 0, 4);
  return localMidnight(year, 0, 4 - mondayIndex(jan4) + (week - 1) * 7);
}

/** 52 or 53: 53 when 1 January is a Thursday, or a Wednesday in a leap year (UTC). */
export function isoWeeksInYear(year: number): number {
  const jan1 = new Date(0);
  jan1.setUTCFullYear(year, 0, 1);
  const weekday = jan1.getUTCDay() || 7; // Monday 1 … Sunday 7
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return weekday === 4 || (leap && weekday === 3) ? 53 : 52;
}

/** The ISO week of a shift's date, in UTC arithmetic, whatever the local time zone. */
export function shiftWeek(shift: { date: string }): IsoWeek {
  const noon = new Date(`${shift.date}T12:00:00`);
  const utc = new Date(0);
  utc.setUTCFullYear(noon.getFullYear(), noon.getMonth(), noon.getDate());
  const weekday = utc.getUTCDay() || 7;
  utc.setUTCDate(utc.getUTCDate() + 4 - weekday);
  const yearStart = new Date(0);
  yearStart.setUTCFullYear(utc.getUTCFullYear(), 0, 1);
  const week = Math.ceil(((utc.getTime() - yearStart.getTime()) / DAY_MS + 1) / 7);
  return { year: utc.getUTCFullYear(), week };
}

/** The week label the server expects: week-year, "-W", two-digit week (2025-W07). */
export function formatWeekLabel(year: number, week: number): string {
  return `${year}-W${pad2(week)}`;
}

/** The week before: below week 1, the last week (52 or 53) of the previous week-year. */
export function previousISOWeek(year: number, week: number): IsoWeek {
  return week - 1 < 1 ? { year: year - 1, week: isoWeeksInYear(year - 1) } : { year, week: week - 1 };
}

/** The week after: past the last week of the week-year, week 1 of the next one. */
export function nextISOWeek(year: number, week: number): IsoWeek {
  return week + 1 > isoWeeksInYear(year) ? { year: year + 1, week: 1 } : { year, week: week + 1 };
}
