// Runs the end-to-end tests: builds the UI, provides a display, then hands over to Vitest.
import { spawnSync } from 'node:child_process';
import { ensureDisplay } from './display.ts';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const screen = await ensureDisplay();
let status = 1;
try {
  const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, DISPLAY: screen.display },
  });
  status = run.status ?? 1;
} finally {
  screen.stop();
}
process.exit(status);
