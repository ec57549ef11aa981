/*
 * Drives the planning window the way a user would and checks the result on the server. Actions go
 * through the page, while the REST client prepares data and reads back what was stored, so a value
 * shown on screen but not saved fails the test. The first scenario covers a holiday week's
 * banners, note and PDF export, the second the hours balance in the side panel. Both use the same
 * server binding and log in as its admin.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import type { StoreEvent } from '../renderer/types/records.ts';
import { getISOWeek, getMondayOfISOWeek, toLocalDateString } from '../renderer/utils/dates.ts';
import { formatWeekLabel } from '../common/weeks.ts';
import { temporaryFolder, useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { nextClosedHolidayWeek, showWeek } from './planningWindow.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';

const { server, openHost } = useWindowSuite();

it('a holiday week shows its banners, keeps a typed note on the server, and exports its planning as PDF', async () => {
  // The host receives this folder through its environment, so the export lands at a path the test
  // can work out.
  const folder = temporaryFolder('export');
  const { page } = await openHost({ env: { TILMORAY_SAVE_DIALOG_FOLDER: folder } });
  const rest = await restClient(server);
  const { holiday, week } = await nextClosedHolidayWeek(rest);
  // Created before the window logs in, so the event is already on the server when the week is
  // first shown.
  await rest<StoreEvent>('POST', '/store-events', { type: 'inventaire', titre: 'Inventaire annuel', date_debut: holiday.date, date_fin: null, note: 'Toute l’équipe' });

  await logIn(page, server.admin);
  await showWeek(page, week);
  await page.locator('.holiday-banner').waitFor({ timeout: 20_000 });
  expect(await page.locator('.holiday-banner .chip').first().innerText()).toContain(holiday.libelle);
  expect(await page.locator('.holiday-banner .objective').count()).toBeGreaterThan(0);
  await page.locator('.events-banner .chip').hover();
  await page.locator('.event-tooltip').waitFor();
  await screenshot(page, 'week-banners');

  await page.locator('#week-note-vie_coop').fill('AG le 12');
  await page.locator('#week-observation-text').fill('Livraison exceptionnelle mardi');
  // Nothing is clicked to save: the test asks the server again until both fields have arrived. The
  // comment can still be null on the early tries, which simply fails the match and leads to
  // another one.
  await expect
    .poll(async () => (await rest<{ week_comment: { observation: string | null; vie_coop: string | null } | null }>('GET', `/planning/bundle?week=${formatWeekLabel(week.year, week.week)}`)).week_comment, { timeout: 10_000 })
    .toMatchObject({ observation: 'Livraison exceptionnelle mardi', vie_coop: 'AG le 12' });

  await page.locator('button.export-button').click();
  await page.locator('.export-menu .menu').waitFor();
  await screenshot(page, 'export-menu');
  await page.locator('button[data-export="PDF"]').click();
  await page.locator('.toast-success', { hasText: 'PDF téléchargé avec succès' }).waitFor();
  // The host saves it where its save dialog answers, under the week's name.
  const file = join(folder, `planning_S${week.week}_${week.year}.pdf`);
  // Gives false while the file is absent, then its first four bytes, which are "%PDF" in a PDF
  // file.
  await expect.poll(() => existsSync(file) && readFileSync(file).subarray(0, 4).toString(), { timeout: 10_000 }).toBe('%PDF');
  await screenshot(page, 'export-toast');

  // A past week opens locked: no export button until it is unlocked.
  await page.evaluate(() => (location.hash = '#/dashboard'));
  // Passing through the dashboard leaves the planning route, so the next hash enters it anew
  // instead of only changing its query.
  await page.waitForURL((url) => url.hash === '#/dashboard');
  await page.evaluate(() => (location.hash = '#/planning?week=2020-W10'));
  await expect.poll(() => page.locator('.week-title').innerText()).toBe('Semaine 10 - 2020');
  // count() does not wait, so the title must be checked first: on a page still being drawn, zero
  // would prove nothing.
  expect(await page.locator('button.export-button').count()).toBe(0);
});

it('from the side panel, a manual hours entry credits the récup balance and a récup posée takes from it; the server holds both', async () => {
  const { page } = await openHost();
  const rest = await restClient(server);
  await logIn(page, server.admin);
  await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('link', { name: 'Planning', exact: true }).click();
  // Locators are looked up again at each use, so this one serves for every reopening of the
  // dialog.
  const dialog = page.locator('.panel').filter({ hasText: 'Récupération posée' });
  const balance = async () => Number((await dialog.locator('.balance').innerText()).replace('h', ''));
  // The recap's detail opens the employee's side panel, whose "Récup" opens the dialog.
  const recupButton = page.getByRole('button', { name: 'Récup', exact: true });
  const sidePanel = page.getByRole('complementary').filter({ has: recupButton });
  const openDialog = async () => {
    // The side panel may still be there from the previous round; a detail button is clicked only
    // when it is not.
    if ((await sidePanel.count()) === 0) await page.locator('button.detail').first().click();
    await sidePanel.locator(recupButton).click();
    // Waits for a whole number of hours such as "-3h", so that balance() does not read a text it
    // would turn into NaN.
    await expect.poll(() => dialog.locator('.balance').innerText(), { timeout: 10_000 }).toMatch(/^-?\d+h$/);
  };

  await openDialog();
  const name = (await dialog.locator('.subtitle').innerText()).split(' — ')[0];
  const employees = await rest<{ id: number; prenom: string; nom: string }[]>('GET', '/employees/with-active-contracts');
  const emp = employees.find((e) => `${e.prenom} ${e.nom}` === name)!;
  // Later checks are relative to this starting balance, whatever it is: 3 hours credited give
  // before + 3, then 2 taken leave before + 1.
  const before = await balance();

  await dialog.locator('button.tab-manual').click();
  await dialog.locator('button.add-manual').click();
  const form = page.locator('.panel').filter({ hasText: 'Comment fonctionne un ajustement ?' });
  const monday = toLocalDateString(getMondayOfISOWeek(getISOWeek(new Date()).year, getISOWeek(new Date()).week));
  await form.locator('#mh-date').fill(monday);
  await form.locator('#mh-hours').fill('3');
  await form.locator('button[data-destination="recup"]').click();
  await form.locator('#mh-motif').fill('Inventaire dimanche');
  await screenshot(page, 'manual-hours-form');
  await form.getByRole('button', { name: "Créer l'ajustement" }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
  // The expected array has one element and array lengths must agree, so a second entry for this
  // employee would fail here.
  expect(await rest('GET', `/employees/${emp.id}/manual-hours`)).toMatchObject([{ date: monday, heures: 3, destination: 'recup', motif: 'Inventaire dimanche' }]);

  await openDialog();
  expect(await balance()).toBe(before + 3);
  // After this one click the submit button reads "Poser 2h", the text used to find it below.
  await dialog.locator('button.plus').click();
  await dialog.locator('#recup-motif').fill('Repos');
  await screenshot(page, 'recup-posee-dialog');
  await dialog.getByRole('button', { name: 'Poser 2h' }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
  const week = getISOWeek(new Date());
  expect(await rest('GET', `/employees/${emp.id}/recup-posees?year=${week.year}`)).toMatchObject([{ week_number: week.week, heures: 2, motif: 'Repos' }]);

  await openDialog();
  expect(await balance()).toBe(before + 1);
  expect(await dialog.locator('.taken').innerText()).toBe('-2h');
  await dialog.locator('button.tab-manual').click();
  await expect.poll(() => dialog.locator('.manual-row').count()).toBe(1);
  await screenshot(page, 'recup-posee-manual-tab');
});
