// SQL of the time-in-lieu credits that holidays gave (`leave_movements` of type recup_ferie_acquis made by a holiday).
import type { Db } from '../db/database.ts';

export interface HolidayCredit {
  id: number;
  holiday_id: number;
  employee_id: number;
  prenom: string;
  nom: string;
  heures: number;
}

const OF_HOLIDAYS = `m.type = 'recup_ferie_acquis' AND m.source_type = 'holiday'
  AND m.source_id IN (SELECT value FROM json_each(?))`;

/** The credits of the given holidays, with their employees' names, by employee. */
export function listHolidayCredits(db: Db, holidayIds: number[]): HolidayCredit[] {
  return db
    .prepare(
      `SELECT m.id, m.source_id AS holiday_id, m.employee_id, e.prenom, e.nom, COALESCE(m.heures, m.valeur) AS heures
       FROM leave_movements m JOIN employees e ON e.id = m.employee_id
       WHERE ${OF_HOLIDAYS} ORDER BY e.nom, e.prenom, m.employee_id, m.id`,
    )
    .all(JSON.stringify(holidayIds)) as HolidayCredit[];
}

export function deleteHolidayCredits(db: Db, holidayIds: number[]): void {
  db.prepare(`DELETE FROM leave_movements AS m WHERE ${OF_HOLIDAYS}`).run(JSON.stringify(holidayIds));
}
