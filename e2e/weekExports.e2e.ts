// The week exports saved from the planning page's menu in the window, then opened as their programs would.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { formatEmployeeName } from '../common/names.ts';
import { planningWeekDates } from '../renderer/stores/planning/week.ts';
import type { CatalogEmployee } from '../renderer/types/records.ts';
import { getISOWeek } from '../renderer/utils/dates.ts';
import { temporaryFolder, useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { decodePng } from './pngFile.ts';
import { showWeek } from './planningWindow.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';

const { server, openHost } = useWindowSuite();

/** The workbook's employee rows, name to the "Total semaine" column; the totals row under them holds their sum. */
async function workbookTotals(file: string): Promise<Map<string, number>> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(file);
  const sheet = workbook.worksheets[0];
  // ExcelJS numbers rows from 1, so 0 can stand for "not found yet"; the first row starting with
  // "Salarié" wins.
  let headerRow = 0;
  sheet.eachRow((row, number) => {
    if (!headerRow && row.getCell(1).value === 'Salarié') headerRow = number;
  });
  expect(headerRow).toBeGreaterThan(0);
  const headers = sheet.getRow(headerRow).values as unknown[];
  // ExcelJS leaves index 0 of `values` empty, so the index found here is already the column number
  // that `getCell` takes. A missing heading gives -1 and fails the next check.
  const totalColumn = headers.indexOf('Total semaine');
  expect(totalColumn).toBeGreaterThan(0);
  const totals = new Map<string, number>();
  for (let number = headerRow + 1; number <= sheet.rowCount; number++) {
    const row = sheet.getRow(number);
    const name = row.getCell(1).value;
    // Rows without a text in the first column are passed over, such as blank ones between the
    // header and the totals.
    if (typeof name !== 'string' || name === '') continue;
    if (name === 'Total') {
      const sum = [...totals.values()].reduce((a, b) => a + b, 0);
      // The totals cell holds a formula, whose stored result is compared with the sum of the rows
      // read so far: 30 and 24.5 must give 54.5. Six decimals leave room for floating-point error.
      expect((row.getCell(totalColumn).value as { result?: number }).result).toBeCloseTo(sum, 6);
      expect(number).toBe(sheet.rowCount);
      break;
    }
    // A repeated name would silently overwrite the earlier row in the map, so it fails here
    // instead.
    expect(totals.has(name)).toBe(false);
    const total = row.getCell(totalColumn).value;
    expect(typeof total).toBe('number');
    totals.set(name, total as number);
  }
  return totals;
}

