import { describe, expect, it } from 'vitest';
import { addDays, daysBetween, formatYmd, isoWeekday } from './dates.ts';

describe('calendar days', () => {
  it('adds days across month and year ends and counts them back', () => {
    expect(addDays('2026-12-30', 3)).toBe('2027-01-02');
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29');
    expect(daysBetween('2026-12-30', '2027-01-02')).toBe(3);
    expect(isoWeekday('2026-03-01')).toBe(7); // a Sunday
    expect(isoWeekday('2026-03-02')).toBe(1);
  });

  it('keeps years below 100 where they are', () => {
    expect(addDays('0099-12-31', 1)).toBe('0100-01-01');
    expect(formatYmd(5, 3, 1)).toBe('0005-03-01');
  });
});

describe('daysBetween', () => {
  it.each([
    ['2026-01-07', '2026-01-07', 0],
    ['2026-01-07', '2026-01-08', 1],
    ['2026-01-08', '2026-01-07', -1],
    ['2026-03-28', '2026-03-30', 2],
    ['2026-10-24', '2026-10-26', 2],
    ['2025-12-31', '2026-03-01', 60],
    ['2024-02-28', '2024-03-01', 2],
    ['2026-01-07T23:30:00Z', '2026-01-08', 1],
  ])('from %s to %s is %i', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });
});
