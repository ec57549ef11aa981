/*
 * Checks the hours a shift counts for, their sum, and the reading of the standard half-day. A
 * shift's own hours win, and the standard of its period fills in when they are null or absent.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_HALF_DAY_HOURS, shiftHours, standardHalfDayHours, sumShiftHours } from './shiftHours.ts';

/**
 * The two standards differ so that taking the wrong half-day changes the result.
 */
const MORNING = 4;
const AFTERNOON = 5.5;

describe('shiftHours', () => {
  it.each([
    [{ period: 'matin', heures: null }, 4],
    [{ period: 'aprem', heures: null }, 5.5],
    [{ period: 'matin' }, 4],
    [{ period: 'aprem', heures: undefined }, 5.5],
    [{ period: 'matin', heures: 0 }, 0], // 0 is hours of its own, not the standard
    [{ period: 'aprem', heures: 3.25 }, 3.25],
    [{ period: 'matin', heures: 7 }, 7],
    [{ period: 'soir' as 'aprem', heures: null }, 5.5], // any period other than matin takes the afternoon
  ] as const)('%o counts %f hours', (shift, hours) => {
    expect(shiftHours(shift, MORNING, AFTERNOON)).toBe(hours);
  });
});

describe('sumShiftHours', () => {
  it('adds the hours of each shift', () => {
    // 4 and 5.5 come from the standards, then 0 and 2.5 from the shifts themselves, which makes
    // 12.
    expect(
      sumShiftHours(
        [
          { period: 'matin', heures: null },
          { period: 'aprem', heures: null },
          { period: 'aprem', heures: 0 },
          { period: 'matin', heures: 2.5 },
        ],
        MORNING,
        AFTERNOON,
      ),
    ).toBe(12);
  });

  it('gives 0 for no shift', () => {
    expect(sumShiftHours([], MORNING, AFTERNOON)).toBe(0);
  });
});

describe('standardHalfDayHours', () => {
  it.each([
    [4, 4],
    ['4.5', 4.5],
    [0, DEFAULT_HALF_DAY_HOURS],
    ['0', DEFAULT_HALF_DAY_HOURS],
    ['', DEFAULT_HALF_DAY_HOURS],
    [null, DEFAULT_HALF_DAY_HOURS],
    [undefined, DEFAULT_HALF_DAY_HOURS],
    ['abc', DEFAULT_HALF_DAY_HOURS],
    ['4,5', DEFAULT_HALF_DAY_HOURS],
  ])('%o gives %f', (raw, hours) => {
    // Zero falls back to the default here, unlike a shift's own 0, which is kept. "4,5" is refused
    // as a whole, not cut to 4.
    expect(standardHalfDayHours(raw)).toBe(hours);
  });
});
