// The window's downloads: each one the app page starts is saved where the user chooses in the save dialog.
import { extname } from 'node:path';
import type { Download } from 'playwright-core';
import type { Dialogs, FileFilter } from './dialogs.ts';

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
    try {
      const path = await this.dialogs.saveFile({ title: 'Enregistrer le fichier', defaultName: name, filters: downloadFilters(name) });
      if (path === null) {
        console.log(`[main] Enregistrement annulé : ${name}`);
        await discard(download);
        return;
      }
      await download.saveAs(path);
      console.log(`[main] Fichier enregistré : ${path}`);
    } catch (error) {
      console.error(`[main] Fichier non enregistré : ${name} :`, (error as Error).message);
      await discard(download);
    }
  }
}
