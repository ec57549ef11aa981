/*
 * Runs installUpdate on real folders under the system's temporary directory, with a real tar
 * process unpacking the archive. Before each test an installed version is laid down, and a path is
 * named for an archive that the test itself must write. The archive lives outside the parent
 * folder, so a listing of the parent shows the application folder and whatever the installer left
 * beside it.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { packagedArchive } from './updateFixtures.ts';
import { installUpdate } from './updateInstaller.ts';

let parent: string;
let appDir: string;
let archiveDir: string;
let archive: string;

beforeEach(() => {
  parent = mkdtempSync(join(tmpdir(), 'tilmoray-install-'));
  appDir = join(parent, 'app');
  mkdirSync(join(appDir, 'ui'), { recursive: true });
  writeFileSync(join(appDir, 'host.mjs'), 'ancienne');
  writeFileSync(join(appDir, 'ui', 'index.html'), 'ancienne page');
  archiveDir = mkdtempSync(join(tmpdir(), 'tilmoray-archive-'));
  archive = join(archiveDir, 'mise-a-jour.tar.gz');
});
afterEach(() => {
  rmSync(parent, { recursive: true, force: true });
  rmSync(archiveDir, { recursive: true, force: true });
});

describe('installing a release', () => {
  it('replaces the application folder with the archive, and leaves nothing beside it', async () => {
    writeFileSync(archive, packagedArchive({ 'host.mjs': 'nouvelle', 'build-settings.json': '{}' }));
    await installUpdate(archive, appDir);
    // The old ui folder must be gone: the install swaps whole folders and does not merge files.
    expect(readdirSync(appDir).sort()).toEqual(['build-settings.json', 'host.mjs']);
    expect(readFileSync(join(appDir, 'host.mjs'), 'utf8')).toBe('nouvelle');
    // The staging and previous folders are dot-named siblings of app, and readdirSync lists dot
    // names, so a forgotten one would show here.
    expect(readdirSync(parent)).toEqual(['app']);
    expect(existsSync(archive)).toBe(false);
  });

  it.each([
    ['an archive without the host', () => packagedArchive({ 'autre.txt': 'x' }), 'host.mjs absent'],
    ['a damaged archive', () => Buffer.from('pas une archive'), 'tar a échoué'],
  ])('keeps the installed version on %s', async (_case, content, message) => {
    writeFileSync(archive, content());
    // Both cases fail before the first rename, one when tar exits with an error, the other at the
    // check for the host file after extraction.
    await expect(installUpdate(archive, appDir)).rejects.toThrow(message);
    expect(readFileSync(join(appDir, 'host.mjs'), 'utf8')).toBe('ancienne');
    expect(readFileSync(join(appDir, 'ui', 'index.html'), 'utf8')).toBe('ancienne page');
    expect(readdirSync(parent)).toEqual(['app']);
  });
});
