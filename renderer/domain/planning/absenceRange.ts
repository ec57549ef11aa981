/** The date range of a quick absence: its days, its contract coverage, its dispo conflicts and the shifts it removes. */
import { addDays, daysBetween } from '../../../common/dates.ts';
import type { Periode, Shift, ShiftPeriod } from '../../types/records.ts';
import { DAY_PART_HALF_DAYS } from '../../../common/records.ts';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A YYYY-MM-DD text that names a calendar day (2026-02-30 does not). */
const isCalendarDate = (date: string) => ISO_DATE.test(date) && addDays(date, 0) === date;

/** The days from start to end inclusive; empty when start is after end or a date is not valid. */
export function datesInRange(start: string, end: string): string[] {
  if (!isCalendarDate(start) || !isCalendarDate(end)) return [];
  return Array.from({ length: Math.max(0, daysBetween(start, end) + 1) }, (_, i) => addDays(start, i));
}

export type ContractCoverage = 'ok' | 'partial' | 'fully_out';

/** Null without days; otherwise whether all, some or none of them are under contract. */
export function contractCoverage(days: readonly string[], inContract: (date: string) => boolean): ContractCoverage | null {
  if (days.length === 0) return null;
  const covered = days.filter(inContract).length;
  return covered === days.length ? 'ok' : covered === 0 ? 'fully_out' : 'partial';
}

/** The half-days of the grid that an absence of that period covers. */
export function halfDaysOf(periode: Periode): readonly ShiftPeriod[] {
  return DAY_PART_HALF_DAYS[periode];
}

/** The start after the end: the range is refused before anything is sent. */
export function isReversedRange(start: string, end: string): boolean {
  return start !== '' && end !== '' && start > end;
}

export function dispoConflictMessage(conflictingDays: number): string {
  return `⚠ Ce salarié est en indisponibilité sur ${conflictingDays > 1 ? 'certains jours' : 'ce jour'} de la période. Impossible de déclarer l'absence ici.`;
}

/** The half-days of one day on which an absence removes planned shifts. */
export interface RemovedShiftsDay {
  date: string;
  periods: ShiftPeriod[];
}

/**
 * What the server removes when the absence is created: the given shifts (one employee's) on the
 * half-days it covers, grouped by day in date order, the morning first.
 */
export function shiftsRemovedBy(shifts: readonly Pick<Shift, 'date' | 'period'>[], days: readonly string[], periode: Periode): RemovedShiftsDay[] {
  const halfDays = halfDaysOf(periode);
  return days.flatMap((date) => {
    const periods = halfDays.filter((half) => shifts.some((shift) => shift.date === date && shift.period === half));
    return periods.length ? [{ date, periods }] : [];
  });
}
