/** How many hours a shift counts. */
import type { ShiftPeriod } from './records.ts';
import { settingDefault } from './settings.ts';

/** The fields `shiftHours` reads; a shift record fits. */
export interface ShiftHoursInput {
  period: ShiftPeriod;
  heures?: number | null;
}

/** Standard hours of a half-day when its setting is missing, not a number or 0 (both halves default alike). */
export const DEFAULT_HALF_DAY_HOURS = settingDefault('morning_hours');

/**
 * The standard hours of a half-day from the raw setting `morning_hours` or
 * `afternoon_hours`: the setting as a number, or 5 when it is missing, not a
 * number or 0.
 */
export function standardHalfDayHours(raw: unknown): number {
  const n = raw === null || raw === undefined || raw === '' ? NaN : Number(raw);
  return Number.isFinite(n) && n !== 0 ? n : DEFAULT_HALF_DAY_HOURS;
}

/**
 * The shift's own `heures` when it has any (0 included); otherwise the
 * standard morning hours for a "matin" shift and the afternoon hours for any
 * other period.
 */
export function shiftHours(shift: ShiftHoursInput, morningHours: number, afternoonHours: number): number {
  if (typeof shift.heures === 'number') return shift.heures;
  return shift.period === 'matin' ? morningHours : afternoonHours;
}

/** The sum of `shiftHours` over the list, 0 for none. */
export function sumShiftHours(shifts: readonly ShiftHoursInput[], morningHours: number, afternoonHours: number): number {
  return shifts.reduce((total, shift) => total + shiftHours(shift, morningHours, afternoonHours), 0);
}
