/*
 * Runs the daily backup against a real database file in a temporary folder, passing the time in so
 * that days, weeks and months can be stepped through at will. Each test starts with no backup
 * folder, and the files left by earlier calls decide what the next call does.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.ts';
import { listAudit } from '../repositories/audit.ts';
import { tempDir } from '../test-support.ts';
import { AUTOMATIC_BACKUPS_KEPT, backupFileName, ensureDailyBackup, listBackups } from './backups.ts';

let temp: ReturnType<typeof tempDir>;
let db: Db;
let dir: string;
beforeEach(() => {
  temp = tempDir();
  db = openDatabase(join(temp.dir, 'tilmoray.db'));
  dir = join(temp.dir, 'backups');
});
afterEach(() => {
  // Closed before its folder is removed, since Windows refuses to delete an open file.
  db.close();
  temp.remove();
});

const DAY = 24 * 60 * 60 * 1000;
/** Noon UTC: the same day on the server's local calendar whatever its zone within ±11 h. */
const at = (date: string) => Date.parse(`${date}T12:00:00.000Z`);

it('makes the day’s backup once, again when it was deleted, typed by the first of its month and week', async () => {
  const first = await ensureDailyBackup(db, dir, at('2026-03-04'));
  expect(first).toMatch(/_monthly\.db$/);
  expect(await ensureDailyBackup(db, dir, at('2026-03-04') + 60_000)).toBeUndefined();
  // Thursday 5 March: same ISO week.
  expect(await ensureDailyBackup(db, dir, at('2026-03-05'))).toMatch(/_daily\.db$/);
  // Monday 9 March: a new week.
  const monday = await ensureDailyBackup(db, dir, at('2026-03-09'));
  expect(monday).toMatch(/_weekly\.db$/);
  // With its file gone, 9 March is due again, and still weekly because no other backup of that ISO
  // week remains.
  rmSync(join(dir, monday!));
  expect(await ensureDailyBackup(db, dir, at('2026-03-09') + 3_600_000)).toMatch(/_weekly\.db$/);
  // 1 April 2026 is a Wednesday that opens both a month and a backup week; monthly wins.
  expect(await ensureDailyBackup(db, dir, at('2026-04-01'))).toMatch(/_monthly\.db$/);
  expect(listAudit(db, 1)).toMatchObject([{ category: 'backup', action: 'CREATE', admin_id: null }]);
});

it('keeps the newest automatic backups and every manual one', async () => {
  mkdirSync(dir, { recursive: true });
  // Older than every automatic backup here, so it would be the first to go if pruning counted
  // manual ones.
  const manual = backupFileName(at('2025-12-01'), 'manual');
  writeFileSync(join(dir, manual), 'x');
  const start = at('2026-01-01');
  for (let day = 0; day < AUTOMATIC_BACKUPS_KEPT + 5; day++) await ensureDailyBackup(db, dir, start + day * DAY);

  const backups = listBackups(dir, start + 30 * DAY);
  const automatic = backups.filter((backup) => backup.backup_type !== 'manual');
  expect(automatic).toHaveLength(AUTOMATIC_BACKUPS_KEPT);
  // Five runs beyond the limit push out 1 to 5 January, the monthly one of the 1st included, so
  // the last listed, the oldest, is the 6th.
  expect(automatic.at(-1)?.created_at.slice(0, 10)).toBe('2026-01-06');
  expect(existsSync(join(dir, manual))).toBe(true);
  expect(readdirSync(dir).filter((name) => name.startsWith('.'))).toEqual([]);
});
