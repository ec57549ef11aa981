// One employee's monthly statement in the panel: next month's records (shifts, a closed holiday, a sick leave
// across a Sunday, a paid leave, a récup posée, manual entries) under a fixed-term contract that ends on the 15th.
// The figures shown are checked against a computation made here from the server's records; the month after
// cannot be reached; the files of the export menu are saved and read back, their figures the screen's.
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import type { EmployeeRecord, Holiday, Shift } from '../common/records.ts';
import { formatEmployeeName } from '../common/names.ts';
import { temporaryFolder, useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { decodePng } from './pngFile.ts';
import { restClient } from './restClient.ts';
import { pdfText, rowTexts, saveFromMenu } from './savedExports.ts';
import { screenshot } from './screenshot.ts';

const { server, openHost } = useWindowSuite();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Read once, so that the year and the month below come from the same instant even if the run
 * passes midnight.
 */
const now = new Date();
/** Next month, 1 to 12. */
const year = now.getMonth() === 11 ? now.getFullYear() + 1 : now.getFullYear();
/**
 * In June getMonth() is 5, which gives 7, July. In December it is 11, which gives 12 % 12 + 1 = 1,
 * January, and the line above moves to the next year.
 */
const month = (now.getMonth() + 1) % 12 + 1;
const ymd = (d: number) => `${year}-${pad(month)}-${pad(d)}`;
/** 1 Monday to 7 Sunday. */
const weekday = (d: number) => ((new Date(Date.UTC(year, month - 1, d)).getUTCDay() + 6) % 7) + 1;
/**
 * Date.UTC counts months from 0, so the 1-based month names the following one, and day 0 steps
 * back to the last day of ours: for month 4 it is day 0 of May, 30 April.
 */
const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
const MONTHS = ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'];

/** The ISO week number of a day of the month, by the Thursday of its week. */
function isoWeekNumber(d: number): number {
  // Built in UTC so that a clock change in the local time zone cannot shift the day differences
  // below.
  const date = new Date(Date.UTC(year, month - 1, d));
  // Sunday is 0 in JavaScript and has to count as 7: it goes back three days to its Thursday,
  // while a Monday goes forward three.
  date.setUTCDate(date.getUTCDate() + 4 - (date.getUTCDay() || 7));
  // The year is the Thursday's, which may differ from the month's. Monday 31 December 2029 moves
  // to Thursday 3 January 2030, the third day of its year, so its week is 1.
  const jan1 = Date.UTC(date.getUTCFullYear(), 0, 1);
  return Math.ceil(((date.getTime() - jan1) / 86400000 + 1) / 7);
}

describe('the monthly statement in the window', () => {
  it('shows the figures of the records, stops at the end of the fixed-term contract and saves the same figures in every file of the export menu', async () => {
    const folder = temporaryFolder('monthly');
    // The window gets the folder through its environment, and the same folder is given to
    // saveFromMenu below, which is where the exported files are read back from.
    const host = await openHost({ env: { TILMORAY_SAVE_DIALOG_FOLDER: folder } });
    const { page } = host;
    const rest = await restClient(server);
    const employee = await rest<EmployeeRecord>('POST', '/employees', {
      prenom: 'Solène', nom: 'Relevé', contrat_type: 'CDD', contrat_heures: 28, date_embauche: `${year - 1}-01-01`,
      date_fin_cdd: ymd(15),
    });
    const generated = await rest<Holiday[]>('GET', `/holidays?year=${year}`);
    // Taken before the test adds its own closure, so the days chosen below are ordinary ones and
    // the closure is the only holiday among them.
    const holidayDates = new Set(generated.map((h) => h.date));
    // The sick leave: Saturday to Monday around the first Sunday from the 2nd.
    const sunday = [...Array(8).keys()].map((i) => i + 2).find((d) => weekday(d) === 7)!;
    // The Sunday found lies between the 2nd and the 8th, so the leave runs from the 1st at the
    // earliest to the 9th at the latest: inside the month and inside the contract.
    const sick = [sunday - 1, sunday + 1];
    // Weekdays within the contract, the 1st to the 15th, that are neither holidays nor covered by
    // the sick leave. The next line needs at least four of them, and keeping them apart means that
    // a day's cell shows one kind of record.
    const free = [...Array(15).keys()].map((i) => i + 1).filter((d) => weekday(d) < 6 && !holidayDates.has(ymd(d)) && (d < sick[0] || d > sick[1]));
    const [workA, workB, closedDay, leaveDay] = free;
    const shifts = [
      { date: ymd(workA), period: 'matin', heures: 4 },
      { date: ymd(workA), period: 'aprem', heures: 3.5 },
      { date: ymd(workB), period: 'matin', heures: 6.25 },
      { date: ymd(closedDay), period: 'matin', heures: 5 },
    ];
    // Keeps the shifts as the server returned them, so the expected total uses the stored hours
    // and not the requested ones.
    const mine: Shift[] = [];
    for (const shift of shifts) mine.push(await rest<Shift>('POST', '/shifts', { employee_id: employee.id, ...shift }));
    // A holiday closed once the day was planned: its hours stay out of the totals.
    await rest('POST', '/holidays', { date: ymd(closedDay), libelle: 'Fermeture du magasin' });
    await rest('POST', '/absences', { employee_id: employee.id, type: 'maladie', date_debut: ymd(sick[0]), date_fin: ymd(sick[1]) });
    await rest('POST', '/absences', { employee_id: employee.id, type: 'cp', date_debut: ymd(leaveDay), date_fin: ymd(leaveDay) });
    // The first Monday falls on the 7th at the latest, so its whole week lies in the month and
    // before the 15th. That also makes the ISO year of the week equal to `year`, even in January.
    const firstMonday = [...Array(7).keys()].map((i) => i + 1).find((d) => weekday(d) === 1)!;
    await rest('POST', `/employees/${employee.id}/recup-posees`, { year, week_number: isoWeekNumber(firstMonday), heures: 3, motif: '' });
    await rest('POST', `/employees/${employee.id}/manual-hours`, { date: ymd(workA), heures: 2, type: 'supplementaire', destination: 'recup', motif: 'Inventaire' });
    await rest('POST', `/employees/${employee.id}/manual-hours`, { date: ymd(workB), heures: -1, type: 'autre', destination: 'info', motif: null });

    // The figures, from the server's records.
    const holidays = await rest<Holiday[]>('GET', `/holidays?year=${year}`);
    // Read again because the list fetched earlier lacks the closure just posted. Holidays on which
    // the shop opens stay out of the set, and their hours count.
    const closed = new Set(holidays.filter((h) => !h.magasin_ouvert).map((h) => h.date));
    // 4 + 3.5 + 6.25 = 13.75: the 5 hours of the closed day are left out. The screen must then
    // show 13.75h, and 16.75h once the 3 hours of récup are added.
    const planning = mine.filter((s) => !closed.has(s.date)).reduce((sum, s) => sum + (s.heures ?? 0), 0);
    // Saturday to Monday is three days. The Sunday does not count, which leaves 2, or fewer if the
    // Saturday or the Monday is a closed holiday.
    const sickDays = [...Array(sick[1] - sick[0] + 1).keys()].map((i) => sick[0] + i).filter((d) => weekday(d) !== 7 && !closed.has(ymd(d))).length;
    const final = await rest<{ n_solde: number; n1_solde: number }>('GET', `/leaves/balances-final/${employee.id}?year=${year}&as_of_date=${ymd(lastDay)}`);
    const taken = await rest<{ pris_n: number; pris_n1: number }>('GET', `/leaves/pris-mois/${employee.id}?year=${year}&month=${month}`);
    // Rounds to two decimals without padding, so 2.50 becomes "2.5". The hour totals use
    // toFixed(2) instead and keep their zeros.
    const figure = (n: number) => String(Math.round(n * 100) / 100);

    await logIn(page, server.admin);
    await page.evaluate(() => (location.hash = '#/employees'));
    const name = formatEmployeeName(employee);
    await page.locator('[data-testid="employee-card"]').filter({ hasText: name }).click();
    const panel = page.locator('.fiches .panel').filter({ hasText: name });
    await panel.getByRole('tab', { name: 'Relevé mensuel' }).click();
    const view = panel.locator('.monthly-hours');
    // The view first shows another month. Waiting for its weeks before the click, then for the new
    // month's name, its weeks and its leave balance, keeps the checks from reading figures of the
    // month being left.
    await view.locator('.week-block').first().waitFor();
    await view.locator('.nav-next').click();
    await view.locator('.month-name', { hasText: MONTHS[month - 1] }).waitFor();
    await view.locator('.week-block').first().waitFor();
    await view.locator('.cp-solde').waitFor();

    // Reads the element once, without polling for a value, so the waits above must have let the
    // view settle.
    const text = (selector: string) => view.locator(selector).first().innerText();
    expect(await text('.planning strong')).toBe(`${planning.toFixed(2)}h`);
    expect(await text('.recup-posees strong')).toBe('+3.00h');
    expect(await text('.total-planning strong')).toBe(`${(planning + 3).toFixed(2)}h`);
    expect(await text('.maladie strong')).toBe(String(sickDays));
    // The Sunday inside the sick leave shows 0 and not "maladie", which agrees with its being left
    // out of the day count.
    expect(await text(`tr[data-date="${ymd(sunday)}"] .hours-cell`)).toBe('0');
    expect(await text(`tr[data-date="${ymd(sick[0])}"] .hours-cell`)).toBe('maladie');
    expect(await text(`tr[data-date="${ymd(closedDay)}"] .hours-cell`)).toBe('FERIE');
    expect(await text(`tr[data-date="${ymd(leaveDay)}"] .hours-cell`)).toBe('congés');
    expect(await text('.cp-dates')).toBe(`${pad(leaveDay)}/${pad(month)}`);
    expect(await view.locator('.cp-solde td').allInnerTexts()).toEqual(['Solde', figure(final.n1_solde), figure(final.n_solde)]);
    expect(await view.locator('.cp-pris td').allInnerTexts()).toEqual(['Pris', figure(taken.pris_n1), figure(taken.pris_n)]);
    // The two manual entries, +2 and -1, are added up whatever their destination.
    expect(await text('.manual-total')).toBe('Total : +1h');
    expect(await text('.identity-contrat')).toBe('CDD 28h');
    // The contract ends on the 15th: the month after cannot be reached, by the arrow or in the picker.
    expect(await view.locator('.nav-next').isDisabled()).toBe(true);
    await view.locator('.month-box').click();
    const picker = page.locator('[data-test="month-picker"]');
    // When the statement is for December the month to test is January, which is on the picker's
    // next year.
    if (month === 12) await picker.locator('.picker-next').click();
    // nth counts from 0, so the 1-based month number already points at the following month: 6 for
    // June picks July, and 12 % 12 = 0 picks January.
    expect(await picker.locator('.picker-month').nth(month % 12).isDisabled()).toBe(true);
    await picker.click({ position: { x: 5, y: 5 } });
    // The picker has to be gone before the screenshot and before the export menu is used.
    await picker.waitFor({ state: 'detached' });
    await screenshot(page, 'monthly-statement');

    // The files of the menu, read back: the statement's lines and figures are the screen's.
    const summary = [
      `Planning : ${await text('.planning strong')}`,
      `+ Récup posées : ${await text('.recup-posees strong')}`,
      `= Total planning : ${await text('.total-planning strong')}`,
      `Nombre jours maladie: ${await text('.maladie strong')}`,
      `Dates des Congés: ${await text('.cp-dates')}`,
      `Solde à fin ${MONTHS[month - 1]} : ${await text('.recup-solde')}`,
    ];
    // The cells are kept apart here: the workbook is searched for them one by one, the PDF for
    // each row joined with spaces.
    const leaveRows = [await view.locator('.cp-pris td').allInnerTexts(), await view.locator('.cp-solde td').allInnerTexts()];
    const menu = view.locator('.monthly-export-menu');
    const period = `${year}_${pad(month)}`;
    // Saves one entry of the export menu under the expected file name, then gathers the texts of
    // all the sheets in one flat list, along with the sheet names in workbook order.
    const workbookCells = async (entry: string, file: string) => {
      const workbook = new ExcelJS.Workbook();
      await workbook.xlsx.readFile(await saveFromMenu(host, menu, entry, folder, file));
      const cells: string[] = [];
      workbook.worksheets.forEach((sheet) => sheet.eachRow((row) => void cells.push(...rowTexts(row))));
      return { cells, sheets: workbook.worksheets.map((sheet) => sheet.name) };
    };
    const { cells } = await workbookCells('xlsx', `relevé_Relevé_Solène_${period}.xlsx`);
    // arrayContaining asks that these texts be present, in any order and among others, so the
    // check does not depend on the layout of the sheet.
    expect(cells).toEqual(expect.arrayContaining([...summary, ...leaveRows.flat()]));

    // The PDF's lines, their columns one space apart.
    const pdfLines = pdfText(await saveFromMenu(host, menu, 'pdf', folder, `relevé_Relevé_Solène_${period}.pdf`))
      .split('\n').map((line) => line.trim().replace(/\s+/g, ' '));
    expect(pdfLines).toEqual(expect.arrayContaining([...summary, ...leaveRows.map((row) => row.join(' '))]));
    expect(pdfLines).toContainEqual(expect.stringContaining(`Contrat: ${await text('.identity-contrat')}`));
    const DAYS = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'];
    // The lines are joined so that a day and its figure are found even if the PDF breaks between
    // them. The space at the end of each searched text stops "4" from matching "4.5", and the one
    // added here lets the last line match too.
    const pdfDays = `${pdfLines.join(' ')} `;
    for (const d of [workA, workB, closedDay, leaveDay, sick[0], sunday]) {
      expect(pdfDays).toContain(`${DAYS[weekday(d) - 1]} ${d} ${await text(`tr[data-date="${ymd(d)}"] .hours-cell`)} `);
    }

    const image = decodePng(readFileSync(await saveFromMenu(host, menu, 'png', folder, `relevé_Relevé_Solène_${period}.png`)));
    expect(image.width).toBeGreaterThan(800);
    // The statement is expected to come out as a portrait image.
    expect(image.height).toBeGreaterThan(image.width);

    // With the plannings: the same statement, and one sheet for each week of the month.
    const withPlannings = await workbookCells('xlsx-planning', `relevé_Relevé_Solène_plannings_${period}.xlsx`);
    expect(withPlannings.cells).toEqual(expect.arrayContaining(summary));
    // A Set keeps the order of insertion, so the weeks stay in the order of the month: a December
    // that ends in week 1 gives that 1 last, where sorting would put it first.
    const weeks = [...new Set([...Array(lastDay).keys()].map((i) => isoWeekNumber(i + 1)))];
    // The first sheet is the statement. A sheet name that does not fit the pattern becomes NaN,
    // which equals no week number and fails the comparison.
    expect(withPlannings.sheets.slice(1).map((name) => Number(/^Heures S(\d+) /.exec(name)?.[1]))).toEqual(weeks);
  });
});
