/**
 * Weekly hours rules of the planning: the objective of a week with closed
 * holidays, and what planned hours leave or exceed of the contract.
 * Values to the whole or the tenth take halves upwards (−2.5 gives −2).
 */
import { roundHalfUp } from './numbers.ts';
import { sumShiftHours, type ShiftHoursInput } from './shiftHours.ts';

/** Legal weekly hours: complementary hours stop there, supplementary hours start there. */
export const LEGAL_WEEK_HOURS = 35;

/** Contracts of this many weekly hours or fewer are never reduced for holidays. */
const UNREDUCED_CONTRACT_HOURS = 20;

/** The objective is rounded up to a multiple of this many hours. */
const OBJECTIVE_STEP = 5;

/** Slack that keeps binary noise (30.000000001) from pushing a value to the next step. */
const NOISE = 1e-9;

/** The contract's weekly hours less a fifth for each closed holiday, unrounded. */
export function holidayReducedHours(weeklyHours: number, closedHolidays: number): number {
  return weeklyHours - (closedHolidays * weeklyHours) / 5;
}

/**
 * Hours to plan in a week with `closedHolidays` closed holidays for a contract
 * of `weeklyHours`: each holiday takes a fifth of the hours away, and the
 * result is the next multiple of 5 at or above (35 h and one holiday give 30).
 */
export function computePlanningObjective(weeklyHours: number, closedHolidays: number): number {
  if (weeklyHours <= 0) return 0;
  if (closedHolidays <= 0 || weeklyHours <= UNREDUCED_CONTRACT_HOURS) return weeklyHours;
  const theoretical = holidayReducedHours(weeklyHours, closedHolidays);
  return Math.max(0, Math.ceil(theoretical / OBJECTIVE_STEP - NOISE) * OBJECTIVE_STEP);
}

/** Contract hours `contract` minus planned hours `planned`, to the tenth. */
export function remainingContractHours(contract: number, planned: number): number {
  return roundHalfUp(contract - planned, 1);
}

/** Whole hours planned above the contract up to 35, for a contract below 35. */
export function complementaryContractHours(contract: number, planned: number): number {
  if (planned <= contract || contract >= LEGAL_WEEK_HOURS) return 0;
  return roundHalfUp(Math.min(planned, LEGAL_WEEK_HOURS) - contract);
}

/** Whole hours planned above 35, or above the contract when it exceeds 35. */
export function supplementaryContractHours(contract: number, planned: number): number {
  return roundHalfUp(Math.max(0, planned - Math.max(contract, LEGAL_WEEK_HOURS)));
}

/** Sum of the shifts' hours, to the hundredth so that summed decimals carry no noise (3 × 3.3 gives 9.9). */
export function plannedHours(shifts: readonly ShiftHoursInput[], morningHours: number, afternoonHours: number): number {
  return roundHalfUp(sumShiftHours(shifts, morningHours, afternoonHours), 2);
}

/** The leading decimal number of a setting's text (" 4.5h" gives 4.5, "4,5" gives 4), or `fallback` when none or 0. */
export function leadingDecimalSetting(text: string, fallback: number): number {
  const value = Number.parseFloat(text);
  return Number.isNaN(value) || value === 0 ? fallback : value;
}

/** The leading whole number of a setting's text ("4.5" gives 4), or `fallback` when none or 0. */
export function leadingIntegerSetting(text: string, fallback: number): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) || value === 0 ? fallback : value;
}
