// Backups of the database: files in `<data dir>/backups/`, each named by the server after the moment
// it was made and its type, written with SQLite's online backup API.
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { isoAt } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { localDate } from './dates.ts';
import type { BackupType, ServerBackup } from '../../common/records.ts';

export { BACKUP_TYPES, type BackupType, type ServerBackup } from '../../common/records.ts';

/** tilmoray_20260304_100000_123_manual.db: the UTC moment of the backup to the millisecond, then its type. */
const BACKUP_NAME = /^tilmoray_(\d{4})(\d{2})(\d{2})_(\d{2})(\d{2})(\d{2})_(\d{3})_(daily|weekly|monthly|manual)\.db$/;

export function backupsDir(dataDir: string): string {
  return join(dataDir, 'backups');
}

export function backupFileName(ms: number, type: BackupType): string {
  const [date, time] = isoAt(ms).slice(0, 23).split('T');
  return `tilmoray_${date.replaceAll('-', '')}_${time.slice(0, 8).replaceAll(':', '')}_${time.slice(9)}_${type}.db`;
}

/** The moment and type a backup's name carries, or undefined for any other name. */
export function parseBackupName(name: string): { ms: number; type: BackupType } | undefined {
  const match = BACKUP_NAME.exec(name);
  if (!match) return undefined;
  const [, year, month, day, hours, minutes, seconds, millis, type] = match;
  const ms = Date.parse(`${year}-${month}-${day}T${hours}:${minutes}:${seconds}.${millis}Z`);
  return Number.isNaN(ms) ? undefined : { ms, type: type as BackupType };
}

/** The backups in `dir`, newest first; `is_today` by the server's local calendar. */
export function listBackups(dir: string, nowMs: number): ServerBackup[] {
  if (!existsSync(dir)) return [];
  const today = localDate(nowMs);
  const backups: (ServerBackup & { ms: number })[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const parsed = entry.isFile() ? parseBackupName(entry.name) : undefined;
    if (!parsed) continue;
    backups.push({
      filename: entry.name,
      created_at: isoAt(parsed.ms),
      size_bytes: statSync(join(dir, entry.name)).size,
      backup_type: parsed.type,
      is_today: localDate(parsed.ms) === today,
      ms: parsed.ms,
    });
  }
  backups.sort((a, b) => b.ms - a.ms || b.filename.localeCompare(a.filename));
  return backups.map(({ ms: _ms, ...backup }) => backup);
}

/** The path of the backup named `name` in `dir`, when `name` is a backup's name and the file exists. */
export function findBackupFile(dir: string, name: string): string | undefined {
  if (!parseBackupName(name)) return undefined;
  const path = join(dir, name);
  return existsSync(path) && statSync(path).isFile() ? path : undefined;
}

/**
 * Copies the live database into a temporary file of `dir` (online backup: writers may go on meanwhile),
 * as a single self-contained file. The caller gives it its final name with `publishBackup`, or removes it.
 */
export async function snapshotDatabase(db: Db, dir: string): Promise<string> {
  mkdirSync(dir, { recursive: true });
  const temporary = join(dir, `.${randomUUID()}.tmp`);
  try {
    await db.backup(temporary);
    // The copy inherits the live file's WAL mode; a copy in rollback mode needs no side files to open.
    const copy = new Database(temporary);
    try {
      copy.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
    return temporary;
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}

/**
 * Renames a snapshot to its backup name for the moment `ms`; a name already taken moves the moment on by
 * one millisecond, so that no backup replaces another. Returns the name.
 */
export function publishBackup(temporary: string, dir: string, ms: number, type: BackupType): string {
  let at = ms;
  while (existsSync(join(dir, backupFileName(at, type)))) at += 1;
  const name = backupFileName(at, type);
  renameSync(temporary, join(dir, name));
  return name;
}
