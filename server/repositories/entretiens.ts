// SQL of the `entretiens` table (annual interviews).
import type { Db } from '../db/database.ts';
import type { Entretien, EntretienFields } from '../../common/records.ts';

export type { Entretien, EntretienFields } from '../../common/records.ts';
/**
 * The employee and the author are given once, at creation; they are not part of EntretienFields,
 * so an edit has no place for them.
 */
export type NewEntretien = EntretienFields & Pick<Entretien, 'employee_id' | 'auteur'>;

export function findEntretien(db: Db, id: number): Entretien | undefined {
  return db.prepare('SELECT * FROM entretiens WHERE id = ?').get(id) as Entretien | undefined;
}

/** The employee's interviews, newest first. */
export function listEntretiensOfEmployee(db: Db, employeeId: number): Entretien[] {
  // The id settles interviews held on the same date, the one inserted last coming first.
  return db
    .prepare('SELECT * FROM entretiens WHERE employee_id = ? ORDER BY date_entretien DESC, id DESC')
    .all(employeeId) as Entretien[];
}

/** The dates of every interview of the employees given (all when none is given), by employee. */
export function listInterviewDays(db: Db, employeeIds?: readonly number[]): Pick<Entretien, 'employee_id' | 'date_entretien' | 'date_prochain'>[] {
  // Only the three columns needed for dates are read, which leaves the notes and other texts of
  // the interviews out of the result.
  const columns = 'SELECT employee_id, date_entretien, date_prochain FROM entretiens';
  // Undefined means no filter, but an empty array is a filter that matches no one: [] gives no
  // rows, not all of them. As a JSON parameter, [2, 8] is bound as '[2,8]' and unfolded by
  // json_each.
  return (
    employeeIds === undefined
      ? db.prepare(columns).all()
      : db.prepare(`${columns} WHERE employee_id IN (SELECT value FROM json_each(?))`).all(JSON.stringify(employeeIds))
  ) as Pick<Entretien, 'employee_id' | 'date_entretien' | 'date_prochain'>[];
}

/**
 * Both timestamps take `now`. The statement names every field, so each must be present in
 * `entretien`, with null where there is nothing to store.
 */
export function insertEntretien(db: Db, entretien: NewEntretien, now: string): Entretien {
  return db
    .prepare(
      `INSERT INTO entretiens (
         employee_id, date_entretien, date_prochain, preparation, objectifs, axes_amelioration, notes_publiques,
         notes_privees, auteur, created_at, updated_at)
       VALUES (
         @employee_id, @date_entretien, @date_prochain, @preparation, @objectifs, @axes_amelioration, @notes_publiques,
         @notes_privees, @auteur, @now, @now)
       RETURNING *`,
    )
    .get({ ...entretien, now }) as Entretien;
}

export function updateEntretien(db: Db, current: Entretien, changes: Partial<EntretienFields>, updatedAt: string): Entretien {
  // The new time is placed last to replace the one in `current`. Absent keys keep their stored
  // values, while a null empties the field.
  const next = { ...current, ...changes, updated_at: updatedAt };
  // `next` also holds employee_id, auteur and created_at, but the statement doesn't name them: the
  // driver ignores extra keys, and those columns stay as they were. All the other fields are
  // rewritten, so `current` should be a fresh read.
  return db
    .prepare(
      `UPDATE entretiens SET
         date_entretien = @date_entretien, date_prochain = @date_prochain, preparation = @preparation,
         objectifs = @objectifs, axes_amelioration = @axes_amelioration, notes_publiques = @notes_publiques,
         notes_privees = @notes_privees, updated_at = @updated_at
       WHERE id = @id RETURNING *`,
    )
    .get(next) as Entretien;
}

/**
 * Deleting an id that is already gone changes nothing and doesn't throw; a caller that must report
 * it should look with findEntretien first.
 */
export function deleteEntretien(db: Db, id: number): void {
  db.prepare('DELETE FROM entretiens WHERE id = ?').run(id);
}
