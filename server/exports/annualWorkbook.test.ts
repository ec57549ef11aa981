// The annual workbook through GET /exports/annual-employee on the real server, read back with exceljs.
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ONGLETS_CATALOG } from '../../common/annualExport.ts';
import { addDays, isoWeekday } from '../domain/dates.ts';
import { insertAbsence, type NewAbsence } from '../repositories/absences.ts';
import { insertContractType, listContractTypes } from '../repositories/contractTypes.ts';
import { insertAmendment } from '../repositories/contractAmendments.ts';
import { insertContract } from '../repositories/contracts.ts';
import { insertManualHours } from '../repositories/manualHours.ts';
import { insertRecupPosee } from '../repositories/recupPosees.ts';
import { insertRhHistory } from '../repositories/rhHistory.ts';
import { insertShift } from '../repositories/shifts.ts';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

const NOW = '2025-01-01T00:00:00.000Z';
const YEAR = 2025;
/**
 * This text and the next each end in a distinctive code. The confidentiality test searches for the
 * codes as well as the whole texts, so a shortened or reworded copy that keeps the code is still
 * found.
 */
const PREPARATION = 'Aborder son retard récurrent PRÉPA-7731';
const PRIVATE_NOTES = 'Ressenti confidentiel PRIVÉ-4402';
/**
 * The sheets expected when the request has no `onglets`: the identity sheet, then the sections in
 * catalogue order.
 */
const ALL_SHEETS = ['Identité', ...ONGLETS_CATALOG.map((onglet) => onglet.label)];

async function readWorkbook(body: Buffer): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  // A Node Buffer can be a view into a larger ArrayBuffer. Slicing from `byteOffset` over
  // `byteLength` hands exceljs the workbook's own bytes, without whatever else shares that memory.
  await workbook.xlsx.load(body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer);
  return workbook;
}

const two = (n: number) => String(n).padStart(2, '0');
/** A cell's value, a date cell as the French format shows it ("01/03/2024", "02/05/2025 11:00" with a time). */
function shown(value: unknown): unknown {
  if (!(value instanceof Date)) return value;
  // exceljs gives a date cell as a Date whose UTC fields hold what the sheet displays. Local
  // getters would move the day or the hour with the time zone of the machine running the tests.
  const date = `${two(value.getUTCDate())}/${two(value.getUTCMonth() + 1)}/${value.getUTCFullYear()}`;
  // Midnight stands for a date without a time: 11:00 adds " 11:00", while 00:00 adds nothing.
  const time = value.getUTCHours() + value.getUTCMinutes() > 0 ? ` ${two(value.getUTCHours())}:${two(value.getUTCMinutes())}` : '';
  return date + time;
}
/**
 * exceljs numbers columns from 1 and leaves index 0 of `values` unused, so `slice(1)` puts column
 * A at index 0.
 */
const rowValues = (row: ExcelJS.Row) => (row.values as unknown[]).slice(1).map(shown);

/** Each row under the header row (row 3) as header → value. */
function tableRows(sheet: ExcelJS.Worksheet): Record<string, unknown>[] {
  const header = (sheet.getRow(3).values as unknown[]).slice(1).map(String);
  const rows: Record<string, unknown>[] = [];
  sheet.eachRow((row, number) => {
    // Values are matched to headers by position. A total row is kept like the others, so callers
    // take it off with `pop` or find it under "Total".
    if (number > 3) rows.push(Object.fromEntries(rowValues(row).map((value, index) => [header[index], value])));
  });
  return rows;
}

/** The rows of the identity sheet's table titled `title`, under its header, up to the blank row after it. */
function identityTable(sheet: ExcelJS.Worksheet, title: string): unknown[][] {
  const rows: unknown[][] = [];
  // Blank rows must be included here: they read as empty arrays, and the first one after the table
  // marks its end.
  sheet.eachRow({ includeEmpty: true }, (row) => rows.push(rowValues(row)));
  // The 2 skips the title and the header row: with the title at index 10 the header is at 11 and
  // the data starts at 12.
  const start = rows.findIndex((row) => row[0] === title) + 2;
  const end = rows.findIndex((row, index) => index >= start && row.length === 0);
  // With no blank row after it, the table is the last of the sheet and runs to the end.
  return rows.slice(start, end === -1 ? undefined : end);
}

