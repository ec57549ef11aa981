/*
 * Checks day arithmetic on date texts and the conversion of moments to the store's calendar and
 * clock. Expected values are literals, so they hold in any machine zone.
 */
import { describe, expect, it } from 'vitest';
import { addDays, daysBetween, formatYmd, isoWeekday, storeDate, storeDateTime } from './dates.ts';

describe('calendar days', () => {
  it('adds days across month and year ends and counts them back', () => {
    expect(addDays('2026-12-30', 3)).toBe('2027-01-02');
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29');
    expect(daysBetween('2026-12-30', '2027-01-02')).toBe(3);
    // getUTCDay gives 0 for Sunday, and (0 + 6) % 7 + 1 makes it 7.
    expect(isoWeekday('2026-03-01')).toBe(7); // a Sunday
    expect(isoWeekday('2026-03-02')).toBe(1);
  });

  // Date.UTC would read year 99 as 1999, hence the conversion through setUTCFullYear.
  it('keeps years below 100 where they are', () => {
    expect(addDays('0099-12-31', 1)).toBe('0100-01-01');
    expect(formatYmd(5, 3, 1)).toBe('0005-03-01');
  });
});

// Paris midnight is 23:00 UTC in winter and 22:00 UTC in summer.
it.each([
  ['winter, just before Paris midnight', '2026-01-07T22:59:59Z', '2026-01-07'],
  ['winter, Paris midnight', '2026-01-07T23:00:00Z', '2026-01-08'],
  ['summer, Paris midnight', '2026-03-31T22:00:00Z', '2026-04-01'],
  ['summer, 01:30 in Paris', '2026-03-31T23:30:00Z', '2026-04-01'],
  ['the night of the change to summer time', '2026-03-29T00:30:00Z', '2026-03-29'],
])("the store's day at %s, whatever the machine's zone", (_, moment, day) => {
  expect(storeDate(Date.parse(moment))).toBe(day);
  expect(storeDate(new Date(moment))).toBe(day);
});

it("reads the store's clock: midnight as 00:00", () => {
  // The h23 cycle matters here: midnight must not read as 24:00.
  expect(storeDateTime(Date.parse('2026-03-31T22:00:00Z'))).toEqual({ date: '2026-04-01', time: '00:00' });
  expect(storeDateTime(Date.parse('2026-01-07T13:05:00Z'))).toEqual({ date: '2026-01-07', time: '14:05' });
});

describe('daysBetween', () => {
  // The March and October rows span clock changes and must still count whole days. The last row
  // drops its time before counting.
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
