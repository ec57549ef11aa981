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
} from '../repositories/absences.ts';
import { findEmployee } from '../repositories/employees.ts';
import { deleteEmployeeShiftsBetween, type ShiftPeriod } from '../repositories/shifts.ts';
import { daysBetween, isoWeekday } from './dates.ts';
import { formatEmployeeName } from '../../common/names.ts';
import { type Actor, auditCreation, type RecordKind, requireEmployees } from './records.ts';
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

/**
 * Records an absence (its dates in order: requireEndNotBefore) after removing the employee's shifts on the
 * half-days it covers, which it keeps in `cancelled_shifts`.
 */
export function createAbsence(db: Db, actor: Actor, input: Omit<NewAbsence, 'cancelled_shifts'>): Absence {
  const { employee_id, type, date_debut, date_fin, periode, note } = input;
  requireEmployees(db, [employee_id]);
  const span = { employee_id, date_debut, date_fin, periode };
  const cancelled_shifts = cancelCoveredShifts(db, span);
  const absence = insertAbsence(db, { ...span, type, note, cancelled_shifts }, actor.now);
  auditCreation(db, actor, ABSENCES, absence, { employee_id, type, date_debut, date_fin, periode, cancelled_shifts });
  return absence;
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
