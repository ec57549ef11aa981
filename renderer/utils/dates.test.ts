/*
 * Checks the local-date helpers and ISO week functions by running the same tables once per time
 * zone, switching process.env.TZ before each test. Rows hold date texts rather than Date objects,
 * and each test turns them into local dates only once its zone is set. Expected values are the
 * same in all zones, so a helper that slipped into UTC fields would fail on one side of UTC or the
 * other. A last block, outside the zone loop, freezes the system clock to check the default for
 * today.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDaysToDateString, getISOWeek, getMondayOfISOWeek, monthBounds, parseLocalDate, toLocalDateString, todayLocalDateString } from './dates.ts';
import { isoWeekOf, isoWeeksInYear } from '../../common/weeks.ts';

// Node applies a change of process.env.TZ at once, so each table runs in several zones:
// either side of UTC, with summer time, and Sao Paulo, whose 2018 summer time began at
// midnight (local midnight of 2018-11-04 did not exist).
const ZONES = ['UTC', 'Europe/Paris', 'America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/Sao_Paulo'];
/**
 * Read while the module loads, before any beforeEach overwrites the variable.
 */
const originalTz = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an entry of process.env would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

/** A local date from a YYYY-MM-DD text, at the given local hour. */
function local(text: string, hour = 0, minute = 0): Date {
  const [y, m, d] = text.split('-').map(Number);
  // Uses the local-time constructor, so the result depends on the zone in force at the call; call
  // it inside a test, not while the tables are being built.
  return new Date(y, m - 1, d, hour, minute);
}

