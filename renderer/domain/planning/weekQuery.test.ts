/*
 * Checks the reading of a week from a query value, which gives null for whatever is not a real ISO
 * week.
 */
import { describe, expect, it } from 'vitest';
import { weekFromQuery } from './weekQuery.ts';

describe('weekFromQuery', () => {
  it.each([
    ['2025-W07', { year: 2025, week: 7 }],
    ['2025-W7', { year: 2025, week: 7 }],
    ['2026-W53', { year: 2026, week: 53 }],
    ['2025-W12abc', { year: 2025, week: 12 }],
    ['2025-W00', null],
    ['2025-W53', null],
    ['2025-W60', null],
    ['2025-W-3', null],
    ['-2025-W03', null],
    ['abc', null],
    ['2025', null],
    ['', null],
    [['2025-W07'], null],
    [undefined, null],
  ])('%j gives %j', (value, expected) => {
    // Week 53 depends on the year: 2026 has one, 2025 ends at 52. Text after the digits is
    // ignored.
    expect(weekFromQuery(value)).toEqual(expected);
  });
});
