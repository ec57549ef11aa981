// Acting on the application's X window as a person would: its title-bar close button, its size.
import { execFileSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

function run(command: string, args: string[]): string {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], timeout: 5000 }).trim();
  } catch {
    return '';
  }
}

/** The visible window of the Chromium whose profile lies in `userDataDir`. */
export async function findAppWindow(userDataDir: string, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const pids = run('pgrep', ['-f', '--', `--user-data-dir=${userDataDir}`]).split('\n').filter(Boolean);
    for (const pid of pids) {
      const ids = run('xdotool', ['search', '--all', '--onlyvisible', '--pid', pid, '--name', 'Tilmoray']).split('\n').filter(Boolean);
      if (ids.length > 0) return ids[0];
    }
    await sleep(100);
  }
  throw new Error('fenêtre X de l’application introuvable');
}

export interface Geometry {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The window's client area in screen coordinates (xwininfo, since xdotool misreports framed windows). */
export function windowGeometry(windowId: string): Geometry {
  const info = run('xwininfo', ['-id', windowId]);
  const value = (label: string) => Number(new RegExp(`${label}:\\s+(-?\\d+)`).exec(info)?.[1] ?? NaN);
  return { x: value('Absolute upper-left X'), y: value('Absolute upper-left Y'), width: value('Width'), height: value('Height') };
}

export function isWindowOpen(windowId: string): boolean {
  return run('xdotool', ['getwindowname', windowId]) !== '';
}

/** Clicks the ✕ of the window manager's title bar, right above the window's top-right corner. */
export function clickCloseButton(windowId: string): void {
  const { x, y, width } = windowGeometry(windowId);
  run('xdotool', ['mousemove', String(x + width - 10), String(y - 10), 'click', '1']);
}

/** Gives the page a real click, as a person does before closing (Chromium then lets the page hold the close). */
export function clickInside(windowId: string): void {
  const { x, y } = windowGeometry(windowId);
  run('xdotool', ['mousemove', String(x + 600), String(y + 400), 'click', '1']);
}

export function resizeWindow(windowId: string, width: number, height: number): void {
  run('xdotool', ['windowsize', '--sync', windowId, String(width), String(height)]);
}
