// SQL of the `manual_hours` table.
import type { Db } from '../db/database.ts';
import type { ManualHoursEntry } from '../../common/records.ts';

export type { ManualHoursEntry } from '../../common/records.ts';

export function listManualHoursBetween(db: Db, from: string, to: string): ManualHoursEntry[] {
  return db
    .prepare('SELECT * FROM manual_hours WHERE date BETWEEN ? AND ? ORDER BY employee_id, date, id')
    .all(from, to) as ManualHoursEntry[];
}
