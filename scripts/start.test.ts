// `npm start` as a person runs it, in its own process group, stopped with SIGTERM to that group or
// to npm alone (as a service manager or a task runner may): whenever the signal comes, nothing of
// it is left, the server's port least of all.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureDisplay, type VirtualDisplay } from '../e2e/display.ts';
import { freePort, removeTemporaryFolders, temporaryFolder } from '../e2e/harness.ts';
import { repoRoot } from './processes.ts';

/** The processes, the browser's included, whose command line or environment names `marker`. */
function processesNaming(marker: string): { pid: number; command: string }[] {
  const found: { pid: number; command: string }[] = [];
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid) || pid === process.pid) continue;
    try {
      const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ').trim();
      if (command && (command.includes(marker) || readFileSync(`/proc/${pid}/environ`, 'utf8').includes(marker))) found.push({ pid, command });
    } catch {
      // ended meanwhile
    }
  }
  return found;
}

function isListening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), done(true)));
    socket.once('error', () => done(false));
  });
}

async function waitFor(what: string, holds: () => boolean, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() > deadline) throw new Error(`${what} : toujours pas au bout de ${timeoutMs} ms`);
    await sleep(20);
  }
}

interface StartRun {
  npm: ChildProcess;
  output: string[];
  port: number;
  /** Names the run's processes: its own data folder. */
  marker: string;
}

async function npmStart(display: string): Promise<StartRun> {
  const folder = temporaryFolder('start');
  const port = await freePort();
  const npm = spawn('npm', ['start'], {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DISPLAY: display,
      TILMORAY_PORT: String(port),
      TILMORAY_DATA_DIR: `${folder}/data`,
      TILMORAY_USER_DATA_DIR: `${folder}/user`,
    },
  });
  const output: string[] = [];
  for (const stream of [npm.stdout, npm.stderr]) stream?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  return { npm, output, port, marker: folder };
}

const signalGroup = (run: StartRun) => process.kill(-run.npm.pid!, 'SIGTERM');
const signalNpm = (run: StartRun) => process.kill(run.npm.pid!, 'SIGTERM');
const serverStarted = (run: StartRun) => waitFor('serveur lancé', () => processesNaming(run.marker).some((p) => p.command.includes('server/main.ts')));
const windowReady = (run: StartRun) => waitFor('fenêtre prête', () => run.output.join('').includes('[main] Fenêtre prête'));

describe('npm start stopped with SIGTERM', () => {
  let screen: VirtualDisplay;
  beforeAll(async () => {
    screen = await ensureDisplay();
  });
  afterAll(() => {
    screen.stop();
    removeTemporaryFolders();
  });

  it.each([
    { when: 'to its group while the server is still starting', ready: serverStarted, signal: signalGroup, times: 1 },
    { when: 'to its group once the window is ready, the signal given twice', ready: windowReady, signal: signalGroup, times: 2 },
    { when: 'to npm alone while the server is still starting', ready: serverStarted, signal: signalNpm, times: 1 },
    { when: 'to npm alone once the window is ready', ready: windowReady, signal: signalNpm, times: 1 },
  ])('stops the server and the window, signalled $when', async ({ ready, signal, times }) => {
    const run = await npmStart(screen.display);
    try {
      await ready(run);
      for (let sent = 0; sent < times; sent += 1) {
        if (sent > 0) await sleep(50);
        signal(run);
      }
      await waitFor('processus restants', () => processesNaming(run.marker).length === 0, 20_000).catch((error: Error) => {
        throw new Error(`${error.message}\n${processesNaming(run.marker).map((p) => p.command).join('\n')}\n${run.output.join('')}`);
      });
      expect(await isListening(run.port)).toBe(false);
    } finally {
      for (const { pid } of processesNaming(run.marker)) process.kill(pid, 'SIGKILL');
    }
  }, 90_000);
});
