// Installs a downloaded release: the .tar.gz of the packaged folder replaces the application folder.
import { spawn } from 'node:child_process';
import { access, mkdir, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/** The file that every packaged folder holds; an archive without it is not one. */
const HOST_ENTRY = 'host.mjs';

function runTar(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('tar', args, { stdio: ['ignore', 'ignore', 'pipe'], windowsHide: true });
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.once('error', reject);
    child.once('close', (code) => (code === 0 ? resolve() : reject(new Error(`tar a échoué (code ${code}) : ${stderr.trim()}`))));
  });
}

/**
 * Extracts the archive into a staging folder beside `appDir`, then swaps it in. The previous
 * folder is put back if the swap fails, and removed once the new one is in place.
 */
export async function installUpdate(archive: string, appDir: string): Promise<void> {
  const stamp = Date.now();
  const staging = join(dirname(appDir), `.${basename(appDir)}-nouvelle-${stamp}`);
  const previous = join(dirname(appDir), `.${basename(appDir)}-ancienne-${stamp}`);
  await mkdir(staging);
  try {
    await runTar(['-xzf', archive, '-C', staging]);
    await access(join(staging, HOST_ENTRY)).catch(() => {
      throw new Error(`Archive de mise à jour invalide : ${HOST_ENTRY} absent`);
    });
    await rename(appDir, previous);
    try {
      await rename(staging, appDir);
    } catch (error) {
      await rename(previous, appDir);
      throw error;
    }
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    throw error;
  }
  await rm(previous, { recursive: true, force: true }).catch((error: Error) => {
    console.warn('[autoUpdater WARN] Ancienne version non supprimée :', previous, error.message);
  });
  await rm(archive, { force: true });
}

/** Starts the packaged host of `appDir` on its own, outliving this process. */
export function startDetachedHost(appDir: string): void {
  spawn(process.execPath, [join(appDir, HOST_ENTRY)], { detached: true, stdio: 'ignore', windowsHide: true }).unref();
}
