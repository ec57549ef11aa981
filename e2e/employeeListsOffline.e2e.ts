// The employee panel's lists offline in the real window: the server stopped, then started again on the same data.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Contract, CatalogEmployee, Entretien } from '../renderer/types/records.ts';
import { openEmployeeTab } from './employeePanel.ts';
import { useWindowSuite } from './harness.ts';
import { pendingActionCount } from './localQueue.ts';
import { logIn } from './login.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';

const { server, openHost } = useWindowSuite();

const WAITING = 'En attente de synchronisation';
const SAVED_OFFLINE = 'Enregistré hors ligne';

/** Today on the window's clock, as the forms take it. */
const today = () => new Date().toLocaleDateString('sv');

/**
 * Finds the dialog by its text before looking for the button, so a button of the same name
 * elsewhere on the page, such as the "Supprimer" on a card, is not the one clicked.
 */
async function confirm(page: Page, text: string, button: string): Promise<void> {
  await page.getByRole('dialog').filter({ hasText: text }).getByRole('button', { name: button }).click();
}

describe('the employee panel without the server', () => {
  it('shows the contracts, amendments and interviews made offline as they are made, and the replay leaves the server holding what the screen showed', async () => {
    const rest = await restClient(server);
    const camille = (await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts')).find((e) => e.prenom === 'Camille')!;
    // Written while the server is still up and before the window opens, so the offline part has an
    // interview the server already knows to delete.
    const older = await rest<Entretien>('POST', `/employees/${camille.id}/entretiens`, { date_entretien: '2024-03-05', objectifs: 'Ancien' });

    const { page } = await openHost();
    await logIn(page, server.admin);
    await openEmployeeTab(page, 'Camille', 'Contrats');
    const cards = page.locator('[data-test="contract-card"]');
    await cards.first().waitFor();
    // The baseline for both counts below: one more card while offline, and one more contract on
    // the server after the replay.
    const contractsBefore = await cards.count();

    // From here to the restart `rest` has nobody to answer it, so the checks read the window
    // alone.
    await server.stop();

    // A contract in force from today, created offline: listed at once, waiting.
    await page.getByRole('button', { name: 'Nouveau contrat' }).click();
    await page.fill('#contract-start', today());
    await page.fill('#contract-hours', '28');
    await page.getByRole('button', { name: 'Créer le contrat' }).click();
    await page.locator('.toast', { hasText: SAVED_OFFLINE }).first().waitFor();
    await expect.poll(() => cards.count()).toBe(contractsBefore + 1);
    // A locator is resolved again at each use, so this one follows the card as it changes. It
    // depends on the waiting label, which goes away with the replay; the last check therefore
    // finds the card by its hours alone.
    const created = cards.filter({ hasText: WAITING }).filter({ hasText: '28h/sem' });
    await created.waitFor();

    // Its amendment, then that amendment edited twice: each dialog opens on the last values saved.
    await created.getByRole('button', { name: 'Avenant' }).click();
    // A date this far ahead keeps the amendment in the future whatever today is. The card's own
    // hours stay at 28 meanwhile, so `created` still matches after the amendment to 30.
    await page.fill('#amendment-date', '2199-06-01');
    const hours = page.locator('.change').filter({ hasText: 'Heures hebdo' });
    await hours.getByRole('checkbox').check();
    await hours.getByRole('spinbutton').fill('30');
    await page.fill('#amendment-motif', 'Passage à 30h');
    await page.getByRole('button', { name: "Créer l'avenant" }).click();
    const amendment = created.locator('[data-test="amendment-row"]');
    await amendment.filter({ hasText: WAITING }).filter({ hasText: 'Passage à 30h' }).waitFor();
    // Each round's `before` is the previous round's `after`: the first opens on "Passage à 30h"
    // and saves "Passage à 30h, signé", which the second must find in the field. The hours are not
    // touched again and must still read 30.
    for (const [before, after] of [['Passage à 30h', 'Passage à 30h, signé'], ['Passage à 30h, signé', 'Passage à 30h, signé le 2']]) {
      await amendment.getByTitle('Modifier cet avenant futur').click();
      expect(await page.inputValue('#amendment-motif')).toBe(before);
      expect(await page.locator('.change').filter({ hasText: 'Heures hebdo' }).getByRole('spinbutton').inputValue()).toBe('30');
      await page.fill('#amendment-motif', after);
      await page.getByRole('button', { name: 'Enregistrer' }).click();
      await amendment.filter({ hasText: after }).waitFor();
    }

    // A contract created and deleted offline never reaches the server.
    await page.getByRole('button', { name: 'Nouveau contrat' }).click();
    await page.fill('#contract-start', '2199-01-01');
    await page.fill('#contract-hours', '20');
    await page.getByRole('button', { name: 'Créer le contrat' }).click();
    const doomed = cards.filter({ hasText: '20h/sem' });
    await doomed.waitFor();
    await doomed.getByRole('button', { name: 'Supprimer' }).click();
    await confirm(page, 'Supprimer ce contrat', 'OK');
    await doomed.waitFor({ state: 'detached' });
    await screenshot(page, 'contracts-offline');

    // The interviews: the old one deleted (hidden, and no second deletion to make), a new one edited twice.
    await page.getByRole('tab', { name: 'Entretiens' }).click();
    const interviews = page.locator('article.card[data-entretien-id]');
    await page.locator(`[data-entretien-id="${older.id}"] button.delete`).click();
    await confirm(page, 'Supprimer cet entretien ?', 'Supprimer');
    await page.locator(`[data-entretien-id="${older.id}"]`).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '+ Nouvel entretien' }).click();
    await page.locator('.date-entretien').fill('2199-03-05');
    await page.locator('.field-objectifs').fill('Rayon vrac');
    await page.getByRole('button', { name: "Créer l'entretien" }).click();
    const interview = interviews.filter({ hasText: WAITING });
    await interview.filter({ hasText: 'Rayon vrac' }).waitFor();
    for (const [field, text] of [['.field-objectifs', 'Rayon vrac et frais'], ['.field-notes_publiques', 'Bilan positif']]) {
      await interview.locator('button.edit').click();
      // The first round edits the objectives and opens on "Rayon vrac". The second edits the
      // public notes but still checks the objectives, which must now read "Rayon vrac et frais".
      expect(await page.locator('.field-objectifs').inputValue()).toBe('Rayon vrac' + (field === '.field-objectifs' ? '' : ' et frais'));
      await page.locator(field).fill(text);
      await page.getByRole('button', { name: 'Enregistrer' }).click();
      await interview.filter({ hasText: text }).waitFor();
    }
    await screenshot(page, 'interviews-offline');
    // Far more than four steps were taken, but the count fits one action for each change that
    // survives: the contract, its amendment, the old interview's deletion and the new interview.
    // The edits add nothing to it, nor does the contract created and then deleted.
    expect(await pendingActionCount(page)).toBe(4);

    await server.restart();
    // The queue is waited on before the labels, since a card can stop waiting only after its
    // action has gone through. Both have longer limits than the other polls to leave time for the
    // window to find the server again.
    await expect.poll(() => pendingActionCount(page), { timeout: 40_000 }).toBe(0);
    await expect.poll(() => page.getByText(WAITING).count(), { timeout: 20_000 }).toBe(0);

    // The server holds what the screen showed, without a conflict or a failed action left.
    const held = await rest<Entretien[]>('GET', `/employees/${camille.id}/entretiens`);
    // A single row proves two things: the old interview is gone, and both edits reached the new
    // one, the objectives from the first and the notes from the second.
    expect(held.map(({ date_entretien, objectifs, notes_publiques }) => [date_entretien, objectifs, notes_publiques])).toEqual([
      ['2199-03-05', 'Rayon vrac et frais', 'Bilan positif'],
    ]);
    // The card made offline must now carry the id given by the server, and no second card may
    // stand beside it.
    expect(await interviews.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-entretien-id')))).toEqual([String(held[0].id)]);

    await page.getByRole('tab', { name: 'Contrats' }).click();
    const contracts = await rest<Contract[]>('GET', `/employees/${camille.id}/contracts`);
    expect(contracts).toHaveLength(contractsBefore + 1);
    const inForce = contracts.find((contract) => contract.date_debut === today())!;
    expect(inForce.amendments.map((a) => [a.date_effet, a.new_heures, a.motif])).toEqual([['2199-06-01', 30, 'Passage à 30h, signé le 2']]);
    expect(contracts.some((contract) => contract.date_debut === '2199-01-01')).toBe(false);
    // Compared with what the server returned, so a leftover offline copy beside the replayed
    // contract would show as one card too many.
    await expect.poll(() => cards.count()).toBe(contracts.length);
    await cards.filter({ hasText: '28h/sem' }).locator('[data-test="amendment-row"]').filter({ hasText: 'Passage à 30h, signé le 2' }).waitFor();
  });
});
