// Rules on absences: the half-days they cover, their length, the shifts they cancel, their creation and
// removal, and the list of the coming weeks' absences.
import type { Db } from '../db/database.ts';
import {
  type Absence,
  deleteAbsence,
  findAbsence,
  insertAbsence,
  listAbsences,
  listAbsencesOverlapping,
  type NewAbsence,
  updateAbsence,
} from '../repositories/absences.ts';
import { deleteAbsenceMovements, insertLeaveMovement, listAbsencesTakings } from '../repositories/leaveMovements.ts';
import { findEmployee } from '../repositories/employees.ts';
import { deleteEmployeeShiftsBetween, type ShiftPeriod } from '../repositories/shifts.ts';
import { daysBetween, isoWeekday } from './dates.ts';
import { formatEmployeeName } from '../../common/names.ts';
import { ConflictError, InvalidError } from './errors.ts';
import { planCpAbsence } from './leaveBalances.ts';
import { syncHolidayCredits } from './leaveMovements.ts';
import { type Actor, auditCreation, editRecord, type RecordKind, requireEmployees } from './records.ts';
import { type IsoWeek, isoWeekOf, nextISOWeek, weekBounds } from '../../common/weeks.ts';
import { DAY_PART_HALF_DAYS, type UpcomingAbsencesWeek as UpcomingWeek } from '../../common/records.ts';

type AbsenceSpan = Pick<Absence, 'date_debut' | 'date_fin' | 'periode'>;

export function absenceCovers(absence: AbsenceSpan, date: string, period: ShiftPeriod): boolean {
  return absence.date_debut <= date && date <= absence.date_fin && DAY_PART_HALF_DAYS[absence.periode].includes(period);
}

/** Removes the employee's shifts on the half-days the absence covers; returns them as JSON text of [{date, period}]. */
export function cancelCoveredShifts(db: Db, absence: AbsenceSpan & Pick<Absence, 'employee_id'>): string {
  const cancelled = deleteEmployeeShiftsBetween(
    db,
    absence.employee_id,
    absence.date_debut,
    absence.date_fin,
    DAY_PART_HALF_DAYS[absence.periode],
  );
  return JSON.stringify(cancelled);
}

export const ABSENCES: RecordKind<Absence> = {
  category: 'absence',
  entity: 'absence',
  notFoundDetail: 'Absence introuvable',
  find: findAbsence,
  delete: deleteAbsence,
  summary: ({ employee_id, type }) => ({ employee_id, type }),
};

/** The choice to record a paid leave beyond the available balance, with its reason. */
export interface Overflow {
  force_overflow?: boolean;
  overflow_motif?: string | null;
}

/**
 * Writes the paid-leave takings of a "cp" absence: N-1 first, then N, and beyond both only when forced
 * with a reason (CP_INSUFFICIENT otherwise, with the five figures); none for an employee without a
 * paid-leave account. Returns what the audit keeps of them.
 */
function takePaidLeave(db: Db, actor: Actor, absence: Absence, overflow: Overflow): Record<string, unknown> {
  const planned = absence.type === 'cp' ? planCpAbsence(db, absence.employee_id, absence, absence.id) : undefined;
  if (!planned) return {};
  const { plan } = planned;
  const motif = overflow.overflow_motif?.trim() ?? '';
  if (plan.is_overflow) {
    if (overflow.force_overflow !== true) {
      throw new ConflictError({
        code: 'CP_INSUFFICIENT',
        days_requested: plan.days_requested,
        total_available: plan.total_balance_before,
        n1_available: Math.max(0, plan.n1_balance_before),
        n_available: Math.max(0, plan.n_balance_before),
        overflow_days: plan.overflow_days,
      });
    }
    if (motif === '') throw new InvalidError('Le motif est obligatoire pour forcer la pose');
  }
  const taking = (type: 'cp_n1_pris' | 'cp_pris', valeur: number, text: string) =>
    valeur > 0 &&
    insertLeaveMovement(
      db,
      { employee_id: absence.employee_id, type, valeur, date: absence.date_debut, motif: text, periode_cp: null, absence_id: absence.id },
      actor.now,
    );
  const span = `Congés payés du ${absence.date_debut} au ${absence.date_fin}`;
  taking('cp_n1_pris', plan.n1_days_used, span);
  const nTaken = plan.n_days_used + plan.overflow_days;
  taking('cp_pris', Math.round(nTaken * 100) / 100, plan.is_overflow ? `${span} (dépassement forcé : ${motif})` : span);
  return {
    cp_n1_days: plan.n1_days_used,
    cp_n_days: plan.n_days_used,
    ...(plan.is_overflow ? { overflow_days: plan.overflow_days, overflow_motif: motif } : {}),
  };
}

/**
 * Records an absence (its dates in order: requireEndNotBefore) after removing the employee's shifts on the
 * half-days it covers, which it keeps in `cancelled_shifts`; a paid leave writes its takings.
 */
