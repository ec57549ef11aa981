// Whole-file writes that a reader never sees half done.
import { open, rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';

/**
 * Writes `data` to `target + ".tmp"`, flushes it to disk, then renames it onto `target`.
 * On failure the temporary file is removed and the previous target, if any, is left as it was.
 */
export async function writeFileAtomically(target: string, data: Uint8Array | string, mode = 0o666): Promise<void> {
  const temporary = `${target}.tmp`;
  try {
    const handle = await open(temporary, 'w', mode);
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, target);
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => {});
    throw error;
  }
  await syncFolder(dirname(target));
}

/** Makes the rename itself durable; folders cannot be opened for syncing on Windows. */
async function syncFolder(folder: string): Promise<void> {
  if (process.platform === 'win32') return;
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
