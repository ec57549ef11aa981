// Closing the real window by its title bar's close button, with and without changes waiting to be sent.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useWindowSuite, type RunningHost } from './harness.ts';
import { queueOfflineCreations } from './localQueue.ts';
import { logIn } from './login.ts';
import { restClient } from './restClient.ts';
import type { DayTask } from '../renderer/types/records.ts';
import { clickCloseButton, clickInside, findAppWindow, isWindowOpen } from './xwindow.ts';

const { server, openHost } = useWindowSuite();

/** One day task created offline, waiting in the queue. */
const queuePendingWrite = (page: Page) =>
  queueOfflineCreations(page, [
    {
      endpoint: '/day-tasks',
      payload: { date: '2025-03-04', moment: 'pause_midi', label: 'Vitrine', color: '#FFAA00' },
      entityType: 'day_task',
    },
  ]);

/** Opens the window, focused, on the login page. */
async function openWindow(): Promise<{ running: RunningHost; windowId: string }> {
  const host = await openHost();
  await host.page.getByRole('button', { name: 'Se connecter' }).waitFor();
  // The window is looked up by the data folder of this host, so the clicks go to the window this
  // test opened.
  const windowId = await findAppWindow(host.userDataDir);
  clickInside(windowId);
  return { running: host, windowId };
}

describe('closing the window', () => {
  it('with a change waiting, asks first: "Rester" keeps the window for as long as it takes, "Quitter quand même" closes it', async () => {
    const { running, windowId } = await openWindow();
    await logIn(running.page, server.admin);
    await queuePendingWrite(running.page);
    const dialog = running.page.getByRole('dialog', { name: 'Modifications non synchronisées' });

    clickCloseButton(windowId);
    await dialog.waitFor({ timeout: 5000 });
    expect(await dialog.textContent()).toContain("1 modification est en attente d'envoi au serveur.");
    // Longer than the host's 3 s wait for an answer: the open dialog holds the window.
    await sleep(4000);
    expect(running.running()).toBe(true);
    await dialog.getByRole('button', { name: "Rester dans l'application" }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The 4 s outlast the host's 3 s once more, this time after the answer: "Rester" must leave no
    // closing pending behind it.
    await sleep(4000);
    expect(running.running()).toBe(true);
    expect(isWindowOpen(windowId)).toBe(true);

    clickCloseButton(windowId);
    await dialog.getByRole('button', { name: 'Quitter quand même' }).click({ timeout: 5000 });
    await running.waitForExit(3000);
    // The host writes this line when it closes for want of an answer. Its absence shows that the
    // button closed the window, not the time limit.
    expect(running.lines.join('\n')).not.toContain('Pas de réponse closeDecision');
  });

  it('"Synchroniser puis quitter" sends the writes on their way with the waiting one, then closes', async () => {
    const { running, windowId } = await openWindow();
    await logIn(running.page, server.admin);
    const task = (label: string, status: 'pending' | 'sending') => ({
      endpoint: '/day-tasks',
      payload: { date: '2025-03-05', moment: 'pause_midi', label, color: '#FFAA00' },
      entityType: 'day_task',
      status,
    });
    // The dialog counts writes in both states: two being sent and one pending make the 3 in its
    // text.
    await queueOfflineCreations(running.page, [task('En route 1', 'sending'), task('En route 2', 'sending'), task('En attente', 'pending')]);
    const dialog = running.page.getByRole('dialog', { name: 'Modifications non synchronisées' });

    clickCloseButton(windowId);
    await dialog.waitFor({ timeout: 5000 });
    expect(await dialog.textContent()).toContain("3 modifications sont en attente d'envoi au serveur.");
    await dialog.getByRole('button', { name: 'Synchroniser puis quitter' }).click();
    await running.waitForExit(10_000);

    // The window is gone by now, so the server is asked directly whether the writes arrived before
    // the exit.
    const rest = await restClient(server);
    const tasks = await rest<DayTask[]>('GET', '/day-tasks?week=2025-W10');
    // 5 March 2025 falls in ISO week 10, and so does the 4 March task of the other tests, so the
    // filter on the date keeps this test's three tasks apart. Sorting removes any dependence on
    // the order in which they were sent.
    expect(tasks.filter((t) => t.date === '2025-03-05').map((t) => t.label).sort()).toEqual(['En attente', 'En route 1', 'En route 2']);
  });

  it('with nothing waiting, closes at once, from the login page too', async () => {
    const { running, windowId } = await openWindow();
    const clickedAt = Date.now();
    clickCloseButton(windowId);
    await running.waitForExit(2500);
    // The limit stays below the 3 s of the forced closing, so a window closed by that time limit
    // could not pass as one that closed at once.
    expect(Date.now() - clickedAt).toBeLessThan(2500);
    expect(running.lines.join('\n')).not.toContain('Pas de réponse closeDecision');
  });

  it('with a change waiting on the login page, gives no answer: the host closes 3 s after the last click', async () => {
    const { running, windowId } = await openWindow();
    // Nobody is logged in here, yet a change waits in the queue: this is the case in which the
    // page leaves the host without an answer.
    await queuePendingWrite(running.page);
    clickCloseButton(windowId);
    await sleep(1000);
    // Taken before the click, so the measured time cannot come out shorter than the host's own
    // wait.
    const secondClickAt = Date.now();
    clickCloseButton(windowId);
    await sleep(1500);
    expect(running.running()).toBe(true);
    await running.waitForExit(6000);
    // Each click restarts the wait. With the second click about 1 s after the first, a wait
    // counted from the first would end only about 2 s after the second and fail here. The 2900
    // leaves 100 ms of tolerance on the 3 s.
    expect(Date.now() - secondClickAt).toBeGreaterThanOrEqual(2900);
    await running.waitForLine('[main] Pas de réponse closeDecision en 3s, fermeture forcée');
  });
});
