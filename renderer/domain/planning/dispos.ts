/** Dispo half-day names and the dispo check of a shift. */
import type { Dispo, Periode, ShiftPeriod } from '../../types/records.ts';

const PERIODE_LABELS: Readonly<Record<Periode, string>> = { matin: 'Matin', apres_midi: 'Après-midi', journee: 'Journée' };
const PERIODE_SHORT: Readonly<Record<Periode, string>> = { matin: 'matin', apres_midi: 'aprem', journee: 'journée' };

/** The dispo half-day of a shift period: "aprem" gives "apres_midi", any other value "matin". */
export function shiftPeriodToDispoPeriode(period: ShiftPeriod | string | null | undefined): 'matin' | 'apres_midi' {
  return period === 'aprem' ? 'apres_midi' : 'matin';
}

/** "Matin", "Après-midi" or "Journée"; any other value unchanged. */
export function dispoPeriodeLabel(periode: string): string {
  return Object.hasOwn(PERIODE_LABELS, periode) ? PERIODE_LABELS[periode as Periode] : periode;
}

/** "matin", "aprem" or "journée"; any other value unchanged. */
export function dispoPeriodeShort(periode: string): string {
  return Object.hasOwn(PERIODE_SHORT, periode) ? PERIODE_SHORT[periode as Periode] : periode;
}

export type DispoBlock = { blocked: false } | { blocked: true; periode: Periode };

/**
 * Whether a dispo of the employee on the date blocks a shift of that period:
 * the first dispo of the list for that employee (ids compared without
 * conversion) and date that is "journee" or of the shift's half-day.
 */
export function isShiftBlockedByDispo(
  dispos: readonly Pick<Dispo, 'employee_id' | 'date' | 'periode'>[],
  employeeId: Dispo['employee_id'],
  date: string,
  shiftPeriod: ShiftPeriod | string,
): DispoBlock {
  const target = shiftPeriodToDispoPeriode(shiftPeriod);
  for (const dispo of dispos) {
    if (dispo.employee_id !== employeeId || dispo.date !== date) continue;
    if (dispo.periode === 'journee') return { blocked: true, periode: 'journee' };
    if (dispo.periode === target) return { blocked: true, periode: target };
  }
  return { blocked: false };
}
