// npm start: the REST server on its local data folder, the UI bundle, and the window as a development build.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { repoRoot, startTypeScript, stopProcess, waitForHealth } from './processes.ts';

const host = process.env.TILMORAY_HOST ?? '127.0.0.1';
const port = process.env.TILMORAY_PORT ?? '8000';
const apiUrl = `http://${host}:${port}`;
const serverEnv = { TILMORAY_DATA_DIR: process.env.TILMORAY_DATA_DIR ?? resolve(repoRoot, 'data') };

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: repoRoot, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = startTypeScript('server/main.ts', serverEnv);
await waitForHealth(apiUrl, server);

const window = startTypeScript('main/index.ts', { TILMORAY_API_URL: apiUrl });
const shutdown = async (code: number) => {
  await stopProcess(window);
  await stopProcess(server);
  process.exit(code);
};
window.once('exit', (code) => void shutdown(code ?? 0));
server.once('exit', (code) => void shutdown(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void shutdown(0));
