// ISO 8601 weeks and their labels "YYYY-Www". A planning week is the Monday to the Saturday of an ISO week.
import { addDays, daysBetween, formatYmd, isoWeekday } from './dates.ts';

/** An ISO week: week-year and week number (1 to 52 or 53). */
export interface IsoWeek {
  year: number;
  week: number;
}

const WEEK_LABEL = /^(\d{4})-W(\d{2})$/;

/** 53 when 1 January is a Thursday, or a Wednesday in a leap year; otherwise 52. */
export function isoWeeksInYear(year: number): number {
  const weekday = isoWeekday(formatYmd(year, 1, 1));
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return weekday === 4 || (leap && weekday === 3) ? 53 : 52;
}

export function weekExists({ year, week }: IsoWeek): boolean {
  return Number.isInteger(year) && Number.isInteger(week) && week >= 1 && week <= isoWeeksInYear(year);
}

/** The label the server reads: week-year, "-W", two-digit week (2025-W07). */
export function formatWeekLabel(year: number, week: number): string {
  return `${year}-W${String(week).padStart(2, '0')}`;
}

/** The week of a label such as "2026-W05", or undefined when the text is malformed or the week does not exist. */
export function parseWeekLabel(label: string): IsoWeek | undefined {
  const match = WEEK_LABEL.exec(label);
  if (!match) return undefined;
  const week = { year: Number(match[1]), week: Number(match[2]) };
  return weekExists(week) ? week : undefined;
}

/** The Monday of a week. No range check: week 0 gives the Monday before week 1, week 54 the Monday after week 53. */
export function mondayOf({ year, week }: IsoWeek): string {
  const fourthOfJanuary = formatYmd(year, 1, 4);
  const firstMonday = addDays(fourthOfJanuary, 1 - isoWeekday(fourthOfJanuary));
  return addDays(firstMonday, (week - 1) * 7);
}

/** The first and last planning days of a week. */
export function weekBounds(week: IsoWeek): { monday: string; saturday: string } {
  const monday = mondayOf(week);
  return { monday, saturday: addDays(monday, 5) };
}

/** The ISO week holding a date: the week-year is that of the week's Thursday. */
export function isoWeekOf(ymd: string): IsoWeek {
  const thursday = addDays(ymd, 4 - isoWeekday(ymd));
  const year = Number(thursday.slice(0, 4));
  return { year, week: Math.floor(daysBetween(mondayOf({ year, week: 1 }), thursday) / 7) + 1 };
}

/** The week before: below week 1, the last week (52 or 53) of the previous week-year. */
export function previousISOWeek(year: number, week: number): IsoWeek {
  return week - 1 < 1 ? { year: year - 1, week: isoWeeksInYear(year - 1) } : { year, week: week - 1 };
}

/** The week after: past the last week of the week-year, week 1 of the next one. */
export function nextISOWeek(year: number, week: number): IsoWeek {
  return week + 1 > isoWeeksInYear(year) ? { year: year + 1, week: 1 } : { year, week: week + 1 };
}
