// The session and the offline queue in the real window, against a real server that renews tokens and goes away.
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DayTask, CatalogEmployee } from '../renderer/types/records.ts';
import { useWindowSuite } from './harness.ts';
import { pendingActionCount, queueOfflineCreations } from './localQueue.ts';
import { logIn } from './login.ts';
import { restClient } from './restClient.ts';

const { server, openHost } = useWindowSuite();

/** The page's requests to the server, as "METHOD /path status" once answered ("failed" without an answer). */
function recordRequests(page: Page): string[] {
  // Returned at once while the listeners go on filling it; callers poll the same array instead of
  // waiting for a finished list.
  const seen: string[] = [];
  const origin = new URL(server.url).origin;
  const line = (method: string, url: string, outcome: string) => `${method} ${new URL(url).pathname} ${outcome}`;
  page.on('requestfinished', async (request) => {
    // Preflight requests and other origins are left out, so the list holds the calls the app
    // itself made to the server.
    if (new URL(request.url()).origin !== origin || request.method() === 'OPTIONS') return;
    // The status is awaited before the line is added, so lines stand in the order answers became
    // known, not the order requests were sent.
    seen.push(line(request.method(), request.url(), String((await request.response())?.status())));
  });
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).origin === origin) seen.push(line(request.method(), request.url(), 'failed'));
  });
  return seen;
}

describe('the session', () => {
  it('stays logged in through the token renewal of a navigation six minutes after the login', async () => {
    const { page } = await openHost();
    // Installed before the login so that times and timers the page sets from then on follow the
    // fake clock. The server's clock is untouched.
    await page.clock.install();
    await logIn(page, server.admin);
    const loginToken = await page.evaluate(() => window.api!.getToken());
    // Recording starts after the login, which keeps the login's own calls out of the checks below.
    const requests = recordRequests(page);

    // Jumps the page six minutes ahead; timers that fell due fire at most once.
    await page.clock.fastForward('06:00');
    const nav = page.getByRole('navigation', { name: 'Navigation principale' });
    await nav.getByRole('link', { name: 'Planning', exact: true }).click();
    await page.waitForURL((url) => url.hash.startsWith('#/planning'));
    await page.locator('.week-title').waitFor();
    await expect.poll(() => requests).toContain('POST /refresh 200');
    // Real time in the test process, not the page's fake clock: it lets a late 401 or logout
    // arrive before the list is checked for them.
    await sleep(1500);

    expect(requests.filter((request) => / 401$/.test(request) || request.startsWith('POST /logout'))).toEqual([]);
    // A changed token shows that the renewal's answer was taken up by the window, not just that
    // the server gave one.
    expect(await page.evaluate(() => window.api!.getToken())).not.toBe(loginToken);
    await nav.getByRole('link', { name: 'Accueil', exact: true }).click();
    await page.waitForURL(/#\/dashboard$/);
    expect(await nav.isVisible()).toBe(true);
    expect(requests.filter((request) => / 401$/.test(request))).toEqual([]);
  });
});

describe('the offline queue', () => {
  it('sends every queued write exactly once when the server stops for a second in the middle of the replay', async () => {
    const rest = await restClient(server);
    const [employee] = await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts');
    // Sixty distinct labels, so that a lost or doubled creation can be told apart in the final
    // list.
    const labels = Array.from({ length: 60 }, (_, index) => `Réassort ${index + 1}`);
    const { page } = await openHost();
    await logIn(page, server.admin);
    await queueOfflineCreations(
      page,
      labels.map((label) => ({
        endpoint: '/day-tasks',
        payload: { date: '2031-03-04', moment: 'pause_midi', label, icon: null, color: '#FFAA00', time: null, employee_ids: [employee.id] },
        entityType: 'day_task',
        cacheTable: 'day_tasks',
      })),
    );

    // The server goes away once a few creations of the replay have reached it, and is back a second later.
    let replayed = 0;
    // Counts creations that got no answer, to prove that the stop really interrupted the replay.
    let unanswered = 0;
    let blip: Promise<void> | null = null;
    page.on('requestfailed', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/day-tasks')) unanswered += 1;
    });
    // Both listeners are in place before the replay is triggered, otherwise the count could miss
    // its first requests.
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().endsWith('/day-tasks')) return;
      replayed += 1;
      // Strict equality stops the server once: resent creations carry the count past 10 and never
      // start a second stop.
      if (replayed === 10) blip = server.stop().then(() => sleep(1000)).then(() => server.restart());
    });
    // The system reports the network back: the monitor checks, and its return to online starts the replay.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    // `blip` is set inside the request listener, so it is still null until the tenth creation.
    // Awaiting it straight away would return at once, with the server not yet stopped.
    await expect.poll(() => blip !== null, { timeout: 20_000 }).toBe(true);
    await blip;

    await expect.poll(() => pendingActionCount(page), { timeout: 60_000, interval: 1000 }).toBe(0);

    expect(unanswered).toBeGreaterThan(0);
    // 4 March 2031, the date of every queued task, is the Tuesday of ISO week 10.
    const onServer = await rest<DayTask[]>('GET', '/day-tasks?week=2031-W10');
    // Sorted, because the order of arrival doesn't matter. A lost creation leaves 59 labels and a
    // doubled one 61, and both differ from the 60 queued.
    expect(onServer.map(({ label }) => label).sort()).toEqual([...labels].sort());
    expect(await page.getByRole('navigation', { name: 'Navigation principale' }).isVisible()).toBe(true);
  });
});
