// Calendar dates as YYYY-MM-DD texts. "Today" is read in the server's local time zone (the store's);
// arithmetic on dates is done on UTC calendar fields, so that no time-zone change can shift a day.

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The years the application's dates, weeks and holidays may fall in. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2200;

export const isYearInRange = (year: number): boolean => Number.isInteger(year) && year >= FIRST_YEAR && year <= LAST_YEAR;

export function localDate(ms: number): string {
  const date = new Date(ms);
  return formatYmd(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** True for a YYYY-MM-DD text naming a day that exists (2026-02-29 does not). */
export function isValidDate(text: string): boolean {
  const match = YMD.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** A valid date whose year lies between FIRST_YEAR and LAST_YEAR. */
export const isDateInRange = (text: string): boolean => isValidDate(text) && isYearInRange(Number(text.slice(0, 4)));

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function addDays(ymd: string, days: number): string {
  return fromUtc(toUtc(ymd) + days * DAY_MS);
}

/** Days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((toUtc(to) - toUtc(from)) / DAY_MS);
}

/** ISO weekday: Monday 1 to Sunday 7. */
export function isoWeekday(ymd: string): number {
  return ((new Date(toUtc(ymd)).getUTCDay() + 6) % 7) + 1;
}

/** Adds calendar months, keeping the day when it exists (31 January + 1 month = 28 or 29 February). */
export function addMonths(ymd: string, months: number): string {
  const [year, month, day] = ymd.split('-').map(Number);
  const index = year * 12 + (month - 1) + months;
  const targetYear = Math.floor(index / 12);
  const targetMonth = (index % 12) + 1;
  return formatYmd(targetYear, targetMonth, Math.min(day, daysInMonth(targetYear, targetMonth)));
}

export function formatYmd(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function toUtc(ymd: string): number {
  const [year, month, day] = ymd.split('-').map(Number);
  return Date.UTC(year, month - 1, day);
}

function fromUtc(ms: number): string {
  const date = new Date(ms);
  return formatYmd(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}
