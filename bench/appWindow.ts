// The real application window for the benchmarks: the UI built, a virtual display when none is set, a
// harness server on a fresh seeded data folder, and the window logged in as its administrator.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ensureDisplay } from '../e2e/display.ts';
import { removeTemporaryFolders, startHost, startServer, type RunningServer } from '../e2e/harness.ts';
import { logIn } from '../e2e/login.ts';
import type { RestCall } from '../e2e/restClient.ts';
import { openDatabase } from '../server/db/database.ts';
import { insertEmployee } from '../server/repositories/employees.ts';

export interface AppWindowSession {
  server: RunningServer;
  /** Opens the window and logs in; it is closed with the session. */
  openLoggedInPage(): Promise<Page>;
  /** Closes the windows opened so far, so that the next measures have the machine alone. */
  closeWindows(): Promise<void>;
}

/** Runs `work` with DISPLAY set to a virtual display (started when none is set), restored after it. */
export async function withDisplay<T>(work: () => Promise<T>): Promise<T> {
  const screen = await ensureDisplay();
  const displayBefore = process.env.DISPLAY;
  process.env.DISPLAY = screen.display;
  try {
    return await work();
  } finally {
    screen.stop();
    if (displayBefore === undefined) delete process.env.DISPLAY;
    else process.env.DISPLAY = displayBefore;
  }
}

export async function withAppWindow<T>(work: (session: AppWindowSession) => Promise<T>): Promise<T> {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('construction de l’interface en échec');
  return withDisplay(async () => {
    const server = await startServer();
    const hosts: { stop(): Promise<void> }[] = [];
    try {
      return await work({
        server,
        openLoggedInPage: async () => {
          const host = await startHost({ apiUrl: server.url });
          hosts.push(host);
          await logIn(host.page, server.admin);
          return host.page;
        },
        closeWindows: async () => {
          for (const host of hosts.splice(0)) await host.stop();
        },
      });
    } finally {
      for (const host of hosts) await host.stop();
      await server.stop();
      removeTemporaryFolders();
    }
  });
}

/** Brings the store, its demo staff included, to `count` employees; gives them as the server lists them. */
export async function staffOf<T extends { id: number }>(server: RunningServer, call: RestCall, count: number): Promise<T[]> {
  const demo = await call<T[]>('GET', '/employees/with-active-contracts');
  addEmployees(server, count - demo.length);
  return call<T[]>('GET', '/employees/with-active-contracts');
}

/** Brings the store to `count` more employees, straight in its database. */
export function addEmployees(server: RunningServer, count: number): void {
  const db = openDatabase(join(server.dataDir, 'tilmoray.db'));
  const now = new Date().toISOString();
  for (let i = 0; i < count; i++) {
    insertEmployee(db, { prenom: `Banc${i}`, nom: `Mesure${i}`, couleur_bg: '#88B0D5', couleur_text: '#0D3B7A', contrat_heures: 35 }, now);
  }
  db.close();
}
