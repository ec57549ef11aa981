// Dispos booked in a batch from the year chart's absence dialog, in the window against the server: the line
// already booked is skipped and named, the others are created and drawn on the chart; made without the
// server, a dispo is drawn at once as waiting, can be removed and made again, and reaches the server once.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { formatEmployeeName } from '../common/names.ts';
import type { CatalogEmployee, Dispo } from '../renderer/types/records.ts';
import { formatDateDMY } from '../renderer/utils/frenchDates.ts';
import { useWindowSuite } from './harness.ts';
import { pendingActionCount } from './localQueue.ts';
import { logIn } from './login.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';

const { server, openHost } = useWindowSuite();
const year = new Date().getFullYear();
const feb = (day: number) => `${year}-02-${String(day).padStart(2, '0')}`;
/**
 * The search covers the first seven days of February, which hold one Monday. It falls on the 7th
 * at the latest, so the Tuesday and Wednesday after it stay in the month too.
 */
const firstMonday = [1, 2, 3, 4, 5, 6, 7].find((d) => new Date(year, 1, d).getDay() === 1)!;

const dayCell = (page: Page, employeeId: number, date: string) => page.locator(`.cells[data-employee-id="${employeeId}"] [data-date="${date}"]`);

/**
 * A press and release on one cell, with no move between them, is a selection of one day. On a free
 * day it opens the absence dialog with that date filled in.
 */
async function clickDay(page: Page, cell: Locator): Promise<void> {
  await cell.hover();
  await page.mouse.down();
  await page.mouse.up();
}

