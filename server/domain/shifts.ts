// Planning rules on shifts: one shift per employee and half-day, none on a closed holiday, what a change
// may touch, and the copy and clearing of a week. Each write records its audit entry.
import type { Db } from '../db/database.ts';
import { listAbsencesOverlapping } from '../repositories/absences.ts';
import { findEmployee } from '../repositories/employees.ts';
import {
  deleteShift,
  deleteShiftsBetween,
  findShift,
  findShiftAt,
  insertShift,
  listShiftsBetween,
  type NewShift,
  type Shift,
  type ShiftChanges,
  type ShiftPeriod,
  updateShift,
} from '../repositories/shifts.ts';
import { addDays, daysBetween } from './dates.ts';
import { absenceCovers } from './absences.ts';
import { closedHolidaysBetween, requireOpenDay } from './holidays.ts';
import { syncHolidayCredits } from './leaveMovements.ts';
import { ConflictError, InvalidError } from './errors.ts';
import { formatEmployeeName } from '../../common/names.ts';
import type { CopiedWeek } from '../../common/records.ts';
import { type Actor, audit, auditCreation, editRecord, type RecordKind, requireEmployees } from './records.ts';
import { type IsoWeek, mondayOf, weekBounds } from '../../common/weeks.ts';

export const SHIFTS: RecordKind<Shift> = {
  category: 'employee',
  entity: 'shift',
  notFoundDetail: 'Créneau introuvable',
  find: findShift,
  delete: deleteShift,
  summary: ({ employee_id, date, period }) => ({ employee_id, date, period }),
  afterRemoval: (db, actor, shift) => syncHolidayCredits(db, actor, shift.date, shift.date),
};

const PERIOD_LABELS = { matin: 'matin', aprem: 'après-midi' } as const;

/** Inserts a shift, refusing a second shift of the same employee on the same half-day. */
function insertFreeShift(db: Db, shift: NewShift, now: string): Shift {
  if (findShiftAt(db, shift.employee_id, shift.date, shift.period)) {
    const employee = findEmployee(db, shift.employee_id);
    const name = employee ? formatEmployeeName(employee) : `Le salarié ${shift.employee_id}`;
    throw new ConflictError(`${name} a déjà un créneau le ${shift.date} (${PERIOD_LABELS[shift.period]})`);
  }
  return insertShift(db, shift, now);
}

export function createShift(db: Db, actor: Actor, shift: NewShift): Shift {
  requireEmployees(db, [shift.employee_id]);
  requireOpenDay(db, actor, shift.date);
  const created = insertFreeShift(db, shift, actor.now);
  const { employee_id, date, period } = shift;
  auditCreation(db, actor, SHIFTS, created, { employee_id, date, period });
  syncHolidayCredits(db, actor, date, date);
  return created;
}

/** The same half-day planned for several employees at once, without hours; all or none. */
export function createShifts(
  db: Db,
  actor: Actor,
  { employee_ids, date, period, badges }: { employee_ids: number[]; date: string; period: ShiftPeriod; badges: string[] },
): Shift[] {
  requireEmployees(db, employee_ids);
  requireOpenDay(db, actor, date);
  const shifts = employee_ids.map((employee_id) =>
    insertFreeShift(db, { employee_id, date, period, badges, heures: null, heure_debut: null }, actor.now),
  );
  audit(db, actor, 'employee', 'CREATE', { entity: SHIFTS.entity, entity_ids: shifts.map((s) => s.id), date, period });
  syncHolidayCredits(db, actor, date, date);
  return shifts;
}

export interface ShiftEdit {
  badges?: string[];
  /** Whether `heures` and `heure_debut` are to be written (absent ones become null). */
  update_heures?: boolean;
  heures?: number | null;
  heure_debut?: string | null;
}

