// Public holidays by year: a year's French holidays are generated and stored, closed, the first time
// the year is asked for; afterwards the stored rows stand as they are.
import type { Db } from '../db/database.ts';
import {
  type Holiday,
  insertHolidayIfAbsent,
  isHolidayYearGenerated,
  listHolidaysOfYears,
  markHolidayYearGenerated,
} from '../repositories/holidays.ts';
import { isYearInRange } from './dates.ts';
import { publicHolidays } from './publicHolidays.ts';
import { type Actor, audit } from './records.ts';

/**
 * The holidays of the given years, by date, generating those of years never asked for before; a year out
 * of the application's range (the year before the first or after the last) is read, never generated.
 */
export function holidaysOfYears(db: Db, actor: Actor, years: number[]): Holiday[] {
  for (const year of new Set(years)) {
    if (!isYearInRange(year) || isHolidayYearGenerated(db, year)) continue;
    const created = publicHolidays(year).filter((holiday) => insertHolidayIfAbsent(db, { ...holiday, year }, actor.now)).length;
    markHolidayYearGenerated(db, year, actor.now);
    audit(db, actor, 'holiday', 'CREATE', { entity: 'holiday', summary: `Jours fériés ${year} générés`, year, created });
  }
  return listHolidaysOfYears(db, years);
}
