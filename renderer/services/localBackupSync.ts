/**
 * Copy of the server's newest backup into this workstation's folder, written by the host, with the outcome
 * recorded in the host's backup status. A run never rejects: every failure is its result.
 */
import type { BackupStatus, TilmorayApi } from '../../bridge/types.ts';
import { downloadBackupBytes, fetchBackups, type ServerBackup } from './backupsService.ts';
import { describeError } from '../utils/errorText.ts';
import { toLocalDateString } from '../utils/dates.ts';

/** The host deletes the copies dated more than this many days before today. */
export const KEEP_DAYS = 15;

export type LocalCopyResult =
  | { status: 'skipped-no-folder' }
  | { status: 'skipped-no-backup' }
  | { status: 'copied'; fileName: string; filePath: string }
  | { status: 'error'; error: string };

const UNKNOWN_WRITE_FAILURE = 'Échec inconnu de l’écriture locale';
const UNKNOWN_FAILURE = 'Erreur réseau ou API';

/** `created_at` as a point in time; a date-time without zone reads as local time. */
const timeOf = (backup: ServerBackup) => new Date(backup.created_at).getTime();

/** The newest backup; among equal times, the first listed. */
export function pickLatest(backups: readonly ServerBackup[]): ServerBackup | undefined {
  return [...backups].sort((a, b) => timeOf(b) - timeOf(a))[0];
}

/** tilmoray_ + the local calendar date of the backup + .db */
export function localFileNameFor(backup: ServerBackup): string {
  return `tilmoray_${toLocalDateString(new Date(timeOf(backup)))}.db`;
}

const nowIso = () => new Date().toISOString();

/**
 * The rotation's age limit, widened so that it never deletes the copy just written: a newest backup
 * older than KEEP_DAYS is kept with the copies as recent as it.
 */
export function keepDaysFor(backup: ServerBackup, now: Date = new Date()): number {
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const age = Math.round((day(now) - day(new Date(timeOf(backup)))) / 86_400_000);
  return Math.max(KEEP_DAYS, age);
}

const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : UNKNOWN_FAILURE);

let running: Promise<LocalCopyResult> | null = null;

/** The copy; a call while one runs (login, timer, button) gets that run's result instead of starting another. */
export function syncLatestBackupToLocalFolder(): Promise<LocalCopyResult> {
  running ??= copyOnce().finally(() => {
    running = null;
  });
  return running;
}

async function copyOnce(): Promise<LocalCopyResult> {
  const bridge = window.api;
  if (typeof bridge?.getLocalBackupFolder !== 'function') return { status: 'skipped-no-folder' };
  let folder: string | null;
  try {
    folder = await bridge.getLocalBackupFolder();
  } catch (error) {
    return unrecordedFailure(messageOf(error), error);
  }
  if (!folder?.trim()) return { status: 'skipped-no-folder' };

  try {
    return await copyLatest(bridge, folder);
  } catch (error) {
    const message = messageOf(error);
    try {
      const stored = await bridge.getBackupStatus();
      await bridge.setBackupStatus({
        lastSuccessAt: stored?.lastSuccessAt ?? null,
        lastSuccessFile: stored?.lastSuccessFile ?? null,
        lastErrorAt: nowIso(),
        lastError: message,
      });
    } catch (statusError) {
      return unrecordedFailure(message, statusError);
    }
    return { status: 'error', error: message };
  }
}

async function copyLatest(bridge: TilmorayApi, folder: string): Promise<LocalCopyResult> {
  const latest = pickLatest(await fetchBackups());
  if (!latest) return { status: 'skipped-no-backup' };
  const bytes = await downloadBackupBytes(latest.filename);
  const fileName = localFileNameFor(latest);
  const written = await bridge.saveBackupToFolder(bytes, folder, fileName);
  if (!written.success) throw new Error(('error' in written && written.error) || UNKNOWN_WRITE_FAILURE);

  const success: BackupStatus = { lastSuccessAt: nowIso(), lastSuccessFile: fileName, lastErrorAt: null, lastError: null };
  await bridge.setBackupStatus(success);
  if (typeof bridge.rotateBackupFolder === 'function') {
    try {
      await bridge.rotateBackupFolder(folder, keepDaysFor(latest));
    } catch (error) {
      console.warn('[localBackupSync] rotation locale échouée (sans impact sur la copie) :', error);
    }
  }
  return { status: 'copied', fileName, filePath: written.filePath };
}

/** A failure that the host's status could not take: reported in the result and the console only. */
function unrecordedFailure(message: string, cause: unknown): LocalCopyResult {
  console.error('[localBackupSync] échec de la copie non enregistré :', describeError(cause));
  return { status: 'error', error: message };
}