/** Every cell's text of every sheet, notes included. */
function allTexts(workbook: ExcelJS.Workbook): string[] {
  const texts: string[] = [];
  workbook.eachSheet((sheet) => {
    texts.push(sheet.name);
    sheet.eachRow({ includeEmpty: false }, (row) => {
      row.eachCell({ includeEmpty: false }, (cell) => {
        // Both forms are kept because the displayed text can show less than the stored value, for
        // example the result of a formula without the formula itself.
        texts.push(String(cell.text), JSON.stringify(cell.value));
        if (cell.note) texts.push(JSON.stringify(cell.note));
      });
    });
  });
  return texts;
}

describe('GET /exports/annual-employee', () => {
  let server: TestServer;
  let employeeId: number;
  /** Hours of each shift planned in the year, by date. */
  const plannedInYear: { date: string; hours: number }[] = [];

  // One server and one set of records serve all the tests. A test that adds records must put them
  // under another employee, or the totals expected here change.
  beforeAll(async () => {
    server = await startTestServer();
    const { db } = server;
    const cdi = insertContractType(db, { code: 'CDI', libelle: 'CDI', ordre_affichage: 1, actif: true }, NOW);
    // The employee record says 20 hours and the contract below says 30. The identity sheet is
    // expected to show 30, which tells the two sources apart.
    const employee = addEmployee(db, { prenom: 'anaïs', nom: "d'Arc", email: 'anais@exemple.fr', date_embauche: '2024-03-01', contrat_heures: 20 });
    employeeId = employee.id;
    insertContract(db, { employee_id: employeeId, type_id: cdi.id, heures: 30, taux_horaire: 12.5, classification: 'Employé N2', date_debut: '2024-03-01' }, NOW);
    const other = addEmployee(db, { prenom: 'Autre', nom: 'Personne' });

    // Every Monday-to-Saturday morning from 30 December 2024 to 3 January 2026 at the standard 5 hours, and the
    // Wednesday afternoons at 3.5 hours; the other employee works the same mornings.
    for (let date = '2024-12-30'; date <= '2026-01-03'; date = addDays(date, 1)) {
      if (isoWeekday(date) === 7) continue;
      insertShift(db, { employee_id: employeeId, date, period: 'matin', badges: ['CAI'], heures: null, heure_debut: null }, NOW);
      insertShift(db, { employee_id: other.id, date, period: 'matin', badges: [], heures: null, heure_debut: null }, NOW);
      // The shifts run past both ends of the year, but the expected list takes the dates of 2025
      // alone. An export that let in 31 December 2024 or 2 January 2026 would give too many rows
      // and hours.
      if (date.startsWith(String(YEAR))) plannedInYear.push({ date, hours: 5 });
      // 1 January and 31 December 2025 are both Wednesdays, so the year's first day has a morning
      // and an afternoon row, which the hours test reads as its first two rows.
      if (isoWeekday(date) === 3) {
        insertShift(db, { employee_id: employeeId, date, period: 'aprem', badges: [], heures: 3.5, heure_debut: '14:00' }, NOW);
        if (date.startsWith(String(YEAR))) plannedInYear.push({ date, hours: 3.5 });
      }
    }
    const absence = (fields: Omit<NewAbsence, 'employee_id' | 'note' | 'cancelled_shifts'>) =>
      insertAbsence(db, { employee_id: employeeId, note: null, cancelled_shifts: null, ...fields }, NOW);
    // Across the new year: Wednesday 1 to Friday 3 January count in the year.
    absence({ type: 'cp', date_debut: '2024-12-30', date_fin: '2025-01-03', periode: 'journee' });
    // Two weeks in August: twelve planning days.
    absence({ type: 'cp', date_debut: '2025-08-04', date_fin: '2025-08-17', periode: 'journee' });
    // A single morning, expected as 0.5 day of sickness in March.
    absence({ type: 'maladie', date_debut: '2025-03-11', date_fin: '2025-03-11', periode: 'matin' });
    insertManualHours(db, { employee_id: employeeId, date: '2025-06-12', heures: 2, type: 'complementaire', destination: 'recup', motif: 'Inventaire' }, NOW);
    // A negative adjustment with another destination than the one above: the synthesis must keep
    // the two in separate columns, 2 and -1.5, and not net them to 0.5.
    insertManualHours(db, { employee_id: employeeId, date: '2025-06-20', heures: -1.5, type: 'autre', destination: 'info', motif: null }, NOW);
    insertRecupPosee(db, { employee_id: employeeId, year: YEAR, week_number: 27, heures: 4, motif: 'Pont', auteur: 'DURAND Alice' }, NOW);
    db.prepare(
      `INSERT INTO entretiens (employee_id, date_entretien, date_prochain, preparation, objectifs, axes_amelioration, notes_publiques, notes_privees, auteur)
       VALUES (?, '2025-02-10', '2026-02-10', ?, 'Prendre le rayon vrac', 'Formation HACCP', 'Très bon semestre', ?, 'Alice Durand')`,
    ).run(employeeId, PREPARATION, PRIVATE_NOTES);
    // 09:00 UTC in May is 11:00 at the store, the time the history sheet must show. The next entry
    // is dated 2024 and must stay out of the 2025 export.
    insertRhHistory(db, { employee_id: employeeId, champ: 'evolution_niveau', ancienne_valeur: null, nouvelle_valeur: 'N3', auteur: 'Alice Durand' }, '2025-05-02T09:00:00.000Z');
    insertRhHistory(db, { employee_id: employeeId, champ: 'telephone', ancienne_valeur: null, nouvelle_valeur: '0600000000', auteur: 'Alice Durand' }, '2024-05-02T09:00:00.000Z');
  });
  afterAll(() => server.close());

  // `query` is appended as it stands, so it is either empty or starts with "&". The start of the
  // reply's body is passed as the assertion message, so that a refusal shows its reason.
  const download = async (query: string) => {
    const reply = await server.call('GET', `/exports/annual-employee?employee_id=${employeeId}&year=${YEAR}${query}`);
    expect(reply.statusCode, reply.body.slice(0, 300)).toBe(200);
    // An xlsx file is a binary zip, so it is read from the raw bytes; decoding it as text first
    // would corrupt it.
    return { reply, workbook: await readWorkbook(reply.rawPayload) };
  };

  it.each([
    ['', ALL_SHEETS],
    ['&onglets=rh_history,heures', ['Identité', 'Historique RH', 'Détails heures']],
    ['&onglets=entretiens,synthese,absences', ['Identité', 'Entretiens', 'Synthèse 12 mois', 'Absences']],
    ['&onglets=conges', ['Identité', 'Détails congés']],
  ])('onglets %s: the identity sheet first, then the sections in the order asked', async (query, sheets) => {
    const { workbook } = await download(query);
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(sheets);
  });

  it('names the file in Content-Disposition, in ASCII and in full as UTF-8', async () => {
    const { reply } = await download('&onglets=synthese');
    expect(reply.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    // The plain `filename` drops the diaeresis to stay in ASCII, while `filename*` carries ï as
    // the UTF-8 bytes %C3%AF. The apostrophe must be %27 there because bare apostrophes delimit
    // the charset and language in that form.
    expect(reply.headers['content-disposition']).toBe(
      "attachment; filename=\"export_annuel_D'ARC_Anais_2025.xlsx\"; filename*=UTF-8''export_annuel_D%27ARC_Ana%C3%AFs_2025.xlsx",
    );
  });

  it('shows the record and the contract in force on the identity sheet', async () => {
    const { workbook } = await download('&onglets=synthese');
    const fields = new Map<string, unknown>();
    // Each row is read as label and value from its first two columns, whatever table it belongs
    // to; a label met twice keeps its last value.
    workbook.getWorksheet('Identité')!.eachRow((row) => fields.set(String(row.getCell(1).value), shown(row.getCell(2).value)));
    expect(Object.fromEntries(['Nom', 'Prénom', 'Email', "Date d'embauche", 'Contrat', 'Heures hebdomadaires', 'Taux horaire (€)', 'Classification', 'Année exportée'].map((key) => [key, fields.get(key)]))).toEqual({
      Nom: "d'Arc",
      Prénom: 'anaïs',
      Email: 'anais@exemple.fr',
      "Date d'embauche": '01/03/2024',
      Contrat: 'CDI',
      'Heures hebdomadaires': 30,
      'Taux horaire (€)': 12.5,
      Classification: 'Employé N2',
      'Année exportée': YEAR,
    });
    // This key comes from the contracts table, not from a field: its first column is the contract
    // type and its second the start date.
    expect(fields.get('CDI')).toBe('01/03/2024');
  });

  it('gives the contract in force today, and every contract with its real end, status and amendments', async () => {
    // On the server's day (4 March 2026) a CDD has been replaced by a CDI, which a contract to come will replace.
    const { db } = server;
    const cdd = insertContractType(db, { code: 'CDD', libelle: 'CDD', ordre_affichage: 2, actif: true }, NOW);
    const cdi = listContractTypes(db).find((type) => type.code === 'CDI')!;
    const renewed = addEmployee(db, { prenom: 'Inès', nom: 'Relais', date_embauche: '2025-09-01' });
    // The CDD's stored end, 31 August 2026, lies beyond the start of the CDI that replaces it. The
    // export must show the real end, 31 December 2025, the day before the CDI begins.
    insertContract(db, { employee_id: renewed.id, type_id: cdd.id, heures: 24, taux_horaire: 12, classification: 'E2', date_debut: '2025-09-01', date_fin: '2026-08-31' }, NOW);
    const current = insertContract(db, { employee_id: renewed.id, type_id: cdi.id, heures: 28, taux_horaire: 12.3, classification: 'E2', date_debut: '2026-01-01' }, NOW);
    insertContract(db, { employee_id: renewed.id, type_id: cdi.id, heures: 35, taux_horaire: 12.6, classification: 'E3', date_debut: '2026-06-01' }, NOW);
    const terms = { new_heures: null, new_taux_horaire: 12.45, new_classification: null, new_date_fin: null, motif: 'Revalorisation' };
    // The amendment took effect before the server's day and changes the rate alone; its null terms
    // leave the contract's own. The current rate is thus 12.45 with the hours still at 28, while
    // the contracts table keeps the original 12.3.
    insertAmendment(db, current.id, { date_effet: '2026-02-01', ...terms }, NOW);
    // The year 2026, where the contract to come covers the last day of the year.
    const reply = await server.call('GET', `/exports/annual-employee?employee_id=${renewed.id}&year=2026&onglets=synthese`);
    const sheet = (await readWorkbook(reply.rawPayload)).getWorksheet('Identité')!;
    const fields = new Map<string, unknown>();
    sheet.eachRow((row) => fields.set(String(row.getCell(1).value), shown(row.getCell(2).value)));
    // The contract has no stored end, but the next one starts on 1 June 2026, hence an end on 31
    // May. Picking the contract by the last day of the exported year would give 35 hours instead
    // of 28.
    expect(['Contrat', 'Heures hebdomadaires', 'Taux horaire (€)', 'Fin de contrat'].map((label) => fields.get(label))).toEqual(['CDI', 28, 12.45, '31/05/2026']);
    expect(identityTable(sheet, 'Contrats')).toEqual([
      ['CDD', '01/09/2025', '31/12/2025', 24, 12, 'E2', 'Terminé'],
      ['CDI', '01/01/2026', '31/05/2026', 28, 12.3, 'E2', 'Actif'],
      ['CDI', '01/06/2026', 'Indéterminée', 35, 12.6, 'E3', 'À venir'],
    ]);
    expect(identityTable(sheet, 'Avenants')).toEqual([['CDI du 01/01/2026', '01/02/2026', '', 12.45, '', '', 'Revalorisation']]);
  });

  it('writes dates and euros as typed cells in French formats, fits each header, and prints every sheet on A4, one page wide', async () => {
    const { workbook } = await download('');
    const identity = workbook.getWorksheet('Identité')!;
    const cellOf = (label: string) => {
      let found: ExcelJS.Cell | undefined;
      // The assignment happens when the label matches, and `void` discards the value of the
      // expression so that the callback returns nothing.
      identity.eachRow((row) => void (row.getCell(1).value === label && (found = row.getCell(2))));
      return found!;
    };
    // Months count from 0 in `Date.UTC`, so 2 is March. Comparing the value with a Date proves
    // that the cell holds a real date and not text that looks like one.
    expect([cellOf("Date d'embauche").value, cellOf("Date d'embauche").numFmt]).toEqual([new Date(Date.UTC(2024, 2, 1)), 'dd/mm/yyyy']);
    expect([cellOf('Taux horaire (€)').value, cellOf('Taux horaire (€)').numFmt]).toEqual([12.5, '#,##0.00 "€"']);
    // Row 4 is the first one under the header in row 3, here the shift of 1 January.
    const shift = workbook.getWorksheet('Détails heures')!.getCell(4, 1);
    expect([shift.value, shift.numFmt]).toEqual([new Date(Date.UTC(2025, 0, 1)), 'dd/mm/yyyy']);

    workbook.eachSheet((sheet) => {
      // `fitToHeight: 0` leaves the number of pages in height free; with 1, a year of shifts would
      // be squeezed onto a single page.
      expect(sheet.pageSetup, sheet.name).toMatchObject({ paperSize: 9, fitToPage: true, fitToWidth: 1, fitToHeight: 0 });
      expect(sheet.pageSetup.printTitlesRow, sheet.name).toMatch(/^1:[13]$/);
      // The identity sheet stacks several tables, so its row 3 is not a header for the whole
      // sheet. The `return` leaves this callback alone, and the remaining sheets are still
      // checked.
      if (sheet.name === 'Identité') return;
      (sheet.getRow(3).values as unknown[]).slice(1).forEach((header, index) => {
        expect(sheet.getColumn(index + 1).width, `${sheet.name} « ${String(header)} »`).toBeGreaterThanOrEqual(String(header).length + 1);
      });
    });
  });

  it("lists the year's shifts of the employee alone in « Détails heures », with their hours and total", async () => {
    const { workbook } = await download('&onglets=heures');
    const rows = tableRows(workbook.getWorksheet('Détails heures')!);
    // The total row is taken off first, so that the count below compares shifts with shifts.
    const totals = rows.pop()!;
    // The other employee works the same mornings, so an export that forgot to filter by employee
    // would fail on this count.
    expect(rows).toHaveLength(plannedInYear.length);
    // The shift was stored with null hours and no start: the sheet shows the standard 5 hours and
    // an empty start.
    expect(rows[0]).toEqual({ Date: '01/01/2025', Jour: 'Mercredi', 'Demi-journée': 'Matin', Début: '', Heures: 5, Rayons: 'CAI' });
    expect(rows[1]).toMatchObject({ Date: '01/01/2025', 'Demi-journée': 'Après-midi', Début: '14:00', Heures: 3.5 });
    expect(rows.at(-1)).toMatchObject({ Date: '31/12/2025', Jour: 'Mercredi' });
    const expectedTotal = plannedInYear.reduce((sum, shift) => sum + shift.hours, 0);
    expect(totals).toMatchObject({ Date: 'Total', Heures: expectedTotal });
  });

  it('sums each month in the synthesis: hours planned and adjusted, récup posées, absence days cut to the year', async () => {
    const { workbook } = await download('&onglets=synthese');
    const rows = tableRows(workbook.getWorksheet('Synthèse 12 mois')!);
    const byMonth = Object.fromEntries(rows.map((row) => [String(row.Mois), row]));
    // Characters 5 and 6 of a date are its month: "2025-01-01" gives "01".
    const plannedIn = (month: string) => plannedInYear.filter((shift) => shift.date.slice(5, 7) === month).reduce((sum, shift) => sum + shift.hours, 0);
    expect(byMonth['Janvier 2025']).toMatchObject({ 'Heures planifiées': plannedIn('01'), 'Congés (jours)': 3 });
    expect(byMonth['Mars 2025']).toMatchObject({ 'Maladie (jours)': 0.5 });
    expect(byMonth['Juin 2025']).toMatchObject({ 'Heures manuelles (récup)': 2, 'Heures manuelles (acompte)': -1.5 });
    // Week 27 runs from Monday 30 June to Saturday 5 July: it counts in July.
    expect(byMonth['Juillet 2025']).toMatchObject({ 'Récup posées (h)': 4 });
    expect(byMonth['Août 2025']).toMatchObject({ 'Congés (jours)': 12 });
    // The 15 days of leave are January's 3 and August's 12; the two days of December 2024 are left
    // out of the year's total as well.
    expect(byMonth.Total).toMatchObject({ 'Heures planifiées': plannedInYear.reduce((sum, shift) => sum + shift.hours, 0), 'Congés (jours)': 15 });
  });

  it("keeps an interview's preparation and private notes out of every cell of every sheet", async () => {
    const { workbook } = await download('');
    const texts = allTexts(workbook);
    // A public text of the same interview must be found first. Without this, the empty result
    // expected next would also pass if the scan had read nothing.
    expect(texts.some((text) => text.includes('Prendre le rayon vrac'))).toBe(true);
    expect(texts.filter((text) => text.includes('PRÉPA-7731') || text.includes('PRIVÉ-4402') || text.includes(PREPARATION) || text.includes(PRIVATE_NOTES))).toEqual([]);
    // `toEqual` compares whole rows, so an added column, even under a harmless header, fails here.
    expect(tableRows(workbook.getWorksheet('Entretiens')!)).toEqual([
      {
        "Date de l'entretien": '10/02/2025',
        'Prochain prévu': '10/02/2026',
        'Objectifs définis': 'Prendre le rayon vrac',
        "Axes d'amélioration / formations": 'Formation HACCP',
        Notes: 'Très bon semestre',
        Auteur: 'Alice Durand',
      },
    ]);
    // The HR history of the year alone, captioned as the history screen does, at the store's time.
    expect(tableRows(workbook.getWorksheet('Historique RH')!)).toEqual([
      { Date: '02/05/2025 11:00', Champ: 'Évolution prévue', 'Ancienne valeur': '', 'Nouvelle valeur': 'N3', Auteur: 'Alice Durand' },
    ]);
  });

  // Malformed parameters give 422 and a well-formed id that matches no employee gives 404. The
  // pattern for an unknown section also requires the message to name `synthese`, a section that
  // does exist.
  it.each([
    ['an unknown employee', 'employee_id=999999&year=2025', 404, /introuvable/i],
    ['no employee', 'year=2025', 422, /employee_id/],
    ['an employee id of 0', 'employee_id=0&year=2025', 422, /employee_id/],
    ['a year in words', 'employee_id=1&year=deux', 422, /year/],
    ['a year out of range', 'employee_id=1&year=1800', 422, /year/],
    ['an unknown section', 'employee_id=1&year=2025&onglets=heures,salaires', 422, /onglets.*synthese/],
    ['a section given twice', 'employee_id=1&year=2025&onglets=heures,heures', 422, /onglets/],
    ['an empty list of sections', 'employee_id=1&year=2025&onglets=', 422, /onglets/],
  ])('refuses %s with a French detail', async (_, query, status, detail) => {
    const reply = await server.call('GET', `/exports/annual-employee?${query}`);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().detail).toMatch(detail);
  });
});
