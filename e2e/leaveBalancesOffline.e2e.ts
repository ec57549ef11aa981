// The balances view's writes in the real window: an N-1 adjustment made in its dialog is listed in the
// movements and held by the server; without the server, a leave note and a récup adjustment show at once as
// waiting, open again on what was typed, and reach the server once when it is back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CongesNote, LeaveMovement } from '../common/records.ts';
import type { CatalogEmployee } from '../renderer/types/records.ts';
import { useWindowSuite } from './harness.ts';
import { pendingActionCount } from './localQueue.ts';
import { logIn } from './login.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';

const { server, openHost } = useWindowSuite();

/**
 * Serves both ways: finding it on a row proves that a write is still local, and counting none
 * proves that nothing is left to send.
 */
const WAITING = 'En attente de synchronisation';

/**
 * Expects the note's dialog to be open already. `fill` replaces the whole text, and the wait for
 * the field to go lets the caller click the cell again at once.
 */
async function saveNote(page: Page, text: string): Promise<void> {
  await page.fill('#conges-note', text);
  await page.getByRole('dialog').getByRole('button', { name: 'Enregistrer' }).click();
  await page.locator('#conges-note').waitFor({ state: 'detached' });
}

/**
 * Expects the adjustment dialog to be open, and returns once no dialog is left. A caller that
 * wants to see the new line must therefore open the cell again.
 */
