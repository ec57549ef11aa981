/*
 * Checks the French day, date range and plain number texts against exact strings.
 */
import { describe, expect, it } from 'vitest';
import { formatDateRange, formatLongDay, formatPlainNumber } from './frenchFormat.ts';

describe('French dates and numbers', () => {
  // The first of the month stays a bare 1: the day is printed as a plain number, with no ordinal.
  it.each([
    ['2026-01-05', 'lundi 5 janvier'],
    ['2026-08-15', 'samedi 15 août'],
    ['2026-02-01', 'dimanche 1 février'],
  ])('formatLongDay(%s) is "%s"', (date, text) => {
    expect(formatLongDay(date)).toBe(text);
  });

  it('writes the year once, after the last day', () => {
    expect(formatDateRange('2026-01-05', '2026-01-10')).toBe('5 janvier — 10 janvier 2026');
    // Across a year change only the last day's year is printed, so 2025 does not appear.
    expect(formatDateRange('2025-12-29', '2026-01-03')).toBe('29 décembre — 3 janvier 2026');
  });

  it.each([
    [35, '35'],
    [4.5, '4.5'],
    [0.1 + 0.2 + 6.4, '6.7'],
    [0, '0'],
  ])('formatPlainNumber(%s) is "%s"', (value, text) => {
    expect(formatPlainNumber(value)).toBe(text);
  });
});
