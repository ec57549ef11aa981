// npm run dev: Vite's development server, the server with reload, and the host loading the UI from Vite.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { repoRoot, Supervisor, waitForHealth } from './processes.ts';

const supervisor = new Supervisor();
const host = process.env.TILMORAY_HOST ?? '127.0.0.1';
const port = process.env.TILMORAY_PORT ?? '8000';
const apiUrl = `http://${host}:${port}`;
const devServerUrl = 'http://127.0.0.1:5173';

async function waitForDevServer(): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if (await fetch(devServerUrl).then((r) => r.ok, () => false)) return;
    await sleep(100);
  }
}

supervisor.adopt(spawn('npx', ['vite'], { cwd: repoRoot, stdio: 'inherit', detached: true }));
const server = supervisor.start('server/main.ts', { TILMORAY_DATA_DIR: process.env.TILMORAY_DATA_DIR ?? resolve(repoRoot, 'data') }, true);
await supervisor.step(waitForHealth(apiUrl, server));
await supervisor.step(waitForDevServer());
supervisor.start('main/index.ts', { TILMORAY_API_URL: apiUrl, VITE_DEV_SERVER_URL: devServerUrl });
