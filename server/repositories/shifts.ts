// SQL of the `shifts` table.
import type { Db } from '../db/database.ts';
import type { Shift, ShiftPeriod } from '../../common/records.ts';

export type { Shift, ShiftPeriod } from '../../common/records.ts';

/**
 * The slot (employee, date, half-day) together with its content; ShiftChanges covers the content
 * only.
 */
export type NewShift = Pick<Shift, 'employee_id' | 'date' | 'period' | 'badges' | 'heures' | 'heure_debut'>;
/**
 * A shift cannot change slot through an update: moving it takes a delete and an insert.
 */
export type ShiftChanges = Partial<Pick<Shift, 'badges' | 'heures' | 'heure_debut'>>;

/**
 * The badges are stored as the text of a JSON array, which fromRecord parses.
 */
type ShiftRecord = Omit<Shift, 'badges'> & { badges: string };

/**
 * Throws if the column does not hold valid JSON, so every write must go through JSON.stringify, as
 * insertShift and updateShift do.
 */
const fromRecord = (row: ShiftRecord): Shift => ({ ...row, badges: JSON.parse(row.badges) as string[] });

export function findShift(db: Db, id: number): Shift | undefined {
  const row = db.prepare('SELECT * FROM shifts WHERE id = ?').get(id) as ShiftRecord | undefined;
  return row && fromRecord(row);
}

/**
 * Looks a shift up by its slot instead of its id; undefined means that the half-day is free for
 * this employee.
 */
export function findShiftAt(db: Db, employeeId: number, date: string, period: ShiftPeriod): Shift | undefined {
  const row = db
    .prepare('SELECT * FROM shifts WHERE employee_id = ? AND date = ? AND period = ?')
    .get(employeeId, date, period) as ShiftRecord | undefined;
  return row && fromRecord(row);
}

/** Shifts dated from `from` to `to`, both included, by date, half-day and employee. */
export function listShiftsBetween(db: Db, from: string, to: string): Shift[] {
  // `period DESC` sorts the half-days in reverse alphabetical order of their stored text, so
  // renaming a period value could change the order within a day.
  const rows = db
    .prepare('SELECT * FROM shifts WHERE date BETWEEN ? AND ? ORDER BY date, period DESC, employee_id, id')
    .all(from, to) as ShiftRecord[];
  return rows.map(fromRecord);
}

/** One employee's shifts dated from `from` to `to`, both included, by date and half-day. */
export function listEmployeeShiftsBetween(db: Db, employeeId: number, from: string, to: string): Shift[] {
  const rows = db
    .prepare('SELECT * FROM shifts WHERE employee_id = ? AND date BETWEEN ? AND ? ORDER BY date, period DESC, id')
    .all(employeeId, from, to) as ShiftRecord[];
  return rows.map(fromRecord);
}

/** How many shifts the employee has, whatever their dates. */
export function countShiftsOfEmployee(db: Db, employeeId: number): number {
  // `pluck` makes `get` return the bare count instead of a row object. It is 0, not undefined, for
  // an employee without shifts.
  return db.prepare('SELECT COUNT(*) FROM shifts WHERE employee_id = ?').pluck().get(employeeId) as number;
}

/** The shifts whose badges hold `code`. */
export function listShiftsWithBadge(db: Db, code: string): Shift[] {
  // json_each turns the badge array into rows, so `code` must equal a whole badge: 'A' does not
  // find a shift whose only badge is 'AB'. EXISTS keeps a shift single even if it holds the badge
  // twice.
  const rows = db
    .prepare('SELECT * FROM shifts WHERE EXISTS (SELECT 1 FROM json_each(shifts.badges) WHERE value = ?) ORDER BY id')
    .all(code) as ShiftRecord[];
  return rows.map(fromRecord);
}

export function insertShift(db: Db, shift: NewShift, now: string): Shift {
  // RETURNING sends back the badges as text too, hence the pass through fromRecord at the end.
  const row = db
    .prepare(
      `INSERT INTO shifts (employee_id, date, period, badges, heures, heure_debut, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    .get(shift.employee_id, shift.date, shift.period, JSON.stringify(shift.badges), shift.heures, shift.heure_debut, now, now) as ShiftRecord;
  return fromRecord(row);
}

export function updateShift(db: Db, current: Shift, changes: ShiftChanges, updatedAt: string): Shift {
  // `badges` is replaced as a whole when given, not merged with the current list.
  const next = { ...current, ...changes };
  const row = db
    .prepare('UPDATE shifts SET badges = ?, heures = ?, heure_debut = ?, updated_at = ? WHERE id = ? RETURNING *')
    .get(JSON.stringify(next.badges), next.heures, next.heure_debut, updatedAt, current.id) as ShiftRecord;
  // The shift must still exist: without a returned row fromRecord would throw.
  return fromRecord(row);
}

export function deleteShift(db: Db, id: number): void {
  db.prepare('DELETE FROM shifts WHERE id = ?').run(id);
}

/** Deletes the shifts dated from `from` to `to`; returns how many. */
export function deleteShiftsBetween(db: Db, from: string, to: string): number {
  // Both ends are included, and the shifts of all employees go.
  return db.prepare('DELETE FROM shifts WHERE date BETWEEN ? AND ?').run(from, to).changes;
}

/** Deletes an employee's shifts of the given half-days from `from` to `to`; returns their slots, by date. */
export function deleteEmployeeShiftsBetween(
  db: Db,
  employeeId: number,
  from: string,
  to: string,
  periods: readonly ShiftPeriod[],
): { date: string; period: ShiftPeriod }[] {
  // The half-days are bound as one JSON array; an empty array matches none, so nothing is deleted.
  const rows = db
    .prepare(
      `DELETE FROM shifts
       WHERE employee_id = ? AND date BETWEEN ? AND ? AND period IN (SELECT value FROM json_each(?))
       RETURNING date, period`,
    )
    .all(employeeId, from, to, JSON.stringify(periods)) as { date: string; period: ShiftPeriod }[];
  // SQLite does not promise any order for RETURNING rows, so they are sorted here. Equal dates
  // compare as 0 and fall through to the period, whose operands are swapped to give the same
  // descending order as the lists.
  return rows.sort((a, b) => a.date.localeCompare(b.date) || b.period.localeCompare(a.period));
}
