// The backup file channels: save and open dialogs, the workstation's copy folder and its rotation.
import { open, readdir, stat, unlink } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { writeFileAtomically } from './atomicWrite.ts';
import type { Dialogs } from './dialogs.ts';
import type { IpcRegistry } from './ipc.ts';
import type { BackupConfigValues } from './settingsFiles.ts';
import type { SettingsStore } from './settingsStore.ts';

const MAX_BACKUP_FILE_BYTES = 500 * 1024 * 1024;
const MEGABYTE = 1024 * 1024;
/**
 * Anchored at both ends, so a longer name that merely contains a copy's name does not match. It
 * checks digits only; copyDate rules out impossible dates.
 */
const COPY_NAME = /^tilmoray_(\d{4})-(\d{2})-(\d{2})\.db$/;
const SQLITE_FILTER = { name: 'Base de données SQLite', extensions: ['db'] };

type BackupRecord = { success: true } & Record<string, unknown>;
type FailureRecord = { success: false; cancelled: true } | { success: false; error: string };

export interface BackupDependencies {
  dialogs: Dialogs;
  /** The "backup-config" file, whose `localBackupFolder` is the only folder copies go to. */
  backupConfig: SettingsStore<BackupConfigValues>;
  /** True while the main window is open; the dialogs need it. */
  hasWindow(): boolean;
  now?(): Date;
}

/**
 * Thrown by `chosen` and caught in `handle`, which turns it into the cancelled record without
 * logging. It carries no message because a closed dialog is not an error.
 */
class Cancelled {}

function expectBytes(value: unknown): Uint8Array {
  if (!(value instanceof Uint8Array)) throw new Error('Contenu de sauvegarde invalide : octets attendus');
  return value;
}

/**
 * A failing stat counts as "not a directory", so a missing path, an unreadable one and a plain
 * file all give the same message.
 */
async function expectFolder(folder: string): Promise<string> {
  const info = await stat(folder).catch(() => null);
  if (!info?.isDirectory()) throw new Error(`Dossier introuvable : ${folder}`);
  return folder;
}

/**
 * The copy folder of this workstation: the page may store only a folder that the user picked in
 * the folder dialog (or the one already stored), and copies are written and rotated only there.
 */
class CopyFolder {
  /**
   * Absolute paths picked since this object was created. They are held in memory only, so after a
   * restart just the stored folder is accepted until the user picks again.
   */
  private readonly picked = new Set<string>();

  constructor(private readonly backupConfig: SettingsStore<BackupConfigValues>) {}

  stored(): string | null {
    return this.backupConfig.get('localBackupFolder');
  }

  remember(picked: string): void {
    this.picked.add(resolve(picked));
  }

  /**
   * Null skips the folder check and clears the choice. Paths are resolved only for the comparison;
   * the setting receives the string as it was passed.
   */
  store(folder: unknown): Promise<void> {
    if (folder !== null && typeof folder !== 'string') throw new Error('Dossier de sauvegarde : texte attendu');
    if (folder !== null && !this.picked.has(resolve(folder)) && !this.isStored(folder)) {
      throw new Error(`Dossier de sauvegarde non choisi dans la boîte de dialogue : ${folder}`);
    }
    return this.backupConfig.set('localBackupFolder', folder);
  }

  /** `folder` when it is the stored copy folder and exists; anything else is refused. */
  async require(folder: unknown): Promise<string> {
    if (typeof folder !== 'string') throw new Error('Dossier invalide : texte attendu');
    if (!this.stored()?.trim()) throw new Error('Aucun dossier de copies choisi sur ce poste');
    if (!this.isStored(folder)) throw new Error(`Dossier refusé : ${folder} n’est pas le dossier de copies choisi sur ce poste`);
    return expectFolder(folder);
  }

  private isStored(folder: string): boolean {
    const stored = this.stored();
    // The blank test must come first: resolve of an empty path gives the working directory, which
    // would then pass as the chosen folder.
    return !!stored?.trim() && resolve(stored) === resolve(folder);
  }
}

/** The copy's target inside the folder; only names of the form tilmoray_YYYY-MM-DD.db are accepted. */
function copyTarget(folder: string, fileName: unknown): string {
  // A name that is not text becomes empty and fails the pattern. Accepted names hold no path
  // separator, so the join yields a direct child of the folder.
  const name = typeof fileName === 'string' ? fileName : '';
  if (!copyDate(name)) throw new Error(`Nom de fichier invalide : ${name} (attendu : tilmoray_AAAA-MM-JJ.db)`);
  return join(folder, name);
}

function fileNameOf(path: string): string {
  // Splits on both kinds of slash whatever the platform. A path ending in a separator leaves an
  // empty last part, hence the fallback name.
  return path.split(/[\\/]/).pop() || 'backup.db';
}

