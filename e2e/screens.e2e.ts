import { beforeAll, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { addAdmin, useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { screenshot } from './screenshot.ts';

const SECOND = { email: 'adjointe@magasin.test', name: 'Inès', password: 'motdepasse-e2e-2' };

const { server, openHost } = useWindowSuite();

beforeAll(() => addAdmin(server, SECOND));

/** Whether the logo's two letters stand side by side on one line. */
function lettersSideBySide(logo: Locator): Promise<boolean> {
  return logo.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node.firstChild!);
    const first = range.getBoundingClientRect();
    const second = node.querySelector('span')!.getBoundingClientRect();
    return Math.abs(first.top - second.top) < 2 && second.left >= first.right - 1;
  });
}

it('read-only sidebar: the toggle is reachable, the logo reads on one line, the width is published', async () => {
  const primary = await openHost();
  await logIn(primary.page, server.admin);
  const { page } = await openHost();
  await logIn(page, SECOND);
  await page.locator('.lock-banner').waitFor({ timeout: 40_000 });
  await screenshot(page, 'sidebar-readonly');

  expect(await lettersSideBySide(page.locator('.sidebar .logo'))).toBe(true);
  const width = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--sidebar-width'));
  expect(await width()).toBe('56px');
  // Playwright refuses a click that another element would receive.
  await page.locator('.sidebar .toggle').click({ timeout: 5_000 });
  await expect.poll(() => page.locator('.sidebar.expanded').count()).toBe(1);
  expect(await width()).toBe('210px');
  await screenshot(page, 'sidebar-expanded');
});

it('login form and planning: badge codes read whole, the day-task employee list leaves the dialog buttons free', async () => {
  const { page } = await openHost();
  await page.locator('.login-screen .logo').waitFor();
  expect(await lettersSideBySide(page.locator('.login-screen .logo'))).toBe(true);
  // Login form: a click sends what Enter sends, the browser's own e-mail check left out;
  // Enter on the eye button presses that button.
  await page.getByLabel('Email').fill('pas-une-adresse');
  await page.getByLabel('Mot de passe', { exact: true }).fill('faux');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect.poll(() => page.getByRole('alert').textContent()).toBe('Mail ou mot de passe incorrect');
  await page.getByRole('button', { name: 'Afficher le mot de passe' }).press('Enter');
  expect(await page.getByLabel('Mot de passe', { exact: true }).getAttribute('type')).toBe('text');
  await screenshot(page, 'login');
  await logIn(page, server.admin);
  await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('link', { name: 'Planning', exact: true }).click();
  await page.locator('.week-title').waitFor();
  const frais = page.locator('.bar .badge', { hasText: 'FRAI' }).first();
  await frais.waitFor({ timeout: 20_000 });
  await screenshot(page, 'planning-badges');
  expect(await frais.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);

  await page.locator('.task-row button.add').first().click();
  await page.locator('.picker-button').click();
  const panel = page.locator('.employee-panel');
  await panel.waitFor();
  await screenshot(page, 'day-task-dialog');
  const list = (await panel.boundingBox())!;
  for (const button of await page.locator('[role="dialog"] .actions button, [role="dialog"] .preview').all()) {
    const box = (await button.boundingBox())!;
    expect(box.y >= list.y + list.height || box.y + box.height <= list.y).toBe(true);
  }
});
