// npm start: the REST server on its local data folder, the UI bundle, and the window as a development build.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { repoRoot, Supervisor, waitForHealth } from './processes.ts';

const supervisor = new Supervisor();
const host = process.env.TILMORAY_HOST ?? '127.0.0.1';
const port = process.env.TILMORAY_PORT ?? '8000';
const apiUrl = `http://${host}:${port}`;
const serverEnv = { TILMORAY_DATA_DIR: process.env.TILMORAY_DATA_DIR ?? resolve(repoRoot, 'data') };

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: repoRoot, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = supervisor.start('server/main.ts', serverEnv);
await supervisor.step(waitForHealth(apiUrl, server));
supervisor.start('main/index.ts', { TILMORAY_API_URL: apiUrl });
