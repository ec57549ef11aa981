// Calendar dates as YYYY-MM-DD texts. Arithmetic runs on UTC calendar fields, so that no time-zone or
// clock change can shift a day; "today" for contracts and interviews is the store's calendar day, whatever
// the zone of the machine that asks.

const DAY_MS = 24 * 60 * 60 * 1000;

export function formatYmd(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Days of a month, `month` 1 for January. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** First and last day of a month (`month` 1 for January). */
export function monthSpan(year: number, month: number): { first: string; last: string } {
  return { first: formatYmd(year, month, 1), last: formatYmd(year, month, daysInMonth(year, month)) };
}

export function addDays(ymd: string, days: number): string {
  return fromUtc(toUtc(ymd) + days * DAY_MS);
}

/** The zone of the store's calendar. */
export const STORE_TIME_ZONE = 'Europe/Paris';

const storeClock = new Intl.DateTimeFormat('en-US', {
  timeZone: STORE_TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

/** A moment (now by default) on the store's calendar and clock: its date YYYY-MM-DD and its time HH:MM. */
export function storeDateTime(moment: number | Date = Date.now()): { date: string; time: string } {
  const parts = storeClock.formatToParts(moment);
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((part) => part.type === type)?.value);
  const time = `${String(field('hour')).padStart(2, '0')}:${String(field('minute')).padStart(2, '0')}`;
  return { date: formatYmd(field('year'), field('month'), field('day')), time };
}

/** The store's calendar date of a moment (now by default): in France the next day from local midnight on. */
export function storeDate(moment: number | Date = Date.now()): string {
  return storeDateTime(moment).date;
}

/** Days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((toUtc(to) - toUtc(from)) / DAY_MS);
}

/** ISO weekday: Monday 1 to Sunday 7. */
export function isoWeekday(ymd: string): number {
  return ((new Date(toUtc(ymd)).getUTCDay() + 6) % 7) + 1;
}

/** Midnight UTC of the day; years 0 to 99 stay where they are (Date.UTC would move them to 19xx). */
/** Milliseconds of the date's calendar fields at UTC midnight; a time after the date is ignored. */
function toUtc(ymd: string): number {
  const [year, month, day] = ymd.slice(0, 10).split('-').map(Number);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

function fromUtc(ms: number): string {
  const date = new Date(ms);
  return formatYmd(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}
