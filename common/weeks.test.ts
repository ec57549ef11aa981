/*
 * Checks the ISO week arithmetic against known years, dates and labels, then with a sweep over ten
 * years that ties isoWeekOf, mondayOf and isoWeeksInYear together. The tables of year lengths and
 * of dates are repeated in several time zones by changing process.env.TZ, which is state shared by
 * the whole process and is put back at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  formatWeekLabel,
  isoWeekOf,
  isoWeeksInYear,
  mondayOf,
  nextISOWeek,
  parseWeekLabel,
  previousISOWeek,
  weekBounds,
} from './weeks.ts';
import { addDays, daysBetween } from './dates.ts';

// Both programs run in the store's zone, whatever it is: the results must not depend on it.
const ZONES = ['UTC', 'Europe/Paris', 'America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/Sao_Paulo'];
const originalTz = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an entry of process.env would store the text "undefined", so a variable
  // that was absent has to be deleted.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

/**
 * The check must be synchronous: it is not awaited, so a delayed part would run under a later
 * zone. The last zone of the list stays set on return.
 */
function inEveryZone(check: () => void): void {
  for (const zone of ZONES) {
    process.env.TZ = zone;
    check();
  }
}

describe('ISO weeks', () => {
  it.each([
    [2015, 53],
    [2020, 53], // leap year beginning on a Wednesday
    [2026, 53], // beginning on a Thursday
    [2032, 53],
    [2004, 53],
    [2009, 53],
    [2021, 52],
    [2024, 52],
    [2025, 52], // begins on a Wednesday but is not a leap year
    [2027, 52],
    [2000, 52],
    [2100, 52],
  ])('%i has %i weeks', (year, weeks) => {
    inEveryZone(() => expect(isoWeeksInYear(year)).toBe(weeks));
  });

  it.each([
    ['2024-12-30', 2025, 1],
    ['2021-01-01', 2020, 53],
    ['2021-01-03', 2020, 53],
    ['2021-01-04', 2021, 1],
    ['2025-02-10', 2025, 7],
    ['2025-12-29', 2026, 1],
    ['2027-01-01', 2026, 53],
    ['2027-01-04', 2027, 1],
    ['2018-11-04', 2018, 44], // Sao Paulo's skipped midnight
  ])('%s lies in %i week %i', (date, year, week) => {
    // 2024-12-30 is a Monday whose Thursday is 2 January 2025, so it already lies in week 1 of
    // 2025.
    inEveryZone(() => expect(isoWeekOf(date)).toEqual({ year, week }));
  });

  it.each([
    [{ year: 2026, week: 1 }, '2025-12-29', '2026-01-03'],
    [{ year: 2026, week: 53 }, '2026-12-28', '2027-01-02'],
    [{ year: 2027, week: 1 }, '2027-01-04', '2027-01-09'],
    [{ year: 2025, week: 0 }, '2024-12-23', '2024-12-28'], // no range check
    [{ year: 2026, week: 54 }, '2027-01-04', '2027-01-09'],
  ])('%j runs from Monday %s to Saturday %s', (week, monday, saturday) => {
    // Week 54 of 2026 is 53 * 7 = 371 days after 2025-12-29, which is 2027-01-04, the same Monday
    // as week 1 of 2027.
    expect(mondayOf(week)).toBe(monday);
    expect(weekBounds(week)).toEqual({ monday, saturday });
  });

  it('puts every day of 2019 to 2028 between the Monday and the Sunday of its week', () => {
    // Dates written YYYY-MM-DD sort as text in calendar order, so this comparison ends the loop
    // after 2028-12-31.
    for (let date = '2019-01-01'; date < '2029-01-01'; date = addDays(date, 1)) {
      const week = isoWeekOf(date);
      expect(week.week).toBeLessThanOrEqual(isoWeeksInYear(week.year));
      // A distance of 0 is the Monday itself and 6 the Sunday; a negative one, or 7, would mean
      // that a neighbouring week was chosen.
      expect(daysBetween(mondayOf(week), date)).toBeGreaterThanOrEqual(0);
      expect(daysBetween(mondayOf(week), date)).toBeLessThan(7);
    }
  });
});

describe('week labels', () => {
  it.each([
    [2025, 7, '2025-W07'],
    [2026, 53, '2026-W53'],
    [2025, 1, '2025-W01'],
    [2025, 10, '2025-W10'],
  ])('%i week %i is %s and reads back', (year, week, label) => {
    expect(formatWeekLabel(year, week)).toBe(label);
    expect(parseWeekLabel(label)).toEqual({ year, week });
  });

  it.each(['2025-W53', '2026-W00', '2026-W1', '2026W01', ''])('refuses %j', (label) => {
    // 2025-W53 and 2026-W00 have the right form but name weeks that do not exist; the other labels
    // already fail the pattern.
    expect(parseWeekLabel(label)).toBeUndefined();
  });
});

describe('stepping weeks', () => {
  it.each([
    [2021, 1, 2020, 53],
    [2026, 1, 2025, 52],
    [2027, 1, 2026, 53],
    [2025, 7, 2025, 6],
  ])('the week before %i-W%i is %i-W%i', (year, week, py, pw) => {
    expect(previousISOWeek(year, week)).toEqual({ year: py, week: pw });
  });

  it.each([
    [2026, 53, 2027, 1],
    [2025, 52, 2026, 1],
    [2026, 52, 2026, 53],
    [2020, 52, 2020, 53],
    [2025, 7, 2025, 8],
  ])('the week after %i-W%i is %i-W%i', (year, week, ny, nw) => {
    // Week 52 rolls over in 2025 but not in 2026 or 2020, which have 53 weeks, so the step must
    // ask for the length of the year.
    expect(nextISOWeek(year, week)).toEqual({ year: ny, week: nw });
  });
});
