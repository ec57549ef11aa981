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

/** Ends a process group: SIGTERM, then SIGKILL after a grace period. */
export async function stopProcess(child: ChildProcess, graceMs = 5000): Promise<void> {
  if (!isRunning(child) || child.pid === undefined) return;
  const exited = new Promise((done) => child.once('exit', done));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  await Promise.race([exited, sleep(graceMs)]);
  if (isRunning(child)) process.kill(-child.pid, 'SIGKILL');
}
