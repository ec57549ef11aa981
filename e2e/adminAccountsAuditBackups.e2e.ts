// The administrators, the audit log and the server backups in the real window, as a person uses them.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { temporaryFolder, useWindowSuite } from './harness.ts';
import { localRowCount, pendingActionCount } from './localQueue.ts';
import { logIn } from './login.ts';
import { restClient, RestError } from './restClient.ts';

const { server, openHost } = useWindowSuite();

const CACHE_TABLES = ['employees', 'departments', 'holidays', 'settings', 'contract_types', 'shifts'];
/**
 * Adds up the rows of all the tables listed above, so a sum of 0 means that each of them is empty.
 */
const cachedRows = async (page: Page) => (await Promise.all(CACHE_TABLES.map((table) => localRowCount(page, table)))).reduce((a, b) => a + b, 0);

async function openTab(page: Page, caption: string): Promise<void> {
  // The exact name matters: by default a name also matches any longer one that contains it.
  await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('link', { name: 'Administration', exact: true }).click();
  await page.waitForURL((url) => url.hash === '#/administration');
  await page.getByRole('tab', { name: caption }).click();
}

/**
 * Gives true only for a RestError with status 401, so that a server that is down or fails in
 * another way cannot pass for a refused password.
 */
const refusedLogin = async (email: string, password: string) =>
  restClient(server, { email, password }).then(
    () => false,
    (error: unknown) => error instanceof RestError && error.status === 401,
  );

