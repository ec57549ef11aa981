/** Hours under a daily cap: the day's total against the cap (shared with the badge picker), and the hours dialog's suggestion and validity. */
import { roundHalfUp } from '../../../common/numbers.ts';

/** Quick choices of hours offered by the dialog. */
export const QUICK_HOURS: readonly number[] = Object.freeze([3, 3.5, 4]);

const EPSILON = 0.000001;

export function round1(value: number): number {
  return roundHalfUp(value, 1);
}

/** The hours the dialog opens with: the room left under the cap, at most the standard half-day; the standard when no room is left. */
export function initialShiftHours(cap: number, alreadyPlanned: number, standard: number): number {
  const roomLeft = Math.max(0, round1(cap - alreadyPlanned));
  const suggested = round1(Math.min(standard, roomLeft));
  return suggested > 0 ? suggested : standard;
}

export interface ShiftHoursCheck {
  /** The day's total with these hours. */
  total: number;
  over: boolean;
  valid: boolean;
}

/** The day's total with `hours` (null for an empty field, which counts as 0), and whether it passes the cap. */
export function dayTotalAgainstCap(cap: number, alreadyPlanned: number, hours: number | null): Pick<ShiftHoursCheck, 'total' | 'over'> {
  const total = round1(alreadyPlanned + (hours ?? 0));
  return { total, over: total > cap + EPSILON };
}

/** `hours` null stands for an empty field, which counts as 0. */
export function checkShiftHours(cap: number, alreadyPlanned: number, hours: number | null, start: string): ShiftHoursCheck {
  const { total, over } = dayTotalAgainstCap(cap, alreadyPlanned, hours);
  return { total, over, valid: (hours ?? 0) > 0 && !over && start !== '' };
}

export function isQuickChoiceActive(hours: number | null, choice: number): boolean {
  return hours !== null && Math.abs(hours - choice) < EPSILON;
}
