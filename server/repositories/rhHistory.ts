// SQL of the `rh_history` table.
import type { Db } from '../db/database.ts';
import type { RhHistoryEntry } from '../../common/records.ts';

/**
 * One changed field of one employee, with its value before and after as text; either side may be
 * null, as may the author.
 */
export interface NewRhHistoryEntry {
  employee_id: number;
  champ: string;
  ancienne_valeur: string | null;
  nouvelle_valeur: string | null;
  auteur: string | null;
}

/**
 * Rows are only added: this module has no update or delete, and the row carries a creation stamp
 * but no update stamp.
 */
export function insertRhHistory(db: Db, entry: NewRhHistoryEntry, now: string): void {
  db.prepare(
    `INSERT INTO rh_history (employee_id, champ, ancienne_valeur, nouvelle_valeur, auteur, created_at)
     VALUES (@employee_id, @champ, @ancienne_valeur, @nouvelle_valeur, @auteur, @now)`,
  ).run({ ...entry, now });
}

/** The employee's entries, newest first. */
export function listRhHistory(db: Db, employeeId: number): Required<RhHistoryEntry>[] {
  // Several entries can share one `created_at`, so the id, also descending, puts the last inserted
  // first.
  return db
    .prepare(
      `SELECT id, employee_id, champ, ancienne_valeur, nouvelle_valeur, auteur, created_at FROM rh_history
       WHERE employee_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(employeeId) as Required<RhHistoryEntry>[];
}
