/*
 * Takes one employee's contracts through a creation, an amendment, a daily cap and the cancelling
 * of that amendment, all in the window, and checks the changes against what the server returns.
 * The steps form a single test because each builds on the one before: the new contract pushes the
 * one in force to second place, and the later steps work on that second card. Server reads are
 * polled, since a save may still be under way when the click returns.
 */
import { describe, expect, it } from 'vitest';
import type { Contract, CatalogEmployee } from '../renderer/types/records.ts';
import { openEmployeeTab } from './employeePanel.ts';
import { useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';

const { server, openHost } = useWindowSuite();

describe('the contracts tab in the window', () => {
  it('creates a contract to come, amends the one in force, caps its day and cancels the amendment, each kept by the server', async () => {
    const { page } = await openHost();
    const rest = await restClient(server);
    const camille = (await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts')).find((e) => e.prenom === 'Camille')!;
    // Fetches the list anew on each call, so a poll sees the server's present state.
    const contracts = () => rest<Contract[]>('GET', `/employees/${camille.id}/contracts`);
    await logIn(page, server.admin);
    await openEmployeeTab(page, 'Camille', 'Contrats');
    const cards = page.locator('[data-test="contract-card"]');
    await cards.first().waitFor();
    await expect.poll(() => cards.first().innerText()).toContain('🟢 Actif');

    await page.getByRole('button', { name: 'Nouveau contrat' }).click();
    await page.fill('#contract-start', '2199-01-01');
    await page.fill('#contract-hours', '28');
    await page.fill('#contract-cap', '7');
    // The warning must appear while the form is still open, before anything is saved.
    await page.locator('[data-test="new-contract-warning"]').filter({ hasText: 'sera automatiquement remplacé le 01/01/2199.' }).waitFor();
    await screenshot(page, 'contracts-new');
    await page.getByRole('button', { name: 'Créer le contrat' }).click();
    await page.getByRole('alert').filter({ hasText: 'Contrat créé ✓' }).waitFor();
    // The newest contract comes first. The older one had to be closed the day before the new
    // start: 2199-01-01 gives it the end date 2198-12-31. Its own start date may be any string.
    await expect.poll(async () => (await contracts()).map((c) => [c.date_debut, c.heures, c.duree_max_jour, c.date_fin])).toEqual([
      ['2199-01-01', 28, 7, null],
      [expect.any(String), 35, null, '2198-12-31'],
    ]);
    await expect.poll(() => cards.first().innerText()).toContain('🔵 À venir');

    // The contract in force is now second, both among the cards and in the server's list, which is
    // why the checks below read index 1.
    const inForce = cards.nth(1);
    await inForce.getByRole('button', { name: 'Avenant' }).click();
    // The date lies before the contract's new end, 2198-12-31, and far enough ahead for the
    // amendment to be offered for cancelling as a future one.
    await page.fill('#amendment-date', '2198-06-01');
    const hours = page.locator('.change').filter({ hasText: 'Heures hebdo' });
    await hours.getByRole('checkbox').check();
    await hours.getByRole('spinbutton').fill('30');
    await page.fill('#amendment-motif', 'Passage à 30h');
    await screenshot(page, 'contracts-amendment');
    await page.getByRole('button', { name: "Créer l'avenant" }).click();
    await page.getByRole('alert').filter({ hasText: 'Avenant créé ✓' }).waitFor();
    await expect.poll(async () => (await contracts())[1].amendments.map((a) => [a.date_effet, a.new_heures, a.motif])).toEqual([
      ['2198-06-01', 30, 'Passage à 30h'],
    ]);
    await inForce.locator('[data-test="amendment-row"]').filter({ hasText: 'Heures : 35h → 30h' }).waitFor();

    // The exact name keeps the locator from matching other buttons whose name merely contains this
    // word.
    await inForce.getByRole('button', { name: 'Modifier', exact: true }).click();
    // A decimal value checks that the cap keeps its half hour all the way to the server and back
    // to the card.
    await inForce.getByRole('spinbutton').fill('6.5');
    await inForce.getByRole('button', { name: 'Enregistrer' }).click();
    await expect.poll(async () => (await contracts())[1].duree_max_jour).toBe(6.5);
    await inForce.getByText('6.5 h max').waitFor();
    await screenshot(page, 'contracts-timeline');

    await inForce.getByRole('button', { name: 'Annuler cet avenant futur' }).click();
    const question = page.getByRole('dialog').filter({ hasText: 'Annuler cet avenant (effet 2198-06-01) ?' });
    await question.getByRole('button', { name: 'OK' }).click();
    // Index 1 must still exist for this to pass: cancelling removes the amendment and leaves its
    // contract in place.
    await expect.poll(async () => (await contracts())[1].amendments).toEqual([]);
    await page.getByRole('alert').filter({ hasText: 'Avenant supprimé ✓' }).waitFor();
  });
});
