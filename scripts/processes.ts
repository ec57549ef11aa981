// Starting the project's own programs from the command-line scripts and the end-to-end tests.
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

export const repoRoot = resolve(import.meta.dirname, '..');

/** Runs a TypeScript entry of the repository in its own process group. */
export function startTypeScript(script: string, env: NodeJS.ProcessEnv, stdio: StdioOptions = 'inherit', watch = false): ChildProcess {
  const loader = watch ? [resolve(repoRoot, 'node_modules/tsx/dist/cli.mjs'), 'watch'] : ['--import', 'tsx'];
  return spawn(process.execPath, [...loader, resolve(repoRoot, script)], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio,
    detached: true,
  });
}

export function isRunning(child: ChildProcess): boolean {
  return child.exitCode === null && child.signalCode === null;
}

/** Waits until GET /health answers 2xx, or fails with what is known. */
export async function waitForHealth(url: string, child: ChildProcess, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && isRunning(child)) {
    try {
      if ((await fetch(`${url}/health`, { signal: AbortSignal.timeout(1000) })).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`le serveur ne répond pas sur ${url}`);
}

/** Ends a process group: SIGTERM, then SIGKILL after a grace period; resolves once the process has ended. */
export async function stopProcess(child: ChildProcess, graceMs = 5000): Promise<void> {
  if (!isRunning(child) || child.pid === undefined) return;
  const exited = new Promise((done) => child.once('exit', done));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  await Promise.race([exited, sleep(graceMs)]);
  if (!isRunning(child)) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    return;
  }
  await exited;
}

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
const PARENT_CHECK_MS = 200;

/**
 * The programs that a command-line script runs, all stopped together, the last started first,
 * before the script exits: on a stop signal (listened to from the script's first line, however
 * often it comes: a terminal or a service manager may send it twice), when the process that
 * started the script ends, when one of the programs ends, or when a start-up step fails. Each
 * program has its own process group, so a signal to the script's group reaches them only through
 * here.
 */
export class Supervisor {
  private readonly children: ChildProcess[] = [];
  private stopping: Promise<never> | null = null;

  constructor() {
    for (const signal of STOP_SIGNALS) process.on(signal, () => void this.stop(0));
    // npm passes a SIGTERM on to the shell that runs the script, which ends without passing it
    // further: the script, adopted by another process, stops as if it had been signalled.
    const parent = process.ppid;
    setInterval(() => {
      if (process.ppid !== parent) void this.stop(0);
    }, PARENT_CHECK_MS).unref();
  }

  /** Starts `script` (see startTypeScript) among the supervised programs; its end stops the others. */
  start(script: string, env: NodeJS.ProcessEnv, watch = false): ChildProcess {
    return this.adopt(startTypeScript(script, env, 'inherit', watch));
  }

  /** Supervises a program started in its own process group. */
  adopt(child: ChildProcess): ChildProcess {
    this.children.push(child);
    child.once('exit', (code) => void this.stop(code ?? 1));
    return child;
  }

  /**
   * Waits for a start-up step. Once a stop has begun (before or during the step, or because it
   * failed), it never returns: the script ends with the stop, and starts nothing more.
   */
  async step<T>(work: Promise<T>): Promise<T> {
    try {
      const result = await work;
      if (!this.stopping) return result;
    } catch (error) {
      if (!this.stopping) {
        console.error((error as Error).message);
        void this.stop(1);
      }
    }
    return this.stopping!;
  }

  /** Stops every program, then exits with `code`; the first call decides. */
  stop(code: number): Promise<never> {
    this.stopping ??= (async () => {
      for (let child = this.children.pop(); child; child = this.children.pop()) await stopProcess(child);
      process.exit(code);
    })();
    return this.stopping;
  }
}
