import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

export interface VirtualDisplay {
  display: string;
  stop(): void;
}

/** Starts Xvfb with a window manager on the first free display number, unless one is already set. */
export async function ensureDisplay(env: NodeJS.ProcessEnv = process.env): Promise<VirtualDisplay> {
  if (env.DISPLAY) return { display: env.DISPLAY, stop: () => {} };

  let number = 90;
  while (existsSync(`/tmp/.X11-unix/X${number}`) || existsSync(`/tmp/.X${number}-lock`)) number += 1;
  const display = `:${number}`;

  const children: ChildProcess[] = [];
  const stop = () => {
    for (const child of children.reverse()) child.kill('SIGTERM');
  };

  children.push(spawn('Xvfb', [display, '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], { stdio: 'ignore' }));
  for (let i = 0; i < 100 && !existsSync(`/tmp/.X11-unix/X${number}`); i += 1) await sleep(50);
  if (!existsSync(`/tmp/.X11-unix/X${number}`)) {
    stop();
    throw new Error(`Xvfb n'a pas démarré sur ${display}`);
  }
  // A window manager is needed for the close button and for size hints.
  children.push(spawn('openbox', [], { stdio: 'ignore', env: { ...env, DISPLAY: display } }));
  await sleep(300);
  return { display, stop };
}
