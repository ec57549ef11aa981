/*
 * Checks the ISO week functions where they can slip by one: years of 52 and 53 weeks, labels of
 * weeks that do not exist, and weeks that straddle the new year. The expected values are literals,
 * so an error in the shared date helpers shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { isoWeekOf, isoWeeksInYear, mondayOf, nextWeek, parseWeekLabel, weekBounds } from './weeks.ts';

describe('ISO weeks', () => {
  it.each([
    [2015, 53],
    [2020, 53],
    [2026, 53],
    [2032, 53],
    [2021, 52],
    [2024, 52],
    [2025, 52],
  ])('%i has %i weeks', (year, weeks) => {
    expect(isoWeeksInYear(year)).toBe(weeks);
  });

  it.each([
    ['2026-W01', { year: 2026, week: 1 }],
    ['2026-W53', { year: 2026, week: 53 }],
    ['2025-W53', undefined],
    ['2026-W00', undefined],
    ['2026-W1', undefined],
    ['2026W01', undefined],
    ['', undefined],
  ])('parses %j', (label, week) => {
    expect(parseWeekLabel(label)).toEqual(week);
  });

  // The week's Thursday decides the year: 2024-12-30 is a Monday whose Thursday is 2025-01-02,
  // hence week 1 of 2025.
  it.each([
    ['2024-12-30', 2025, 1],
    ['2021-01-01', 2020, 53],
    ['2021-01-03', 2020, 53],
    ['2021-01-04', 2021, 1],
    ['2027-01-01', 2026, 53],
    ['2027-01-04', 2027, 1],
  ])('%s lies in %i week %i', (date, year, week) => {
    expect(isoWeekOf(date)).toEqual({ year, week });
  });

  it('gives the Monday and the Saturday of a week, across the year end', () => {
    // 4 January 2026 is a Sunday, so week 1 starts six days earlier, on 29 December 2025.
    expect(weekBounds({ year: 2026, week: 1 })).toEqual({ monday: '2025-12-29', saturday: '2026-01-03' });
    expect(weekBounds({ year: 2026, week: 53 })).toEqual({ monday: '2026-12-28', saturday: '2027-01-02' });
    expect(mondayOf({ year: 2027, week: 1 })).toBe('2027-01-04');
  });

  it('steps to the next week over 52- and 53-week years', () => {
    expect(nextWeek({ year: 2026, week: 52 })).toEqual({ year: 2026, week: 53 });
    expect(nextWeek({ year: 2026, week: 53 })).toEqual({ year: 2027, week: 1 });
    expect(nextWeek({ year: 2025, week: 52 })).toEqual({ year: 2026, week: 1 });
  });
});
