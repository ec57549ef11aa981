/** The date range of a quick absence: its days, its contract coverage and its dispo conflicts. */
import type { Periode, ShiftPeriod } from '../../types/records.ts';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

function localNoon(date: string): Date | null {
  if (!ISO_DATE.test(date)) return null;
  const [year, month, day] = date.split('-').map(Number);
  const noon = new Date(year, month - 1, day, 12);
  return noon.getFullYear() === year && noon.getMonth() === month - 1 && noon.getDate() === day ? noon : null;
}

function isoOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** The days from start to end inclusive, stepped at local noon; empty when start is after end or a date is not valid. */
export function datesInRange(start: string, end: string): string[] {
  const first = localNoon(start);
  const last = localNoon(end);
  if (!first || !last || first > last) return [];
  const days: string[] = [];
  for (const day = first; day <= last; day.setDate(day.getDate() + 1)) days.push(isoOf(day));
  return days;
}

export type ContractCoverage = 'ok' | 'partial' | 'fully_out';

/** Null without days; otherwise whether all, some or none of them are under contract. */
export function contractCoverage(days: readonly string[], inContract: (date: string) => boolean): ContractCoverage | null {
  if (days.length === 0) return null;
  const covered = days.filter(inContract).length;
  return covered === days.length ? 'ok' : covered === 0 ? 'fully_out' : 'partial';
}

/** The half-days of the grid that an absence of that period covers. */
export function halfDaysOf(periode: Periode): ShiftPeriod[] {
  return periode === 'matin' ? ['matin'] : periode === 'apres_midi' ? ['aprem'] : ['matin', 'aprem'];
}

/** The start after the end: the range is refused before anything is sent. */
export function isReversedRange(start: string, end: string): boolean {
  return start !== '' && end !== '' && start > end;
}

export function dispoConflictMessage(conflictingDays: number): string {
  return `⚠ Ce salarié est en indisponibilité sur ${conflictingDays > 1 ? 'certains jours' : 'ce jour'} de la période. Impossible de déclarer l'absence ici.`;
}
