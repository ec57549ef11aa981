// SQL of the `settings` table: one text value per key.
import type { Db } from '../db/database.ts';

export interface SettingRow {
  id: number;
  key: string;
  value: string;
  created_at: string;
  updated_at: string;
}

/**
 * Sorted by key, so the order does not depend on when a setting was saved.
 */
export function listSettings(db: Db): SettingRow[] {
  return db.prepare('SELECT * FROM settings ORDER BY key').all() as SettingRow[];
}

export function findSetting(db: Db, key: string): SettingRow | undefined {
  return db.prepare('SELECT * FROM settings WHERE key = ?').get(key) as SettingRow | undefined;
}

/**
 * `now` counts only when the key is new. For an existing key the row keeps its id and
 * `created_at`, and takes the new value and `updatedAt`. RETURNING gives the row in both cases.
 */
export function saveSetting(db: Db, key: string, value: string, now: string, updatedAt: string): SettingRow {
  return db
    .prepare(
      `INSERT INTO settings (key, value, created_at, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at
       RETURNING *`,
    )
    .get(key, value, now, updatedAt) as SettingRow;
}