describe('the administration tabs', () => {
  it('creates a second administrator, changes a password so that the old one is refused, and never deletes oneself', async () => {
    const { page } = await openHost();
    await logIn(page, server.admin);
    await openTab(page, 'Utilisateurs');

    const own = page.locator(`[data-admin="${server.admin.email}"]`);
    await own.waitFor();
    // The user's own row shows a lock with its reason in place of the delete button. The second
    // account below is checked for the button, which proves that the button exists on other rows.
    expect(await own.getByRole('button', { name: 'Supprimer' }).count()).toBe(0);
    expect(await own.locator('[data-test="locked"]').getAttribute('title')).toBe('Vous ne pouvez pas supprimer votre propre compte');

    await page.getByRole('button', { name: 'Ajouter un administrateur' }).click();
    await page.getByLabel('E-mail').fill('second@magasin.test');
    await page.getByLabel('Prénom').fill('Hugo');
    await page.locator('#new-admin-password').fill('Second-mot-de-passe-1');
    await page.getByRole('button', { name: 'Créer le compte' }).click();
    const second = page.locator('[data-admin="second@magasin.test"]');
    await second.waitFor();
    expect(await second.getByRole('button', { name: 'Supprimer' }).count()).toBe(1);

    await page.getByRole('button', { name: 'Changer mon mot de passe' }).click();
    await page.locator('#password-current').fill(server.admin.password);
    await page.locator('#password-new').fill('Nouveau-mot-de-passe-9');
    await page.locator('#password-confirmation').fill('Nouveau-mot-de-passe-9');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    // The logins below reach the server without going through the window, so they must wait until
    // the form has closed; otherwise they could arrive before the password has changed.
    await page.locator('[data-test="password-form"]').waitFor({ state: 'detached' });

    expect(await refusedLogin(server.admin.email, server.admin.password)).toBe(true);
    expect(await refusedLogin(server.admin.email, 'Nouveau-mot-de-passe-9')).toBe(false);
    // The second administrator logs in with the password given at its creation.
    expect(await refusedLogin('second@magasin.test', 'Second-mot-de-passe-1')).toBe(false);
    // The later tests log in with server.admin too, so the object has to carry the new password or
    // they would be refused.
    server.admin.password = 'Nouveau-mot-de-passe-9';
  });

  it('filters the audit log by category and by day, and pages through it', async () => {
    const rest = await restClient(server);
    // Sixty writes, each with a different name, give the category enough entries for two pages: 50
    // on the first and at least 10 on the second.
    for (let i = 0; i < 60; i++) await rest('PUT', '/settings', { settings: { 'magasin.nom': `Magasin ${i}` } });
    const { page } = await openHost();
    await logIn(page, server.admin);
    await openTab(page, "Journal d'audit");

    const indicator = page.locator('[data-test="page-indicator"]');
    await indicator.waitFor();
    await page.locator('[data-test="filter-category"]').selectOption('setting');
    // Polled because the list is refreshed some time after the choice; a single read could still
    // see the earlier page count.
    await expect.poll(() => indicator.textContent()).toBe('Page 1 / 2');
    expect(await page.locator('.entry').count()).toBe(50);
    await page.locator('[data-test="next"]').click();
    await expect.poll(() => indicator.textContent()).toBe('Page 2 / 2');
    expect(await page.locator('.entry').count()).toBeGreaterThanOrEqual(10);

    // The day is taken from the window's clock in its local time. toISOString would give the UTC
    // day, which can be the day before or after around midnight.
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    await page.locator('[data-test="filter-from"]').fill(today);
    await page.locator('[data-test="filter-to"]').fill(today);
    // The list was on page 2, so reading page 1 here also shows that a new filter goes back to the
    // start. The count stays at 2 because the sixty changes were made today.
    await expect.poll(() => indicator.textContent()).toBe('Page 1 / 2');
    await page.locator('[data-test="filter-from"]').fill('2000-01-01');
    await page.locator('[data-test="filter-to"]').fill('2000-01-01');
    await page.locator('[data-test="empty"]').waitFor();

    // Clearing removes the dates as well; with the range still set to a day in 2000, the next
    // category would show no entry either.
    await page.locator('[data-test="clear-filters"]').first().click();
    await page.locator('[data-test="filter-category"]').selectOption('admin');
    await expect.poll(() => page.locator('.entry .badge').allTextContents()).toContain('Administrateurs');
    await page.locator('.entry').first().click();
    await page.locator('[data-test="detail"]').waitFor();
  });

  it('creates a backup, restores it after a change: the data are back, a safety copy exists, the window is logged out and its cache empty', async () => {
    const saveFolder = temporaryFolder('saved');
    // With this variable set, the saved file lands in saveFolder and the test has no save dialog
    // to answer.
    const { page } = await openHost({ env: { TILMORAY_SAVE_DIALOG_FOLDER: saveFolder } });
    await logIn(page, server.admin);
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('link', { name: 'Planning', exact: true }).click();
    // Opening the planning fills the local cache. Without rows at this point, finding the cache
    // empty after the restore would prove nothing.
    await expect.poll(() => cachedRows(page)).toBeGreaterThan(0);

    await openTab(page, 'Sauvegarde');
    await page.getByRole('button', { name: 'Sauvegarder maintenant' }).click();
    await expect.poll(() => readdirSync(saveFolder).filter((name) => name.endsWith('.db'))).toHaveLength(1);
    // The name is read from the saved file and then used to find the row in the list, so the local
    // copy and the server's backup must bear the same name.
    const [saved] = readdirSync(saveFolder).filter((name) => name.endsWith('.db'));
    const row = page.locator(`[data-backup="${saved}"]`);
    await row.waitFor();

    // This account is created after the backup, so its absence at the end shows that the data
    // really went back.
    await openTab(page, 'Utilisateurs');
    await page.getByRole('button', { name: 'Ajouter un administrateur' }).click();
    await page.getByLabel('E-mail').fill('apres@magasin.test');
    await page.locator('#new-admin-password').fill('Apres-la-sauvegarde-1');
    await page.getByRole('button', { name: 'Créer le compte' }).click();
    await page.locator('[data-admin="apres@magasin.test"]').waitFor();

    await openTab(page, 'Sauvegarde');
    await page.locator(`[data-backup="${saved}"] [data-test="restore"]`).click();
    await page.getByLabel('Je comprends que cette action est irréversible', { exact: false }).check();
    await page.locator('#restore-word').fill('restaurer');
    await page.getByRole('button', { name: 'Restaurer définitivement' }).click();
    const told = page.getByRole('dialog').filter({ hasText: 'La base de données a été restaurée' });
    // A restore takes longer than an ordinary request, so this wait is given a full minute.
    await told.waitFor({ timeout: 60_000 });
    expect(await told.textContent()).toContain('Aucune modification en attente');
    await told.getByRole('button', { name: "J'ai compris" }).click();

    await page.waitForURL((url) => url.hash === '#/login', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    // The login page alone would not prove a logout; the token must be gone as well.
    expect(await page.evaluate(() => window.api!.getToken())).toBeNull();
    // Cached rows or queued actions left from before the restore would refer to data that has
    // since been replaced, so both counts must be 0.
    expect([await pendingActionCount(page), await cachedRows(page)]).toEqual([0, 0]);

    // The backup was taken with the current password of server.admin in place, so the same
    // credentials still work on the restored data.
    const rest = await restClient(server);
    const admins = await rest<{ email: string }[]>('GET', '/auth/admins');
    expect(admins.map((admin) => admin.email)).not.toContain('apres@magasin.test');
    const backups = await rest<{ filename: string }[]>('GET', '/backups');
    // The restored backup is left out by its name, so the one found here has to be another: the
    // safety copy.
    expect(backups.some((backup) => backup.filename !== saved && backup.filename.endsWith('_manual.db'))).toBe(true);
    // The copy saved on the workstation must survive the restore, which concerns the server's
    // data.
    expect(existsSync(join(saveFolder, saved))).toBe(true);
  });
});
