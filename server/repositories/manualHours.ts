// SQL of the `manual_hours` table.
import type { Db } from '../db/database.ts';
import type { ManualHoursEntry } from '../../common/records.ts';

export { MANUAL_HOURS_DESTINATIONS, MANUAL_HOURS_TYPES, type ManualHoursEntry } from '../../common/records.ts';

/**
 * Both ends are included. Rows come grouped by employee, and the id settles the order of several
 * entries on one day.
 */
export function listManualHoursBetween(db: Db, from: string, to: string): ManualHoursEntry[] {
  return db
    .prepare('SELECT * FROM manual_hours WHERE date BETWEEN ? AND ? ORDER BY employee_id, date, id')
    .all(from, to) as ManualHoursEntry[];
}

/**
 * What a caller provides for a new entry; the id comes from the table and the stamps from `now`.
 */
export type NewManualHoursEntry = Pick<ManualHoursEntry, 'employee_id' | 'date' | 'heures' | 'type' | 'destination' | 'motif'>;
/**
 * `employee_id` is excluded, so a change cannot move an entry to another employee.
 */
export type ManualHoursChanges = Partial<Omit<NewManualHoursEntry, 'employee_id'>>;

export function findManualHours(db: Db, id: number): ManualHoursEntry | undefined {
  return db.prepare('SELECT * FROM manual_hours WHERE id = ?').get(id) as ManualHoursEntry | undefined;
}

/** The employee's entries, by date; between `from` and `to` (both included) when given. */
export function listEmployeeManualHours(db: Db, employeeId: number, range?: { from: string; to: string }): ManualHoursEntry[] {
  return db
    .prepare(
      `SELECT * FROM manual_hours
       WHERE employee_id = @employeeId AND (@from IS NULL OR date BETWEEN @from AND @to)
       ORDER BY date, id`,
    )
    .all({ employeeId, from: range?.from ?? null, to: range?.to ?? null }) as ManualHoursEntry[];
}

export function insertManualHours(db: Db, entry: NewManualHoursEntry, now: string): ManualHoursEntry {
  // `now` fills both stamps, and RETURNING gives back the stored row with its id, without a second
  // query.
  return db
    .prepare(
      `INSERT INTO manual_hours (employee_id, date, heures, type, destination, motif, created_at, updated_at)
       VALUES (@employee_id, @date, @heures, @type, @destination, @motif, @now, @now) RETURNING *`,
    )
    .get({ ...entry, now }) as ManualHoursEntry;
}

export function updateManualHours(db: Db, current: ManualHoursEntry, changes: ManualHoursChanges, updatedAt: string): ManualHoursEntry {
  // The merge keeps the current value of each field absent from `changes`. `updated_at` is set
  // last so that it wins over the old stamp, and the id used by the WHERE clause comes from
  // `current`.
  const next = { ...current, ...changes, updated_at: updatedAt };
  // `next` holds the whole entry, including fields the statement does not name, such as
  // `employee_id`; those are ignored and stay unchanged in the table.
  return db
    .prepare(
      `UPDATE manual_hours SET date = @date, heures = @heures, type = @type, destination = @destination, motif = @motif,
       updated_at = @updated_at WHERE id = @id RETURNING *`,
    )
    .get(next) as ManualHoursEntry;
}

export function deleteManualHours(db: Db, id: number): void {
  db.prepare('DELETE FROM manual_hours WHERE id = ?').run(id);
}
