/*
 * Checks the lock against real process ids written into a real `instance.lock` file, in a
 * temporary folder made for each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { acquireInstanceLock } from './instanceLock.ts';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tilmoray-lock-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('single instance', () => {
  it('refuses a second holder until the first releases', () => {
    const first = acquireInstanceLock(folder);
    expect(first).not.toBeNull();
    // The parent process is alive and is not this one; a lock bearing our own id would be taken
    // over.
    writeFileSync(join(folder, 'instance.lock'), String(process.ppid));
    expect(acquireInstanceLock(folder)).toBeNull();
    // `release` removes the file only if it holds our own id.
    writeFileSync(join(folder, 'instance.lock'), String(process.pid));
    first!.release();
    expect(acquireInstanceLock(folder)).not.toBeNull();
  });

  it('takes over the lock of a host that is no longer running', () => {
    // spawnSync returns after the child has exited, so its id belongs to a finished process.
    const finished = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']).stdout.toString();
    writeFileSync(join(folder, 'instance.lock'), finished);
    expect(acquireInstanceLock(folder)).not.toBeNull();
  });
});
