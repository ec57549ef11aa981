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
import { CLOSED_HOLIDAY_REFUSAL, isClosedHoliday } from '../../common/holidays.ts';
import { isYearInRange } from './dates.ts';
import { InvalidError } from './errors.ts';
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

/** The closed holidays from `from` to `to` (both included), by date, generating their years on the way. */
export function closedHolidaysBetween(db: Db, actor: Actor, from: string, to: string): Map<string, Holiday> {
  const years = [Number(from.slice(0, 4)), Number(to.slice(0, 4))];
  const holidays = holidaysOfYears(db, actor, years).filter((h) => h.date >= from && h.date <= to && isClosedHoliday(h));
  return new Map(holidays.map((holiday) => [holiday.date, holiday]));
}

/** Refuses a shift on a closed holiday (InvalidError), as the planning's grid does. */
export function requireOpenDay(db: Db, actor: Actor, date: string): void {
  const holiday = closedHolidaysBetween(db, actor, date, date).get(date);
  if (holiday) throw new InvalidError(`${holiday.libelle} (${holiday.date}) : ${CLOSED_HOLIDAY_REFUSAL}`);
}
