// SQL of the `recup_posees` table.
import type { Db } from '../db/database.ts';
import type { RecupPosee } from '../../common/records.ts';

export type { RecupPosee } from '../../common/records.ts';

/**
 * The week is held as two numbers, `year` and `week_number`, with no date.
 */
export type NewRecupPosee = Pick<RecupPosee, 'employee_id' | 'year' | 'week_number' | 'heures' | 'motif' | 'auteur'>;
/**
 * Employee, year and week are fixed once inserted; only the hours and the reason can change.
 */
export type RecupPoseeChanges = Partial<Pick<RecupPosee, 'heures' | 'motif'>>;

/**
 * The filters combine with AND, and an empty object lists everything.
 */
export interface RecupPoseeFilter {
  employeeId?: number;
  year?: number;
  weekNumber?: number;
}

export function findRecupPosee(db: Db, id: number): RecupPosee | undefined {
  return db.prepare('SELECT * FROM recup_posees WHERE id = ?').get(id) as RecupPosee | undefined;
}

/** Each filter applies only when given. */
export function listRecupPosees(db: Db, filter: RecupPoseeFilter): RecupPosee[] {
  // Filters left out are bound as null, which turns their condition off. With year 2025 and week
  // 12 but no employee, the result is that week's rows for all employees, in employee order.
  return db
    .prepare(
      `SELECT * FROM recup_posees
       WHERE (@employeeId IS NULL OR employee_id = @employeeId)
         AND (@year IS NULL OR year = @year)
         AND (@weekNumber IS NULL OR week_number = @weekNumber)
       ORDER BY year, week_number, employee_id, id`,
    )
    .all({ employeeId: filter.employeeId ?? null, year: filter.year ?? null, weekNumber: filter.weekNumber ?? null }) as RecupPosee[];
}

export function insertRecupPosee(db: Db, recup: NewRecupPosee, now: string): RecupPosee {
  // Both stamps take `now`, and the returned row carries the new id.
  return db
    .prepare(
      `INSERT INTO recup_posees (employee_id, year, week_number, heures, motif, auteur, created_at, updated_at)
       VALUES (@employee_id, @year, @week_number, @heures, @motif, @auteur, @now, @now) RETURNING *`,
    )
    .get({ ...recup, now }) as RecupPosee;
}

export function updateRecupPosee(db: Db, current: RecupPosee, changes: RecupPoseeChanges, updatedAt: string): RecupPosee {
  // An absent key keeps the stored value, while a null `motif` in `changes` clears it.
  const next = { ...current, ...changes };
  // This touches `recup_posees` alone; the matching ledger movement is updated separately, by
  // updateRecupPoseeMovement.
  return db
    .prepare('UPDATE recup_posees SET heures = ?, motif = ?, updated_at = ? WHERE id = ? RETURNING *')
    .get(next.heures, next.motif, updatedAt, current.id) as RecupPosee;
}

export function deleteRecupPosee(db: Db, id: number): void {
  db.prepare('DELETE FROM recup_posees WHERE id = ?').run(id);
}