async function addAdjustment(page: Page, value: string, motif: string): Promise<void> {
  await page.fill('[data-test="adjust-value"]', value);
  await page.fill('[data-test="adjust-motif"]', motif);
  await page.getByRole('button', { name: "Ajouter l'ajustement" }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** Camille's row of the balances view, in a window logged in on the suite's server. */
async function openCamilleBalances() {
  // The id comes from the server, as the row is found by `data-employee`. If no Camille had an
  // active contract, the test would stop at `camille.id`.
  const rest = await restClient(server);
  const camille = (await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts')).find((e) => e.prenom === 'Camille')!;
  const { page } = await openHost();
  await logIn(page, server.admin);
  // Changing only the hash moves to the view without reloading the page, so the session opened by
  // the login is kept.
  await page.evaluate(() => (location.hash = '#/conges'));
  const row = page.locator(`[data-employee="${camille.id}"]`);
  await row.waitFor();
  return { rest, camille, page, row };
}

describe('the balances view against the server', () => {
  it('adds an N-1 adjustment from its dialog: the movement history lists it, and the server holds it', async () => {
    const { rest, camille, page, row } = await openCamilleBalances();
    const year = new Date().getFullYear();
    const n1 = row.locator('[data-test="n1-cell"]');
    await n1.click();
    await addAdjustment(page, '1.5', 'Don de jours');

    // Saving closed the dialog, so it is opened again to read the history. The two chained filters
    // must match the same movement, its reason and its signed value together.
    await n1.click();
    const history = page.locator('[data-test="list-history"] [data-test="movement"]');
    await history.filter({ hasText: 'Don de jours' }).filter({ hasText: '+1.5' }).waitFor();
    expect(await history.filter({ hasText: WAITING }).count()).toBe(0);
    await screenshot(page, 'leave-balances-n1-adjustment');
    // The N-1 adjustment is looked up under the following year: made in 2025, it is asked for with
    // `year=2026`. The récup adjustment in the offline test is looked up under the current year.
    const movements = await rest<LeaveMovement[]>('GET', `/leaves/movements?employee_id=${camille.id}&year=${year + 1}&type=cp_n1_ajustement`);
    expect(movements.map((m) => [m.valeur, m.motif])).toEqual([[1.5, 'Don de jours']]);
  });
});

describe('the balances view without the server', () => {
  it('keeps a note and a récup adjustment made offline on screen, waiting, and the server gets each once on its return', async () => {
    const { rest, camille, page, row } = await openCamilleBalances();
    const year = new Date().getFullYear();
    await screenshot(page, 'leave-balances');

    // Stopped only after the login and once the row is drawn, since both need answers from the
    // server.
    await server.stop();

    // The note: shown at once with its mark, opened again on what was typed, changed.
    await row.locator('[data-test="notes-cell"]').click();
    await saveNote(page, 'Trois semaines en août');
    await row.locator('[data-test="notes-cell"]').filter({ hasText: WAITING }).filter({ hasText: 'Trois semaines en août' }).waitFor();
    await row.locator('[data-test="notes-cell"]').click();
    expect(await page.inputValue('#conges-note')).toBe('Trois semaines en août');
    await saveNote(page, 'Trois semaines en août, pas en juillet');
    await row.locator('[data-test="notes-cell"]').filter({ hasText: 'pas en juillet' }).waitFor();

    // The adjustment: listed waiting in the dialog; withdrawn offline, it never leaves; the next one is kept.
    await row.locator('[data-test="recup-cell"]').click();
    await addAdjustment(page, '2', 'Samedi inventaire');
    await row.locator('[data-test="recup-cell"]').click();
    const credits = page.locator('[data-test="list-credits"] [data-test="movement"]');
    await credits.filter({ hasText: WAITING }).filter({ hasText: 'Samedi inventaire' }).waitFor();
    // The button is looked up inside the movement's own line, so another adjustment in the list
    // cannot be the one removed.
    await credits.filter({ hasText: 'Samedi inventaire' }).getByTitle('Supprimer cet ajustement').click();
    // The confirmation opens while the adjustment dialog is still there, so its text is needed to
    // tell the two dialogs apart.
    await page.getByRole('dialog').filter({ hasText: 'Supprimer ce mouvement ?' }).getByRole('button', { name: 'OK' }).click();
    // This has to come before the next adjustment: "Samedi inventaire" is also the start of
    // "Samedi inventaire, 3h30", and the filter would match the new line too.
    await credits.filter({ hasText: 'Samedi inventaire' }).waitFor({ state: 'detached' });
    // No click on the cell is needed first, because the adjustment dialog stayed open behind the
    // confirmation.
    await addAdjustment(page, '3.5', 'Samedi inventaire, 3h30');
    await row.locator('[data-test="recup-cell"]').click();
    await credits.filter({ hasText: WAITING }).filter({ hasText: '+3.5h' }).waitFor();
    await screenshot(page, 'leave-balances-offline');
    await page.getByRole('dialog').getByRole('button', { name: 'Fermer' }).last().click();
    // Five steps were taken offline: a note, its change, an adjustment, its removal and a second
    // adjustment. Two actions remain, one for the note with its last text and one for the 3.5
    // hours, because the change joined the first note and the removal cancelled the 2 hours.
    expect(await pendingActionCount(page)).toBe(2);

    await server.restart();
    // The empty queue is awaited first, then the disappearance of the marks, which has its own
    // delay because the view may refresh after the last action has left.
    await expect.poll(() => pendingActionCount(page), { timeout: 40_000 }).toBe(0);
    await expect.poll(() => page.getByText(WAITING).count(), { timeout: 20_000 }).toBe(0);

    const notes = await rest<CongesNote[]>('GET', `/conges-notes?year=${year}`);
    // Comparing the whole list also excludes duplicates: a note sent twice, or its first text sent
    // as a separate note, would add an entry.
    expect(notes.filter((note) => note.employee_id === camille.id).map((note) => note.contenu)).toEqual(['Trois semaines en août, pas en juillet']);
    const movements = await rest<LeaveMovement[]>('GET', `/leaves/movements?employee_id=${camille.id}&year=${year}&type=recup_ajustement`);
    expect(movements.map((m) => [m.valeur, m.motif])).toEqual([[3.5, 'Samedi inventaire, 3h30']]);
    await row.locator('[data-test="notes-cell"]').filter({ hasText: 'pas en juillet' }).waitFor();
  });
});
