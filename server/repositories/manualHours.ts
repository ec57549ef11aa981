// SQL of the `manual_hours` table.
import type { Db } from '../db/database.ts';

export interface ManualHoursEntry {
  id: number;
  employee_id: number;
  date: string;
  heures: number;
  type: 'complementaire' | 'supplementaire' | 'autre';
  destination: 'recup' | 'info';
  motif: string | null;
  created_at: string;
  updated_at: string;
}

export function listManualHoursBetween(db: Db, from: string, to: string): ManualHoursEntry[] {
  return db
    .prepare('SELECT * FROM manual_hours WHERE date BETWEEN ? AND ? ORDER BY employee_id, date, id')
    .all(from, to) as ManualHoursEntry[];
}
