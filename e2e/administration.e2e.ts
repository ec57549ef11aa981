/*
 * Drives the administration page in the real window and checks each change where it takes effect:
 * over REST, in the planning, on the leave page, or in whether the host process is still running.
 * The tests share one suite and its server, but each opens its own host and logs in. A save is
 * followed by its toast before the result is read back, so that the server already holds the new
 * value.
 */
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ContractType, Holiday } from '../renderer/types/records.ts';
import { openDatabase } from '../server/db/database.ts';
import { useWindowSuite } from './harness.ts';
import { dragChipTo } from './dragAndDrop.ts';
import { answerQuestion, cell, hire, showWeek, weekDays, weekWithoutClosedHoliday } from './planningWindow.ts';
import { logIn } from './login.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';
import { clickCloseButton, clickInside, findAppWindow } from './xwindow.ts';

const suite = useWindowSuite();

/**
 * Sets the hash directly, so it works from whichever page is open, and waits for the settings
 * before choosing the tab, which does not exist on other pages.
 */
async function openSettings(page: Page, pill: string): Promise<void> {
  await page.evaluate(() => (location.hash = '#/administration'));
  await page.locator('.general-settings').waitFor();
  await page.getByRole('tab', { name: pill }).click();
}

/** Opens the leave page's school-calendar viewer on what it shows, checks that it holds the file's bytes, and closes it. */
async function viewSchoolCalendar(page: Page, shown: string): Promise<void> {
  await page.evaluate(() => (location.hash = '#/conges'));
  await page.getByRole('tab', { name: 'Planning annuel' }).click();
  await page.getByRole('button', { name: 'Vacances scolaires' }).click();
  const viewer = page.getByRole('dialog', { name: /Calendrier des vacances scolaires/ });
  // The selector passed in decides which kind of viewer is expected: an object element for a PDF
  // or an img for a picture. The wait fails if the page chose the other one.
  const content = viewer.locator(shown);
  await content.waitFor();
  // An object element keeps its address in data and an img in src, so whichever is present is
  // read. A blob: address means that the page shows bytes it already holds rather than a link to
  // the server.
  expect(await content.evaluate((node) => node.getAttribute('data') ?? node.getAttribute('src'))).toMatch(/^blob:/);
  // An image is decoded only from the real bytes of the file.
  if (shown.startsWith('img')) await expect.poll(() => content.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1);
  await screenshot(page, shown.startsWith('img') ? 'leave-school-calendar-image' : 'leave-school-calendar-pdf');
  // A button name also matches when it is only part of a longer one, and a click on several
  // matches throws, so the last one is picked.
  await viewer.getByRole('button', { name: 'Fermer' }).last().click();
  await viewer.waitFor({ state: 'detached' });
}

