// Real server, real host, real Chromium window: started as a person would start them.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { isRunning, repoRoot, startTypeScript, stopProcess, waitForHealth } from '../scripts/processes.ts';

const temporaryFolders: string[] = [];

export function temporaryFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), `tilmoray-${prefix}-`));
  temporaryFolders.push(folder);
  return folder;
}

export function removeTemporaryFolders(): void {
  for (const folder of temporaryFolders.splice(0)) rmSync(folder, { recursive: true, force: true });
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

/** A child process whose output lines are kept, so that tests can wait for a log line. */
class LoggedProcess {
  readonly lines: string[] = [];
  readonly child: ChildProcess;
  private readonly exited: Promise<number | null>;

  constructor(script: string, env: NodeJS.ProcessEnv) {
    this.child = startTypeScript(script, env, ['ignore', 'pipe', 'pipe']);
    for (const stream of [this.child.stdout, this.child.stderr]) {
      let rest = '';
      stream?.setEncoding('utf8');
      stream?.on('data', (chunk: string) => {
        const parts = (rest + chunk).split('\n');
        rest = parts.pop() ?? '';
        this.lines.push(...parts);
        if (process.env.TILMORAY_E2E_VERBOSE) for (const part of parts) console.log(`[${script}] ${part}`);
      });
    }
    this.exited = new Promise((done) => this.child.once('exit', (code) => done(code)));
  }

  get running(): boolean {
    return isRunning(this.child);
  }

  async waitForLine(text: string, timeoutMs = 20_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      const line = this.lines.find((l) => l.includes(text));
      if (line) return line;
      if (!this.running) break;
      await sleep(50);
    }
    throw new Error(`ligne « ${text} » absente ; sortie :\n${this.lines.slice(-40).join('\n')}`);
  }

  waitForExit(timeoutMs: number): Promise<number | null> {
    return Promise.race([
      this.exited,
      sleep(timeoutMs).then(() => Promise.reject(new Error('le processus tourne encore'))),
    ]);
  }

  stop(): Promise<void> {
    return stopProcess(this.child);
  }
}

export interface RunningServer {
  url: string;
  dataDir: string;
  admin: { email: string; password: string };
  stop(): Promise<void>;
  /** Starts it again on the same port and data folder. */
  restart(): Promise<void>;
}

/** The login that a first start prints when no administrator comes from the settings. */
const PRINTED_LOGIN = /Administrateur : (\S+) \/ mot de passe : (\S+)/;

/**
 * A server on a free port and a new data folder, seeded on its first start. Its administrator comes
 * from the settings, or with `printedAdmin` is the one the first start creates and prints, as a new
 * user finds it.
 */
export async function startServer(options: { printedAdmin?: boolean } = {}): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = temporaryFolder('data');
  let admin = { email: 'gerante@magasin.test', password: 'motdepasse-e2e-1' };
  const env: NodeJS.ProcessEnv = {
    TILMORAY_HOST: '127.0.0.1',
    TILMORAY_PORT: String(port),
    TILMORAY_DATA_DIR: dataDir,
    ...(options.printedAdmin ? {} : { TILMORAY_ADMIN_EMAIL: admin.email, TILMORAY_ADMIN_PASSWORD: admin.password }),
  };
  const url = `http://127.0.0.1:${port}`;
  let serverProcess: LoggedProcess;
  const start = async () => {
    serverProcess = new LoggedProcess('server/main.ts', env);
    await waitForHealth(url, serverProcess.child).catch((error: Error) => {
      throw new Error(`${error.message} ; sortie :\n${serverProcess.lines.join('\n')}`);
    });
  };
  await start();
  if (options.printedAdmin) {
    const [, email, password] = PRINTED_LOGIN.exec(await serverProcess!.waitForLine('Administrateur : '))!;
    admin = { email, password };
  }
  return {
    url,
    dataDir,
    admin,
    stop: () => serverProcess.stop(),
    restart: start,
  };
}

export interface RunningHost {
  page: Page;
  /** The host's own process (Chromium runs in children of it). */
  pid: number;
  userDataDir: string;
  lines: string[];
  waitForLine(text: string, timeoutMs?: number): Promise<string>;
  waitForExit(timeoutMs: number): Promise<number | null>;
  running(): boolean;
  stop(): Promise<void>;
}

/** `env`: further variables of the host, such as the development-only ones. */
export async function startHost(options: { apiUrl: string; userDataDir?: string; env?: NodeJS.ProcessEnv }): Promise<RunningHost> {
  const userDataDir = options.userDataDir ?? temporaryFolder('user');
  const cdpPort = await freePort();
  const host = new LoggedProcess('main/index.ts', {
    TILMORAY_USER_DATA_DIR: userDataDir,
    TILMORAY_API_URL: options.apiUrl,
    TILMORAY_CDP_PORT: String(cdpPort),
    ...options.env,
  });
  await host.waitForLine('[main] Fenêtre prête', 30_000);
  // noDefaults: the test client leaves the host's own settings alone, its download folder among them.
  const browser: Browser = await chromium.connectOverCDP(`http://127.0.0.1:${cdpPort}`, { noDefaults: true });
  const page = browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith('http://tilmoray.localhost'));
  if (!page) throw new Error('fenêtre de l’application introuvable');
  // Without a listener of its own, this second client would answer the page's dialogs in the host's place.
  page.on('dialog', () => {});
  return {
    page,
    pid: host.child.pid!,
    userDataDir,
    lines: host.lines,
    waitForLine: (text, timeoutMs) => host.waitForLine(text, timeoutMs),
    waitForExit: (timeoutMs) => host.waitForExit(timeoutMs),
    running: () => host.running,
    stop: async () => {
      await browser.close().catch(() => {});
      await host.stop();
    },
  };
}

/**
 * Adds an administrator to a harness server's database with `npm run admin:add`'s script, the password
 * piped on standard input; fails with the script's message when it refuses.
 */
export async function addAdmin(server: RunningServer, admin: { email: string; name: string; password: string }): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli/adminAdd.ts', admin.email, admin.name], {
    cwd: repoRoot,
    env: { ...process.env, TILMORAY_DATA_DIR: server.dataDir },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  child.stdin.end(`${admin.password}\n`);
  const code = await new Promise<number | null>((done) => child.once('exit', done));
  if (code !== 0) throw new Error(`admin:add a échoué (${code}) : ${output.trim()}`);
}

export interface WindowSuite {
  /** The suite's server, filled in before its first test. */
  server: RunningServer;
  /** Opens a window on the suite's server; every window opened in a test is stopped after it. */
  openHost(options?: { userDataDir?: string; apiUrl?: string; env?: NodeJS.ProcessEnv }): Promise<RunningHost>;
}

/** One server for the enclosing test file, and the windows of each test closed after it. */
export function useWindowSuite(): WindowSuite {
  const server = {} as RunningServer;
  let opened: RunningHost[] = [];
  beforeAll(async () => {
    Object.assign(server, await startServer());
  });
  afterEach(async () => {
    await Promise.all(opened.map((host) => host.stop()));
    opened = [];
  });
  afterAll(async () => {
    await server.stop();
    removeTemporaryFolders();
  });
  return {
    server,
    openHost: async (options = {}) => {
      const host = await startHost({ apiUrl: server.url, ...options });
      opened.push(host);
      return host;
    },
  };
}
