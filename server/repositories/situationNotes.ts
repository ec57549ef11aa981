// SQL of the `situation_notes` table: one note per employee and month.
import type { Db } from '../db/database.ts';

/**
 * The employee, year and month together identify a note, and upsertSituationNote relies on that.
 */
export interface SituationNote {
  id: number;
  employee_id: number;
  year: number;
  month: number;
  texte: string;
  created_at: string;
  updated_at: string;
}

/**
 * Employees without a note for the month have no entry in the list.
 */
export function listSituationNotes(db: Db, year: number, month: number): SituationNote[] {
  return db.prepare('SELECT * FROM situation_notes WHERE year = ? AND month = ? ORDER BY employee_id').all(year, month) as SituationNote[];
}

/**
 * At most one row can match; undefined means that no note was written for that month.
 */
export function findSituationNote(db: Db, employeeId: number, year: number, month: number): SituationNote | undefined {
  return db.prepare('SELECT * FROM situation_notes WHERE employee_id = ? AND year = ? AND month = ?').get(employeeId, year, month) as SituationNote | undefined;
}

/**
 * A second save for the same employee and month overwrites the text and `updated_at`, keeping the
 * id and `created_at`. The conflict clause needs a unique constraint on exactly these three
 * columns, or SQLite rejects the statement.
 */
export function upsertSituationNote(db: Db, note: Pick<SituationNote, 'employee_id' | 'year' | 'month' | 'texte'>, now: string, updatedAt: string): SituationNote {
  return db
    .prepare(
      `INSERT INTO situation_notes (employee_id, year, month, texte, created_at, updated_at)
       VALUES (@employee_id, @year, @month, @texte, @now, @updatedAt)
       ON CONFLICT (employee_id, year, month) DO UPDATE SET texte = excluded.texte, updated_at = excluded.updated_at
       RETURNING *`,
    )
    .get({ ...note, now, updatedAt }) as SituationNote;
}
