// Calendar dates as YYYY-MM-DD texts (and times of day as HH:MM). "Today" is read in the server's local time zone, and
// on the store's calendar (storeDate) for contracts and interviews; arithmetic on dates is done on UTC calendar fields
// (common/dates.ts), so that no time-zone change can shift a day.
import { daysInMonth, formatYmd } from '../../common/dates.ts';

export { addDays, daysBetween, daysInMonth, formatYmd, isoWeekday, storeDate, storeDateTime } from '../../common/dates.ts';

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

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

/** True for a time of day HH:MM, 00:00 to 23:59. */
export const isTimeOfDay = (text: string): boolean => /^([01]\d|2[0-3]):[0-5]\d$/.test(text);

/** A valid date whose year lies between FIRST_YEAR and LAST_YEAR. */
export const isDateInRange = (text: string): boolean => isValidDate(text) && isYearInRange(Number(text.slice(0, 4)));

/** Adds calendar months, keeping the day when it exists (31 January + 1 month = 28 or 29 February). */
export function addMonths(ymd: string, months: number): string {
  const [year, month, day] = ymd.split('-').map(Number);
  const index = year * 12 + (month - 1) + months;
  const targetYear = Math.floor(index / 12);
  const targetMonth = (index % 12) + 1;
  return formatYmd(targetYear, targetMonth, Math.min(day, daysInMonth(targetYear, targetMonth)));
}

/** The calendar years from that of `from` to that of `to`, both included. */
export function yearsBetween(from: string, to: string): number[] {
  const years: number[] = [];
  for (let year = Number(from.slice(0, 4)); year <= Number(to.slice(0, 4)); year += 1) years.push(year);
  return years;
}