/**
 * Takes the first match because waiting on a locator that finds two alerts with the same text
 * would throw.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).first().waitFor();

describe('the administration page in the window', () => {
  it('changes the store information and the HR parameters, and the planning counts the new morning hours', async () => {
    const lina = hire(suite, { prenom: 'Lina', nom: 'Matinale' });
    const { page } = await suite.openHost();
    const rest = await restClient(suite.server);
    // The shift needs an open day, and dates.find(open)! would give undefined in a week without
    // one.
    const week = await weekWithoutClosedHoliday(rest, 3);
    const { dates, open } = await weekDays(rest, week);
    // The shift carries a period but no hours and is created before the parameter changes, so the
    // 4.5h read at the end can only come from the new setting.
    await rest('POST', '/shifts', { employee_id: lina.id, date: dates.find(open)!, period: 'matin', badges: [] });
    await logIn(page, suite.server.admin);

    await openSettings(page, 'Informations magasin');
    await page.fill('#magasin-nom', 'Selvane Dravigny');
    await page.fill('#magasin-ville', 'Dravigny');
    await page.locator('.save-bar').getByRole('button', { name: 'Enregistrer' }).click();
    await toast(page, 'Informations enregistrées ✓');

    await page.getByRole('tab', { name: 'Paramètres RH' }).click();
    await page.fill('input[name="morning_hours"]', '4.5');
    await screenshot(page, 'admin-hr-parameters');
    await page.locator('.save-bar').getByRole('button', { name: 'Enregistrer' }).click();
    await toast(page, 'Paramètres enregistrés ✓');
    const settings = await rest<{ key: string; value: string }[]>('GET', '/settings');
    // Settings arrive as rows of key and text value. Folding them into one object lets both saves
    // be checked together, with the number compared as '4.5' and the other settings ignored.
    expect(Object.fromEntries(settings.map(({ key, value }) => [key, value]))).toMatchObject({ 'magasin.nom': 'Selvane Dravigny', morning_hours: '4.5' });

    await showWeek(page, week);
    await page.getByRole('button', { name: 'Récap heures' }).click();
    // Lina was hired for this test and has one morning shift, so her total for the week equals the
    // length of one morning.
    await expect.poll(() => page.locator(`table.recap tr.employee-row[data-employee-id="${lina.id}"] td.total`).innerText()).toBe('4.5h');
  });

  it('generates the holidays of a year, opens one, and closes it again through the cleanup of its récup credit', async () => {
    const year = new Date().getFullYear() + 2;
    const rest = await restClient(suite.server);
    // The server fills a year at its first read: empty it so that the window generates it.
    for (const holiday of await rest<Holiday[]>('GET', `/holidays?year=${year}`)) await rest('DELETE', `/holidays/${holiday.id}`);
    const { page } = await suite.openHost();
    await logIn(page, suite.server.admin);
    await openSettings(page, 'Jours fériés et vacances');
    // The page starts on the current year and moves one year for each click, so this loop clicks
    // twice.
    for (let shown = new Date().getFullYear(); shown < year; shown += 1) await page.getByTitle('Année suivante').click();
    await page.getByText(`Aucun jour férié pour ${year}`).waitFor();

    await page.getByRole('button', { name: 'Générer fériés FR' }).click();
    await toast(page, '11 jour(s) férié(s) créé(s) ✓');
    // Both fields of this holiday are needed below: its date finds the row in the page, and its id
    // ties the credit to it.
    const easterMonday = (await rest<Holiday[]>('GET', `/holidays?year=${year}`)).find((holiday) => holiday.libelle.startsWith('Lundi de P'))!;
    const row = page.locator(`[data-date="${easterMonday.date}"]`);
    await row.locator('.pastille').click();
    // answerQuestion hands back the text of the question it answered, so the wording can still be
    // checked after the click.
    expect(await answerQuestion(page, 'OK')).toContain('Voulez-vous vraiment ouvrir le magasin pour :');
    await expect.poll(() => row.getAttribute('class')).toContain('open');

    const [employee] = await rest<{ id: number }[]>('GET', '/employees/with-active-contracts');
    // The credit is written straight into the server's database file. Its source_type and
    // source_id point to the holiday opened above, so that closing this holiday has a credit to
    // clean up.
    const db = openDatabase(join(suite.server.dataDir, 'tilmoray.db'));
    try {
      db.prepare(
        `INSERT INTO leave_movements (employee_id, type, valeur, date, motif, source_type, source_id, heures, created_at, updated_at)
         VALUES (?, 'recup_ferie_acquis', 7, ?, 'Récup férié', 'holiday', ?, 7, '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z')`,
      ).run(employee.id, easterMonday.date, easterMonday.id);
    } finally {
      // Closed even when the insert fails, so that the test leaves no second connection open on
      // the file the server is using.
      db.close();
    }
    // The same click that opened the day now closes it. Because a credit depends on the day, the
    // usual question is followed by a second dialog, which announces how many credits will be
    // deleted.
    await row.locator('.pastille').click();
    await answerQuestion(page, 'OK');
    const cleanup = page.getByRole('alertdialog').filter({ hasText: 'Suppression de crédits récup férié' });
    await cleanup.getByText('supprimer 1 crédit(s) de récup férié').waitFor();
    await screenshot(page, 'admin-recup-cleanup');
    await cleanup.getByRole('button', { name: 'Confirmer la suppression' }).click();
    await expect.poll(() => row.getAttribute('class')).toContain('closed');
    // The row's class tells only what the window displays; this read confirms that the server has
    // closed the day too.
    expect((await rest<Holiday[]>('GET', `/holidays?year=${year}`)).find((holiday) => holiday.id === easterMonday.id)?.magasin_ouvert).toBe(false);
  });

  it('reorders the contract types by dragging, and a new task type and department reach the planning', async () => {
    const rest = await restClient(suite.server);
    // Reads the order from the server, not from the page. Inactive types are left out because the
    // length of this list serves as an index into the rows shown.
    const ordered = async () =>
      (await rest<ContractType[]>('GET', '/contract-types/all'))
        .filter((type) => type.actif)
        .sort((a, b) => a.ordre_affichage - b.ordre_affichage)
        .map((type) => type.code);
    const { page } = await suite.openHost();
    await logIn(page, suite.server.admin);
    await openSettings(page, 'Types de contrats');
    const rows = page.locator('.type-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    const before = await ordered();
    await dragChipTo(rows.nth(before.length - 1).locator('.handle'), rows.first());
    await toast(page, 'Ordre modifié ✓');
    // Dropping the last row on the first moves it to the front and shifts the others by one: A, B,
    // C becomes C, A, B.
    await expect.poll(ordered).toEqual([before.at(-1), ...before.slice(0, -1)]);

    await page.getByRole('tab', { name: 'Tâches récurrentes' }).click();
    await page.getByRole('button', { name: 'Nouveau libellé' }).click();
    await page.fill('input[name="create-libelle"]', 'Inventaire caisse');
    await page.getByRole('button', { name: 'Créer', exact: true }).click();
    await toast(page, '"Inventaire caisse" créé ✓');

    await page.getByRole('tab', { name: 'Rayons & tâches' }).click();
    await page.getByRole('button', { name: 'Nouveau badge' }).click();
    await page.fill('input[name="create-code"]', 'INV');
    await page.fill('input[name="create-libelle"]', 'Inventaire');
    await page.getByRole('button', { name: /^Tâche/ }).click();
    await page.getByRole('button', { name: 'Créer', exact: true }).click();
    await toast(page, '"INV" créé ✓');

    const week = await weekWithoutClosedHoliday(rest, 4);
    const { dates, open } = await weekDays(rest, week);
    const day = dates.find(open)!;
    const [employee] = await rest<{ id: number }[]>('GET', '/employees/with-active-contracts');
    // The badge picker is opened from a shift's bar, so the day needs a shift before the planning
    // is shown.
    await rest('POST', '/shifts', { employee_id: employee.id, date: day, period: 'matin', badges: [] });
    await showWeek(page, week);
    await cell(page, day, 'matin').locator('.bar .name').first().click();
    const picker = page.locator('.badge-picker');
    // The pattern is anchored at both ends, so an item that merely contains INV does not count.
    await picker.locator('.item').filter({ hasText: /^INV$/ }).waitFor();
    await screenshot(page, 'admin-badge-picker');
    expect((await rest<{ libelle: string }[]>('GET', '/task-types')).map(({ libelle }) => libelle)).toContain('Inventaire caisse');
  });

  it('closing the window with pending settings asks first: Cancel keeps the window, OK closes it', async () => {
    const host = await suite.openHost();
    const { page } = host;
    await logIn(page, suite.server.admin);
    await openSettings(page, 'Congés payés');
    // Left unsaved on purpose: this pending edit is what makes the window ask before it closes.
    await page.fill('input[name="periode_debut"]', '06-01');
    // The close button belongs to the window's frame, outside the page that Playwright controls,
    // so the system window has to be found and clicked by its id.
    const windowId = await findAppWindow(host.userDataDir);
    clickInside(windowId);
    const question = page.getByRole('dialog').filter({ hasText: 'modifications non enregistrées dans les paramètres' });

    clickCloseButton(windowId);
    await question.waitFor({ timeout: 5000 });
    // Longer than the host's 3 s wait for an answer: the question holds the window.
    await sleep(4000);
    expect(host.running()).toBe(true);
    await question.getByRole('button', { name: 'Annuler' }).click();
    // The save bar is still there after Cancel, which shows that the edit was kept and not dropped
    // with the question.
    await page.locator('.save-bar').waitFor();

    // The edit is still pending, so the second attempt asks again; this time OK must end the
    // process within 3 seconds.
    clickCloseButton(windowId);
    await question.getByRole('button', { name: 'OK' }).click({ timeout: 5000 });
    await host.waitForExit(3000);
  });

  it('uploads a school calendar as a PDF then a PNG, each then shown by the leave page\'s viewer, and refuses a renamed executable', async () => {
    const { page } = await suite.openHost();
    await logIn(page, suite.server.admin);
    await openSettings(page, 'Jours fériés et vacances');
    const chooser = page.locator('.school-calendar input.chooser');
    const facts = page.locator('.school-calendar .facts');
    // The bare skeleton of a PDF is enough, because the test looks at the element and its address
    // and not at drawn pages.
    const pdf = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');
    await chooser.setInputFiles({ name: 'zone-b.pdf', mimeType: 'application/pdf', buffer: pdf });
    await page.getByText('Calendrier mis à jour avec succès').waitFor();
    await expect.poll(() => facts.innerText()).toContain('pdf');
    await viewSchoolCalendar(page, 'object[data-test="calendar-pdf"][type="application/pdf"]');
    // The viewer check leaves the window on the leave page, so the settings must be opened again
    // before the next upload.
    await openSettings(page, 'Jours fériés et vacances');

    // A 1×1 PNG.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    await chooser.setInputFiles({ name: 'zone-b.png', mimeType: 'image/png', buffer: png });
    await expect.poll(() => facts.innerText()).toContain('png');
    await page.locator('.school-calendar img.preview').waitFor();
    await viewSchoolCalendar(page, 'img[data-test="calendar-image"]');
    await openSettings(page, 'Jours fériés et vacances');

    // MZ is how a Windows executable begins. The file's name and declared type both claim a PNG,
    // so only its contents can give it away.
    const executable = Buffer.concat([Buffer.from('MZ'), Buffer.alloc(64)]);
    await chooser.setInputFiles({ name: 'calendrier.png', mimeType: 'image/png', buffer: executable });
    await page.locator('.school-calendar [role="alert"]').waitFor();
    await expect.poll(() => facts.innerText()).toContain('png');
    await screenshot(page, 'admin-school-calendar');

  });
});
