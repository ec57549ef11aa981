// The annual export dialog of an employee's panel: the year and the sections chosen there shape the
// workbook saved, read back here; a refusal of the server is shown in the dialog, which keeps its choices.
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { formatEmployeeName } from '../common/names.ts';
import type { CatalogEmployee } from '../renderer/types/records.ts';
import { temporaryFolder, useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';

const { server, openHost } = useWindowSuite();

describe('the annual export dialog in the window', () => {
  it('saves the workbook of the year and sections chosen, then shows a refusal in the dialog with its choices kept', async () => {
    const folder = temporaryFolder('annual');
    const host = await openHost({ env: { TILMORAY_SAVE_DIALOG_FOLDER: folder } });
    const { page } = host;
    const rest = await restClient(server);
    // Last year is used so that the year exported differs from the one the dialog marks as
    // current.
    const year = new Date().getFullYear() - 1;
    // Hired in September of year - 1, which makes that year the last button the dialog should
    // offer.
    const employee = await rest<CatalogEmployee>('POST', '/employees', {
      prenom: 'Maëlle', nom: 'Exportée', contrat_type: 'CDI', contrat_heures: 35, date_embauche: `${year - 1}-09-01`,
    });
    // The preparation and the private notes are filled in so that their absence from the workbook
    // can be checked.
    await rest('POST', `/employees/${employee.id}/entretiens`, {
      date_entretien: `${year}-03-05`, objectifs: 'Prendre le rayon vrac', preparation: 'Sujet sensible', notes_privees: 'Confidentiel',
    });
    await rest('POST', `/employees/${employee.id}/manual-hours`, { date: `${year}-04-10`, heures: 1.5, type: 'supplementaire', destination: 'info', motif: 'Inventaire' });
    // The formatted name finds the card and the panel, forms part of the file name and later
    // confirms the deletion, so one value serves them all.
    const name = formatEmployeeName(employee);

    await logIn(page, server.admin);
    await page.evaluate(() => (location.hash = '#/employees'));
    await page.locator('[data-testid="employee-card"]').filter({ hasText: name }).click();
    const panel = page.locator('.fiches .panel').filter({ hasText: name });
    await panel.waitFor();
    await panel.getByRole('tab', { name: 'Entretiens' }).click();
    await panel.locator('.entretiens-tab article.card').filter({ hasText: 'Prendre le rayon vrac' }).waitFor();
    await screenshot(page, 'annual-export-interviews');
    await panel.getByRole('tab', { name: 'Heures manuelles' }).click();
    await panel.locator('.manual-hours-tab .entry').filter({ hasText: 'Inventaire' }).waitFor();
    await screenshot(page, 'annual-export-manual-hours');
    await panel.getByRole('button', { name: 'Export annuel' }).click();
    const dialog = page.getByRole('dialog', { name: /Export annuel complet/ });
    await dialog.waitFor();
    // From next year down to the hiring year, the current one marked.
    expect(await dialog.locator('button.year').evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).dataset.year))).toEqual(
      [year + 2, year + 1, year, year - 1].map(String),
    );
    // Since year is last year, the current one is year + 1.
    expect(await dialog.locator('button.year', { hasText: 'en cours' }).getAttribute('data-year')).toBe(String(year + 1));

    await dialog.getByRole('button', { name: 'Tout décocher' }).click();
    // With every section unticked there is nothing to export, so the button must refuse the click.
    expect(await dialog.getByRole('button', { name: "Générer l'export" }).isDisabled()).toBe(true);
    await dialog.locator('[data-onglet="heures_manuelles"]').click();
    await dialog.locator('[data-onglet="entretiens"]').click();
    await dialog.locator(`button[data-year="${year}"]`).click();
    await screenshot(page, 'annual-export-choices');
    await dialog.getByRole('button', { name: "Générer l'export" }).click();
    // Each run of whitespace in the name becomes a single underscore, as in the file name the
    // window proposes.
    const fileName = `export_annuel_${name.replace(/\s+/g, '_')}_${year}.xlsx`;
    // The host announces the saved file in its output; reading the workbook before this line could
    // find no file or an incomplete one.
    await host.waitForLine(`[main] Fichier enregistré : ${join(folder, fileName)}`);
    await dialog.waitFor({ state: 'detached' });

    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(join(folder, fileName));
    // Identité appears although it was not ticked; the two other sheets are exactly the sections
    // chosen.
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Identité', 'Heures manuelles', 'Entretiens']);
    // Flattens a sheet into a list of texts, row by row, so the checks do not depend on where a
    // cell stands. Empty cells are skipped, and a number such as 1.5 becomes '1.5'.
    const cellsOf = (sheet: string) => {
      const cells: string[] = [];
      // A date cell as its French format shows it.
      const text = (value: ExcelJS.CellValue) => (value instanceof Date ? value.toISOString().slice(0, 10).split('-').reverse().join('/') : String(value));
      workbook.getWorksheet(sheet)!.eachRow((row) => row.eachCell((cell) => void cells.push(text(cell.value))));
      return cells;
    };
    expect(cellsOf('Identité')).toContain(String(year));
    // The code sent over REST comes out as a label for the reader: supplementaire is written
    // Heures supplémentaires.
    expect(cellsOf('Heures manuelles')).toEqual(expect.arrayContaining([`10/04/${year}`, '1.5', 'Heures supplémentaires', 'Acompte', 'Inventaire']));
    const interviews = cellsOf('Entretiens');
    expect(interviews).toEqual(expect.arrayContaining([`05/03/${year}`, 'Prendre le rayon vrac']));
    // The cells are joined first so that a private text would be found even inside a longer cell.
    expect(interviews.join(' ')).not.toMatch(/Sujet sensible|Confidentiel/);

    // Deleted from another workstation while the panel is open: the export is refused with the server's reason.
    await panel.getByRole('button', { name: 'Export annuel' }).click();
    // A locator is looked up again at each use, so the same variable finds the dialog that has
    // just been reopened.
    await dialog.waitFor();
    // Unticks a section, so the dialog holds a choice that differs from the one it opened with.
    // Finding it still unticked after the refusal shows that the choices were kept.
    await dialog.locator('[data-onglet="synthese"]').click();
    // The deletion asks for the employee's name as confirmation; it is encoded because spaces and
    // accents cannot stand as they are in a query.
    await rest('DELETE', `/employees/${employee.id}?confirm_name=${encodeURIComponent(name)}`);
    await dialog.getByRole('button', { name: "Générer l'export" }).click();
    const banner = dialog.getByRole('alert');
    await banner.waitFor();
    expect(await banner.innerText()).toContain('Salarié introuvable');
    expect(await dialog.locator('[data-onglet="synthese"]').getAttribute('class')).not.toContain('chosen');
    // The button must work again after the refusal, so that another attempt can be made without
    // reopening the dialog.
    expect(await dialog.getByRole('button', { name: "Générer l'export" }).isEnabled()).toBe(true);
    await screenshot(page, 'annual-export-refused');
  });
});
