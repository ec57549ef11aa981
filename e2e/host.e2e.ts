import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { removeTemporaryFolders, startHost, startServer, type RunningHost, type RunningServer } from './harness.ts';
import { clickCloseButton, clickInside, findAppWindow, isWindowOpen, resizeWindow, windowGeometry } from './xwindow.ts';

let server: RunningServer;
let host: RunningHost | undefined;

beforeAll(async () => {
  server = await startServer();
});
afterEach(async () => {
  await host?.stop();
  host = undefined;
});
afterAll(async () => {
  await server.stop();
  removeTemporaryFolders();
});

describe('the application window', () => {
  it('shows the UI page with its own title and policy, with the bridge attached', async () => {
    host = await startHost({ apiUrl: server.url });
    const { page } = host;
    expect(await page.title()).toBe('Tilmoray - Logiciel RH');
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    expect(await page.evaluate(() => typeof window.api?.getToken)).toBe('function');

    const inlineScriptRan = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      await new Promise((r) => setTimeout(r, 50));
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(inlineScriptRan).toBe(false);

    const health = await page.evaluate((url) => fetch(`${url}/health`).then((r) => r.status), server.url);
    expect(health).toBe(200);
  });

  it('keeps the token, the API URL and the last e-mail, and never writes the token in clear', async () => {
    host = await startHost({ apiUrl: server.url });
    const results = await host.page.evaluate(async () => {
      const api = window.api!;
      const before = await api.getToken();
      await api.setToken('jeton-secret-e2e-123');
      const stored = await api.getToken();
      await api.setLastEmail('gerante@magasin.test');
      const email = await api.getLastEmail();
      return { before, stored, email, apiUrl: await api.getApiUrl() };
    });
    expect(results).toEqual({ before: null, stored: 'jeton-secret-e2e-123', email: 'gerante@magasin.test', apiUrl: server.url });

    const settingsFolder = `${host.userDataDir}-dev`;
    const files = readdirSync(settingsFolder).filter((name) => name.startsWith('config'));
    expect(files.length).toBeGreaterThan(0);
    for (const name of files) {
      expect(readFileSync(join(settingsFolder, name), 'utf8')).not.toContain('jeton-secret-e2e-123');
    }

    const cleared = await host.page.evaluate(async () => {
      await window.api!.clearToken();
      await window.api!.clearLastEmail();
      return [await window.api!.getToken(), await window.api!.getLastEmail()];
    });
    expect(cleared).toEqual([null, null]);
  });

  it('does not shrink below 1100 × 700', async () => {
    host = await startHost({ apiUrl: server.url });
    const windowId = await findAppWindow(host.userDataDir);
    expect(windowGeometry(windowId)).toMatchObject({ width: 1400, height: 900 });
    resizeWindow(windowId, 800, 500);
    await expect.poll(() => windowGeometry(windowId), { timeout: 3000 }).toMatchObject({ width: 1100, height: 700 });
  });
});

describe('closing the window', () => {
  async function openAndAnswer(answer: 'allow' | 'refuse' | 'silent') {
    host = await startHost({ apiUrl: server.url });
    await host.page.evaluate((mode) => {
      if (mode === 'silent') return;
      window.api!.onCloseRequested(() => void window.api!.closeDecision(mode === 'allow'));
    }, answer);
    const windowId = await findAppWindow(host.userDataDir);
    clickInside(windowId);
    return { running: host, windowId };
  }

  it('closes at once when the UI allows it', async () => {
    const { running, windowId } = await openAndAnswer('allow');
    const clickedAt = Date.now();
    clickCloseButton(windowId);
    await running.waitForExit(2500);
    expect(Date.now() - clickedAt).toBeLessThan(2500);
    expect(running.lines.join('\n')).not.toContain('Pas de réponse closeDecision');
  });

  it('closes 3 s after the last request when the UI does not answer', async () => {
    const { running, windowId } = await openAndAnswer('silent');
    clickCloseButton(windowId);
    await sleep(1000);
    const secondClickAt = Date.now();
    clickCloseButton(windowId);
    await sleep(1500);
    expect(running.running()).toBe(true);
    await running.waitForExit(5000);
    expect(Date.now() - secondClickAt).toBeGreaterThanOrEqual(2900);
    await running.waitForLine('[main] Pas de réponse closeDecision en 3s, fermeture forcée');
  });

  it('stays open when the UI refuses, and asks again at the next close', async () => {
    const { running, windowId } = await openAndAnswer('refuse');
    clickCloseButton(windowId);
    await sleep(4000);
    expect(running.running()).toBe(true);
    expect(isWindowOpen(windowId)).toBe(true);

    await running.page.evaluate(() => {
      window.api!.onCloseRequested(() => void window.api!.closeDecision(true));
    });
    clickCloseButton(windowId);
    await running.waitForExit(3000);
  });
});
