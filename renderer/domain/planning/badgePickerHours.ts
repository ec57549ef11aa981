/** The hours section of the shift badge picker: the suggestion, the day's total and the limit warning. */
import { formatPlainNumber } from '../../utils/frenchFormat.ts';
import { dayTotalAgainstCap, round1 } from './shiftHoursChoice.ts';

/** The least hours the picker suggests. */
const MIN_SUGGESTED_HOURS = 0.5;

export interface DayLimitInput {
  /** The employee's daily cap, or null without one. */
  dailyCap: number | null;
  /** Morning plus afternoon standard hours. */
  fullDay: number;
}

/** The daily cap when set, else the full day. */
export function dayLimit({ dailyCap, fullDay }: DayLimitInput): number {
  return dailyCap ?? fullDay;
}

/** The day's hours without the shift's own (its hours, or the half-day's standard when it has none). */
export function otherDayHours(dayHours: number, shiftHours: number | null, standardSlot: number): number {
  return round1(dayHours - (shiftHours ?? standardSlot));
}

/** The hours the picker opens with: the shift's own, else the standard reduced to the room left, at least 0.5. */
export function initialEditHours(shiftHours: number | null, standardSlot: number, limit: number, otherHours: number): number {
  if (shiftHours !== null) return shiftHours;
  return Math.max(MIN_SUGGESTED_HOURS, Math.min(standardSlot, round1(limit - otherHours)));
}

export interface DayCheck {
  total: number;
  over: boolean;
  /** "Plafond dépassé (11h / 10h max)." when over, else null. */
  warning: string | null;
}

/** The day's total with the edited hours (null for an empty field, counted as 0) against the limit. */
export function checkDayTotal(otherHours: number, editHours: number | null, limit: number): DayCheck {
  const { total, over } = dayTotalAgainstCap(limit, otherHours, editHours);
  return { total, over, warning: over ? `Plafond dépassé (${formatPlainNumber(total)}h / ${formatPlainNumber(limit)}h max).` : null };
}
