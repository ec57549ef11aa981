// SQL of the `entretiens` table.
import type { Db } from '../db/database.ts';
import type { Entretien } from '../../common/records.ts';

/** The employee's interviews, newest first. */
export function listEntretiensOfEmployee(db: Db, employeeId: number): Entretien[] {
  return db
    .prepare('SELECT * FROM entretiens WHERE employee_id = ? ORDER BY date_entretien DESC, id DESC')
    .all(employeeId) as Entretien[];
}
