// SQL of the `dispos` table.
import type { Db } from '../db/database.ts';
import type { Dispo } from '../../common/records.ts';

export type { Dispo } from '../../common/records.ts';

export type NewDispo = Pick<Dispo, 'employee_id' | 'date' | 'periode' | 'created_by_admin_id'>;

/**
 * All fields are optional and combine with AND; an empty filter lists the whole table.
 */
export interface DispoFilter {
  from?: string;
  to?: string;
  employeeId?: number;
}

export function findDispo(db: Db, id: number): Dispo | undefined {
  return db.prepare('SELECT * FROM dispos WHERE id = ?').get(id) as Dispo | undefined;
}

/** Each filter applies only when given; `from` and `to` bound the date, both included. */
export function listDispos(db: Db, filter: DispoFilter): Dispo[] {
  // Absent filters are bound as null, and each "IS NULL OR" test then lets all rows pass. With
  // only `from` set to '2024-03-01', rows of that day and later match, for all employees. One
  // fixed statement thus serves each combination.
  return db
    .prepare(
      `SELECT * FROM dispos
       WHERE (@from IS NULL OR date >= @from) AND (@to IS NULL OR date <= @to)
         AND (@employeeId IS NULL OR employee_id = @employeeId)
       ORDER BY date, employee_id, id`,
    )
    .all({ from: filter.from ?? null, to: filter.to ?? null, employeeId: filter.employeeId ?? null }) as Dispo[];
}

/**
 * Gives an array, empty when the employee has nothing that day; with no ORDER BY, callers should
 * not rely on the order.
 */
export function listEmployeeDisposOn(db: Db, employeeId: number, date: string): Dispo[] {
  return db.prepare('SELECT * FROM dispos WHERE employee_id = ? AND date = ?').all(employeeId, date) as Dispo[];
}

/**
 * Both timestamps take `now`, and RETURNING supplies the new id without a second read.
 */
export function insertDispo(db: Db, dispo: NewDispo, now: string): Dispo {
  return db
    .prepare(
      `INSERT INTO dispos (employee_id, date, periode, created_by_admin_id, created_at, updated_at)
       VALUES (@employee_id, @date, @periode, @created_by_admin_id, @now, @now) RETURNING *`,
    )
    .get({ ...dispo, now }) as Dispo;
}

/**
 * An id that doesn't exist deletes nothing and raises no error.
 */
export function deleteDispo(db: Db, id: number): void {
  db.prepare('DELETE FROM dispos WHERE id = ?').run(id);
}