describe('the batch of dispos in the window', () => {
  it('books three dispos from the absence dialog, one of them already booked: two are created and the third is named as already there', async () => {
    const { page } = await openHost();
    const rest = await restClient(server);
    // Hired in June of the year before, the employee is already under contract on the February
    // days used here.
    const lea = await rest<CatalogEmployee>('POST', '/employees', { prenom: 'Léa', nom: 'Dispo', contrat_type: 'CDI', contrat_heures: 35, date_embauche: `${year - 1}-06-01` });
    const [monday, tuesday, wednesday] = [0, 1, 2].map((offset) => feb(firstMonday + offset));
    // Booked through the server before the window logs in, so the chart shows it from its first
    // load and the batch meets a date that is really taken.
    await rest('POST', '/dispos', { employee_id: lea.id, date: tuesday, periode: 'journee' });

    await logIn(page, server.admin);
    await page.evaluate(() => (location.hash = '#/conges'));
    await page.getByRole('tab', { name: 'Planning annuel' }).click();
    await page.getByRole('tab', { name: 'Fév' }).click();
    await dayCell(page, lea.id, monday).waitFor();
    await expect.poll(() => dayCell(page, lea.id, tuesday).innerText()).toBe('x');

    await clickDay(page, dayCell(page, lea.id, monday));
    const dialog = page.getByRole('dialog', { name: `Nouvelle absence — ${formatEmployeeName(lea)}` });
    await dialog.waitFor();
    // An exact name is needed because names otherwise match by substring and without regard to
    // case, and "+ Ajouter une autre dispo" would match as well.
    await dialog.getByRole('button', { name: 'Dispo', exact: true }).click();
    const lines = dialog.locator('[data-test="dispo-line"]');
    // Reading the value fails if several fields match, so this also proves that the dialog starts
    // with a single line.
    expect(await lines.locator('[data-test="dispo-date"]').inputValue()).toBe(monday);
    await dialog.getByRole('button', { name: '+ Ajouter une autre dispo' }).click();
    await dialog.getByRole('button', { name: '+ Ajouter une autre dispo' }).click();
    await lines.nth(1).locator('[data-test="dispo-date"]').fill(tuesday);
    await lines.nth(2).locator('[data-test="dispo-date"]').fill(wednesday);
    await lines.nth(2).getByLabel('AM').check();
    await screenshot(page, 'leave-dispo-batch');
    // The button counts the lines entered, so it says 3 although only two dispos will be created.
    // The one already booked does not keep the dialog from closing.
    await dialog.getByRole('button', { name: 'Poser 3 dispos' }).click();
    await dialog.waitFor({ state: 'detached' });

    const warning = page.locator('.toast', { hasText: 'Déjà posées, non recréées' });
    await warning.waitFor();
    expect(await warning.innerText()).toContain(`${formatEmployeeName(lea)} le ${formatDateDMY(tuesday)}`);
    expect(await warning.innerText()).not.toContain(formatDateDMY(monday));
    const dispos = await rest<Dispo[]>('GET', `/dispos?employee_id=${lea.id}`);
    // `sort` compares each pair as text, beginning with the ISO date, so the result is in date
    // order. Tuesday appears once, with the period it was first booked for; a second copy would
    // make four entries.
    expect(dispos.map((d) => [d.date, d.periode]).sort()).toEqual([[monday, 'journee'], [tuesday, 'journee'], [wednesday, 'matin']]);
    await expect.poll(() => dayCell(page, lea.id, monday).innerText()).toBe('x');
    expect(await dayCell(page, lea.id, wednesday).innerText()).toBe('x AM');
    await screenshot(page, 'leave-dispo-chart');
  });

  it('draws a dispo made offline at once as waiting, removes it and makes it again as a morning, and the server gets that one once', async () => {
    const { page } = await openHost();
    const rest = await restClient(server);
    const lea = await rest<CatalogEmployee>('POST', '/employees', { prenom: 'Léa', nom: 'Horsligne', contrat_type: 'CDI', contrat_heures: 35, date_embauche: `${year - 1}-06-01` });
    const monday = feb(firstMonday);
    await logIn(page, server.admin);
    await page.evaluate(() => (location.hash = '#/conges'));
    await page.getByRole('tab', { name: 'Planning annuel' }).click();
    await page.getByRole('tab', { name: 'Fév' }).click();
    const cell = dayCell(page, lea.id, monday);
    await cell.waitFor();
    // The chart must have drawn the employee's cell before this point, because the row comes from
    // the server.
    await server.stop();

    const dialog = page.getByRole('dialog', { name: `Nouvelle absence — ${formatEmployeeName(lea)}` });
    // Books one dispo on the Monday and returns once the dialog has closed. The cell must be empty
    // when it is called, as a click on a booked day opens the removal dialog instead.
    const bookDispo = async (periode: 'Journée' | 'AM') => {
      await clickDay(page, cell);
      await dialog.getByRole('button', { name: 'Dispo', exact: true }).click();
      await dialog.locator('[data-test="dispo-line"]').getByLabel(periode).check();
      await dialog.getByRole('button', { name: 'Poser 1 dispo' }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    await bookDispo('Journée');
    await expect.poll(() => cell.innerText()).toBe('x');
    expect(await cell.getAttribute('data-waiting')).toBe('true');
    await screenshot(page, 'leave-dispo-offline');

    await cell.click();
    const removal = page.getByRole('dialog', { name: 'Indisponibilité' });
    await removal.getByRole('button', { name: 'Supprimer' }).click();
    await removal.waitFor({ state: 'detached' });
    // The second booking has to wait for the empty cell; a click made too early would still land
    // on the dispo being removed.
    await expect.poll(() => cell.innerText()).toBe('');
    await bookDispo('AM');
    await expect.poll(() => cell.innerText()).toBe('x AM');
    expect(await cell.getAttribute('data-waiting')).toBe('true');

    await server.restart();
    await expect.poll(() => pendingActionCount(page), { timeout: 40_000 }).toBe(0);
    const dispos = await rest<Dispo[]>('GET', `/dispos?employee_id=${lea.id}`);
    // Only the morning may be left: a full day here would mean that the dispo removed offline had
    // reached the server and stayed there.
    expect(dispos.map((d) => [d.date, d.periode])).toEqual([[monday, 'matin']]);
    // `getAttribute` gives null once the attribute is gone. It is polled separately because the
    // chart may be redrawn only after the queue has emptied.
    await expect.poll(() => cell.getAttribute('data-waiting'), { timeout: 20_000 }).toBeNull();
  });
});
