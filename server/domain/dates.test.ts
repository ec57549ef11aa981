/*
 * Checks month arithmetic, local-day formatting and date validation against fixed cases, chiefly
 * month ends, year crossings and leap years.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, isValidDate, localDate } from './dates.ts';

describe('dates', () => {
  it.each([
    ['2026-03-04', 4, '2026-07-04'],
    ['2026-11-15', 3, '2027-02-15'],
    ['2026-01-31', 1, '2026-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2026-03-04', -3, '2025-12-04'],
    ['2026-05-31', 24, '2028-05-31'],
  ])('%s + %i months = %s', (start, months, expected) => {
    expect(addMonths(start, months)).toBe(expected);
  });

  it('formats the local calendar date', () => {
    // Built from local fields, so the expected day holds in any time zone; read in UTC, 23:30
    // would already be 6 January west of Greenwich.
    const ms = new Date(2026, 0, 5, 23, 30).getTime();
    expect(localDate(ms)).toBe('2026-01-05');
  });

  it.each([
    ['2026-02-28', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-04-31', false],
    ['2026-4-03', false],
    ['2026-04-03T00:00', false],
  ])('isValidDate(%s) = %s', (text, valid) => {
    expect(isValidDate(text)).toBe(valid);
  });
});
