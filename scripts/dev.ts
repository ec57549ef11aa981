// npm run dev: Vite's development server, the server with reload, and the host loading the UI from Vite.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { repoRoot, startTypeScript, stopProcess, waitForHealth } from './processes.ts';

const host = process.env.TILMORAY_HOST ?? '127.0.0.1';
const port = process.env.TILMORAY_PORT ?? '8000';
const apiUrl = `http://${host}:${port}`;
const devServerUrl = 'http://127.0.0.1:5173';

const vite = spawn('npx', ['vite'], { cwd: repoRoot, stdio: 'inherit', detached: true });
const server = startTypeScript('server/main.ts', { TILMORAY_DATA_DIR: process.env.TILMORAY_DATA_DIR ?? resolve(repoRoot, 'data') }, 'inherit', true);
await waitForHealth(apiUrl, server);
for (let i = 0; i < 100; i += 1) {
  if (await fetch(devServerUrl).then((r) => r.ok, () => false)) break;
  await sleep(100);
}

const window = startTypeScript('main/index.ts', { TILMORAY_API_URL: apiUrl, VITE_DEV_SERVER_URL: devServerUrl });
const shutdown = async () => {
  await Promise.all([stopProcess(window), stopProcess(server), stopProcess(vite)]);
  process.exit(0);
};
window.once('exit', () => void shutdown());
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void shutdown());
