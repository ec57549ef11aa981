/*
 * Checks the date of a weekday in an ISO week, around year ends too, and the colour of a total.
 */
import { describe, expect, it } from 'vitest';
import { getDateForWeek, pctColor } from './weekdayDistribution.ts';

describe('weekday distribution', () => {
  it.each([
    [2026, 1, 0, '2025-12-29'],
    [2026, 1, 5, '2026-01-03'],
    [2026, 53, 5, '2027-01-02'],
    [2025, 23, 2, '2025-06-04'],
  ])('weekday of %i-W%i, day %i, is %s', (year, week, day, date) => {
    expect(getDateForWeek(year, week, day)).toBe(date);
  });

  // Every whole total from 0 to the window is tried: 3 of 8 rounds to 38 % and stays blue, 5 of 8
  // rounds to 63 % and is red.
  it.each([
    [8, [[0, 3, '#004A93'], [4, 4, '#D4860A'], [5, 8, '#C4422B']]],
    [12, [[0, 4, '#004A93'], [5, 7, '#D4860A'], [8, 12, '#C4422B']]],
    [16, [[0, 6, '#004A93'], [7, 9, '#D4860A'], [10, 16, '#C4422B']]],
  ] as const)('colours the totals out of %i weeks by band', (weeks, bands) => {
    for (const [from, to, colour] of bands) {
      for (let total = from; total <= to; total++) expect(pctColor(total, weeks), `${total}/${weeks}`).toBe(colour);
    }
  });
});
