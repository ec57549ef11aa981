// SQL of the `absences` table.
import type { Db } from '../db/database.ts';

export const ABSENCE_TYPES = ['cp', 'rtt', 'maladie', 'accident_travail', 'formation', 'recup', 'divers'] as const;
export type AbsenceType = (typeof ABSENCE_TYPES)[number];
export type DayPart = 'journee' | 'matin' | 'apres_midi';

export interface Absence {
  id: number;
  employee_id: number;
  type: AbsenceType;
  date_debut: string;
  date_fin: string;
  periode: DayPart;
  note: string | null;
  /** JSON text of [{date, period}]: the shifts removed when the absence was created. */
  cancelled_shifts: string | null;
  created_at: string;
  updated_at: string;
}

export type NewAbsence = Omit<Absence, 'id' | 'created_at' | 'updated_at'>;

export function findAbsence(db: Db, id: number): Absence | undefined {
  return db.prepare('SELECT * FROM absences WHERE id = ?').get(id) as Absence | undefined;
}

export function listAbsences(db: Db): Absence[] {
  return db.prepare('SELECT * FROM absences ORDER BY date_debut, employee_id, id').all() as Absence[];
}

/** Absences with at least one day from `from` to `to`. */
export function listAbsencesOverlapping(db: Db, from: string, to: string): Absence[] {
  return db
    .prepare('SELECT * FROM absences WHERE date_debut <= ? AND date_fin >= ? ORDER BY date_debut, employee_id, id')
    .all(to, from) as Absence[];
}

export function insertAbsence(db: Db, absence: NewAbsence, now: string): Absence {
  return db
    .prepare(
      `INSERT INTO absences (employee_id, type, date_debut, date_fin, periode, note, cancelled_shifts, created_at, updated_at)
       VALUES (@employee_id, @type, @date_debut, @date_fin, @periode, @note, @cancelled_shifts, @now, @now)
       RETURNING *`,
    )
    .get({ ...absence, now }) as Absence;
}

export function deleteAbsence(db: Db, id: number): void {
  db.prepare('DELETE FROM absences WHERE id = ?').run(id);
}