describe('the week exports saved from the window', () => {
  it("saves the demo week's PDF, image and workbook under their week's names, each opening in its program", async () => {
    const folder = temporaryFolder('exports');
    // The host takes its save folder from this variable, so the files land where the test can read
    // them back.
    const host = await openHost({ env: { TILMORAY_SAVE_DIALOG_FOLDER: folder } });
    const { page } = host;
    const rest = await restClient(server);
    const employees = await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts');
    const week = getISOWeek(new Date());
    const dates = planningWeekDates(week.year, week.week);

    await logIn(page, server.admin);
    await showWeek(page, week);
    // `allInnerTexts` doesn't wait for anything, so the bars must be on the page before the names
    // are collected.
    await expect.poll(() => page.locator('.cell .bar').count()).toBeGreaterThan(0);
    // Someone with several shifts has several bars; the set keeps each name once.
    const gridNames = [...new Set(await page.locator('.cell .bar .name').allInnerTexts())];
    expect(gridNames.length).toBeGreaterThan(1);

    // The hours recap as the screen shows it: employee to the total cell.
    await page.getByRole('button', { name: 'Récap heures' }).click();
    const recapRows = page.locator('table.recap tbody tr.employee-row');
    await expect.poll(() => recapRows.count()).toBeGreaterThan(0);
    const recap = new Map<string, number>();
    for (const row of await recapRows.all()) {
      const id = Number(await row.getAttribute('data-employee-id'));
      const employee = employees.find((e) => e.id === id)!;
      const total = await row.locator('td.total').innerText();
      // Checks the shape before converting, so that an unexpected text fails with its own wording
      // rather than as NaN.
      expect(total).toMatch(/^\d+([.,]\d+)?h$/);
      // Turns "7,5h" into 7.5. The key is the formatted full name, the same form the workbook's
      // first column is expected to use, so the two maps can be compared directly.
      recap.set(formatEmployeeName(employee), Number(total.replace(',', '.').replace('h', '')));
    }
    await screenshot(page, 'exports-recap');

    const files = {
      pdf: `planning_S${week.week}_${week.year}.pdf`,
      png: `planning_S${week.week}_${week.year}.png`,
      xlsx: `heures_S${week.week}_${week.year}.xlsx`,
    };
    for (const [title, name] of [['Export PDF', files.pdf], ['Export Image', files.png], ['Export Excel', files.xlsx]]) {
      await page.getByRole('button', { name: 'Exporter' }).click();
      await page.getByRole('menuitem', { name: title }).click();
      // Waits for each file before the menu is opened again, so the exports run one after another
      // and each file is reported saved before it is read below.
      await host.waitForLine(`[main] Fichier enregistré : ${join(folder, name)}`);
    }
    await screenshot(page, 'exports-saved');

    const pdf = join(folder, files.pdf);
    const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' }));
    // A4 in landscape, in points. If `pdfinfo` prints no size the match is null, which fails the
    // comparison too.
    expect(size && [Math.round(Number(size[1])), Math.round(Number(size[2]))]).toEqual([842, 595]);
    const text = execFileSync('pdftotext', [pdf, '-'], { encoding: 'utf8' });
    // The grid writes first names in capitals; the file writes each employee's full name.
    for (const name of gridNames) expect(text.toLocaleUpperCase('fr')).toContain(name);
    for (const name of recap.keys()) expect(text).toContain(name);
    // Rebuilds day and month from the ISO date: "2031-03-04" is looked up as "04/03".
    for (const date of dates) expect(text).toContain(`${date.slice(8, 10)}/${date.slice(5, 7)}`);
    expect(text).toContain(`Semaine ${week.week}`);

    const image = decodePng(readFileSync(join(folder, files.png)));
    expect(image.width).toBeGreaterThanOrEqual(2000);
    // The image must keep the page's proportions, about 1.415. One decimal of precision accepts a
    // difference below 0.05.
    expect(image.width / image.height).toBeCloseTo(842 / 595, 1);

    // Same names with the same totals, whatever their order; an employee present on one side alone
    // fails.
    expect(await workbookTotals(join(folder, files.xlsx))).toEqual(recap);
  });

  it('says on screen why a file could not be saved', async () => {
    // The temporary folder exists but its "absent" subfolder is not created, so writing there
    // fails with ENOENT.
    const missing = join(temporaryFolder('exports'), 'absent');
    const host = await openHost({ env: { TILMORAY_SAVE_DIALOG_FOLDER: missing } });
    const { page } = host;
    const week = getISOWeek(new Date());
    await logIn(page, server.admin);
    await showWeek(page, week);
    await page.getByRole('button', { name: 'Exporter' }).click();
    await page.getByRole('menuitem', { name: 'Export PDF' }).click();
    const toast = page.locator('.toast-error');
    await expect.poll(() => toast.count(), { timeout: 20_000 }).toBe(1);
    // The message must name the kind of file and carry the system's reason.
    expect(await toast.locator('.message').innerText()).toMatch(/^Fichier PDF non enregistré : .*ENOENT/);
    await host.waitForLine(`[main] Fichier non enregistré : planning_S${week.week}_${week.year}.pdf`);
    // Slid in, it stands whole inside the window, the reason wrapped on as many lines as it needs.
    const windowWidth = await page.evaluate(() => window.innerWidth);
    // Polled because the toast moves while it slides in; a single reading could catch it partly
    // outside. A toast with no box yet counts as not in place.
    await expect.poll(async () => {
      const box = await toast.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= windowWidth;
    }).toBe(true);
    await screenshot(page, 'exports-save-failed');
  });
});
