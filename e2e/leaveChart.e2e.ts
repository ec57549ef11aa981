// The leave page's year chart and synthesis in the window, against the server: days dragged across one
// employee's row open the absence dialog, whose plan draws on N-1 then N; a leave beyond the balance is
// refused with its figures, then forced with a reason; the synthesis of the year and its CSV read back; the
// page's workbook saved and read back.
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { formatEmployeeName } from '../common/names.ts';
import type { Absence, CatalogEmployee } from '../renderer/types/records.ts';
import type { HybridLeaveBalance } from '../common/leaveBalances.ts';
import type { LeaveMovement } from '../common/records.ts';
import { temporaryFolder, useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';

const { server, openHost } = useWindowSuite();
const year = new Date().getFullYear();
// February: no public holiday; the period of its days began on 1 June of the year before.
const feb = (day: number) => `${year}-02-${String(day).padStart(2, '0')}`;
/**
 * Months count from 0, so 1 is February, and `getDay()` gives 1 for a Monday. Seven days in a row
 * hold exactly one Monday, so `find` succeeds. In 2025 it gives 3, and `feb(3)` is 2025-02-03. The
 * furthest day used is 14 days later, at most 21 February, so it stays within the month.
 */
const firstMonday = [1, 2, 3, 4, 5, 6, 7].find((d) => new Date(year, 1, d).getDay() === 1)!;

/**
 * The locator is resolved again at each use, so it still finds the cell after the chart has been
 * redrawn.
 */
const dayCell = (page: Page, employeeId: number, date: string) => page.locator(`.cells[data-employee-id="${employeeId}"] [data-date="${date}"]`);

/** Presses on the first day, moves across to the last and lets go, as a person drags. */
async function dragAcross(page: Page, from: Locator, to: Locator): Promise<void> {
  // `mouse.down` acts wherever the pointer is, so the hover must come first. The second hover
  // supplies the movement between press and release. With the same cell as both ends, the gesture
  // selects a single day.
  await from.hover();
  await page.mouse.down();
  await to.hover({ position: { x: 4, y: 10 } });
  await page.mouse.up();
}

describe('the year chart and the synthesis in the window', () => {
  it('declares leave by dragging over days, refuses then forces an overflow, and saves the synthesis as CSV', async () => {
    const folder = temporaryFolder('synthesis');
    // The folder is passed to the host through its environment, and the exported file is later
    // read from there, without a native save dialog to operate.
    const host = await openHost({ env: { TILMORAY_SAVE_DIALOG_FOLDER: folder } });
    const { page } = host;
    const rest = await restClient(server);
    // Hired after the leave taken, the account holds only its adjustments: 2 days of N-1 and 2 of N.
    const hire = (prenom: string, nom: string) =>
      rest<CatalogEmployee>('POST', '/employees', { prenom, nom, contrat_type: 'CDI', contrat_heures: 35, date_embauche: `${year}-06-01` });
    const lea = await hire('Léa', 'Annuel');
    // These two names are there for the CSV at the end of the test: one holds a double quote, the
    // other an equals sign that a spreadsheet could take for a formula.
    const quoted = await hire('Ana', 'O"Brien');
    const formula = await hire('Bob', '=SOMME(A1)');
    for (const [type, valeur] of [['cp_n1_ajustement', 2], ['cp_ajustement', 2]] as const) {
      await rest('POST', '/leaves/movements', { employee_id: lea.id, type, valeur, date: `${year - 1}-07-01`, motif: 'Reprise' });
    }
    // Only the types ending in `_pris` are kept, so the two adjustments just posted do not appear
    // among the days taken.
    const takings = async () =>
      (await rest<LeaveMovement[]>('GET', `/leaves/movements?year=${year}&employee_id=${lea.id}`)).filter((m) => m.type.endsWith('_pris')).map((m) => [m.type, m.valeur]);

    await logIn(page, server.admin);
    await page.evaluate(() => (location.hash = '#/conges'));
    await page.getByRole('tab', { name: 'Planning annuel' }).click();
    await page.getByRole('tab', { name: 'Fév' }).click();
    const monday = feb(firstMonday);
    const wednesday = feb(firstMonday + 2);
    await dayCell(page, lea.id, monday).waitFor();

    // Monday to Wednesday: two days of N-1, then one of N.
    await dragAcross(page, dayCell(page, lea.id, monday), dayCell(page, lea.id, wednesday));
    const dialog = page.getByRole('dialog', { name: `Nouvelle absence — ${formatEmployeeName(lea)}` });
    await dialog.waitFor();
    expect(await dialog.locator('.date-start').inputValue()).toBe(monday);
    expect(await dialog.locator('.date-end').inputValue()).toBe(wednesday);
    const preview = dialog.getByRole('region', { name: 'Consommation prévue' });
    // The text is split over lines by the layout, so runs of white space are reduced to one space
    // before matching. Three days are asked: N-1 gives its 2 and falls to 0, then N gives 1 and
    // falls from 2 to 1. The sign in the pattern is the typographic minus, not a hyphen.
    await expect.poll(async () => (await preview.innerText()).replace(/\s+/g, ' ')).toMatch(/3 jours.*N-1 2 j → 0 j \(−2\).*N 2 j → 1 j \(−1\)/);
    await screenshot(page, 'leave-chart-preview');
    await dialog.getByRole('button', { name: 'Créer' }).click();
    await dialog.waitFor({ state: 'detached' });
    // `arrayContaining` accepts the two entries in either order, since the order of the server's
    // list is not what is tested.
    await expect.poll(takings).toEqual(expect.arrayContaining([['cp_n1_pris', 2], ['cp_pris', 1]]));
    // The third day is the one drawn on N, so Wednesday shows CP, while Monday, drawn on N-1,
    // shows that label.
    await expect.poll(() => dayCell(page, lea.id, wednesday).innerText()).toBe('CP');
    expect(await dayCell(page, lea.id, monday).innerText()).toBe('N-1');
    await screenshot(page, 'leave-chart-grid');

    // A day within the balance when the dialog opens; the balance is spent elsewhere before it is saved.
    const nextMonday = feb(firstMonday + 7);
    await dragAcross(page, dayCell(page, lea.id, nextMonday), dayCell(page, lea.id, nextMonday));
    await dialog.waitFor();
    // The preview must be seen with 1 day left before the balance is spent elsewhere; otherwise
    // the dialog might open on the new figures and the late refusal would not be tested.
    await expect.poll(async () => (await preview.innerText()).replace(/\s+/g, ' ')).toMatch(/N 1 j → 0 j/);
    // Posted straight to the server for the third Monday, this takes the last day of N. The open
    // dialog still shows the balance it had before.
    await rest('POST', '/absences', { employee_id: lea.id, type: 'cp', date_debut: feb(firstMonday + 14), date_fin: feb(firstMonday + 14), periode: 'journee' });
    await dialog.getByRole('button', { name: 'Créer' }).click();
    await expect.poll(() => dialog.locator('.error-banner').innerText()).toBe('Solde CP insuffisant : 1 j demandés, 0 j disponibles (0 N-1 + 0 N)');
    // After the refusal the preview uses the new balance: 1 day asked against 0 available gives an
    // overflow of 1. Creation stays disabled until the forcing box is ticked, and the button then
    // carries another label.
    await expect.poll(async () => (await dialog.locator('.preview').innerText()).replace(/\s+/g, ' ')).toContain('Dépassement de 1 jour. Disponible : 0 j (0 N-1 + 0 N).');
    expect(await dialog.getByRole('button', { name: 'Créer' }).isDisabled()).toBe(true);
    await dialog.getByLabel('Forcer la pose (déconseillé)').check();
    await dialog.getByLabel('Motif du dépassement').fill('Avance accordée');
    await screenshot(page, 'leave-chart-overflow');
    await dialog.getByRole('button', { name: 'Forcer la pose' }).click();
    await dialog.waitFor({ state: 'detached' });
    const absences = (await rest<Absence[]>('GET', '/absences')).filter((a) => a.employee_id === lea.id);
    // Three leaves are expected: the three-day drag under its first date, the forced Monday and
    // the one posted to the server. Both lists are sorted, and ISO dates in text order are also in
    // date order.
    expect(absences.map((a) => a.date_debut).sort()).toEqual([monday, nextMonday, feb(firstMonday + 14)].sort());
    await expect.poll(() => dayCell(page, lea.id, nextMonday).innerText()).toBe('CP');

    // The synthesis of the year, its totals, and its CSV file.
    await page.getByRole('tab', { name: 'Synthèse' }).click();
    const table = page.locator('.synthese table.table').filter({ hasText: 'TOTAL' });
    await table.waitFor();
    const hybrid = (await rest<HybridLeaveBalance[]>('GET', `/leaves/balances-hybrid?year=${year}`)).find((b) => b.employee_id === lea.id)!;
    const leaRow = table.locator('tbody tr').filter({ hasText: formatEmployeeName(lea) });
    // The slice leaves out the name and compares six figures with the server's balances. The
    // fourth is not a field of its own: it is the N-1 balance plus what was taken from it, so 0
    // left and 2 taken give 2. A null is shown as 0.
    expect((await leaRow.locator('td').allInnerTexts()).slice(1, 7)).toEqual(
      [hybrid.n_acquis, hybrid.n_pris, hybrid.n_solde, (hybrid.n1_solde ?? 0) + (hybrid.n1_pris ?? 0), hybrid.n1_pris, hybrid.n1_solde].map((v) => String(v ?? 0)),
    );
    expect(await table.locator('tfoot td').first().innerText()).toBe('TOTAL');
    await screenshot(page, 'leave-synthesis');
    await page.getByRole('button', { name: 'Export CSV' }).click();
    const fileName = `synthese_conges_${year}-01-01_${year}-12-31.csv`;
    // The host writes this line about the saved file, so waiting for it keeps the read below from
    // running before the file exists.
    await host.waitForLine(`[main] Fichier enregistré : ${join(folder, fileName)}`);

    const text = readFileSync(join(folder, fileName), 'utf8');
    // Node keeps the byte order mark when it decodes UTF-8, so it is checked here and cut off by
    // `slice(1)` before the lines are split. Spreadsheets use the mark to recognise the encoding.
    expect(text.charCodeAt(0)).toBe(0xfeff);
    const lines = text.slice(1).split('\n');
    expect(lines[0].split(',')).toHaveLength(13);
    // Inside a quoted CSV field a double quote is written twice, so O"Brien becomes O""Brien. The
    // twelve zeros after the name make up the 13 columns counted in the heading.
    expect(lines).toContain(`"${formatEmployeeName(quoted).replaceAll('"', '""')}",0,0,0,0,0,0,0,0,0,0,0,0`);
    // The apostrophe put before the name makes a spreadsheet read the cell as text instead of
    // calculating it. The line is found by a fragment of the name, so a missing apostrophe shows
    // up as a difference.
    expect(lines.find((l) => l.includes('SOMME'))).toBe(`"'${formatEmployeeName(formula)}",0,0,0,0,0,0,0,0,0,0,0,0`);
    const leaFields = lines.find((l) => l.startsWith(`"${formatEmployeeName(lea)}"`))!.split(',');
    expect(leaFields.slice(1, 3).map(Number)).toEqual([hybrid.n_acquis, hybrid.n_pris]);
  });

  it('saves the workbook of the sections ticked in the leave page\'s export dialog, one sheet each in their order', async () => {
    const folder = temporaryFolder('leave-workbook');
    const host = await openHost({ env: { TILMORAY_SAVE_DIALOG_FOLDER: folder } });
    const { page } = host;
    const rest = await restClient(server);
    const camille = (await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts')).find((e) => e.prenom === 'Camille')!;
    await logIn(page, server.admin);
    await page.evaluate(() => (location.hash = '#/conges'));
    await page.locator('.page > .head').getByRole('button', { name: 'Exporter' }).click();
    const dialog = page.locator('[data-test="conges-export"]');
    await dialog.waitFor();
    // Two boxes are ticked but the button announces three sheets, since the balances section is
    // already selected. The chart is ticked before the synthesis, yet its sheet comes last: the
    // order is that of the sections, not of the clicks.
    await dialog.locator('[data-test="section-gantt"] input[type="checkbox"]').check();
    await dialog.locator('[data-test="section-synthese"] input[type="checkbox"]').check();
    await screenshot(page, 'leave-export-dialog');
    await dialog.getByRole('button', { name: 'Exporter (3 feuilles)' }).click();
    // Only the start of the file name is given, and the full line comes back. The path is then cut
    // out of it, from the folder to the end of the line.
    const saved = await host.waitForLine(`[main] Fichier enregistré : ${join(folder, 'conges_export_')}`);
    await dialog.waitFor({ state: 'detached' });

    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(saved.slice(saved.indexOf(folder)).trim());
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Soldes & Récup', 'Synthèse', 'Planning annuel']);
    const names = (sheet: ExcelJS.Worksheet) => sheet.getColumn(1).values.map(String);
    // Looking for the employee on each sheet rules out a sheet that exists with nothing but its
    // headings.
    for (const sheet of workbook.worksheets) expect(names(sheet)).toContain(formatEmployeeName(camille));
  });
});
