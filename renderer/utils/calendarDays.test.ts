/*
 * Checks that the count between two dates is signed and follows calendar days.
 */
import { describe, expect, it } from 'vitest';
import { daysBetween } from './calendarDays.ts';

describe('daysBetween', () => {
  // The late March and October pairs span European clock changes (23- and 25-hour days); 60 is 1 +
  // 31 + 28.
  it.each([
    ['2026-01-07', '2026-01-07', 0],
    ['2026-01-07', '2026-01-08', 1],
    ['2026-01-08', '2026-01-07', -1],
    ['2026-03-28', '2026-03-30', 2],
    ['2026-10-24', '2026-10-26', 2],
    ['2025-12-31', '2026-03-01', 60],
    ['2024-02-28', '2024-03-01', 2],
  ])('from %s to %s is %i', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });
});
