/**
 * The month grid of the week picker, on UTC calendar dates: always 6 rows of 7 days, each row one
 * ISO week; and the ISO weeks of common/weeks.ts read from UTC date objects.
 */
import { addDays, formatYmd, isoWeekday } from '../../common/dates.ts';
import { isoWeekOf, mondayOf } from '../../common/weeks.ts';

export const MONTH_NAMES: readonly string[] = Object.freeze([
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
]);

const utcDay = (date: Date) => date.toISOString().slice(0, 10);

/** The Monday (UTC midnight) of ISO week `week` of week-year `year`. */
export function mondayOfWeek(year: number, week: number): Date {
  return new Date(`${mondayOf({ year, week })}T00:00:00Z`);
}

/** ISO-8601 week number of a date's UTC calendar day. */
export function isoWeek(date: Date): number {
  return isoWeekOf(utcDay(date)).week;
}

/** ISO week-numbering year of a date's UTC calendar day. */
export function isoWeekYear(date: Date): number {
  return isoWeekOf(utcDay(date)).year;
}

/** A local calendar day: year, month index 0–11, day of the month. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export interface PickerDay {
  /** YYYY-MM-DD of the UTC calendar day. */
  date: string;
  dayOfMonth: number;
  inMonth: boolean;
  isToday: boolean;
}

export interface PickerRow {
  week: number;
  weekYear: number;
  days: PickerDay[];
}

/** The 6 week rows of a month (`month` 0 for January), starting with the Monday on or before the 1st. */
export function buildMonthGrid(year: number, month: number, today: CalendarDay): PickerRow[] {
  const first = formatYmd(year, month + 1, 1);
  const firstMonday = addDays(first, 1 - isoWeekday(first));
  const todayText = formatYmd(today.year, today.month + 1, today.day);
  return Array.from({ length: 6 }, (_, row) => {
    const monday = addDays(firstMonday, row * 7);
    const days = Array.from({ length: 7 }, (_, i) => {
      const date = addDays(monday, i);
      return { date, dayOfMonth: Number(date.slice(8, 10)), inMonth: Number(date.slice(5, 7)) === month + 1, isToday: date === todayText };
    });
    const { week, year: weekYear } = isoWeekOf(monday);
    return { week, weekYear, days };
  });
}

/** The month before or after (`step` −1 or +1), rolling over the year. */
export function stepMonth(year: number, month: number, step: number): { year: number; month: number } {
  const index = year * 12 + month + step;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

/** Today's local calendar day, from the machine clock. */
export function localCalendarDay(now: Date = new Date()): CalendarDay {
  return { year: now.getFullYear(), month: now.getMonth(), day: now.getDate() };
}
