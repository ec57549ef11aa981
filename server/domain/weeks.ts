// ISO 8601 weeks and their labels "YYYY-Www". A planning week is the Monday to the Saturday of an ISO week.
import { addDays, formatYmd, isoWeekday } from './dates.ts';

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

/** The week of a label such as "2026-W05", or undefined when the text is malformed or the week does not exist. */
export function parseWeekLabel(label: string): IsoWeek | undefined {
  const match = WEEK_LABEL.exec(label);
  if (!match) return undefined;
  const week = { year: Number(match[1]), week: Number(match[2]) };
  return weekExists(week) ? week : undefined;
}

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
  const week = Math.floor((Date.parse(thursday) - Date.parse(mondayOf({ year, week: 1 }))) / (7 * 86_400_000)) + 1;
  return { year, week };
}

export function nextWeek({ year, week }: IsoWeek): IsoWeek {
  return week < isoWeeksInYear(year) ? { year, week: week + 1 } : { year: year + 1, week: 1 };
}
