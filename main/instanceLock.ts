// One running host per user-data folder.
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';

export interface InstanceLock {
  release(): void;
}

function holderOf(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the folder's lock, or returns null when another running host holds it. A dead holder's lock is taken over. */
export function acquireInstanceLock(folder: string): InstanceLock | null {
  const file = join(folder, 'instance.lock');
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const fd = openSync(file, 'wx', 0o600);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return {
        release: () => {
          if (holderOf(file) === String(process.pid)) rmSync(file, { force: true });
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = Number.parseInt(holderOf(file) ?? '', 10);
    if (Number.isInteger(holder) && holder !== process.pid && isRunning(holder)) return null;
    rmSync(file, { force: true });
  }
  return null;
}