/** The date of a copy's name at local midnight, or null for other names and impossible dates. */
function copyDate(name: string): Date | null {
  const match = COPY_NAME.exec(name);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  // Date rolls impossible values over instead of failing: 2025-02-30 becomes 2 March, whose month
  // differs from the name's, so the result is null. Years 0000 to 0099 are refused too, since Date
  // maps them to 1900 to 1999.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

export function registerBackupHandlers(ipc: IpcRegistry, deps: BackupDependencies): void {
  const now = deps.now ?? (() => new Date());
  const copyFolder = new CopyFolder(deps.backupConfig);
  const requireWindow = () => {
    if (!deps.hasWindow()) throw new Error('Fenêtre principale introuvable');
  };

  // Registers `work` so that its outcome, including a throw, reaches the caller as a record. A
  // payload that is not an object becomes an empty one, so destructuring works and the field
  // checks in `work` refuse the missing values.
  const handle = (channel: string, work: (payload: Record<string, unknown>) => Promise<Record<string, unknown>>) => {
    ipc.handle(channel, async (payload): Promise<BackupRecord | FailureRecord> => {
      try {
        const request = payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
        return { success: true, ...(await work(request)) };
      } catch (error) {
        if (error instanceof Cancelled) return { success: false, cancelled: true };
        console.error(`[${channel}] Erreur :`, error);
        return { success: false, error: (error as Error | undefined)?.message || 'Erreur inconnue' };
      }
    });
  };
  const chosen = (path: string | null): string => {
    if (!path) throw new Cancelled();
    return path;
  };

  handle('backup:save-to-disk', async ({ buffer, defaultName }) => {
    requireWindow();
    // Checked before the dialog opens, so the user is not asked where to save content that would
    // then be refused.
    const bytes = expectBytes(buffer);
    const filePath = chosen(
      await deps.dialogs.saveFile({
        title: 'Enregistrer la sauvegarde',
        defaultName: typeof defaultName === 'string' ? defaultName : '',
        filters: [SQLITE_FILTER, { name: 'Tous les fichiers', extensions: ['*'] }],
      }),
    );
    await writeFileAtomically(filePath, bytes);
    return { filePath };
  });

  handle('backup:pick-file', async () => {
    requireWindow();
    const filePath = chosen(await deps.dialogs.openFile({ title: 'Choisir un fichier de sauvegarde à restaurer', filters: [SQLITE_FILTER] }));
    // The size check and the read share one handle, so both concern the same file even if the path
    // is replaced in between. The limit is tested before the content is loaded into memory.
    const file = await open(filePath, 'r');
    try {
      const { size } = await file.stat();
      if (size > MAX_BACKUP_FILE_BYTES) {
        throw new Error(`Fichier trop volumineux (${(size / MEGABYTE).toFixed(1)} MB). Maximum : 500 MB.`);
      }
      const buffer = await file.readFile();
      return { filePath, fileName: fileNameOf(filePath), size: buffer.length, buffer };
    } finally {
      await file.close();
    }
  });

  handle('backup:pick-folder', async () => {
    requireWindow();
    const folderPath = chosen(await deps.dialogs.chooseFolder({ title: 'Choisir un dossier pour les copies automatiques de sauvegarde' }));
    // Nothing is stored yet; this only makes a later backup:set-local-folder accept the folder.
    copyFolder.remember(folderPath);
    return { folderPath };
  });

  // These two channels bypass `handle`: they answer with the bare value, not a success record, and
  // errors from the store are not turned into failure records here.
  ipc.handle('backup:get-local-folder', () => copyFolder.stored());
  ipc.handle('backup:set-local-folder', (folder) => copyFolder.store(folder));

  handle('backup:save-to-folder', async ({ buffer, folderPath, fileName }) => {
    // Folder, file name and bytes are all checked before the write starts, so a refused request
    // leaves the folder untouched.
    const target = copyTarget(await copyFolder.require(folderPath), fileName);
    await writeFileAtomically(target, expectBytes(buffer));
    return { filePath: target };
  });

  handle('backup:rotate-folder', async ({ folderPath, keepDays }) => {
    const folder = await copyFolder.require(folderPath);
    if (!Number.isInteger(keepDays) || (keepDays as number) < 0) throw new Error('Nombre de jours à conserver invalide');
    const today = now();
    // Local midnight `keepDays` calendar days ago; Date carries a day below 1 into the previous
    // month. On 2025-03-05 with 7 days the day is -2, which is 26 February: that day's copy stays
    // and the one of 25 February goes. With 0, today's copy stays.
    const cutoff = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (keepDays as number));
    let deleted = 0;
    for (const entry of await readdir(folder, { withFileTypes: true })) {
      // Age comes from the name, not from the file's timestamps. Folders, symbolic links and files
      // with other names are left alone.
      const date = entry.isFile() ? copyDate(entry.name) : null;
      if (!date || date >= cutoff) continue;
      // One copy that cannot be deleted is logged and skipped, so the others still rotate;
      // `deleted` counts successful removals only.
      try {
        await unlink(join(folder, entry.name));
        deleted += 1;
      } catch (error) {
        console.warn('[backup:rotate-folder] suppression échouée pour', entry.name, error);
      }
    }
    return { deleted };
  });
}