export function createAbsence(db: Db, actor: Actor, input: Omit<NewAbsence, 'cancelled_shifts'>, overflow: Overflow = {}): Absence {
  const { employee_id, type, date_debut, date_fin, periode, note } = input;
  requireEmployees(db, [employee_id]);
  const span = { employee_id, date_debut, date_fin, periode };
  const cancelled_shifts = cancelCoveredShifts(db, span);
  syncHolidayCredits(db, actor, date_debut, date_fin);
  const absence = insertAbsence(db, { ...span, type, note, cancelled_shifts }, actor.now);
  const taken = takePaidLeave(db, actor, absence, overflow);
  auditCreation(db, actor, ABSENCES, absence, { employee_id, type, date_debut, date_fin, periode, cancelled_shifts, ...taken });
  return absence;
}

export type AbsenceChanges = Pick<Absence, 'type' | 'date_debut' | 'date_fin' | 'periode' | 'note'>;

/**
 * Changes an absence's dates, period and note (its type stays), removing the shifts its new half-days
 * cover, and writes its paid-leave takings again for the new span.
 */
export function editAbsence(db: Db, actor: Actor, id: number, changes: AbsenceChanges, overflow: Overflow, expectedUpdatedAt?: string): Absence {
  return editRecord(db, actor, ABSENCES, id, expectedUpdatedAt, (absence, updatedAt) => {
    if (changes.type !== absence.type) throw new InvalidError("Le type d'une absence ne peut pas être modifié");
    deleteAbsenceMovements(db, absence.id);
    const cancelledNow = JSON.parse(cancelCoveredShifts(db, { ...changes, employee_id: absence.employee_id })) as unknown[];
    const cancelledBefore = absence.cancelled_shifts === null ? [] : (JSON.parse(absence.cancelled_shifts) as unknown[]);
    const cancelled_shifts = JSON.stringify([...cancelledBefore, ...cancelledNow]);
    syncHolidayCredits(db, actor, changes.date_debut, changes.date_fin);
    const { date_debut, date_fin, periode, note } = changes;
    const updated = updateAbsence(db, absence.id, { date_debut, date_fin, periode, note, cancelled_shifts }, updatedAt);
    takePaidLeave(db, actor, updated, overflow);
    return updated;
  });
}

/** The absences, each paid leave that took days with its split between N-1 and N. */
export function withCpSplit(db: Db, absences: Absence[]): Absence[] {
  const split = new Map<number, { n1_days: number; n_days: number }>();
  for (const taking of listAbsencesTakings(db, absences.filter((a) => a.type === 'cp').map((a) => a.id))) {
    const entry = split.get(taking.absence_id!) ?? { n1_days: 0, n_days: 0 };
    if (taking.type === 'cp_n1_pris') entry.n1_days += taking.valeur;
    else entry.n_days += taking.valeur;
    split.set(taking.absence_id!, entry);
  }
  return absences.map((absence) => (split.has(absence.id) ? { ...absence, cp_split: split.get(absence.id) } : absence));
}

/** Planning days (Monday to Saturday) of the absence, halved for a half-day absence. */
export function absenceDurationDays(absence: AbsenceSpan): number {
  const days = daysBetween(absence.date_debut, absence.date_fin) + 1;
  // Sundays among them: one per whole week, plus one when the remaining days reach a Sunday.
  const remainder = days % 7;
  const reachesSunday = remainder > 0 && isoWeekday(absence.date_debut) + remainder - 1 >= 7;
  const planningDays = days - (Math.floor(days / 7) + (reachesSunday ? 1 : 0));
  return absence.periode === 'journee' ? planningDays : planningDays / 2;
}

export type { UpcomingAbsencesWeek as UpcomingWeek } from '../../common/records.ts';

/** The current week and the following ones, `count` in all, each with the absences that overlap it. */
export function upcomingAbsences(db: Db, today: string, count: number): UpcomingWeek[] {
  const weeks: UpcomingWeek[] = [];
  let week: IsoWeek = isoWeekOf(today);
  for (let i = 0; i < count; i++, week = nextISOWeek(week.year, week.week)) {
    const { monday, saturday } = weekBounds(week);
    weeks.push({
      year: week.year,
      week_number: week.week,
      monday,
      saturday,
      absences: listAbsencesOverlapping(db, monday, saturday).map((absence) => {
        const employee = findEmployee(db, absence.employee_id);
        return {
          id: absence.id,
          employee_name: employee ? formatEmployeeName(employee) : '—',
          type: absence.type,
          date_debut: absence.date_debut,
          date_fin: absence.date_fin,
          periode: absence.periode,
          duration_days: absenceDurationDays(absence),
          note: absence.note,
        };
      }),
    });
  }
  return weeks;
}

/** Every absence, or those overlapping any of `weeks` (each once, an absence across several of them too). */
export function absencesOf(db: Db, weeks?: readonly IsoWeek[]): Absence[] {
  if (weeks === undefined) return listAbsences(db);
  const overlapping = weeks.map(weekBounds).flatMap(({ monday, saturday }) => listAbsencesOverlapping(db, monday, saturday));
  return [...new Map(overlapping.map((absence) => [absence.id, absence])).values()];
}