/** The fields an edit changes: the badges, and the hours only when `update_heures` says so. */
export function shiftChanges(edit: ShiftEdit): ShiftChanges {
  const changes: ShiftChanges = {};
  if (edit.badges !== undefined) changes.badges = edit.badges;
  if (edit.update_heures) {
    changes.heures = edit.heures ?? null;
    changes.heure_debut = edit.heure_debut ?? null;
  } else if (edit.heures !== undefined || edit.heure_debut !== undefined) {
    throw new InvalidError('Champ « update_heures » obligatoire pour changer les heures');
  }
  if (Object.keys(changes).length === 0) throw new InvalidError('Rien à modifier : « badges » ou « update_heures » attendu');
  return changes;
}

/** Applies `changes` (from shiftChanges) to the shift, checked against the version the caller saw. */
export function editShift(db: Db, actor: Actor, id: number, changes: ShiftChanges, expectedUpdatedAt: string | undefined): Shift {
  const edited = editRecord(db, actor, SHIFTS, id, expectedUpdatedAt, (shift, updatedAt) => updateShift(db, shift, changes, updatedAt));
  syncHolidayCredits(db, actor, edited.date, edited.date);
  return edited;
}

/** The shifts of a planning week (Monday to Saturday). */
export function shiftsOfWeek(db: Db, week: IsoWeek): Shift[] {
  const { monday, saturday } = weekBounds(week);
  return listShiftsBetween(db, monday, saturday);
}

/** Deletes the shifts of a planning week (`label` names it in the audit log). */
export function clearWeek(db: Db, actor: Actor, week: IsoWeek, label: string): void {
  const { monday, saturday } = weekBounds(week);
  const deleted = deleteShiftsBetween(db, monday, saturday);
  audit(db, actor, 'employee', 'DELETE', { entity: SHIFTS.entity, summary: 'Semaine vidée', week: label, deleted });
  syncHolidayCredits(db, actor, monday, saturday);
}

/** Refuses a copy of a week onto itself. */
export function requireDistinctWeeks(source: IsoWeek, target: IsoWeek): void {
  if (source.year === target.year && source.week === target.week) {
    throw new InvalidError('La semaine source et la semaine cible sont identiques');
  }
}

/**
 * Copies the shifts of `source` onto the same weekdays of `target` (another week: requireDistinctWeeks),
 * leaving out the target's closed holidays, the half-days on which the employee is absent in the target
 * week and those that already hold a shift. With `clearTarget` the target week is emptied first.
 */
export function copyWeek(db: Db, actor: Actor, source: IsoWeek, target: IsoWeek, clearTarget: boolean): CopiedWeek {
  const sourceShifts = shiftsOfWeek(db, source);
  const { monday, saturday } = weekBounds(target);
  if (clearTarget) deleteShiftsBetween(db, monday, saturday);
  const absences = listAbsencesOverlapping(db, monday, saturday);
  const closed = closedHolidaysBetween(db, actor, monday, saturday);
  const offset = daysBetween(mondayOf(source), mondayOf(target));

  const created: Shift[] = [];
  let leftOutClosedHolidays = 0;
  for (const shift of sourceShifts) {
    const date = addDays(shift.date, offset);
    if (closed.has(date)) {
      leftOutClosedHolidays += 1;
      continue;
    }
    const absent = absences.some((a) => a.employee_id === shift.employee_id && absenceCovers(a, date, shift.period));
    if (absent || findShiftAt(db, shift.employee_id, date, shift.period)) continue;
    const { employee_id, period, badges, heures, heure_debut } = shift;
    created.push(insertShift(db, { employee_id, date, period, badges, heures, heure_debut }, actor.now));
  }
  audit(db, actor, 'employee', 'CREATE', {
    entity: SHIFTS.entity,
    summary: 'Copie de semaine',
    source,
    target,
    clear_target: clearTarget,
    created: created.length,
    left_out_closed_holidays: leftOutClosedHolidays,
  });
  syncHolidayCredits(db, actor, monday, saturday);
  return { shifts: created, left_out_closed_holidays: leftOutClosedHolidays };
}
