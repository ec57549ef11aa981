/** Rules of the weekday distribution view. */
import { roundHalfUp } from '../../common/numbers.ts';

const DAY_MS = 24 * 3600 * 1000;

/** YYYY-MM-DD of weekday `dayIdx` (0 Monday … 5 Saturday) of ISO week `week` of `year`, on UTC days. */
export function getDateForWeek(year: number, week: number, dayIdx: number): string {
  const jan4 = new Date(0);
  jan4.setUTCFullYear(year, 0, 4);
  const weekday = jan4.getUTCDay() || 7;
  const date = new Date(jan4.getTime() + ((1 - weekday) + (week - 1) * 7 + dayIdx) * DAY_MS);
  return date.toISOString().slice(0, 10);
}

/** Colour of a total by its share of the window: red above 60 %, orange above 40 %, else blue. */
export function pctColor(total: number, weeks: number): string {
  const pct = roundHalfUp((total / weeks) * 100);
  if (pct > 60) return '#C4422B';
  if (pct > 40) return '#D4860A';
  return '#004A93';
}
