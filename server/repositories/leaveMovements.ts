// SQL of the `leave_movements` table: the leave ledger.
import type { Db } from '../db/database.ts';
import type { LeaveMovement } from '../../common/records.ts';

export type { LeaveMovement, LeaveMovementType } from '../../common/records.ts';

/**
 * The links and `heures` may be left out, and insertLeaveMovement then stores null.
 * `recup_posee_id` can be written here but is not among the columns read back.
 */
export type NewLeaveMovement = Omit<LeaveMovement, 'id' | 'created_at' | 'updated_at' | 'absence_id' | 'source_type' | 'source_id' | 'heures'> &
  Partial<Pick<LeaveMovement, 'absence_id' | 'source_type' | 'source_id' | 'heures'>> & { recup_posee_id?: number | null };

export interface LeaveMovementFilter {
  employeeId?: number;
  /** Dates from `from` to `to`, both included. */
  from?: string;
  to?: string;
  type?: string;
}

/**
 * Shared by the reads and the RETURNING clauses, so that they give the same shape. The table also
 * has `recup_posee_id`, which is left out here, so a returned movement never shows that link.
 */
const COLUMNS = 'id, employee_id, type, valeur, date, motif, periode_cp, absence_id, source_type, source_id, heures, created_at, updated_at';

export function findLeaveMovement(db: Db, id: number): LeaveMovement | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM leave_movements WHERE id = ?`).get(id) as LeaveMovement | undefined;
}

/** By date, then id; each filter applies only when given. */
export function listLeaveMovements(db: Db, filter: LeaveMovementFilter = {}): LeaveMovement[] {
  // A filter left out is bound as null, which makes its `IS NULL` test true and switches the
  // condition off. With only `from` set to '2025-03-01', for example, every movement from that day
  // on is listed, whatever its employee or type.
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM leave_movements
       WHERE (@employeeId IS NULL OR employee_id = @employeeId)
         AND (@from IS NULL OR date >= @from)
         AND (@to IS NULL OR date <= @to)
         AND (@type IS NULL OR type = @type)
       ORDER BY date, id`,
    )
    .all({ employeeId: filter.employeeId ?? null, from: filter.from ?? null, to: filter.to ?? null, type: filter.type ?? null }) as LeaveMovement[];
}

/** The paid-leave takings of the given absences. */
export function listAbsencesTakings(db: Db, absenceIds: readonly number[]): Pick<LeaveMovement, 'absence_id' | 'type' | 'valeur'>[] {
  // An absence can give several rows, or none when it has no movement of these two types.
  return db
    .prepare(
      `SELECT absence_id, type, valeur FROM leave_movements
       WHERE type IN ('cp_pris', 'cp_n1_pris') AND absence_id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(absenceIds)) as Pick<LeaveMovement, 'absence_id' | 'type' | 'valeur'>[];
}

export function insertLeaveMovement(db: Db, movement: NewLeaveMovement, now: string): LeaveMovement {
  // The null defaults come before the spread so that values given in `movement` replace them; in
  // the other order they would erase the links. `now` comes last and fills both stamps.
  return db
    .prepare(
      `INSERT INTO leave_movements (employee_id, type, valeur, date, motif, periode_cp, absence_id, recup_posee_id, source_type, source_id, heures, created_at, updated_at)
       VALUES (@employee_id, @type, @valeur, @date, @motif, @periode_cp, @absence_id, @recup_posee_id, @source_type, @source_id, @heures, @now, @now)
       RETURNING ${COLUMNS}`,
    )
    .get({ absence_id: null, recup_posee_id: null, source_type: null, source_id: null, heures: null, ...movement, now }) as LeaveMovement;
}

/**
 * Only the amount, the reason and the hours can change; employee, type, date and links stay as
 * inserted.
 */
export function updateLeaveMovement(db: Db, current: LeaveMovement, changes: Partial<Pick<LeaveMovement, 'valeur' | 'motif' | 'heures'>>, updatedAt: string): LeaveMovement {
  // A null in `changes` counts as a value and clears the field, while an absent key keeps the
  // current one.
  const next = { ...current, ...changes };
  return db
    .prepare(`UPDATE leave_movements SET valeur = ?, motif = ?, heures = ?, updated_at = ? WHERE id = ? RETURNING ${COLUMNS}`)
    .get(next.valeur, next.motif, next.heures, updatedAt, current.id) as LeaveMovement;
}

export function deleteLeaveMovement(db: Db, id: number): void {
  db.prepare('DELETE FROM leave_movements WHERE id = ?').run(id);
}

/**
 * Removes every movement tied to the absence whatever its type, so more than the takings that
 * listAbsencesTakings reads.
 */
export function deleteAbsenceMovements(db: Db, absenceId: number): void {
  db.prepare('DELETE FROM leave_movements WHERE absence_id = ?').run(absenceId);
}

/** The recup_pris of a récup posée follows its hours and motif. */
export function updateRecupPoseeMovement(db: Db, recupPoseeId: number, heures: number, motif: string | null, updatedAt: string): void {
  // The hours go into `valeur`; the `heures` column is left as it is. Rows are found by the link
  // set at insertion, and nothing happens when no movement carries it.
  db.prepare('UPDATE leave_movements SET valeur = ?, motif = ?, updated_at = ? WHERE recup_posee_id = ?').run(heures, motif, updatedAt, recupPoseeId);
}