describe.each(ZONES)('in the time zone %s', (zone) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });

  // Guards the rest of the block: if the zone change did not take effect, the other tests could
  // pass without testing that zone. getTimezoneOffset is UTC minus local time in minutes, so
  // Paris, an hour ahead in January, gives -60 and New York, five hours behind, gives 300.
  it('runs in that zone', () => {
    const offsets: Record<string, number> = {
      UTC: 0,
      'Europe/Paris': -60,
      'America/New_York': 300,
      'Pacific/Kiritimati': -840,
      'Pacific/Pago_Pago': 660,
      'America/Sao_Paulo': 180,
    };
    expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(offsets[zone]);
  });

  describe('getISOWeek', () => {
    it.each([
      // date, hour, expected year, expected week
      ['2024-12-30', 0, 2025, 1], // Monday of 2025-W01
      ['2024-12-29', 23, 2024, 52], // Sunday before, late evening
      ['2025-01-01', 12, 2025, 1],
      ['2025-02-10', 8, 2025, 7],
      ['2025-12-28', 0, 2025, 52],
      ['2025-12-29', 0, 2026, 1],
      ['2021-01-01', 0, 2020, 53], // Friday
      ['2021-01-03', 23, 2020, 53], // Sunday, 23:59 below
      ['2021-01-04', 0, 2021, 1], // Monday
      ['2020-12-28', 0, 2020, 53],
      ['2026-12-28', 0, 2026, 53],
      ['2027-01-01', 0, 2026, 53],
      ['2027-01-03', 12, 2026, 53],
      ['2027-01-04', 0, 2027, 1],
      ['2015-12-31', 0, 2015, 53],
      ['2016-01-03', 0, 2015, 53],
      ['2008-12-29', 0, 2009, 1],
      ['2010-01-03', 0, 2009, 53],
      ['2025-03-31', 0, 2025, 14], // Monday after the EU summer-time change
      ['2025-03-30', 12, 2025, 13], // Sunday of the EU change
      ['2025-03-10', 0, 2025, 11], // Monday after the US change
      ['2025-10-27', 0, 2025, 44], // Monday after the EU winter-time change
      ['2018-11-04', 12, 2018, 44], // Sunday, Sao Paulo's skipped midnight
      ['2018-11-05', 0, 2018, 45],
    ])('%s at %ih is week %i-W%i', (text, hour, year, week) => {
      expect(getISOWeek(local(text, hour))).toEqual({ year, week });
    });

    it('reads the last minute of a Sunday in the same week', () => {
      expect(getISOWeek(local('2021-01-03', 23, 59))).toEqual({ year: 2020, week: 53 });
    });

    // The sweep below relies on this too, since it passes its own running date to getISOWeek.
    it('does not change the date it is given', () => {
      const date = local('2025-02-12', 15, 30);
      const before = date.getTime();
      getISOWeek(date);
      expect(date.getTime()).toBe(before);
    });

    it('agrees with getMondayOfISOWeek on every day of 2019 to 2028', () => {
      // Starting at noon keeps the running date away from clock changes around midnight, which
      // could otherwise move it to another day.
      const day = local('2019-01-01', 12);
      while (day.getFullYear() < 2029) {
        const { year, week } = getISOWeek(day);
        const monday = getMondayOfISOWeek(year, week);
        // Both ends are local midnights, so a clock change between them leaves them an hour off a
        // whole number of days: 145 hours give 6.04, rounded to 6. The result must lie from 0
        // (Monday) to 6 (Sunday).
        const diffDays = Math.round((local(toLocalDateString(day)).getTime() - monday.getTime()) / 86_400_000);
        expect(diffDays).toBeGreaterThanOrEqual(0);
        expect(diffDays).toBeLessThan(7);
        expect(week).toBeLessThanOrEqual(isoWeeksInYear(year));
        expect(isoWeekOf(toLocalDateString(day))).toEqual({ year, week });
        // Steps by calendar day, which keeps the local hour at noon; adding 24 hours would shift
        // that hour at each clock change.
        day.setDate(day.getDate() + 1);
      }
    });
  });

  describe('getMondayOfISOWeek', () => {
    it.each([
      [2025, 1, '2024-12-30'],
      [2025, 7, '2025-02-10'],
      [2025, 52, '2025-12-22'],
      [2026, 1, '2025-12-29'],
      [2026, 53, '2026-12-28'],
      [2020, 1, '2019-12-30'],
      [2020, 53, '2020-12-28'],
      [2021, 1, '2021-01-04'],
      [2021, 53, '2022-01-03'], // not a week of 2021: the Monday after week 52
      [2025, 0, '2024-12-23'], // no range check
      [2026, 54, '2027-01-04'],
      [2025, 14, '2025-03-31'], // across the EU summer-time change
      [2025, 44, '2025-10-27'],
      [2018, 45, '2018-11-05'],
    ])('%i-W%i begins on %s', (year, week, expected) => {
      const monday = getMondayOfISOWeek(year, week);
      expect(toLocalDateString(monday)).toBe(expected);
      expect(monday.getDay()).toBe(1);
      // The result must be exact local midnight, not merely some moment on the right Monday.
      expect([monday.getHours(), monday.getMinutes(), monday.getSeconds(), monday.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    });
  });

  describe('local date texts', () => {
    it('prints the local calendar day, not the UTC one', () => {
      // At 00:30 in Paris on 1 January it is still 31 December in UTC, so a text taken from the
      // UTC fields would be a day early.
      expect(toLocalDateString(local('2025-01-01', 0, 30))).toBe('2025-01-01');
      // The opposite case: 23:59 in New York on 31 December is already 04:59 UTC on 1 January.
      expect(toLocalDateString(local('2025-12-31', 23, 59))).toBe('2025-12-31');
      expect(toLocalDateString(local('2025-03-09', 1))).toBe('2025-03-09');
    });

    it('reads a text at local midnight and round-trips it', () => {
      // Only the day is compared, not the hour, because in Sao Paulo 2018-11-04 has no midnight to
      // land on.
      for (const text of ['2024-02-29', '2025-03-30', '2025-10-26', '2018-11-04', '2025-01-01']) {
        const d = parseLocalDate(text);
        expect(toLocalDateString(d)).toBe(text);
      }
      // The pattern is anchored at the start only, so the time after the day is dropped; texts
      // that do not match give an Invalid Date, whose getTime is NaN.
      expect(parseLocalDate('2025-03-31T18:00:00').getHours()).toBe(0);
      expect(Number.isNaN(parseLocalDate('').getTime())).toBe(true);
      expect(Number.isNaN(parseLocalDate('31/03/2025').getTime())).toBe(true);
    });

    it('adds calendar days across months, years and clock changes', () => {
      expect(addDaysToDateString('2025-03-29', 2)).toBe('2025-03-31');
      expect(addDaysToDateString('2024-12-30', 5)).toBe('2025-01-04');
      expect(addDaysToDateString('2024-03-01', -1)).toBe('2024-02-29');
      expect(addDaysToDateString('2025-10-25', 1)).toBe('2025-10-26');
      expect(addDaysToDateString('2018-11-03', 1)).toBe('2018-11-04');
    });

    it('gives month bounds', () => {
      // The month index counts from 0, so 1 is February, with 29 days in 2024. The last day is day
      // 0 of the following month; for December that is index 12, which rolls into the next year
      // and back to the 31st.
      expect(monthBounds(2024, 1)).toEqual({ first: '2024-02-01', last: '2024-02-29' });
      expect(monthBounds(2025, 1)).toEqual({ first: '2025-02-01', last: '2025-02-28' });
      expect(monthBounds(2025, 11)).toEqual({ first: '2025-12-01', last: '2025-12-31' });
      expect(monthBounds(2025, 0)).toEqual({ first: '2025-01-01', last: '2025-01-31' });
    });

    it('gives today from the injected or the system clock', () => {
      expect(todayLocalDateString(local('2025-06-15', 23, 59))).toBe('2025-06-15');
    });
  });
});

describe('today from the system clock', () => {
  it('follows a fixed system time', () => {
    // This block is outside the zone loop, so it sets its own zone; afterAll puts the original
    // back.
    process.env.TZ = 'Europe/Paris';
    vi.useFakeTimers();
    try {
      // 23:30 UTC on 31 December 2024 is already 1 January 2025 in Paris.
      vi.setSystemTime(new Date(Date.UTC(2024, 11, 31, 23, 30)));
      expect(todayLocalDateString()).toBe('2025-01-01');
      expect(getISOWeek(new Date())).toEqual({ year: 2025, week: 1 });
    } finally {
      // In a finally block so that a failed expectation cannot leave the clock frozen for later
      // tests.
      vi.useRealTimers();
    }
  });

});
