/**
 * ISO-week arithmetic of the week picker, on UTC calendar dates, and the
 * month grid it draws: always 6 rows of 7 days, each row one ISO week.
 */

const DAY_MS = 24 * 3600 * 1000;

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

/** A UTC date at midnight; years 0–99 are kept as written. */
function utcDate(year: number, monthIndex: number, day: number): Date {
  const d = new Date(0);
  d.setUTCFullYear(year, monthIndex, day);
  return d;
}

/** Weekday numbered Monday 1 to Sunday 7. */
function isoWeekday(date: Date): number {
  return date.getUTCDay() || 7;
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

function thursdayOf(date: Date): Date {
  const day = utcDate(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  return addDays(day, 4 - isoWeekday(day));
}

/** The Monday (UTC midnight) of ISO week `week` of week-year `year`. */
export function mondayOfWeek(year: number, week: number): Date {
  const jan4 = utcDate(year, 0, 4);
  return addDays(jan4, 1 - isoWeekday(jan4) + (week - 1) * 7);
}

/** ISO-8601 week number of a date's UTC calendar day. */
export function isoWeek(date: Date): number {
  const thursday = thursdayOf(date);
  const yearStart = utcDate(thursday.getUTCFullYear(), 0, 1);
  return Math.ceil(((thursday.getTime() - yearStart.getTime()) / DAY_MS + 1) / 7);
}

/** ISO week-numbering year of a date's UTC calendar day. */
export function isoWeekYear(date: Date): number {
  return thursdayOf(date).getUTCFullYear();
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

function isoText(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The 6 week rows of a month (`month` 0 for January), starting with the Monday on or before the 1st. */
export function buildMonthGrid(year: number, month: number, today: CalendarDay): PickerRow[] {
  const first = utcDate(year, month, 1);
  const firstMonday = addDays(first, 1 - isoWeekday(first));
  return Array.from({ length: 6 }, (_, row) => {
    const monday = addDays(firstMonday, row * 7);
    const days = Array.from({ length: 7 }, (_, i) => {
      const d = addDays(monday, i);
      return {
        date: isoText(d),
        dayOfMonth: d.getUTCDate(),
        inMonth: d.getUTCMonth() === month,
        isToday: d.getUTCFullYear() === today.year && d.getUTCMonth() === today.month && d.getUTCDate() === today.day,
      };
    });
    return { week: isoWeek(monday), weekYear: isoWeekYear(monday), days };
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
