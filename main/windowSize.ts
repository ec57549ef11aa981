// Keeps the window at least 1100 × 700: snapped back on every resize, with a 500 ms backstop.
import type { CDPSession } from 'playwright-core';

const MIN_WIDTH = 1100;
const MIN_HEIGHT = 700;
const BACKSTOP_MS = 500;

interface WindowBounds {
  width?: number;
  height?: number;
  windowState?: string;
}

/** Starts the guard on the page's DevTools session; returns the function that stops it. */
export async function keepMinimumSize(session: CDPSession): Promise<() => void> {
  const { windowId } = await session.send('Browser.getWindowForTarget');
  let stopped = false;
  const check = async () => {
    if (stopped) return;
    try {
      const { bounds } = (await session.send('Browser.getWindowBounds', { windowId })) as { bounds: WindowBounds };
      const { width = MIN_WIDTH, height = MIN_HEIGHT, windowState } = bounds;
      if (windowState === 'normal' && (width < MIN_WIDTH || height < MIN_HEIGHT)) {
        await session.send('Browser.setWindowBounds', {
          windowId,
          bounds: { width: Math.max(width, MIN_WIDTH), height: Math.max(height, MIN_HEIGHT) },
        });
      }
    } catch {
      stop();
    }
  };
  const backstop = setInterval(check, BACKSTOP_MS);
  backstop.unref();
  const stop = () => {
    stopped = true;
    clearInterval(backstop);
  };
  session.on('Page.frameResized', () => void check());
  await session.send('Page.enable');
  await check();
  return stop;
}
