// The files the app page saves: its window's downloads, and the files it hands over on the "file:save"
// channel, each saved where the user chooses in the save dialog.
import { extname } from 'node:path';
import type { Download } from 'playwright-core';
import type { FileSaveResult } from '../bridge/types.ts';
import { writeFileAtomically } from './atomicWrite.ts';
import type { Dialogs, FileFilter } from './dialogs.ts';
import type { IpcRegistry } from './ipc.ts';

/** What the saver uses of a browser download. */
export type WindowDownload = Pick<Download, 'url' | 'suggestedFilename' | 'saveAs' | 'cancel' | 'delete'>;

const ANY_FILE: FileFilter = { name: 'Tous les fichiers', extensions: ['*'] };

/** The filters of the save dialog: the suggested name's extension first, then any file. */
export function downloadFilters(fileName: string): FileFilter[] {
  const extension = extname(fileName).slice(1).toLowerCase();
  return extension ? [{ name: `Fichiers ${extension.toUpperCase()}`, extensions: [extension] }, ANY_FILE] : [ANY_FILE];
}

/** A blob: address carries the origin of the page that created it. */
function originOf(url: string): string | null {
  return URL.canParse(url) ? new URL(url).origin : null;
}

/** Drops the browser's temporary copy of a download. */
async function discard(download: WindowDownload): Promise<void> {
  await download.cancel().catch(() => {});
  await download.delete().catch(() => {});
}

/** Asks where to save `name`, then writes it there with `write`; says what became of it, in the log too. */
async function saveWhereChosen(dialogs: Dialogs, name: string, write: (path: string) => Promise<void>): Promise<FileSaveResult> {
  try {
    const path = await dialogs.saveFile({ title: 'Enregistrer le fichier', defaultName: name, filters: downloadFilters(name) });
    if (path === null) {
      console.log(`[main] Enregistrement annulé : ${name}`);
      return { success: false, cancelled: true };
    }
    await write(path);
    console.log(`[main] Fichier enregistré : ${path}`);
    return { success: true, filePath: path };
  } catch (error) {
    const reason = (error as Error | undefined)?.message || 'Erreur inconnue';
    console.error(`[main] Fichier non enregistré : ${name} :`, reason);
    return { success: false, error: reason };
  }
}

export interface FileSaveDependencies {
  dialogs: Dialogs;
  /** True while the main window is open; the dialog needs it. */
  hasWindow(): boolean;
}

/** "file:save" { buffer, defaultName }: the page's bytes saved where the user chooses; the reply says how it went. */
export function registerFileSaveHandler(ipc: IpcRegistry, { dialogs, hasWindow }: FileSaveDependencies): void {
  ipc.handle('file:save', async (payload): Promise<FileSaveResult> => {
    const { buffer, defaultName } = (payload ?? {}) as { buffer?: unknown; defaultName?: unknown };
    if (!(buffer instanceof Uint8Array) || typeof defaultName !== 'string') {
      return { success: false, error: 'Fichier à enregistrer invalide : octets et nom attendus' };
    }
    if (!hasWindow()) return { success: false, error: 'Fenêtre principale introuvable' };
    return saveWhereChosen(dialogs, defaultName, (path) => writeFileAtomically(path, buffer));
  });
}

export class DownloadSaver {
  private turn: Promise<void> = Promise.resolve();

  /** `origin`: the UI's origin; downloads from anywhere else are refused. */
  constructor(
    private readonly dialogs: Dialogs,
    private readonly origin: string,
  ) {}

  /** Settles once the download is saved, cancelled or refused; the dialogs open one at a time. */
  save(download: WindowDownload): Promise<void> {
    this.turn = this.turn.then(() => this.ask(download));
    return this.turn;
  }

  private async ask(download: WindowDownload): Promise<void> {
    const name = download.suggestedFilename();
    const origin = originOf(download.url());
    if (origin !== this.origin) {
      console.warn(`[main] Téléchargement refusé : « ${name} » ne vient pas de l’application (${origin ?? 'adresse illisible'})`);
      await discard(download);
      return;
    }
    const result = await saveWhereChosen(this.dialogs, name, (path) => download.saveAs(path));
    if (!result.success) await discard(download);
  }
}
