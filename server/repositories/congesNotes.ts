// SQL of the `conges_notes` table: one note per employee and calendar year.
import type { Db } from '../db/database.ts';
import type { CongesNote } from '../../common/records.ts';

export type { CongesNote } from '../../common/records.ts';

/** The notes of the given years (all when none is given), by year then employee. */
export function listCongesNotes(db: Db, years?: readonly number[]): CongesNote[] {
  // An absent `years` and an empty one differ: undefined reads the whole table, while [] goes on
  // to the filtered query and matches nothing.
  if (years === undefined) return db.prepare('SELECT * FROM conges_notes ORDER BY year, employee_id').all() as CongesNote[];
  // The years travel as one JSON parameter that json_each unfolds into rows, so the SQL text stays
  // the same for one year or ten: [2024, 2025] is bound as '[2024,2025]'.
  return db
    .prepare('SELECT * FROM conges_notes WHERE year IN (SELECT value FROM json_each(?)) ORDER BY year, employee_id')
    .all(JSON.stringify(years)) as CongesNote[];
}

export function findCongesNote(db: Db, employeeId: number, year: number): CongesNote | undefined {
  return db.prepare('SELECT * FROM conges_notes WHERE employee_id = ? AND year = ?').get(employeeId, year) as CongesNote | undefined;
}

/**
 * Creates or replaces the note of that employee and year. `now` serves only a first insert: on a
 * conflict created_at keeps its old value, and just contenu and updated_at change. RETURNING gives
 * back the stored row in both cases.
 */
export function upsertCongesNote(db: Db, note: Pick<CongesNote, 'employee_id' | 'year' | 'contenu'>, now: string, updatedAt: string): CongesNote {
  return db
    .prepare(
      `INSERT INTO conges_notes (employee_id, year, contenu, created_at, updated_at) VALUES (@employee_id, @year, @contenu, @now, @updatedAt)
       ON CONFLICT (employee_id, year) DO UPDATE SET contenu = excluded.contenu, updated_at = excluded.updated_at
       RETURNING *`,
    )
    .get({ ...note, now, updatedAt }) as CongesNote;
}

export function deleteCongesNote(db: Db, employeeId: number, year: number): void {
  db.prepare('DELETE FROM conges_notes WHERE employee_id = ? AND year = ?').run(employeeId, year);
}
