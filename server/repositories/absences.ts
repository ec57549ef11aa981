// SQL of the `absences` table.
import type { Db } from '../db/database.ts';
import type { Absence } from '../../common/records.ts';

export { ABSENCE_TYPES, type Absence, type AbsenceType, type Periode as DayPart } from '../../common/records.ts';

/**
 * The database gives the id, and insertAbsence fills both timestamps from its `now`.
 */
export type NewAbsence = Omit<Absence, 'id' | 'created_at' | 'updated_at'>;

/**
 * Gives undefined when no row has this id.
 */
export function findAbsence(db: Db, id: number): Absence | undefined {
  return db.prepare('SELECT * FROM absences WHERE id = ?').get(id) as Absence | undefined;
}

export function listAbsences(db: Db): Absence[] {
  return db.prepare('SELECT * FROM absences ORDER BY date_debut, employee_id, id').all() as Absence[];
}

/** Absences with at least one day from `from` to `to`. */
export function listAbsencesOverlapping(db: Db, from: string, to: string): Absence[] {
  // Two periods overlap when each starts no later than the other ends, hence `to` bound before
  // `from`. For 2026-06-01 to 2026-06-07, an absence from 2026-05-30 to 2026-06-01 is kept, as
  // both bounds are inclusive. Dates compare as text, which follows the calendar in the AAAA-MM-JJ
  // form.
  return db
    .prepare('SELECT * FROM absences WHERE date_debut <= ? AND date_fin >= ? ORDER BY date_debut, employee_id, id')
    .all(to, from) as Absence[];
}

/** One employee's absences with at least one day from `from` to `to`, by first day. */
export function listEmployeeAbsencesOverlapping(db: Db, employeeId: number, from: string, to: string): Absence[] {
  return db
    .prepare('SELECT * FROM absences WHERE employee_id = ? AND date_debut <= ? AND date_fin >= ? ORDER BY date_debut, id')
    .all(employeeId, to, from) as Absence[];
}

/**
 * Named parameters are taken from the keys of `absence`, so a key missing at run time makes the
 * statement throw. Both timestamps start equal.
 */
export function insertAbsence(db: Db, absence: NewAbsence, now: string): Absence {
  return db
    .prepare(
      `INSERT INTO absences (employee_id, type, date_debut, date_fin, periode, note, cancelled_shifts, created_at, updated_at)
       VALUES (@employee_id, @type, @date_debut, @date_fin, @periode, @note, @cancelled_shifts, @now, @now)
       RETURNING *`,
    )
    .get({ ...absence, now }) as Absence;
}

/**
 * The employee and the type are not among the fields, so they stay as created. The id must exist:
 * an UPDATE that matches nothing returns no row.
 */
export function updateAbsence(
  db: Db,
  id: number,
  fields: Pick<Absence, 'date_debut' | 'date_fin' | 'periode' | 'note' | 'cancelled_shifts'>,
  updatedAt: string,
): Absence {
  return db
    .prepare(
      `UPDATE absences SET date_debut = @date_debut, date_fin = @date_fin, periode = @periode, note = @note,
         cancelled_shifts = @cancelled_shifts, updated_at = @updatedAt WHERE id = @id RETURNING *`,
    )
    .get({ ...fields, updatedAt, id }) as Absence;
}

/**
 * An unknown id deletes nothing and raises no error.
 */
export function deleteAbsence(db: Db, id: number): void {
  db.prepare('DELETE FROM absences WHERE id = ?').run(id);
}
