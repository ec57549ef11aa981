/*
 * Takes one employee through the form in a real window: refused twice, created, edited after a
 * confirmation, then left with unsaved input. The page is driven by its French labels and field
 * ids, while `rest` asks the server directly what was stored, so a screen that merely looks right
 * does not pass. The steps form one chain: the id read back after creation serves the later reads,
 * and the history is expected to hold a single edit above the creation entry.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogEmployee, RhHistoryEntry } from '../renderer/types/records.ts';
import { useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';

const { server, openHost } = useWindowSuite();

describe('the employee form in the window', () => {
  it('creates an employee, then edits its status after confirmation, recorded in the HR history', async () => {
    const { page } = await openHost();
    const rest = await restClient(server);
    await logIn(page, server.admin);
    await page.evaluate(() => (location.hash = '#/employees'));
    await page.getByRole('button', { name: 'Ajouter un salarié' }).click();
    await page.locator('.employee-form').waitFor();
    await screenshot(page, 'form-new');
    await page.getByRole('button', { name: 'Créer le salarié' }).click();
    const message = page.getByRole('dialog').filter({ hasText: 'Prénom et nom sont obligatoires' });
    await message.waitFor();
    await screenshot(page, 'form-refused');
    await message.getByRole('button', { name: 'OK' }).click();
    await page.fill('#ef-prenom', 'Lorvan');
    await page.fill('#ef-nom', 'Essai');
    await page.selectOption('#ef-type', { label: 'CDD' });
    await page.fill('#ef-fin', '2027-12-31');
    await page.fill('#ef-heures', '75');
    await page.getByRole('button', { name: 'Créer le salarié' }).click();
    const beyond = page.getByRole('dialog').filter({ hasText: 'Les heures par semaine doivent être entre 0 et 60 h' });
    await beyond.waitFor();
    await screenshot(page, 'form-beyond-bound');
    await beyond.getByRole('button', { name: 'OK' }).click();
    // The refusal leaves the typed 75 in place, and the names, type and end date entered before it
    // are not filled again: correcting the hours to 35 is enough to go on.
    expect(await page.inputValue('#ef-heures')).toBe('75');
    await page.fill('#ef-heures', '35');
    await page.fill('#ef-cap', '7.5');
    await page.getByRole('button', { name: 'Créer le salarié' }).click();
    // Polled because the click returns before the server has answered. Once this passes, the
    // employee is known to be listed, which is what allows the `!` on the next read.
    await expect.poll(async () => (await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts')).find((e) => e.nom === 'Essai')?.contrat_type_libelle).toBe('CDD');
    const created = (await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts')).find((e) => e.nom === 'Essai')!;
    expect({ fin: created.date_fin_effective, cap: created.duree_max_jour }).toEqual({ fin: '2027-12-31', cap: 7.5 });

    // The panel shows the new employee.
    await page.locator('.fiches .panel').filter({ hasText: 'ESSAI Lorvan' }).waitFor();
    await page.getByRole('tab', { name: 'Modifier' }).click();
    await page.locator('#ef-actif').click();
    await page.selectOption('#ef-ik-mode', 'velo');
    await page.fill('#ef-ik-km', '4');
    await page.locator('.save-bar .save').click();
    // The three are the active status, the transport mode and the distance.
    const confirm = page.getByRole('dialog', { name: 'Confirmer 3 modifications' });
    await confirm.waitFor();
    await screenshot(page, 'form-confirm');
    await confirm.getByRole('button', { name: 'Confirmer' }).click();
    await expect.poll(async () => (await rest<CatalogEmployee>('GET', `/employees/${created.id}`)).actif).toBe(false);
    const history = await rest<RhHistoryEntry[]>('GET', `/employees/${created.id}/history`);
    // The cut to three comes before the sort, so it takes the newest entries and leaves the
    // creation entry out. The sort then removes any dependence on the order of three entries
    // written by one save.
    expect(history.map((h) => [h.champ, h.ancienne_valeur, h.nouvelle_valeur]).slice(0, 3).sort()).toEqual([
      ['actif', 'True', 'False'], ['ik_km', null, '4'], ['ik_mode', null, 'velo'],
    ]);
    await page.getByRole('tab', { name: /Historique/ }).click();
    await expect.poll(() => page.locator('.rh-history .entry .caption').allInnerTexts()).toEqual([
      'Statut actif', 'Mode transport IK', 'Distance IK (km)', 'Création salarié',
    ]);
    await screenshot(page, 'form-history');

    // The record sheet, then leaving unsaved input through the guard.
    await page.getByRole('tab', { name: 'Fiche', exact: true }).click();
    await page.locator('.fiche .transport').filter({ hasText: 'Vélo' }).waitFor();
    await screenshot(page, 'panel-fiche');
    await page.getByRole('tab', { name: 'Modifier' }).click();
    await page.fill('#ef-telephone', '06 12 34 56 78');
    await page.getByRole('tab', { name: /Historique/ }).click();
    const guard = page.getByRole('alertdialog', { name: 'Modifications non sauvegardées' });
    await guard.waitFor();
    await screenshot(page, 'panel-guard');
    await guard.getByRole('button', { name: 'Abandonner' }).click();
    await page.locator('.rh-history').waitFor();
    // The phone number was typed but abandoned, so the server still holds the null left by a
    // creation that never filled that field.
    expect((await rest<CatalogEmployee>('GET', `/employees/${created.id}`)).telephone).toBeNull();
  });
});
