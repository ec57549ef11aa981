/*
 * Checks the monthly export of May 2026 from computed figures to finished files. The setup records
 * shifts, absences, récup and manual hours for two employees; the expected totals are worked out
 * by hand and compared first with what `monthlyExport` returns, then with the workbook, PDF and
 * PNG downloaded from the route. Small readers turn each format back into cells, text or
 * dimensions. The tests share this one set of records, so a test that adds a record has to remove
 * it again or the later totals shift.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { monthlyExport } from '../domain/monthlyStatements.ts';
import { insertContract } from '../repositories/contracts.ts';
import { insertContractType } from '../repositories/contractTypes.ts';
import { insertShift } from '../repositories/shifts.ts';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
let alice: number;
let bruno: number;
const NOW = '2026-01-01T00:00:00.000Z';
const MAY = 'year=2026&month=5';

// The order matters: contract types come before the contracts that refer to them, and the holidays
// are requested before one of their rows is updated. The shifts follow, so that 8 May is already
// open when its shift is posted.
beforeAll(async () => {
  server = await startTestServer();
  const cdi = insertContractType(server.db, { code: 'CDI', libelle: 'CDI', ordre_affichage: 1, actif: true }, NOW);
  const cdd = insertContractType(server.db, { code: 'CDD', libelle: 'CDD', ordre_affichage: 2, actif: true }, NOW);
  alice = addEmployee(server.db, { prenom: 'Alice', nom: 'Martin', date_embauche: '2024-01-15', classification: 'E3', ik_km: 10, ik_mode: 'auto' }).id;
  insertContract(server.db, { employee_id: alice, type_id: cdi.id, heures: 35, date_debut: '2024-01-15', taux_horaire: 12.5, classification: 'E3' }, NOW);
  // A fixed-term contract that ends on 15 May.
  bruno = addEmployee(server.db, { prenom: 'Bruno', nom: 'Durand', date_embauche: '2026-01-05', date_fin_cdd: '2026-05-15', classification: 'E2' }).id;
  insertContract(server.db, { employee_id: bruno, type_id: cdd.id, heures: 24, date_debut: '2026-01-05', date_fin: '2026-05-15', taux_horaire: 12, classification: 'E2' }, NOW);

  expect((await server.call('GET', '/holidays?year=2026')).statusCode).toBe(200);
  // 1 May stays closed, 8 May opens; 14 and 25 May (Ascension, Pentecost Monday) stay closed.
  server.db.prepare("UPDATE holidays SET magasin_ouvert = 1 WHERE date = '2026-05-08'").run();
  // A shift recorded on the closed holiday before it was closed.
  insertShift(server.db, { employee_id: alice, date: '2026-05-01', period: 'matin', badges: [], heures: null, heure_debut: null }, NOW);
  // A null duration stands for a shift without explicit hours. Alice's morning of 5 May is such a
  // case and counts as the standard 5 h, which is how her week of 4 May reaches 4 + 3.5 + 5 + 4 =
  // 16.5.
  const shifts: [number, string, 'matin' | 'aprem', number | null][] = [
    [alice, '2026-05-04', 'matin', 4],
    [alice, '2026-05-04', 'aprem', 3.5],
    [alice, '2026-05-05', 'matin', null],
    [alice, '2026-05-08', 'matin', 4],
    [alice, '2026-05-12', 'aprem', 3.25],
    [alice, '2026-05-19', 'matin', 5],
    [alice, '2026-05-26', 'matin', 2.5],
    [alice, '2026-05-26', 'aprem', 4.5],
    [bruno, '2026-05-07', 'matin', 6],
    [bruno, '2026-05-13', 'aprem', 4],
  ];
  for (const [employee_id, date, period, heures] of shifts) {
    // The body is passed as the assertion message, so a refused shift shows the server's reason
    // and not just a status.
    const reply = await server.call('POST', '/shifts', { employee_id, date, period, badges: [], heures, heure_debut: null });
    expect(reply.statusCode, reply.body).toBe(201);
  }
  // Asserts the 201 at once; a record refused silently would otherwise surface later as a wrong
  // total.
  const created = async (url: string, body: object) => expect((await server.call('POST', url, body)).statusCode).toBe(201);
  // Friday 15 to Monday 18 May, across a Sunday.
  await created('/absences', { employee_id: alice, type: 'maladie', date_debut: '2026-05-15', date_fin: '2026-05-18', periode: 'journee' });
  await created('/absences', { employee_id: bruno, type: 'cp', date_debut: '2026-05-04', date_fin: '2026-05-06', periode: 'journee' });
  // ISO week 20 of 2026 starts on Monday 11 May.
  await created(`/employees/${alice}/recup-posees`, { employee_id: alice, year: 2026, week_number: 20, heures: 3, motif: null });
  // The destination separates the two entries: these 2 h go into the récup balance, while the 1.5
  // h below are `info` and appear as hours in advance. Both count in the manual total of 3.5 h.
  await created(`/employees/${alice}/manual-hours`, { employee_id: alice, date: '2026-05-12', heures: 2, type: 'complementaire', destination: 'recup', motif: 'Inventaire' });
  await created(`/employees/${alice}/manual-hours`, { employee_id: alice, date: '2026-05-20', heures: 1.5, type: 'complementaire', destination: 'info', motif: null });
});
afterAll(() => server.close());

// Worked out by hand from the records above (standard morning 5 h):
// Alice counts 4 + 3.5 + 5 + 4 (open 8 May) + 3.25 + 5 + 2.5 + 4.5 = 31.75 h, not the 5 h of closed 1 May; 6 days
// of work; weeks (Monday to Saturday) 0, 16.5, 3.25, 5, 7; récup posée 3 h; total 34.75 h; sick Friday, Saturday
// and Monday: 3 days; paid hours in advance 1.5 h. Bruno counts 6 + 4 = 10 h on 2 days and 3 days of paid leave;
// his fixed term acquires 2.5 days a month from 5 January to 15 May: 27/31 + 3 + 15/31 months = 10.89 days, less
// the 3 taken = 7.89.
const HAND = {
  alice: { totalHours: 31.75, weekHours: [0, 16.5, 3.25, 5, 7], joursTravailles: 6, recupPoseesHours: 3, totalPaye: 34.75, joursMaladie: 3, ajoutHeuresLabel: '1.5h' },
  bruno: { totalHours: 10, weekHours: [0, 6, 4, 0, 0], joursTravailles: 2, nbreJrsCp: 3, dateCp: '04/05 au 06/05', cpN: 7.89, cpN1: 0, isCqpConcerned: true },
};

/**
 * Shared by the format tests. On a failure the start of the body becomes the message, since a
 * reply meant to be a file then carries an error text.
 */
