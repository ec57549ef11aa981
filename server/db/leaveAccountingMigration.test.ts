/*
 * Replays the leave accounting migration over a store that already holds data. A first
 * openDatabase runs on a folder of copied migrations without that one, the test inserts its rows,
 * and a second openDatabase on the same file applies the migration left out. The test then reads
 * leave_movements, so everything it finds there was derived from the rows inserted earlier.
 */
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { tempDir } from '../test-support.ts';
import { MIGRATIONS_DIR, openDatabase } from './database.ts';

let temp: ReturnType<typeof tempDir>;
beforeEach(() => {
  temp = tempDir();
});
afterEach(() => temp.remove());

it('gives each récup posée already recorded its taking, dated on the Monday of its ISO week', () => {
  // The database as it stood before the leave ledger.
  const before = join(temp.dir, 'before');
  mkdirSync(before);
  // Versions are recorded in schema_migrations, so the second opening applies only what this
  // filter leaves out.
  for (const name of readdirSync(MIGRATIONS_DIR).filter((name) => !name.endsWith('_leave_accounting.sql'))) {
    copyFileSync(join(MIGRATIONS_DIR, name), join(before, name));
  }
  const file = join(temp.dir, 'store.db');
  const old = openDatabase(file, { migrationsDir: before });
  const { id } = old.prepare("INSERT INTO employees (prenom, nom, couleur_bg, couleur_text) VALUES ('A', 'B', '#FFFFFF', '#000000') RETURNING id").get() as { id: number };
  const posee = old.prepare('INSERT INTO recup_posees (employee_id, year, week_number, heures, motif) VALUES (?, ?, ?, ?, ?)');
  posee.run(id, 2026, 1, 3, 'Inventaire'); // Monday 29 December 2025
  posee.run(id, 2026, 53, 2, null); // Monday 28 December 2026
  posee.run(id, 2027, 1, 1, null); // Monday 4 January 2027
  // The next openDatabase changes the schema of this same file, so the first connection is closed
  // beforehand.
  old.close();

  const db = openDatabase(file);
  // Week 1 of 2026 starts in 2025, so the movement's date can't simply reuse the stored year.
  expect(db.prepare('SELECT employee_id, type, valeur, date, motif FROM leave_movements ORDER BY date').all()).toEqual([
    { employee_id: id, type: 'recup_pris', valeur: 3, date: '2025-12-29', motif: 'Inventaire' },
    { employee_id: id, type: 'recup_pris', valeur: 2, date: '2026-12-28', motif: null },
    { employee_id: id, type: 'recup_pris', valeur: 1, date: '2027-01-04', motif: null },
  ]);
  // Each goes with its récup posée.
  db.prepare('DELETE FROM recup_posees WHERE week_number = 53').run();
  // Three movements less the one for week 53; pluck() returns the bare count instead of a row
  // object.
  expect(db.prepare('SELECT COUNT(*) FROM leave_movements').pluck().get()).toBe(2);
  db.close();
});
