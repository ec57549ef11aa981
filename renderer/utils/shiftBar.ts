/** Rules of a shift bar: its height in the cell, its badge chips and its time-range pieces. */
import { roundHalfUp } from '../../common/numbers.ts';
import type { Department } from '../types/records.ts';

const UNKNOWN_BADGE_COLOUR = '#888';

/**
 * Height in percent of the cell: 100 without hours; otherwise hours ÷ standard
 * half-day, clamped to 30–100, raised to the badge floor (48 + 13 per badge).
 */
export function shiftBarHeight(heures: number | null | undefined, standardHours: number, badgeCount: number): number {
  if (heures === null || heures === undefined) return 100;
  const proportional = Math.min(100, Math.max(30, roundHalfUp((heures / standardHours) * 100)));
  const badgeFloor = badgeCount > 0 ? 48 + 13 * badgeCount : 0;
  return Math.min(100, Math.max(proportional, badgeFloor));
}

export interface BadgeChip {
  code: string;
  colour: string;
}

/** One chip per badge code, in order, grey when no department has the code. */
export function badgeChips(
  codes: readonly string[] | null | undefined,
  departmentByCode: (code: string) => Pick<Department, 'code' | 'couleur'> | undefined | null,
): BadgeChip[] {
  return (codes ?? []).map((code) => {
    const department = departmentByCode(code);
    return department ? { code: department.code, colour: department.couleur } : { code, colour: UNKNOWN_BADGE_COLOUR };
  });
}

/** A range split after its first "-" (8h- and 11h30); none when no "-" follows the first character. */
export function splitTimeRange(range: string | null | undefined): [string, string] | null {
  if (!range) return null;
  const dash = range.indexOf('-', 1);
  if (dash < 0) return null;
  return [range.slice(0, dash + 1), range.slice(dash + 1)];
}
