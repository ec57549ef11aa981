// The app's dialogs in the window: a planning dialog, the deletion question asked in the app's own dialog, the close guard.
import { describe, expect, it } from 'vitest';
import type { StoreEvent } from '../renderer/types/records.ts';
import { addDaysToDateString, getMondayOfISOWeek, toLocalDateString } from '../renderer/utils/dates.ts';
import { formatWeekLabel } from '../common/weeks.ts';
import { useWindowSuite } from './harness.ts';
import { queueOfflineCreations } from './localQueue.ts';
import { logIn } from './login.ts';
import { showWeek, weekFromNow } from './planningWindow.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';
import { clickCloseButton, clickInside, findAppWindow } from './xwindow.ts';

const { server, openHost } = useWindowSuite();

describe('the dialogs in the window', () => {
  it('asks before deleting a store event in the app\'s own dialog, and asks before closing with a change waiting', async () => {
    const rest = await restClient(server);
    // Five weeks ahead, the event created below is the only one expected, which lets the later
    // checks compare the whole list of titles.
    const week = weekFromNow(5);
    const tuesday = addDaysToDateString(toLocalDateString(getMondayOfISOWeek(week.year, week.week)), 1);
    // Created before the window opens, so the event is already on the server when the week is
    // first shown.
    await rest<StoreEvent>('POST', '/store-events', { type: 'inventaire', titre: 'Inventaire', date_debut: tuesday, date_fin: null, note: null });

    const running = await openHost();
    const { page } = running;
    await logIn(page, server.admin);
    const label = formatWeekLabel(week.year, week.week);
    await showWeek(page, week);
    await page.locator('.event-chip', { hasText: 'Inventaire' }).click();
    const eventDialog = page.getByRole('dialog', { name: "Modifier l'événement" });
    await eventDialog.waitFor();
    await screenshot(page, 'store-event-dialog');

    // The deletion asks in the app's own dialog, over the event's one.
    const storedTitles = async () => (await rest<StoreEvent[]>('GET', `/store-events?week=${label}`)).map((e) => e.titre);
    // The question's name contains the event's title, which tells it apart from the event dialog
    // that stays open underneath.
    const question = page.getByRole('dialog', { name: 'Supprimer l\'événement "Inventaire" ?' });
    await eventDialog.getByRole('button', { name: 'Supprimer' }).click();
    await question.waitFor();
    await screenshot(page, 'delete-question');
    await question.getByRole('button', { name: 'Annuler' }).click();
    await question.waitFor({ state: 'hidden' });
    // Read once, without polling: after the refusal the event must simply still be there.
    expect(await storedTitles()).toEqual(['Inventaire']);
    // The event dialog has survived the refusal, so the deletion can be asked for again from the
    // same place.
    await eventDialog.getByRole('button', { name: 'Supprimer' }).click();
    await question.getByRole('button', { name: 'OK' }).click();
    await eventDialog.waitFor({ state: 'hidden' });
    // Polled because the dialog may close before the server has finished deleting.
    await expect.poll(storedTitles).toEqual([]);
    expect(await page.locator('.event-chip').count()).toBe(0);

    const windowId = await findAppWindow(running.userDataDir);
    clickInside(windowId);
    // Queued only now, after the deletion is settled, so that exactly one change is waiting. With
    // an empty queue the window would close at once, without asking.
    await queueOfflineCreations(page, [
      { endpoint: '/day-tasks', payload: { date: tuesday, moment: 'pause_midi', label: 'Vitrine', color: '#FFAA00' }, entityType: 'day_task' },
    ]);
    // The click is made from outside the page, on the window's own close button, so the question
    // has to come by way of the host.
    clickCloseButton(windowId);
    const guard = page.getByRole('dialog', { name: 'Modifications non synchronisées' });
    await guard.waitFor({ timeout: 5000 });
    // Its backdrop fades in: the picture waits until it is opaque.
    await expect.poll(() => guard.locator('xpath=..').evaluate((backdrop) => getComputedStyle(backdrop).opacity)).toBe('1');
    await screenshot(page, 'close-guard');
    // The guard is left unanswered: the test ends with the window still held open by the dialog.
    expect(await guard.textContent()).toContain('1 modification est en attente');
  });
});
