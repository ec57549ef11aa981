// The real command, as `npm run admin:add` runs it, on a temporary data folder.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { verifyPassword } from '../domain/passwords.ts';
import { findAdminByEmail } from '../repositories/admins.ts';
import { tempDir } from '../test-support.ts';

/**
 * Two levels up from server/cli. The child process runs there, because its script path and the
 * `tsx` import are resolved from the working directory.
 */
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Runs the command in a child process on the given data folder and gives its exit code with all it
 * printed, standard output and error merged in one string.
 */
function adminAdd(dataDir: string, args: string[], stdin: string): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli/adminAdd.ts', ...args], {
    cwd: repoRoot,
    env: { ...process.env, TILMORAY_DATA_DIR: dataDir },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Writes the text and then ends the input, so the command's line reader finishes even when no
  // complete line arrives.
  child.stdin.end(stdin);
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, output })));
}

let temp: ReturnType<typeof tempDir>;
let databaseFile: string;
beforeAll(() => {
  temp = tempDir();
  databaseFile = join(temp.dir, 'tilmoray.db');
  // Opening creates the file and its schema. The command refuses a folder without a database, so
  // this has to come before the first run.
  openDatabase(databaseFile).close();
});
afterAll(() => temp.remove());

describe('npm run admin:add', () => {
  it('adds an administrator with the piped password, and refuses the same e-mail again', async () => {
    // The mixed-case address must come back in lower case, and the second piped line must be left
    // unread.
    const added = await adminAdd(temp.dir, ['Bruno.Leroy@Example.fr', 'Bruno Leroy'], 'Un-mot-de-passe-sûr\nligne suivante\n');
    expect(added).toEqual({ code: 0, output: '[admin:add] Administrateur ajouté : bruno.leroy@example.fr\n' });

    const db = openDatabase(databaseFile);
    try {
      const admin = findAdminByEmail(db, 'bruno.leroy@example.fr')!;
      expect(admin).toMatchObject({ prenom: 'Bruno', nom: 'Leroy' });
      // Matches only if the hash covers the first line alone, without its line ending or the line
      // after it.
      expect(await verifyPassword('Un-mot-de-passe-sûr', admin.password_hash)).toBe(true);
    } finally {
      db.close();
    }

    // Same address in another case, with a new name and password: the address alone decides that
    // it is a duplicate.
    const again = await adminAdd(temp.dir, ['bruno.leroy@example.fr', 'Autre Nom'], 'Encore-un-mot-de-passe\n');
    expect(again).toEqual({ code: 1, output: "[admin:add] Un administrateur existe déjà avec l'adresse bruno.leroy@example.fr\n" });
  }, 30_000);

  // Each row gives the arguments, the piped text and the beginning of the expected message. `x7!q`
  // has 4 characters where 8 are required.
  it.each([
    ['a short password', ['c@example.fr', 'Chloé Roux'], 'x7!q\n', 'Mot de passe trop court : au moins 8 caractères'],
    ['no password at all', ['c@example.fr', 'Chloé Roux'], '', 'Mot de passe trop court'],
    ['a bad e-mail', ['chloé', 'Chloé Roux'], 'Un-mot-de-passe-sûr\n', 'Adresse e-mail invalide : « chloé »'],
    ['a missing name', ['c@example.fr'], 'Un-mot-de-passe-sûr\n', 'Usage : npm run admin:add -- EMAIL'],
  ])('refuses %s with a clear message and exit code 1, echoing no password', async (_case, args, stdin, message) => {
    const { code, output } = await adminAdd(temp.dir, args, stdin);
    expect(code).toBe(1);
    expect(output).toContain(`[admin:add] ${message}`);
    // Skipped when nothing is piped: every string contains the empty string, so the check could
    // not pass.
    if (stdin) expect(output).not.toContain(stdin.trim());
  }, 30_000);

  // Guards the order inside the command: the file's existence is tested before the database is
  // opened, as opening would create it.
  it('refuses a data folder without database, creating none', async () => {
    const empty = join(temp.dir, 'vide');
    const { code, output } = await adminAdd(empty, ['c@example.fr', 'Chloé Roux'], 'Un-mot-de-passe-sûr\n');
    expect(code).toBe(1);
    expect(output).toContain(`[admin:add] Base de données introuvable : ${join(empty, 'tilmoray.db')}`);
    expect(existsSync(empty)).toBe(false);
  }, 30_000);
});