async function download(query: string, contentType: string) {
  const reply = await server.call('GET', `/employees/export-monthly?${query}`);
  expect(reply.statusCode, reply.body.slice(0, 200)).toBe(200);
  expect(reply.headers['content-type']).toContain(contentType);
  return { body: reply.rawPayload, disposition: String(reply.headers['content-disposition']) };
}

async function workbook(query: string) {
  const { body, disposition } = await download(query, 'spreadsheetml');
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(body as unknown as ArrayBuffer);
  return { book, disposition };
}

/**
 * ExcelJS numbers columns from 1 and leaves index 0 of `row.values` unused, so the first slot is
 * dropped.
 */
const values = (row: ExcelJS.Row) => (row.values as ExcelJS.CellValue[]).slice(1);

/** The table's rows by their first cell, each as heading → value. */
function tableRows(sheet: ExcelJS.Worksheet): Map<string, Record<string, ExcelJS.CellValue>> {
  // The headings sit on row 3 and the data starts on row 4. Blank cells become null, so each row
  // carries every heading. Rows sharing a first cell would overwrite one another in the map.
  const headerRow = sheet.getRow(3);
  const headers = values(headerRow).map(String);
  const rows = new Map<string, Record<string, ExcelJS.CellValue>>();
  sheet.eachRow((row, number) => {
    if (number <= 3) return;
    const cells = values(row);
    rows.set(String(cells[0]), Object.fromEntries(headers.map((h, i) => [h, cells[i] ?? null])));
  });
  return rows;
}

