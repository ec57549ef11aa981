/*
 * Drives the desktop host as a whole process, with a host opened afresh in each test. The checks
 * combine two views of it: what its page can do through the `window.api` bridge and `fetch`, and
 * what can be observed from outside, such as files in the data folder, the reaction to process
 * signals and the geometry of the X window. The API server is a separate process from the host,
 * which is what lets one test freeze the host and still get answers from the API.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { findAppWindow, resizeWindow, windowGeometry } from './xwindow.ts';

const { server, openHost } = useWindowSuite();

describe('the application window', () => {
  it('shows the UI page with its own title and policy, with the bridge attached', async () => {
    const host = await openHost();
    const { page } = host;
    expect(await page.title()).toBe('Tilmoray - Logiciel RH');
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    // Only the name of the type comes back from the page, because a function cannot be carried out
    // of `evaluate` as a value.
    expect(await page.evaluate(() => typeof window.api?.getToken)).toBe('function');

    // An inline script runs as soon as it is appended, unless the content policy forbids it. When
    // it is blocked the flag stays undefined, and the strict comparison turns that into false.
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
    const host = await openHost();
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
    // Without this check an empty list would let the loop below pass without having read a single
    // file.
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

  it('serves its own origin only: the page reaches the API while the host is stopped, and its own files wait for the host', async () => {
    const host = await openHost();
    const { page } = host;
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    // SIGSTOP suspends the process without ending it, so a request to it stays unanswered instead
    // of failing. The page has to be loaded by then, hence the wait for the button above.
    process.kill(host.pid, 'SIGSTOP');
    let ownFile: Promise<{ status: number; policy: string | null }>;
    try {
      const health = await page.evaluate((url) => fetch(`${url}/health`, { signal: AbortSignal.timeout(5000) }).then((r) => r.status), server.url);
      expect(health).toBe(200);
      // Left without `await` on purpose: the request is sent while the host is stopped, and the
      // same promise is awaited again once the host runs.
      ownFile = page.evaluate(() => fetch('/icon.png').then((r) => ({ status: r.status, policy: r.headers.get('content-security-policy') })));
      expect(await Promise.race([ownFile, sleep(500).then(() => 'en attente')])).toBe('en attente');
    } finally {
      // Resumes the host even when an expectation above fails, since a suspended process could not
      // carry out an orderly close.
      process.kill(host.pid, 'SIGCONT');
    }
    expect(await ownFile).toEqual({ status: 200, policy: expect.stringContaining("default-src 'self'") });
  });

  it('offers no password saving nor other browser prompt: they are off in the profile after a login', async () => {
    const host = await openHost();
    await logIn(host.page, server.admin);
    // The browser writes what it keeps of its preferences as it closes.
    await host.stop();
    const preferences = JSON.parse(readFileSync(join(`${host.userDataDir}-dev`, 'navigateur', 'Default', 'Preferences'), 'utf8'));
    expect(preferences).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false, password_manager_leak_detection: false },
      autofill: { profile_enabled: false },
      translate: { enabled: false },
    });
  });

  it('does not shrink below 1100 × 700', async () => {
    const host = await openHost();
    const windowId = await findAppWindow(host.userDataDir);
    expect(windowGeometry(windowId)).toMatchObject({ width: 1400, height: 900 });
    // Both sides are asked below their minimum, 800 under 1100 and 500 under 700, so each limit is
    // tested by one request. The geometry is polled afterwards because the window system applies a
    // resize asynchronously.
    resizeWindow(windowId, 800, 500);
    await expect.poll(() => windowGeometry(windowId), { timeout: 3000 }).toMatchObject({ width: 1100, height: 700 });
  });
});
