/*
 * Runs one shift through dayLimit, otherDayHours and initialEditHours in that order, since the
 * suggestion needs the results of the first two, and compares the three numbers at once. The day
 * total is checked apart, on plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { checkDayTotal, dayLimit, initialEditHours, otherDayHours } from './badgePickerHours.ts';

/** One shift of the day being edited, with the day's hours held by the store. */
function open(input: { cap: number | null; dayHours: number; shiftHours: number | null; standard?: number; fullDay?: number }) {
  const standard = input.standard ?? 5;
  const limit = dayLimit({ dailyCap: input.cap, fullDay: input.fullDay ?? 10 });
  // The day's hours still include the shift being edited, so its share comes off first. With 10 h
  // and no own hours, the 5 h standard leaves 5, and a cap of 7 then leaves room for 2.
  const other = otherDayHours(input.dayHours, input.shiftHours, standard);
  return { limit, other, edit: initialEditHours(input.shiftHours, standard, limit, other) };
}

describe('badge picker hours', () => {
  it.each([
    ['capped at 7 h, 5 h morning, afternoon without hours', { cap: 7, dayHours: 10, shiftHours: null }, 7, 5, 2],
    ['uncapped, alone on the day', { cap: null, dayHours: 5, shiftHours: null }, 10, 0, 5],
    ['capped, other shifts already at the limit', { cap: 7, dayHours: 12, shiftHours: null }, 7, 7, 0.5],
    ['a shift with its own hours keeps them', { cap: 7, dayHours: 8.5, shiftHours: 3.5 }, 7, 5, 3.5],
    ['uncapped with 3.3 h on each half-day', { cap: null, dayHours: 6.6, shiftHours: 3.3 }, 10, 3.3, 3.3],
  ])('%s', (_, input, limit, other, edit) => {
    expect(open(input)).toEqual({ limit, other, edit });
  });

  // Reaching the limit exactly is allowed: 5 + 2 against 7 gives no warning, while 7.5 does.
  it.each([
    ['5 h + 6 h, uncapped', 5, 6, 10, { total: 11, over: true, warning: 'Plafond dépassé (11h / 10h max).' }],
    ['5 h + 2.5 h, cap 7', 5, 2.5, 7, { total: 7.5, over: true, warning: 'Plafond dépassé (7.5h / 7h max).' }],
    ['5 h + 2 h, cap 7', 5, 2, 7, { total: 7, over: false, warning: null }],
    ['an empty field', 5, null, 7, { total: 5, over: false, warning: null }],
  ])('day total %s', (_, other, edit, limit, check) => {
    expect(checkDayTotal(other, edit, limit)).toEqual(check);
  });
});
