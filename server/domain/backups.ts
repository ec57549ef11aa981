// Backups of the database: files in `<data dir>/backups/`, each named by the server after the moment
// it was made and its type, written with SQLite's online backup API.
import { randomUUID } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { isoAt } from '../clock.ts';
import { applyMigrations, type Db, listMigrations, MIGRATIONS_DIR } from '../db/database.ts';
import { findAdminById } from '../repositories/admins.ts';
import {
  attachDatabase,
  deleteAllTokens,
  detachDatabase,
  hasForeignKeyFaults,
  integrityVerdict,
  migrationVersions,
  replaceRowsFrom,
  tableColumns,
} from '../repositories/wholeDatabase.ts';
import { localDate } from './dates.ts';
import { InvalidError, NotFoundError } from './errors.ts';
import { type Actor, audit } from './records.ts';
import { isoWeekOf } from '../../common/weeks.ts';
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

/** Automatic backups kept (the newest); manual ones are never deleted. */
export const AUTOMATIC_BACKUPS_KEPT = 15;

/** Largest database file taken for a restore. */
export const MAX_RESTORE_BYTES = 500 * 1024 * 1024;

/** The type of a day's automatic backup: the first of its month is monthly, the first of its ISO week weekly, the others daily. */
function automaticType(automatic: ServerBackup[], nowMs: number): BackupType {
  const today = localDate(nowMs);
  const days = automatic.map((backup) => localDate(Date.parse(backup.created_at)));
  if (!days.some((day) => day.slice(0, 7) === today.slice(0, 7))) return 'monthly';
  const week = isoWeekOf(today);
  const sameWeek = (day: string) => {
    const other = isoWeekOf(day);
    return other.year === week.year && other.week === week.week;
  };
  return days.some(sameWeek) ? 'daily' : 'weekly';
}

/** Deletes the automatic backups beyond the newest AUTOMATIC_BACKUPS_KEPT. */
export function pruneAutomaticBackups(dir: string, nowMs: number): void {
  const automatic = listBackups(dir, nowMs).filter((backup) => backup.backup_type !== 'manual');
  for (const backup of automatic.slice(AUTOMATIC_BACKUPS_KEPT)) rmSync(join(dir, backup.filename), { force: true });
}

/**
 * The day's automatic backup, made when there is none of the day yet (also when the day's was deleted), then
 * the older automatic ones pruned. Returns its name, or undefined when the day had one.
 */
export async function ensureDailyBackup(db: Db, dir: string, nowMs: number): Promise<string | undefined> {
  const automatic = listBackups(dir, nowMs).filter((backup) => backup.backup_type !== 'manual');
  if (automatic.some((backup) => backup.is_today)) return undefined;
  const temporary = await snapshotDatabase(db, dir);
  const type = automaticType(automatic, nowMs);
  const filename = publishBackup(temporary, dir, nowMs, type);
  audit(db, { adminId: null, now: isoAt(nowMs) }, 'backup', 'CREATE', { summary: 'Sauvegarde automatique', filename, backup_type: type });
  pruneAutomaticBackups(dir, nowMs);
  return filename;
}

/** The path of a listed backup, or NotFoundError. */
export function requireBackupFile(dir: string, name: string): string {
  const path = findBackupFile(dir, name);
  if (path === undefined) throw new NotFoundError(`Sauvegarde introuvable : ${name}`);
  return path;
}

export function deleteBackup(db: Db, actor: Actor, dir: string, name: string): void {
  rmSync(requireBackupFile(dir, name));
  audit(db, actor, 'backup', 'DELETE', { filename: name });
}

const NOT_A_BACKUP = "Ce fichier n'est pas une sauvegarde de la base Tilmoray";

/**
 * A copy of the database file `source`, checked (a sound SQLite file, migrations all known to this server,
 * references intact) and brought to this server's schema, in a temporary file of `dir`: nothing else is
 * touched. Refusals are InvalidError; the caller removes the copy (`rmSync`).
 */
export function prepareRestore(source: string, dir: string): string {
  mkdirSync(dir, { recursive: true });
  const copy = join(dir, `.${randomUUID()}.restore`);
  // The source is a file at rest (a listed backup or an upload), never the live database.
  copyFileSync(source, copy);
  let candidate: Db | undefined;
  try {
    candidate = new Database(copy, { fileMustExist: true });
    candidate.pragma('journal_mode = DELETE');
    const verdict = integrityVerdict(candidate);
    if (verdict !== 'ok') throw new InvalidError(`Sauvegarde endommagée : ${verdict}`);
    const versions = migrationVersions(candidate);
    if (versions === undefined || versions.length === 0) throw new InvalidError(NOT_A_BACKUP);
    const known = new Set(listMigrations(MIGRATIONS_DIR).map((migration) => migration.version));
    const unknown = versions.filter((version) => !known.has(version));
    if (unknown.length > 0) {
      throw new InvalidError(`Sauvegarde d'une version plus récente du serveur (migrations inconnues : ${unknown.join(', ')})`);
    }
    candidate.pragma('foreign_keys = ON');
    applyMigrations(candidate);
    if (hasForeignKeyFaults(candidate)) throw new InvalidError('Sauvegarde incohérente : des références sont rompues');
    candidate.close();
    return copy;
  } catch (error) {
    candidate?.close();
    rmSync(copy, { force: true });
    if (error instanceof InvalidError) throw error;
    // Not a database, a truncated one, or one whose migrations fail here.
    throw new InvalidError(`${NOT_A_BACKUP} (${error instanceof Error ? error.message : String(error)})`);
  }
}

const INCOMING = 'incoming';

/**
 * Replaces every row of the live database by those of the prepared file, in one transaction that `write` runs
 * (`write(replace)` calls `replace` inside it): each request sees the database before or after, never between.
 * Every session ends (the restored tokens too), and the restore's audit entry is the first of the restored log.
 */
export function restoreInto<T>(db: Db, prepared: string, write: (replace: (actor: Actor, details: Record<string, unknown>) => void) => T): T {
  // ATTACH cannot run inside a transaction: around it.
  attachDatabase(db, prepared, INCOMING);
  try {
    return write((actor, details) => {
      const live = tableColumns(db, 'main');
      const incoming = tableColumns(db, INCOMING);
      const same = live.size === incoming.size && [...live].every(([table, columns]) => incoming.get(table)?.join() === columns.join());
      if (!same) throw new InvalidError('Sauvegarde au schéma différent de celui de ce serveur');
      replaceRowsFrom(db, INCOMING, live);
      // Checked before the commit, which would otherwise refuse the whole write.
      if (hasForeignKeyFaults(db)) throw new InvalidError('Sauvegarde incohérente : des références sont rompues');
      deleteAllTokens(db);
      const adminId = actor.adminId !== null && findAdminById(db, actor.adminId) ? actor.adminId : null;
      audit(db, { ...actor, adminId }, 'backup', 'RESTORE', details);
    });
  } finally {
    detachDatabase(db, INCOMING);
  }
}
