import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Employee } from '../renderer/types/records.ts';
import { formatEmployeeName } from '../common/names.ts';
import { useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';

const { server, openHost } = useWindowSuite();

const collator = new Intl.Collator('fr');

function cardNames(page: Page): Promise<string[]> {
  return page.locator('[data-testid="employee-card"] .name').allInnerTexts();
}

describe('the employees page', () => {
  it('opens from the sidebar on the active staff, filters them and opens the selected one beside a compact list', async () => {
    const { page } = await openHost();
    const rest = await restClient(server);
    const employees = await rest<Employee[]>('GET', '/employees/with-active-contracts');
    const active = employees.filter((e) => e.actif).sort((a, b) => collator.compare(a.prenom, b.prenom));
    expect(active.length).toBeGreaterThan(2);
    const inactive = employees.filter((e) => !e.actif);

    await logIn(page, server.admin);
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('link', { name: 'Équipe & Heures' }).click();
    await page.waitForURL((url) => url.hash === '#/employees');
    await expect.poll(() => cardNames(page)).toEqual(active.map(formatEmployeeName));
    expect(await page.getByTestId('employees-subtitle').innerText()).toBe(`${active.length} salariés · Selvane Tilmoray — Dravigny`);
    expect(await page.locator('[data-testid="employees-figures"] dd').first().innerText()).toBe(String(active.length));
    await screenshot(page, 'employees-cards');

    const searched = active[1];
    await page.getByRole('searchbox', { name: 'Rechercher un salarié' }).fill(searched.nom.toLowerCase());
    await expect.poll(() => cardNames(page)).toEqual([formatEmployeeName(searched)]);
    await page.getByRole('searchbox', { name: 'Rechercher un salarié' }).fill('');
    await page.getByRole('combobox', { name: 'Statut' }).selectOption('inactif');
    await expect.poll(() => page.getByTestId('employee-count').innerText()).toBe(`${inactive.length} salarié${inactive.length > 1 ? 's' : ''}`);
    await page.getByRole('combobox', { name: 'Statut' }).selectOption('actif');
    await expect.poll(() => cardNames(page)).toHaveLength(active.length);

    await page.locator('[data-testid="employee-card"]').nth(2).click();
    await page.locator('.fiches .panel').waitFor();
    expect(await page.locator('[data-testid="employee-card"]').count()).toBe(0);
    const items = page.getByTestId('employee-compact-item');
    expect(await items.count()).toBe(active.length);
    expect(await items.nth(2).getAttribute('class')).toContain('selected');
    expect(await items.nth(2).getAttribute('title')).toMatch(new RegExp(`^${formatEmployeeName(active[2])} · `));
    await screenshot(page, 'employees-panel');

    // Away and back: the same panel, without a loading display.
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('link', { name: 'Planning', exact: true }).click();
    await page.waitForURL((url) => url.hash.startsWith('#/planning'));
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('link', { name: 'Équipe & Heures' }).click();
    await page.locator('.fiches .panel').waitFor();
    expect(await items.nth(2).getAttribute('class')).toContain('selected');

    await page.getByRole('tab', { name: 'Évolution des postes' }).click();
    await page.getByTestId('evolution-table').waitFor();
    expect(await page.locator('[data-testid="evolution-table"] tbody tr').count()).toBe(active.length);
    expect(await page.locator('[data-testid="wage-grid"] tbody tr').count()).toBe(11);
    await screenshot(page, 'employees-evolution');
  });
});
