// Every employee's month on the employees page, in the window: a situation note typed in the table is stored
// and listed in the employee's HR history, and the files of the export menu carry the figures of the screen.
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { addDays, formatYmd, isoWeekday } from '../common/dates.ts';
import { formatEmployeeName } from '../common/names.ts';
import type { RhHistoryEntry } from '../common/records.ts';
import type { CatalogEmployee } from '../renderer/types/records.ts';
import { temporaryFolder, useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { decodePng } from './pngFile.ts';
import { restClient } from './restClient.ts';
import { pdfText, rowTexts, saveFromMenu } from './savedExports.ts';
import { screenshot } from './screenshot.ts';

const { server, openHost } = useWindowSuite();
/**
 * Indexed from 0 while the test's month runs from 1, hence month - 1: month 3 reads index 2,
 * "Mar".
 */
const MOIS_SHORT = ['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Jun', 'Jul', 'Aoû', 'Sep', 'Oct', 'Nov', 'Déc'];

/** The first Tuesday after the 7th of the month, and the day after: two working days away from fixed holidays. */
function workingDays(year: number, month: number): [string, string] {
  // Tuesday is 2 in ISO numbering. The loop takes six steps at most, so the Tuesday falls from the
  // 8th to the 14th and the Wednesday from the 9th to the 15th, both inside the month. If the 8th
  // is a Wednesday, the result is the 14th and the 15th.
  let day = formatYmd(year, month, 8);
  while (isoWeekday(day) !== 2) day = addDays(day, 1);
  return [day, addDays(day, 1)];
}

describe("every employee's month in the window", () => {
  it('stores a note typed in the table, lists it in the HR history, and exports the figures of the screen', async () => {
    const folder = temporaryFolder('monthly');
    // The same folder is handed to saveFromMenu below, which needs it to find the saved files.
    const host = await openHost({ env: { TILMORAY_SAVE_DIALOG_FOLDER: folder } });
    const { page } = host;
    const rest = await restClient(server);
    const now = new Date();
    const [year, month] = [now.getFullYear(), now.getMonth() + 1];
    // Hired in September two years back, so the contract has begun whatever month the test runs
    // in.
    const employee = await rest<CatalogEmployee>('POST', '/employees', {
      prenom: 'Zoé', nom: 'Relevée', contrat_type: 'CDI', contrat_heures: 35, date_embauche: `${year - 2}-09-01`,
    });
    const [tuesday, wednesday] = workingDays(year, month);
    // The shifts add up to 4.5 + 3.25 = 7.75. The 1.5 manual hours have the destination "info" and
    // stay out of the total, which would otherwise read 9.25.
    await rest('POST', '/shifts', { employee_id: employee.id, date: tuesday, period: 'matin', heures: 4.5 });
    await rest('POST', '/shifts', { employee_id: employee.id, date: wednesday, period: 'aprem', heures: 3.25 });
    await rest('POST', `/employees/${employee.id}/manual-hours`, { date: tuesday, heures: 1.5, type: 'supplementaire', destination: 'info', motif: null });
    const name = formatEmployeeName(employee);

    await logIn(page, server.admin);
    await page.evaluate(() => (location.hash = '#/employees'));
    await page.getByRole('tab', { name: "Relevé d'heures mensuel" }).click();
    const row = page.locator(`[data-testid="global-table"] tr[data-employee="${employee.id}"]`);
    await row.waitFor();
    expect(await page.locator('.month.active').innerText()).toBe(MOIS_SHORT[month - 1]);
    // Reads the cell afresh on each call, so it also gives the note once it has been typed.
    const screen = async (col: string) => (await row.locator(`[data-col="${col}"]`).first().innerText()).trim();
    expect(await screen('total')).toBe('7.75');
    expect(await screen('transport')).toBe('2');
    // The cell may hold further lines under the figure, so the first one alone is compared.
    expect((await screen('ajout')).split('\n')[0]).toBe('1.5h');

    // The note, typed in its cell, trimmed.
    await row.locator('[data-col="situation"]').dblclick();
    const field = row.locator('[data-col="situation"] input');
    await field.fill('  Mutation prévue ');
    await field.press('Enter');
    // The cell is read after the input has gone, because innerText does not include what an input
    // contains.
    await field.waitFor({ state: 'detached' });
    expect(await screen('situation')).toBe('Mutation prévue');
    // JSON object keys are strings, so the numeric id is converted for the lookup.
    expect((await rest<Record<string, string>>('GET', `/employees/situations?year=${year}&month=${month}`))[String(employee.id)]).toBe('Mutation prévue');
    const history = await rest<RhHistoryEntry[]>('GET', `/employees/${employee.id}/history`);
    // The month is not padded in this field name, unlike in the file names: March gives
    // situation_2026_3 here but 2026_03 there.
    expect(history.find((h) => h.champ === `situation_${year}_${month}`)?.nouvelle_valeur).toBe('Mutation prévue');
    await screenshot(page, 'global-monthly');

    // The three files of the table, read back.
    const footer = page.getByTestId('footer');
    const footerTotal = (await footer.locator('[data-col="total"]').innerText()).trim();
    const exported = (entry: string, file: string) => saveFromMenu(host, page.getByTestId('export-global'), entry, folder, file);
    const period = `${year}_${String(month).padStart(2, '0')}`;
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(await exported('xlsx', `relevé_mensuel_${period}.xlsx`));
    // Stays empty when no row starts with the employee's name, which makes the comparison below
    // fail.
    let sheetRow: string[] = [];
    let totalRow: string[] = [];
    workbook.worksheets[0].eachRow((r) => {
      const texts = rowTexts(r);
      if (texts[0] === name) sheetRow = texts;
      if (texts[0] === 'TOTAL') totalRow = texts;
    });
    // The values may stand in any order among other columns, so the check does not depend on the
    // sheet's layout.
    expect(sheetRow).toEqual(expect.arrayContaining([await screen('total'), '1.5h', 'Mutation prévue', await screen('transport')]));
    // The footer on screen ends in "h", which the workbook's total lacks. The PDF check below
    // keeps it.
    expect(totalRow).toContain(footerTotal.replace(/h$/, ''));

    const text = pdfText(await exported('pdf', `relevé_mensuel_${period}.pdf`));
    // A missing line becomes an empty string, so the next assertion fails with a readable message.
    const pdfLine = text.split('\n').find((line) => line.includes(name)) ?? '';
    expect(pdfLine).toContain('Mutation prévue');
    // Splitting on spaces compares whole figures, so "17.75" could not pass for "7.75". The
    // two-word note would be cut in half, which is why it is checked on the full line above.
    expect(pdfLine.split(/\s+/)).toEqual(expect.arrayContaining(['1.5h', await screen('total'), `${await screen('total')}h`]));
    expect(text.split('\n').find((line) => line.trimStart().startsWith('TOTAL'))?.split(/\s+/)).toContain(footerTotal);

    const image = decodePng(readFileSync(await exported('png', `relevé_mensuel_${period}.png`)));
    // The picture's figures are not read: decoding it and checking its size shows that a
    // table-sized image was written.
    expect(image.width).toBeGreaterThan(800);
    expect(image.height).toBeGreaterThan(200);

    // The note in the employee's HR history.
    await page.getByRole('tab', { name: 'Fiches salariés' }).click();
    await page.locator('[data-testid="employee-card"]').filter({ hasText: name }).click();
    await page.getByRole('tab', { name: /Historique/ }).click();
    // Both filters apply to the same entry, so the month's label and the note must appear
    // together. The wait is itself the check and fails on timeout.
    await page.locator('.rh-history .entry').filter({ hasText: `Situation ${MOIS_SHORT[month - 1]} ${year}` }).filter({ hasText: 'Mutation prévue' }).waitFor();
  });
});
