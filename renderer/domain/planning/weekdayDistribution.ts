/** Rules of the weekday distribution view. */
import { addDays } from '../../../common/dates.ts';
import { roundHalfUp } from '../../../common/numbers.ts';
import { mondayOf } from '../../../common/weeks.ts';

/** YYYY-MM-DD of weekday `dayIdx` (0 Monday … 5 Saturday) of ISO week `week` of `year`, on UTC days. */
export function getDateForWeek(year: number, week: number, dayIdx: number): string {
  return addDays(mondayOf({ year, week }), dayIdx);
}

/** Colour of a total by its share of the window: red above 60 %, orange above 40 %, else blue. */
export function pctColor(total: number, weeks: number): string {
  const pct = roundHalfUp((total / weeks) * 100);
  if (pct > 60) return '#C4422B';
  if (pct > 40) return '#D4860A';
  return '#004A93';
}