/**
 * Needs the `pdftotext` command on the machine that runs the tests. `-layout` keeps the cells of
 * one table row on one text line, which the row patterns below depend on.
 */
function pdfText(body: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'releve-'));
  try {
    writeFileSync(join(dir, 'f.pdf'), body);
    // The directory is removed in `finally`, so it goes away even when the conversion throws.
    return execFileSync('pdftotext', ['-layout', join(dir, 'f.pdf'), '-'], { encoding: 'utf8' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Width, height and the decoded rows' size of an RGBA PNG. */
function decodePng(png: Buffer) {
  // The eight signature bytes of every PNG. The header chunk follows: 4 bytes of length and 4 of
  // type put the width at offset 16 and the height at offset 20.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step
  // of 12 + length. The image data may be split over several IDAT chunks, which form one
  // compressed stream and have to be joined before inflating.
  for (let offset = 8; offset < png.length; ) {
    const length = png.readUInt32BE(offset);
    if (png.toString('ascii', offset + 4, offset + 8) === 'IDAT') idat.push(png.subarray(offset + 8, offset + 8 + length));
    offset += 12 + length;
  }
  // Inflated, each row of an 8-bit RGBA image is one filter byte plus four bytes per pixel.
  // Callers compare this size with height × (width × 4 + 1), which shows that the pixel data is
  // complete.
  return { width, height, bytes: inflateSync(Buffer.concat(idat)).length };
}

describe('the monthly statements export', () => {
  it('computes the month as worked out by hand', () => {
    // Calls the domain function directly, so a wrong figure is caught here before any rendering is
    // involved. The time comes from the server's clock, not from the machine's.
    const data = monthlyExport(server.db, 'individuel', 2026, 5, server.clock.now());
    const rows = new Map(data.table.rows.map((row) => [row.emp.id, row]));
    expect(rows.get(alice)).toMatchObject(HAND.alice);
    expect(rows.get(bruno)).toMatchObject(HAND.bruno);
    expect(data.table.groups.map((g) => g.type)).toEqual(['CDI', 'CDD']);
    const statement = data.statements.find((s) => s.prenom === 'Alice')?.statement;
    // The holiday hours are 5 h for closed 1 May plus 4 h for open 8 May, 9 in all, although only
    // the 4 h enter the 31.75 h worked. The manual total is 2 + 1.5 = 3.5 h.
    expect(statement).toMatchObject({
      totalMonthHours: 31.75,
      totalMonthMaladie: 3,
      totalFerieHours: 9,
      totalMonthAllers: 6,
      ikMensuelleEstimee: 21,
      recupPoseesThisMonth: 3,
      ferieRecupCredits: [{ date: '2026-05-08', libelle: 'Victoire 1945', heures: 4 }],
      maladieDatesLabel: '15/05 au 18/05',
      // 4 h credited for 8 May, 2 h of manual récup, 3 h taken.
      recupDisplay: '3h',
      totalManualMonth: 3.5,
    });
    // One note for each of the five weeks, S18 to S22. The closed holiday shows its hours as not
    // counted, the open one as worked.
    expect(statement?.weeks.map((w) => w.note)).toEqual(['JF (fermé) - 5h non compté', 'JF (ouvert) - 4h', '', '', '']);
    // Text, not numbers: these are the figures as the statement displays them, 10.89 acquired less
    // 3 taken.
    expect(data.statements.find((s) => s.prenom === 'Bruno')?.statement.cpDisplay).toMatchObject({ acquisN: '10.89', prisN: '3', soldeN: '7.89' });
  });

  it('counts in December a récup posée of week 1 whose Monday is in December, in the table and the statement', async () => {
    // 1 January 2026 is a Thursday, so ISO week 1 begins on Monday 29 December 2025. The récup
    // belongs to the month of that Monday, although its `year` is 2026.
    const posee = await server.call('POST', `/employees/${alice}/recup-posees`, { employee_id: alice, year: 2026, week_number: 1, heures: 2, motif: null });
    expect(posee.statusCode).toBe(201);
    try {
      const december = monthlyExport(server.db, 'individuel', 2025, 12, server.clock.now(), alice);
      expect(december.table.rows.find((row) => row.emp.id === alice)).toMatchObject({ recupPoseesHours: 2, recupPoseesDetail: [{ week: 1, hours: 2 }] });
      expect(december.statements[0].statement.recupPoseesThisMonth).toBe(2);
      // The same 2 h must not be counted a second time in January.
      const january = monthlyExport(server.db, 'individuel', 2026, 1, server.clock.now(), alice);
      expect(january.statements[0].statement.recupPoseesThisMonth).toBe(0);
    } finally {
      // Removed even when an assertion fails: these 2 h would otherwise lower the récup balance
      // that later tests read at the end of May.
      expect((await server.call('DELETE', `/recup-posees/${posee.json().id}`)).statusCode).toBe(204);
    }
  });

  it('gives the accountant the table as a workbook, without the récup balance nor the manual hours', async () => {
    const { book, disposition } = await workbook(`${MAY}&mode=global&format=xlsx`);
    // The header carries the name twice: a plain ASCII one without the accent, and a
    // percent-encoded UTF-8 one in which é is `%C3%A9`.
    expect(disposition).toBe(`attachment; filename="releve_mensuel_2026_05.xlsx"; filename*=UTF-8''relev%C3%A9_mensuel_2026_05.xlsx`);
    expect(book.worksheets.map((s) => s.name)).toEqual(['Relevé Mai 2026']);
    const sheet = book.worksheets[0];
    const rows = tableRows(sheet);
    const headers = Object.keys(rows.get('MARTIN Alice') ?? {});
    expect(headers).toEqual(expect.arrayContaining(['S19\n4-9', 'Total\nplanning', 'Récup\nposées', 'Total\nmois', 'CP\nN']));
    // Covers every heading of the table, so neither a balance nor a manual hours column can slip
    // into the accountant's copy under a longer title.
    expect(headers.some((h) => /solde|manuel/i.test(h))).toBe(false);
    // The headings contain line breaks, which belong to the key. S18 covers only Friday 1 and
    // Saturday 2 May in this month, and its zero hours are written as an empty cell.
    expect(rows.get('MARTIN Alice')).toMatchObject({
      'Total\nplanning': 31.75,
      'Récup\nposées': 3,
      'Total\nmois': 34.75,
      'Transport\nnb jrs': 6,
      'Ajout heures\nacompte': '1.5h',
      'S18\n1-2': '',
      'S19\n4-9': 16.5,
      'S22\n25-30': 7,
      Observations: 'Maladie 15/05 → 18/05',
    });
    expect(rows.get('DURAND Bruno')).toMatchObject({ 'Total\nplanning': 10, 'Nbre\njrs': 3, 'Date congés': '04/05 au 06/05', 'CP\nN': 7.89, 'CP\nN-1': 0 });
    // The sums of both employees: 31.75 + 10 = 41.75 h of planning, 34.75 + 10 = 44.75 h for the
    // month and 6 + 2 = 8 days.
    expect(rows.get('TOTAL')).toMatchObject({ 'Total\nplanning': 41.75, 'Total\nmois': 44.75, 'Transport\nnb jrs': 8 });
    // Map keys keep their insertion order, so this fixes the order of the rows: each contract type
    // above its employees, then the CQP line, then the total.
    expect([...rows.keys()]).toEqual(['CDI', 'MARTIN Alice', 'CDD', 'DURAND Bruno', expect.stringContaining('CQP'), 'TOTAL']);
  });

  it('prints the same table as a PDF and draws it as a PNG', async () => {
    const { body: pdf } = await download(`${MAY}&mode=global&format=pdf`, 'application/pdf');
    const text = pdfText(pdf);
    // `.` does not match a line break, so the name and its figures have to stand on the same line
    // of text.
    expect(text).toMatch(/MARTIN Alice.*16\.5.*31\.75.*34\.75h/);
    expect(text).toMatch(/DURAND Bruno.*04\/05 au 06\/05.*7\.89/);
    expect(text).toMatch(/TOTAL.*41\.75h.*44\.75h/);
    expect(text).not.toMatch(/Solde/);

    const { body: png } = await download(`${MAY}&mode=global&format=png`, 'image/png');
    const { width, height, bytes } = decodePng(png);
    expect(width).toBe(2105);
    expect(height).toBeGreaterThan(1000);
    // Ties the decoded data to the stated dimensions; a truncated image would come out short.
    expect(bytes).toBe(height * (width * 4 + 1));
  });

  it('writes one employee’s statement in the three formats, with the same figures', async () => {
    const query = `${MAY}&mode=individuel&employee_id=${alice}`;
    const { book, disposition } = await workbook(`${query}&format=xlsx`);
    expect(disposition).toContain("filename*=UTF-8''relev%C3%A9_Martin_Alice_2026_05.xlsx");
    expect(book.worksheets.map((s) => s.name)).toEqual(['MARTIN Alice']);
    const cells: string[] = [];
    // Flattens the sheet to text, so the checks below do not depend on the cell in which a label
    // stands.
    book.worksheets[0].eachRow((row) => cells.push(values(row).map(String).join(' | ')));
    const sheet = cells.join('\n');
    for (const text of ['Planning : 31.75h', '+ Récup posées : +3.00h', '= Total planning : 34.75h', 'Nombre jours maladie: 3', 'IK mensuelle estimée: 21.00 €', 'Solde à fin Mai : 3h', 'Dates Absence Maladie: 15/05 au 18/05', 'JF (fermé) - 5h non compté']) {
      expect(sheet).toContain(text);
    }

    const pdf = pdfText((await download(`${query}&format=pdf`, 'application/pdf')).body);
    // Repeats figures checked in the workbook, so the two formats cannot drift apart unnoticed.
    for (const text of ['Planning : 31.75h', '= Total planning : 34.75h', 'Nb heures jour férié: 9', 'Solde à fin Mai : 3h', 'Victoire 1945 08/05 +4h']) expect(pdf).toContain(text);
    // The amount of blank space depends on the PDF layout, hence `\s+` between the day and its
    // hours.
    expect(pdf).toMatch(/vendredi 8\s+4 JF/);

    const { width, height, bytes } = decodePng((await download(`${query}&format=png`, 'image/png')).body);
    // The width is fixed while the height follows the content, so the height is used only to work
    // out the expected size.
    expect([width, bytes]).toEqual([1488, height * (1488 * 4 + 1)]);
  });

  it('adds the planning of each week of the month to the employees’ sheets', async () => {
    const { book } = await workbook(`${MAY}&mode=individuel_with_planning&format=xlsx`);
    // The employees' sheets come first, then one planning sheet per week touching May, S18 to S22,
    // including the partial first week.
    expect(book.worksheets.map((s) => s.name)).toEqual(['MARTIN Alice', 'DURAND Bruno', 'Heures S18 2026', 'Heures S19 2026', 'Heures S20 2026', 'Heures S21 2026', 'Heures S22 2026']);
  });

  // January 1900 and December 2200 have neighbouring weeks that reach outside those years.
  // `download` does the asserting: status 200 and the right content type.
  it.each([
    ['year=1900&month=1&mode=individuel&format=xlsx', 'spreadsheetml'],
    ['year=2200&month=12&mode=global&format=pdf', 'application/pdf'],
    ['year=2200&month=12&mode=individuel&format=png', 'image/png'],
  ])('exports the months at the ends of the calendar (%s)', async (query, contentType) => {
    await download(query, contentType);
  });

  // The planning mode exists only as a workbook, and the global table takes no `employee_id`. An
  // unknown query key is refused instead of ignored. A well-formed request for an employee who
  // does not exist gives 404, not 422.
  it.each([
    [`${MAY}&mode=individuel_with_planning&format=pdf`, 422],
    [`${MAY}&mode=individuel_with_planning&format=png`, 422],
    [`${MAY}&mode=global&format=xlsx&employee_id=1`, 422],
    [`${MAY}&mode=individuel&format=csv`, 422],
    [`year=2026&month=13&mode=global&format=xlsx`, 422],
    [`${MAY}&mode=global&format=xlsx&autre=1`, 422],
    [`${MAY}&mode=individuel&format=xlsx&employee_id=9999`, 404],
  ])('refuses %s with %i and a detail', async (query, status) => {
    const reply = await server.call('GET', `/employees/export-monthly?${query}`);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().detail).toEqual(expect.any(String));
  });
});
