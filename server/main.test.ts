// The real entry point, as `npm run server` runs it: a child process on a temporary data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db/database.ts';
import { tempDir } from './test-support.ts';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
/**
 * Must match the line main.ts prints once it listens, with the real port. The first group is the
 * base URL that the tests fetch from.
 */
const LISTENING = /\[server\] Serveur à l'écoute sur (http:\/\/127\.0\.0\.1:(\d+))/;

interface Run {
  child: ChildProcess;
  /**
   * A function, since the text keeps growing while the child runs.
   */
  output: () => string;
  /**
   * The exit code, or null when a signal ended the process, as after SIGKILL.
   */
  exited: Promise<number | null>;
}

/**
 * Port 0 lets the system pick a free port, so runs do not collide. `env` is spread last, so a
 * test's own TILMORAY_PORT replaces it.
 */
function startServer(env: Record<string, string>): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, TILMORAY_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Both streams go into one text: the listening line comes from console.log, the startup failures
  // from console.error.
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

async function listening(run: Run): Promise<string> {
  // Looks every 50 ms for up to 20 seconds of waiting, that is 400 looks, and gives up early once
  // the child has exited. The error then carries its output.
  for (let waited = 0; waited < 20_000; waited += 50) {
    const match = LISTENING.exec(run.output());
    if (match) return match[1];
    if (run.child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`le serveur n'a pas démarré :\n${run.output()}`);
}

let temp: ReturnType<typeof tempDir>;
const runs: Run[] = [];
beforeEach(() => {
  temp = tempDir();
});
afterEach(async () => {
  // splice(0) empties the shared list while handing over its runs, so the next test starts with
  // none. Each child must be gone before the folder it writes to is removed.
  for (const run of runs.splice(0)) {
    if (run.child.exitCode === null) run.child.kill('SIGKILL');
    await run.exited;
  }
  temp.remove();
});

describe('npm run server', () => {
  it('creates and seeds the data folder, prints the login once, serves, and stops on SIGTERM', async () => {
    // This folder does not exist yet, so the server has to create it and finds no database file,
    // which is what triggers the demo seeding.
    const dataDir = join(temp.dir, 'donnees');
    const first = startServer({ TILMORAY_DATA_DIR: dataDir });
    runs.push(first);
    const url = await listening(first);

    const credentials = /^\[server\] Administrateur : (\S+) \/ mot de passe : (\S+)$/m.exec(first.output());
    expect(credentials?.[1]).toBe('admin@tilmoray.local');
    expect((await fetch(`${url}/health`)).status).toBe(200);
    const login = await fetch(`${url}/token`, {
      method: 'POST',
      body: new URLSearchParams({ username: credentials![1], password: credentials![2] }),
    });
    expect(login.status).toBe(200);
    // The day's automatic backup, made at the start.
    expect(readdirSync(join(dataDir, 'backups'))).toEqual([expect.stringMatching(/^tilmoray_\d{8}_\d{6}_\d{3}_(daily|weekly|monthly)\.db$/)]);

    first.child.kill('SIGTERM');
    // The signal handler never calls process.exit. Code 0 therefore also shows that closing the
    // app and the database leaves nothing keeping the process alive.
    expect(await first.exited).toBe(0);
    expect(first.output()).toContain('[server] Arrêt (SIGTERM)');

    // The second start finds the administrator and the database in place, so it must print neither
    // the login line nor the password.
    const second = startServer({ TILMORAY_DATA_DIR: dataDir });
    runs.push(second);
    await listening(second);
    second.child.kill('SIGINT');
    expect(await second.exited).toBe(0);
    expect(second.output()).not.toContain('Administrateur :');
    expect(second.output()).not.toContain(credentials![2]);

    // Read after both runs have stopped: one administrator and six employees show that the second
    // start seeded nothing more.
    const db = openDatabase(join(dataDir, 'tilmoray.db'));
    try {
      expect(db.prepare('SELECT COUNT(*) FROM administrators').pluck().get()).toBe(1);
      expect(db.prepare('SELECT COUNT(*) FROM employees').pluck().get()).toBe(6);
    } finally {
      db.close();
    }
  }, 60_000);

  it('stops with a clear message when the port is taken', async () => {
    // Holds a free port on the same address the server will ask for, so its listen call fails with
    // EADDRINUSE.
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = blocker.address() as AddressInfo;
      const run = startServer({ TILMORAY_DATA_DIR: temp.dir, TILMORAY_PORT: String(port) });
      runs.push(run);
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(`[server] Démarrage impossible : le port ${port} est déjà utilisé sur 127.0.0.1`);
    } finally {
      blocker.close();
    }
  }, 30_000);

  it('stops at once with a clear message on a bad setting', async () => {
    const run = startServer({ TILMORAY_DATA_DIR: temp.dir, TILMORAY_PORT: 'huit-mille' });
    runs.push(run);
    expect(await run.exited).toBe(1);
    // This prefix is printed for a ConfigError only; other startup failures begin with « Démarrage
    // impossible ».
    expect(run.output()).toContain('[server] Configuration invalide : TILMORAY_PORT invalide : « huit-mille »');
  }, 30_000);
});
