import { describe, expect, it } from 'vitest';
import { isMonthAccessible, wasActiveInMonth } from './monthlyActivity.ts';

describe('wasActiveInMonth and isMonthAccessible', () => {
  it.each([
    // hire, CDD end, year, month (0 = January), expected
    ['2025-03-31', null, 2025, 2, true], // hired on the last day of March
    ['2025-03-31', null, 2025, 1, false], // not yet hired in February
    ['2025-03-01', null, 2025, 2, true],
    ['2025-04-01', null, 2025, 2, false],
    ['2020-01-01', '2025-03-01', 2025, 2, true], // CDD ended on the first day of March
    ['2020-01-01', '2025-03-01', 2025, 3, false], // and not in April
    ['2020-01-01', '2025-02-28', 2025, 2, false],
    ['2024-02-29', null, 2024, 1, true], // February 2024 ends on the 29th
    ['2025-03-01', null, 2025, 1, false], // February 2025 ends on the 28th
    ['2025-12-31', null, 2025, 11, true],
    ['2026-01-01', null, 2025, 11, false],
    ['2020-01-01', '2025-12-31', 2026, 0, false],
    [null, null, 2025, 5, true], // a missing hire date does not block
    [null, '2025-01-31', 2025, 1, false],
    ['', '', 2025, 5, true],
    ['2024-06-10', '2024-06-20', 2024, 5, true],
  ])('hired %s, CDD end %s: %i month %i is %s', (date_embauche, date_fin_cdd, year, month, expected) => {
    const emp = { date_embauche, date_fin_cdd };
    expect(wasActiveInMonth(emp, year, month)).toBe(expected);
    expect(isMonthAccessible(emp, year, month)).toBe(expected);
  });

  it('considers only date_embauche and date_fin_cdd', () => {
    const emp = { date_embauche: '2020-01-01', date_fin_cdd: null, date_fin_effective: '2021-01-01', actif: false };
    expect(wasActiveInMonth(emp, 2025, 0)).toBe(true);
  });
});
