import { safeFileName } from '../../common/fileNames.ts';

/** What became of a file handed over to be saved. */
export type SaveOutcome = 'saved' | 'cancelled';

/** A file that could not be saved; the message is the reason, in French. */
export class FileSaveError extends Error {
  override name = 'FileSaveError';
}

/** Saves bytes through the window's own download, under the given name and content type. */
function downloadBytes(bytes: ArrayBuffer, fileName: string, contentType: string): void {
  const url = URL.createObjectURL(new Blob([bytes], { type: contentType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has read the address once the click's task is over.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/**
 * Saves bytes as a file under the given name, made safe to save (common/fileNames.ts): in the application's window, through the host's save
 * dialog, which says whether the file was written, cancelled or failed; in a plain browser page, through
 * its download, under the given content type. Rejects with a FileSaveError that gives the reason.
 */
export async function saveBytesAs(bytes: ArrayBuffer, name: string, contentType: string): Promise<SaveOutcome> {
  const fileName = safeFileName(name);
  const host = window.api;
  if (typeof host?.saveFile !== 'function') {
    try {
      downloadBytes(bytes, fileName, contentType);
    } catch (error) {
      throw new FileSaveError(error instanceof Error ? error.message : String(error));
    }
    return 'saved';
  }
  const result = await host.saveFile(new Uint8Array(bytes), fileName);
  if (result.success) return 'saved';
  if ('cancelled' in result) return 'cancelled';
  throw new FileSaveError(result.error);
}
