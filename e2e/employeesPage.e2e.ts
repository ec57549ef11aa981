/*
 * Drives the employees page in a real window and compares what it displays with what the REST API
 * returns. Expected names and counts are computed from the API when a test starts, so they follow
 * whatever staff the server holds. The first test goes from cards to filters, to the panel beside
 * the compact list, then away and back. The second creates an employee through the panel, renames
 * it and closes the panel. Both share one server, where the created employee remains, while each
 * opens its own window.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CatalogEmployee } from '../renderer/types/records.ts';
import { byName, formatEmployeeName } from '../common/names.ts';
import { useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';

const { server, openHost } = useWindowSuite();

/**
 * Takes a snapshot in page order without waiting, and gives an empty array when no card is shown.
 * Callers therefore poll it.
 */
function cardNames(page: Page): Promise<string[]> {
  return page.locator('[data-testid="employee-card"] .name').allInnerTexts();
}

describe('the employees page', () => {
  it('opens from the sidebar on the active staff, filters them and opens the selected one beside a compact list', async () => {
    const { page } = await openHost();
    const rest = await restClient(server);
    const employees = await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts');
    const active = employees.filter((e) => e.actif).sort(byName);
    // The steps below index active[0], active[1] and active[2], so at least three active employees
    // are needed.
    expect(active.length).toBeGreaterThan(2);
    const inactive = employees.filter((e) => !e.actif);

    await logIn(page, server.admin);
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('link', { name: 'Équipe & Heures' }).click();
    await page.waitForURL((url) => url.hash === '#/employees');
    // The comparison covers the order as well as the names, hence the byName sort above.
    await expect.poll(() => cardNames(page)).toEqual(active.map(formatEmployeeName));
    expect(await page.getByTestId('employees-subtitle').innerText()).toBe(`${active.length} salariés · Selvane Tilmoray — Dravigny`);
    expect(await page.locator('[data-testid="employees-figures"] dd').first().innerText()).toBe(String(active.length));
    await screenshot(page, 'employees-cards');

    const searched = active[1];
    // Typed in lower case to show that the search ignores case. The surname must match no other
    // active employee, as exactly one card is expected.
    await page.getByRole('searchbox', { name: 'Rechercher un salarié' }).fill(searched.nom.toLowerCase());
    await expect.poll(() => cardNames(page)).toEqual([formatEmployeeName(searched)]);
    // The search is emptied first, so that the next count covers all the inactive staff and not
    // just those matching the surname.
    await page.getByRole('searchbox', { name: 'Rechercher un salarié' }).fill('');
    await page.getByRole('combobox', { name: 'Statut' }).selectOption('inactif');
    // The plural starts at two: 0 gives "0 salarié", 1 gives "1 salarié" and 2 gives "2 salariés".
    await expect.poll(() => page.getByTestId('employee-count').innerText()).toBe(`${inactive.length} salarié${inactive.length > 1 ? 's' : ''}`);
    await page.getByRole('combobox', { name: 'Statut' }).selectOption('actif');
    await expect.poll(() => cardNames(page)).toHaveLength(active.length);

    // Index 2 is the third card, which is active[2] because the full sorted list is back.
    await page.locator('[data-testid="employee-card"]').nth(2).click();
    await page.locator('.fiches .panel').waitFor();
    expect(await page.locator('[data-testid="employee-card"]').count()).toBe(0);
    // A locator is resolved anew at each use, so this one still works after the page has been left
    // and reopened below.
    const items = page.getByTestId('employee-compact-item');
    expect(await items.count()).toBe(active.length);
    expect(await items.nth(2).getAttribute('class')).toContain('selected');
    expect(await items.nth(2).getAttribute('title')).toMatch(new RegExp(`^${formatEmployeeName(active[2])} · `));
    await page.locator('.fiches .panel .hero').filter({ hasText: formatEmployeeName(active[2]) }).waitFor();
    await screenshot(page, 'employees-panel');

    // Another item: the same panel reloads for that employee.
    await items.nth(0).click();
    // Waits for the name inside the hero: the hero alone could still be the previous employee's.
    await page.locator('.fiches .panel .hero').filter({ hasText: formatEmployeeName(active[0]) }).waitFor();
    // Back to the third employee, the selection that must survive the trip to the planning.
    await items.nth(2).click();
    await page.locator('.fiches .panel .hero').filter({ hasText: formatEmployeeName(active[2]) }).waitFor();

    // Away and back: the same panel, without a loading display.
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('link', { name: 'Planning', exact: true }).click();
    await page.waitForURL((url) => url.hash.startsWith('#/planning'));
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('link', { name: 'Équipe & Heures' }).click();
    await page.locator('.fiches .panel').waitFor();
    // Counted once and not polled: a poll would wait for a loading display to go away and so hide
    // it.
    expect(await page.locator('.fiches .panel .loading').count()).toBe(0);
    expect(await page.locator('.fiches .panel .hero').innerText()).toContain(formatEmployeeName(active[2]));
    expect(await items.nth(2).getAttribute('class')).toContain('selected');

    await page.getByRole('tab', { name: 'Évolution des postes' }).click();
    await page.getByTestId('evolution-table').waitFor();
    expect(await page.locator('[data-testid="evolution-table"] tbody tr').count()).toBe(active.length);
    expect(await page.locator('[data-testid="wage-grid"] tbody tr').count()).toBe(11);
    await screenshot(page, 'employees-evolution');
  });

  it('creates an employee through the real panel, selects its new item, takes its update and closes back to the cards', async () => {
    const { page } = await openHost();
    const rest = await restClient(server);
    // Taken before the creation, so the later counts can be checked as this number plus one.
    const activeBefore = (await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts')).filter((e) => e.actif).length;
    await logIn(page, server.admin);
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('link', { name: 'Équipe & Heures' }).click();
    await expect.poll(() => cardNames(page)).toHaveLength(activeBefore);

    await page.getByRole('button', { name: 'Ajouter un salarié' }).click();
    // The same locator serves the creation form, the new employee's panel and, at the end, the
    // check that it is gone.
    const panel = page.locator('.fiches .panel');
    await panel.locator('.employee-form').waitFor();
    // Opening the empty form already swaps the cards for the compact list, with nobody added yet.
    expect(await page.getByTestId('employee-compact-item').count()).toBe(activeBefore);
    await page.fill('#ef-prenom', 'Orane');
    await page.fill('#ef-nom', 'Vellier');
    await page.selectOption('#ef-type', { label: 'CDI' });
    await page.getByRole('button', { name: 'Créer le salarié' }).click();

    // The creation panel gives way to the new employee's own panel, its item selected in the refreshed column.
    await panel.locator('.hero').filter({ hasText: 'VELLIER Orane' }).waitFor();
    // The record keeps the surname as typed, "Vellier", though the page displays it as "VELLIER".
    // The id found here serves to read the record back after the update.
    const created = (await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts')).find((e) => e.nom === 'Vellier')!;
    const selected = page.locator('[data-testid="employee-compact-item"].selected');
    // Reading the attribute demands a single match, so two selected items at once would fail here.
    await expect.poll(() => selected.getAttribute('title')).toMatch(/^VELLIER Orane · /);
    expect(await page.getByTestId('employee-compact-item').count()).toBe(activeBefore + 1);
    expect(await page.locator('[data-testid="employees-figures"] dd').first().innerText()).toBe(String(activeBefore + 1));
    await screenshot(page, 'employees-created');

    // An update from the panel reaches the page's list, the selection kept.
    await panel.getByRole('tab', { name: 'Modifier' }).click();
    await page.fill('#ef-prenom', 'Orania');
    await page.locator('.save-bar .save').click();
    await page.getByRole('dialog', { name: 'Confirmer 1 modification' }).getByRole('button', { name: 'Confirmer' }).click();
    // The stored record is checked first, then the list, so a failure tells whether the save or
    // the refresh went wrong.
    await expect.poll(async () => (await rest<CatalogEmployee>('GET', `/employees/${created.id}`)).prenom).toBe('Orania');
    await expect.poll(() => selected.getAttribute('title')).toMatch(/^VELLIER Orania · /);
    expect(await selected.innerText()).toContain('Orania');

    // Closing the panel gives the whole width back to the cards, the new one among them.
    await panel.getByRole('button', { name: 'Fermer' }).click();
    await expect.poll(() => cardNames(page)).toContain('VELLIER Orania');
    // The cards are back at this point, so the panel and the compact items are checked without
    // further waiting.
    expect(await panel.count()).toBe(0);
    expect(await page.getByTestId('employee-compact-item').count()).toBe(0);
  });
});
