/*
 * Checks the hours dialog under a daily cap: the hours it suggests on opening, the verdict on what
 * is typed, and the highlighted quick choice.
 */
import { describe, expect, it } from 'vitest';
import { checkShiftHours, initialShiftHours, isQuickChoiceActive } from './shiftHoursChoice.ts';

describe('hours dialog under a daily cap', () => {
  it.each([
    // cap, already planned, standard, suggested
    [7, 5, 5, 2],
    [4, 0, 5, 4],
    [6, 2.5, 5, 3.5],
    [7, 7, 5, 5],
    [10, 0, 5, 5],
    [7.05, 3.5, 5, 3.6],
  ])('cap %d with %d planned and a %d-hour half-day suggests %d', (cap, planned, standard, hours) => {
    // The suggestion is the smaller of the room left and the standard: 7 - 5 leaves 2. With no
    // room left it returns to the standard 5, which the check then reports as over. 7.05 - 3.5 =
    // 3.55 rounds up to 3.6.
    expect(initialShiftHours(cap, planned, standard)).toBe(hours);
  });

  it.each([
    [7, 5, 2, '08:00', { total: 7, over: false, valid: true }],
    [7, 5, 2.5, '08:00', { total: 7.5, over: true, valid: false }],
    [6, 2.5, 4, '08:00', { total: 6.5, over: true, valid: false }],
    [7, 7, 5, '08:00', { total: 12, over: true, valid: false }],
    [7, 0, null, '08:00', { total: 0, over: false, valid: false }],
    [7, 0, 3, '', { total: 3, over: false, valid: false }],
    [6, 3.3, 2.7, '08:00', { total: 6, over: false, valid: true }],
  ])('cap %d, planned %d, hours %s, start "%s"', (cap, planned, hours, start, result) => {
    // Reaching the cap exactly is allowed. Empty hours or an empty start make the entry invalid
    // without marking it as over.
    expect(checkShiftHours(cap, planned, hours, start)).toEqual(result);
  });

  it('marks a quick choice active only for its own value', () => {
    expect(isQuickChoiceActive(3.5, 3.5)).toBe(true);
    // The gap of 0.0000001 is below the tolerance of 0.000001.
    expect(isQuickChoiceActive(3.5000001, 3.5)).toBe(true);
    expect(isQuickChoiceActive(4, 3.5)).toBe(false);
    expect(isQuickChoiceActive(null, 3)).toBe(false);
  });
});
