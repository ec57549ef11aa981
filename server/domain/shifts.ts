// Planning rules on shifts: one shift per employee and half-day, and the copy of a week onto another.
import type { Db } from '../db/database.ts';
import { HttpError } from '../http/errors.ts';
import { listAbsencesOverlapping } from '../repositories/absences.ts';
import { findEmployee } from '../repositories/employees.ts';
import {
  deleteShiftsBetween,
  findShiftAt,
  insertShift,
  listShiftsBetween,
  type NewShift,
  type Shift,
} from '../repositories/shifts.ts';
import { addDays, daysBetween } from './dates.ts';
import { absenceCovers } from './absences.ts';
import { formatEmployeeName } from '../../common/names.ts';
import { type IsoWeek, mondayOf, weekBounds } from '../../common/weeks.ts';

const PERIOD_LABELS = { matin: 'matin', aprem: 'après-midi' } as const;

/** Creates a shift, refusing with 409 a second shift of the same employee on the same half-day. */
export function createShift(db: Db, shift: NewShift, now: string): Shift {
  if (findShiftAt(db, shift.employee_id, shift.date, shift.period)) {
    const employee = findEmployee(db, shift.employee_id);
    const name = employee ? formatEmployeeName(employee) : `Le salarié ${shift.employee_id}`;
    throw new HttpError(409, `${name} a déjà un créneau le ${shift.date} (${PERIOD_LABELS[shift.period]})`);
  }
  return insertShift(db, shift, now);
}

/** The shifts of a planning week (Monday to Saturday). */
export function shiftsOfWeek(db: Db, week: IsoWeek): Shift[] {
  const { monday, saturday } = weekBounds(week);
  return listShiftsBetween(db, monday, saturday);
}

/** Deletes the shifts of a planning week; returns how many. */
export function clearWeek(db: Db, week: IsoWeek): number {
  const { monday, saturday } = weekBounds(week);
  return deleteShiftsBetween(db, monday, saturday);
}

/**
 * Copies the shifts of `source` onto the same weekdays of `target`, leaving out the half-days on which the
 * employee is absent in the target week and those that already hold a shift. With `clearTarget` the target
 * week is emptied first. Returns the created shifts.
 */
export function copyWeek(db: Db, source: IsoWeek, target: IsoWeek, clearTarget: boolean, now: string): Shift[] {
  const sourceShifts = shiftsOfWeek(db, source);
  if (clearTarget) clearWeek(db, target);
  const { monday, saturday } = weekBounds(target);
  const absences = listAbsencesOverlapping(db, monday, saturday);
  const offset = daysBetween(mondayOf(source), mondayOf(target));

  const created: Shift[] = [];
  for (const shift of sourceShifts) {
    const date = addDays(shift.date, offset);
    const absent = absences.some((a) => a.employee_id === shift.employee_id && absenceCovers(a, date, shift.period));
    if (absent || findShiftAt(db, shift.employee_id, date, shift.period)) continue;
    const { employee_id, period, badges, heures, heure_debut } = shift;
    created.push(insertShift(db, { employee_id, date, period, badges, heures, heure_debut }, now));
  }
  return created;
}
