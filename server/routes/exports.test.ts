/*
 * Downloads the exports over HTTP and reads the files back with independent tools: pdftotext and
 * pdfinfo for the PDF, a decoder for the PNG, exceljs for the workbook. Each group starts its own
 * server and inserts its own staff and shifts, then compares what is printed with figures that can
 * be worked out from those records. `download` comes first in the week tests, since it checks the
 * status and leaves the file on disk for the command-line tools. The last groups cover page
 * breaks, fresh data at each download and the names given to saved files.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG_PIXEL_WIDTH } from '../exports/weekExports.ts';
import { A4_LANDSCAPE } from '../exports/weekGridLayout.ts';
import { type AbsenceType, type DayPart, insertAbsence } from '../repositories/absences.ts';
import { insertContractType } from '../repositories/contractTypes.ts';
import { insertContract } from '../repositories/contracts.ts';
import { insertRecupPosee } from '../repositories/recupPosees.ts';
import { insertShift, type NewShift } from '../repositories/shifts.ts';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';
import { addBadgeDepartments, addFullWeekStaff } from '../test-week-staff.ts';

/**
 * Passed as the timestamp of the inserted rows; the week under test is chosen by the query, not by
 * this date.
 */
const NOW = '2026-03-01T00:00:00.000Z';
// Week 15 of 2026: Monday 6 April (Easter Monday, closed) to Saturday 11 April.
const WEEK = '2026-W15';
/**
 * Six days, Monday to Saturday: the grid and the workbook have no Sunday column.
 */
const WEEK_DATES = ['06/04', '07/04', '08/04', '09/04', '10/04', '11/04'];

/**
 * Puts the start of the body in the assertion message, so a refused export shows its error. The
 * raw payload is kept because the files are binary, and it is written to the server's directory
 * because pdfinfo and pdftotext take a path. A second download of the same kind and week
 * overwrites the first.
 */
async function download(server: TestServer, kind: string, week = WEEK) {
  const reply = await server.call('GET', `/exports/${kind}?week=${week}`);
  expect(reply.statusCode, reply.body.slice(0, 200)).toBe(200);
  const file = join(server.dir, `${kind}-${week}`);
  writeFileSync(file, reply.rawPayload);
  return { reply, file, body: reply.rawPayload };
}

/** The PNG decoded (by the SVG renderer, from an image element): the colour of each pixel. */
function decodedPixels(png: Buffer, width: number, height: number): (x: number, y: number) => string {
  // The SVG has exactly the size of the image, so one rendered pixel stands for one PNG pixel. A
  // wrong width or height would rescale it and shift every coordinate.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const { pixels } = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  // The returned function keeps the decoded pixels, so a test that reads many points pays for one
  // decoding.
  return (x, y) => {
    // Four bytes per pixel, row after row: in an image 100 pixels wide, point (5, 5) starts at
    // byte (5 × 100 + 5) × 4 = 2020. The fourth byte, alpha, is left out of the colour.
    const offset = (y * width + x) * 4;
    // Padding keeps two digits per channel; without it a byte of 10 would give "A" and shorten the
    // colour.
    return `#${[...pixels.subarray(offset, offset + 3)].map((byte) => byte.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  };
}

/**
 * Decodes the whole image at each call, which suits a few points only; use `decodedPixels` for a
 * scan.
 */
const decodedPixel = (png: Buffer, width: number, height: number, x: number, y: number) => decodedPixels(png, width, height)(x, y);

/**
 * Positions are in points from the top left of the page, so a greater `yMin` is lower down.
 */
interface PdfWord {
  page: number;
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
}

/**
 * pdftotext writes its boxes as XHTML, with these characters escaped in the words.
 */
const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

/** The words of the PDF with their boxes in points, as pdftotext reads them back. */
function pdfWords(file: string): PdfWord[] {
  const html = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
  const words: PdfWord[] = [];
  let page = 0;
  // One pattern matches both page openings and words, so the matches come in document order and a
  // word takes the number of the last page opened before it.
  for (const match of html.matchAll(/<page |<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g)) {
    // The counter starts at 0 and rises at each page tag, making the first page 1. An entity
    // missing from the table stays as it was written.
    if (match[0] === '<page ') page++;
    else words.push({ page, text: match[4].replace(/&[#\w]+;/g, (entity) => ENTITIES[entity] ?? entity), xMin: Number(match[1]), yMin: Number(match[2]), xMax: Number(match[3]) });
  }
  return words;
}

const pdfInfo = (file: string) => execFileSync('pdfinfo', [file], { encoding: 'utf8' });
const pdfText = (file: string) => execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
/**
 * Checks the PNG signature and that the first chunk is the header before trusting the offsets:
 * width and height are big-endian 32-bit numbers at bytes 16 and 20.
 */
const pngSize = (png: Buffer) => {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
};

/**
 * Reads the first sheet into records keyed by column title. Row 3 holds the titles, the rows after
 * it the employees, and the row labelled "Total" is set apart so that `rows` holds employees
 * alone. Without such a row, `totals` stays empty.
 */
async function workbookRows(xlsx: Buffer) {
  const workbook = new ExcelJS.Workbook();
  // exceljs declares its own Buffer type (an ArrayBuffer): hand it exactly the file's bytes.
  await workbook.xlsx.load(xlsx.buffer.slice(xlsx.byteOffset, xlsx.byteOffset + xlsx.byteLength) as ArrayBuffer);
  const sheet = workbook.worksheets[0];
  // exceljs numbers columns from 1 and leaves index 0 of `values` empty; `slice(1)` puts the first
  // column back at 0.
  const header = (sheet.getRow(3).values as unknown[]).slice(1);
  const rows: Record<string, unknown>[] = [];
  let totals: Record<string, unknown> = {};
  sheet.eachRow((row, number) => {
    if (number <= 3) return;
    const cells = (row.values as unknown[]).slice(1);
    // Cells are matched to titles by position, so header and row must drop the same leading slot.
    const named = Object.fromEntries(header.map((title, index) => [String(title), cells[index]]));
    if (named['Salarié'] === 'Total') totals = named;
    else rows.push(named);
  });
  return { sheet, header, rows, totals };
}

describe('a week with a closed holiday, an absence, a récup posée and staff out of the week', () => {
  let server: TestServer;
  // Set up once for the whole group: its tests only download, so none changes the planning that
  // another one reads.
  beforeAll(async () => {
    server = await startTestServer();
    const { db } = server;
    addBadgeDepartments(db);
    const cdi = insertContractType(db, { code: 'CDI', libelle: 'CDI', ordre_affichage: 1, actif: true }, NOW);
    // The record says 20 hours and the contract 35, so a workbook that read the wrong source would
    // show it.
    const emilie = addEmployee(db, { prenom: 'Émilie', nom: 'Durand', contrat_heures: 20, date_embauche: '2024-01-01' });
    // Her contract in force gives the hours, not the record's own field.
    insertContract(db, { employee_id: emilie.id, type_id: cdi.id, heures: 35, date_debut: '2024-01-01' }, NOW);
    const zoe = addEmployee(db, { prenom: 'Zoé', nom: 'Martin', contrat_type: 'CDD', contrat_heures: 24, date_embauche: '2025-09-01' });
    addEmployee(db, { prenom: 'Jean-Noël', nom: 'Lefèvre', contrat_type: 'CDI', contrat_heures: 30 });
    // Two people who must not appear: one inactive with nothing planned, the other hired on 1 May,
    // after the week ends.
    addEmployee(db, { prenom: 'Paul', nom: 'Ancien', contrat_heures: 35, actif: false });
    addEmployee(db, { prenom: 'Future', nom: 'Recrue', contrat_heures: 35, date_embauche: '2026-05-01' });

    // Shifts are inserted without hours or start time unless given. The expected figures count
    // such a shift as 5 hours: a morning and an afternoon make 10.
    const shift = (fields: Partial<NewShift> & Pick<NewShift, 'employee_id' | 'date' | 'period'>) =>
      insertShift(db, { badges: [], heures: null, heure_debut: null, ...fields }, NOW);
    for (const date of ['2026-04-07', '2026-04-08', '2026-04-09', '2026-04-10']) {
      shift({ employee_id: emilie.id, date, period: 'matin', badges: ['CAI'] });
      // Friday afternoon is skipped because the shift with its own hours is inserted for it just
      // below.
      if (date !== '2026-04-10') shift({ employee_id: emilie.id, date, period: 'aprem', badges: ['RAY', 'LIV'] });
    }
    // The only shift here with a start and a length: 14:00 plus 3.5 hours must print as
    // "14h-17h30".
    shift({ employee_id: emilie.id, date: '2026-04-10', period: 'aprem', badges: ['CAI'], heures: 3.5, heure_debut: '14:00' });
    shift({ employee_id: zoe.id, date: '2026-04-07', period: 'matin', badges: ['RAY'] });
    shift({ employee_id: zoe.id, date: '2026-04-10', period: 'aprem' });
    shift({ employee_id: zoe.id, date: '2026-04-11', period: 'matin', badges: ['CAI', 'LIV'] });
    // Both end dates count, so Wednesday and Thursday each show the leave.
    insertAbsence(
      db,
      { employee_id: zoe.id, type: 'cp', date_debut: '2026-04-08', date_fin: '2026-04-09', periode: 'journee', note: null, cancelled_shifts: null },
      NOW,
    );
    insertRecupPosee(db, { employee_id: zoe.id, year: 2026, week_number: 15, heures: 2, motif: null, auteur: null }, NOW);
  });
  afterAll(() => server.close());

  it('prints the grid on one A4 landscape PDF page, in French, with every employee of the week and its dates', async () => {
    const { reply, file } = await download(server, 'planning-pdf');
    expect(reply.headers['content-type']).toBe('application/pdf');
    expect(reply.headers['content-disposition']).toBe('attachment; filename="planning_S15_2026.pdf"');
    const info = pdfInfo(file);
    // The line break after the 1 matters: it stops 10 or 12 pages from matching.
    expect(info).toMatch(/Pages:\s+1\n/);
    expect(info).toMatch(/Page size:\s+841.89 x 595.28 pts \(A4\)/);

    const text = pdfText(file);
    // "38.5h / 30h" sets Émilie's planned hours against her contract for this week, which is below
    // her 35 because Monday is closed. "15h / 18h" does the same for Zoé.
    for (const expected of [
      'Planning — Semaine 15 · 2026',
      'Du lundi 6 avril au samedi 11 avril 2026',
      'Lundi 06/04 : Lundi de Pâques (magasin fermé)',
      'DURAND Émilie',
      'LEFÈVRE Jean-Noël',
      'MARTIN Zoé',
      'Congés',
      '14h-17h30',
      '38.5h / 30h',
      '15h / 18h',
      '5h compl. + 4h supp.',
      ...WEEK_DATES,
    ]) {
      expect(text).toContain(expected);
    }
    // Surnames print in capitals, so the excluded people are looked for in that form.
    expect(text).not.toMatch(/ANCIEN|RECRUE/);
  });

  it('draws the same layout as a PNG at high resolution', async () => {
    const { reply, body } = await download(server, 'planning-png');
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['content-disposition']).toBe('attachment; filename="planning_S15_2026.png"');
    // The height follows from the width by the A4 proportions and is rounded, since an image has
    // whole pixels.
    const size = { width: PNG_PIXEL_WIDTH, height: Math.round((PNG_PIXEL_WIDTH * A4_LANDSCAPE.height) / A4_LANDSCAPE.width) };
    expect(pngSize(body)).toEqual(size);
    // Pixels per point: the positions below are given in points of the page layout and multiplied
    // by this.
    const scale = PNG_PIXEL_WIDTH / A4_LANDSCAPE.width;
    // The page's white margin, the dark band of the column headers, Monday's red head (a closed holiday).
    expect(decodedPixel(body, size.width, size.height, 5, 5)).toBe('#FFFFFF');
    expect(decodedPixel(body, size.width, size.height, Math.round(30 * scale), Math.round(86 * scale))).toBe('#1B2A4A');
    expect(decodedPixel(body, size.width, size.height, Math.round(200 * scale), Math.round(86 * scale))).toBe('#C4422B');
  });

  it('gives one workbook row per employee with the hours by day, the total and the extra hours as numbers', async () => {
    const { reply, body } = await download(server, 'hours-xlsx');
    expect(reply.headers['content-disposition']).toBe('attachment; filename="heures_S15_2026.xlsx"');
    const { header, rows } = await workbookRows(body);
    expect(header).toEqual([
      'Salarié',
      'Contrat',
      'Heures contrat',
      'Contrat semaine',
      'Lundi 06/04 (férié)',
      'Mardi 07/04',
      'Mercredi 08/04',
      'Jeudi 09/04',
      'Vendredi 10/04',
      'Samedi 11/04',
      'Total semaine',
      'Heures complémentaires',
      'Heures supplémentaires',
    ]);
    // Columns 5 to 10 of the sheet, the six days, after the four that describe the employee and
    // the contract.
    const days = (row: Record<string, unknown>) => header.slice(4, 10).map((title) => row[String(title)]);
    // Rows come in surname order. Émilie's Friday is a 5-hour morning plus 3.5 hours, so 8.5.
    // Zoé's two days of leave hold a word in place of a number, while the closed Monday holds 0.
    expect(rows.map((row) => [row['Salarié'], row['Contrat'], row['Heures contrat'], row['Contrat semaine'], ...days(row)])).toEqual([
      ['DURAND Émilie', 'CDI', 35, 30, 0, 10, 10, 10, 8.5, 0],
      ['LEFÈVRE Jean-Noël', 'CDI', 30, 25, 0, 0, 0, 0, 0, 0],
      ['MARTIN Zoé', 'CDD', 24, 18, 0, 5, 'Congés', 'Congés', 5, 5],
    ]);
    // Leave adds no hours: Zoé's total is the 5 hours of Tuesday, Friday and Saturday, so 15.
    // Émilie's is 10 + 10 + 10 + 8.5 = 38.5.
    expect(rows.map((row) => row['Total semaine'])).toEqual([38.5, 0, 15]);
    // Émilie is 8.5 hours above her 30, yet the two columns give 5 and 4. They need not add up to
    // the plain difference, so do not derive one from the other.
    expect(rows.map((row) => [row['Heures complémentaires'], row['Heures supplémentaires']])).toEqual([
      [5, 4],
      [0, 0],
      [0, 0],
    ]);
  });

  it.each(['planning-pdf', 'planning-png', 'hours-xlsx'])('refuses a week that does not exist for %s', async (kind) => {
    // 2026 has 53 ISO weeks, so 54 is the first number past the end. The others are week 0, a
    // missing W, a negative number and no parameter at all.
    for (const query of ['week=2026-W54', 'week=2026-W00', 'week=2026-15', 'week=-1', '']) {
      const reply = await server.call('GET', `/exports/${kind}?${query}`);
      expect(reply.statusCode, query).toBe(422);
      expect(reply.json().detail).toMatch(/« week »/);
    }
  });
});

/** The noted text of a workbook cell, however the reader gives it back. */
function noteText(note: ExcelJS.Cell['note']): string | undefined {
  // exceljs gives a note back as a plain string or as an object of text runs; the runs are joined,
  // and a cell without a note stays undefined.
  if (note === undefined || typeof note === 'string') return note;
  return note.texts?.map((part) => part.text).join('');
}

/** Page 1 of the grid read back: the words of the row of `nameWord` in each of the twelve half-day columns, top to bottom. */
function gridRow(words: PdfWord[], nameWord: string): string[][] {
  const pageOne = words.filter((word) => word.page === 1);
  // Sorted from left to right, so index 0 is Monday morning, 1 Monday afternoon and 11 Saturday
  // afternoon.
  const heads = pageOne.filter((word) => word.text === 'Matin' || word.text === 'Après-midi').sort((a, b) => a.xMin - b.xMin);
  expect(heads).toHaveLength(12);
  const centres = heads.map((word) => (word.xMin + word.xMax) / 2);
  // Half the distance between two neighbouring centres; this holds for the whole grid only while
  // the columns are equally wide.
  const halfWidth = (centres[1] - centres[0]) / 2;
  const name = pageOne.find((word) => word.text === nameWord);
  expect(name, nameWord).toBeDefined();
  const cells: PdfWord[][] = centres.map(() => []);
  for (const word of pageOne) {
    // The row is a band from 4 points above the top of the name to 18 below it, enough for the
    // lines of a cell. A change in row height or in the place of the name calls for new limits.
    if (word.yMin < name!.yMin - 4 || word.yMin > name!.yMin + 18) continue;
    const column = centres.findIndex((centre) => Math.abs((word.xMin + word.xMax) / 2 - centre) <= halfWidth);
    // Words outside the twelve columns, such as the name itself, belong to no cell.
    if (column === -1) continue;
    // Wholly inside its half-day: nothing runs over into the next cell.
    expect(word.xMin, word.text).toBeGreaterThanOrEqual(centres[column] - halfWidth);
    expect(word.xMax, word.text).toBeLessThanOrEqual(centres[column] + halfWidth);
    cells[column].push(word);
  }
  // Top to bottom first, then left to right, so two badges on one line keep their printed order.
  return cells.map((cell) => cell.sort((a, b) => a.yMin - b.yMin || a.xMin - b.xMin).map((word) => word.text));
}

describe('what each cell of the grid and the workbook shows', () => {
  let server: TestServer;
  // Each employee carries one kind of case: a name too long for a line, absences beside shifts, an
  // inactive record with a shift.
  beforeAll(async () => {
    server = await startTestServer();
    const { db } = server;
    addBadgeDepartments(db);
    const shift = (employee_id: number, date: string, period: NewShift['period'], badges: string[], heure_debut: string, heures: number) =>
      insertShift(db, { employee_id, date, period, badges, heure_debut, heures }, NOW);
    const absence = (employee_id: number, type: AbsenceType, date: string, periode: DayPart) =>
      insertAbsence(db, { employee_id, type, date_debut: date, date_fin: date, periode, note: null, cancelled_shifts: null }, NOW);

    const long = addEmployee(db, { nom: 'Dupont-Lafontaine de la Tour', prenom: 'Marie-Clémentine', contrat_type: 'CDI', contrat_heures: 35 });
    shift(long.id, '2026-04-07', 'aprem', ['CAI', 'RAY'], '14:30', 3);
    const anne = addEmployee(db, { nom: 'Moreau', prenom: 'Anne', contrat_type: 'CDI', contrat_heures: 35 });
    absence(anne.id, 'cp', '2026-04-08', 'matin');
    shift(anne.id, '2026-04-08', 'aprem', [], '14:00', 4);
    // The absence and the shift fall in the same half-day, so one cell has to show both; on
    // Wednesday they are in different halves.
    absence(anne.id, 'maladie', '2026-04-09', 'apres_midi');
    shift(anne.id, '2026-04-09', 'aprem', ['LIV'], '14:00', 3.5);
    // Nothing is planned that Saturday, so the workbook has no number to show and writes the
    // absence itself.
    absence(anne.id, 'rtt', '2026-04-11', 'matin');
    const paul = addEmployee(db, { nom: 'Ancien', prenom: 'Paul', contrat_heures: 35, actif: false });
    shift(paul.id, '2026-04-10', 'matin', ['FRAIS'], '08:30', 4);
  });
  afterAll(() => server.close());

  it('prints every half-day whole in its own cell: badges, ranges, holidays, absences beside a shift, long names', async () => {
    const { file } = await download(server, 'planning-pdf');
    const words = pdfWords(file);
    const text = pdfText(file);
    // An ellipsis would mean that a text was cut to fit its cell.
    expect(text).not.toContain('…');
    // Too long for one line: the surname and the first name on two.
    expect(text).toMatch(/DUPONT-LAFONTAINE DE LA TOUR/);
    expect(text).toContain('Marie-Clémentine');
    const holiday = [['Férié'], ['Férié']];
    // Soft assertions let the other rows be checked after a mismatch. Tuesday afternoon is index
    // 3, and 14:30 plus 3 hours gives 17h30.
    expect.soft(gridRow(words, 'DUPONT-LAFONTAINE')).toEqual([...holiday, [], ['CAI', 'RAY', '14h30-17h30'], [], [], [], [], [], [], [], []]);
    // Wednesday is at indexes 4 and 5, Thursday afternoon at 7, Saturday morning at 10. In the
    // shared cell the absence stands above the badge and the hours.
    expect.soft(gridRow(words, 'MOREAU')).toEqual([
      ...holiday,
      [],
      [],
      ['Congés'],
      ['14h-18h'],
      [],
      ['Maladie', 'LIV', '14h-17h30'],
      [],
      [],
      ['RTT'],
      [],
    ]);
    // Inactive, yet planned this week: the row and its shift are there.
    expect.soft(gridRow(words, 'ANCIEN')).toEqual([...holiday, [], [], [], [], [], [], ['FRAIS', '8h30-12h30'], [], [], []]);
  });

  it("writes a day's absence in its cell, an absence beside hours as the cell's note, and a totals row", async () => {
    const { sheet, header, rows, totals } = await workbookRows((await download(server, 'hours-xlsx')).body);
    const days = header.slice(4, 10).map(String);
    const anne = rows.find((row) => row['Salarié'] === 'MOREAU Anne')!;
    // Wednesday and Thursday keep their numbers because hours were planned beside the absence.
    // Saturday has none, so its text takes the cell.
    expect(days.map((day) => anne[day])).toEqual([0, 0, 4, 3.5, 0, 'RTT (matin)']);
    // Employees start at sheet row 4, under the header in row 3.
    const anneRow = 4 + rows.indexOf(anne);
    // Monday is sheet column 5, so Wednesday is 7 and Thursday 8: the absences that the numbers
    // displaced from the cell are kept as notes.
    expect([7, 8].map((column) => noteText(sheet.getCell(anneRow, column).note))).toEqual(['Congés (matin)', 'Maladie (après-midi)']);

    // The formula comes with its computed result, for readers that do not recalculate: 3 + 7.5 + 4
    // = 14.5 over rows 4 to 6.
    expect(totals['Total semaine']).toEqual({ formula: 'SUM(K4:K6)', result: 14.5 });
    expect(totals['Heures contrat']).toEqual({ formula: 'SUM(C4:C6)', result: 105 });
    // One page wide and, with a height of 0, as many pages long as the rows need.
    expect(sheet.pageSetup).toMatchObject({ orientation: 'landscape', fitToPage: true, fitToWidth: 1, fitToHeight: 0 });
    // The longest name prints whole.
    const longest = 'DUPONT-LAFONTAINE DE LA TOUR Marie-Clémentine';
    expect(rows.map((row) => row['Salarié'])).toContain(longest);
    expect(sheet.getColumn(1).width).toBeGreaterThanOrEqual(longest.length);
  });
});

// The two sides of the limit: eighteen rows fill a page, the nineteenth opens a second.
describe.each([18, 19])('%i employees', (count) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    addBadgeDepartments(server.db);
    addFullWeekStaff(server.db, { year: 2027, week: 1 }, count);
  });
  afterAll(() => server.close());

  it('fills the A4 page with eighteen rows before it starts another, and numbers the pages of the PDF alone', async () => {
    const pages = count <= 18 ? 1 : 2;
    const { file } = await download(server, 'planning-pdf', '2027-W01');
    expect(pdfInfo(file)).toMatch(new RegExp(`Pages:\\s+${pages}\\n`));
    expect(pdfText(file)).toContain(`Page 1 / ${pages}`);

    const { body } = await download(server, 'planning-png', '2027-W01');
    const { width, height } = pngSize(body);
    const pixel = decodedPixels(body, width, height);
    // Where the PDF prints "Page 1 / n", the image is blank.
    const scale = width / A4_LANDSCAPE.width;
    const marks: string[] = [];
    // Scans the whole corner where the page number would stand, in points turned into pixels,
    // because a single sample could fall between two letters.
    for (let y = Math.round(562 * scale); y < Math.round(580 * scale); y++) {
      for (let x = Math.round(700 * scale); x < Math.round(818 * scale); x++) marks.push(pixel(x, y));
    }
    // The set holds each colour found once, so one stray tint fails the test, and so does a scan
    // that read nothing.
    expect(new Set(marks)).toEqual(new Set(['#FFFFFF']));
  });
});

describe('forty employees on a full week', () => {
  let server: TestServer;
  let names: string[];
  beforeAll(async () => {
    server = await startTestServer();
    addBadgeDepartments(server.db);
    // Rebuilt as the exports print it, surname in capitals and then first name, in the order that
    // the workbook must follow.
    names = addFullWeekStaff(server.db, { year: 2027, week: 1 }, 40).map((e) => `${e.nom.toUpperCase()} ${e.prenom}`);
  });
  afterAll(() => server.close());

  it('spreads the PDF over pages that together name everyone, and stacks the same pages in the PNG', async () => {
    const { file } = await download(server, 'planning-pdf', '2027-W01');
    const pages = Number(/Pages:\s+(\d+)/.exec(pdfInfo(file))?.[1]);
    // At eighteen rows a page, forty employees need 18 + 18 + 4, so three pages.
    expect(pages).toBe(3);
    const text = pdfText(file);
    for (const name of names) expect(text).toContain(name);
    expect(text).toContain('Du lundi 4 janvier au samedi 9 janvier 2027');
    expect(text).toContain('Page 3 / 3');

    const { body } = await download(server, 'planning-png', '2027-W01');
    const { width, height } = pngSize(body);
    expect(width).toBe(PNG_PIXEL_WIDTH);
    // Strictly taller than three pages: an image that held only one or two would fail.
    expect(height).toBeGreaterThan(3 * Math.round((PNG_PIXEL_WIDTH * A4_LANDSCAPE.height) / A4_LANDSCAPE.width));
  });

  it('lists the forty employees in the workbook with the totals of their shifts', async () => {
    const { rows } = await workbookRows((await download(server, 'hours-xlsx', '2027-W01')).body);
    expect(rows.map((row) => row['Salarié'])).toEqual(names);
    // Every fourth day of each employee's week has two shifts of 3.5 h in place of two of 5 h.
    const shortDays = (index: number) => [0, 1, 2, 3, 4, 5].filter((day) => (index + day) % 4 === 0).length;
    // A full week is 6 days of 10 hours, and a short day has 7 instead of 10, so each takes off 3:
    // 54 hours for index 0, 57 for index 1.
    expect(rows.map((row) => row['Total semaine'])).toEqual(names.map((_, i) => 60 - 3 * shortDays(i)));
  });
});

// Both paths must give the same result: a file is opened by the export thread, while a database in
// memory is read on the server and its planning handed over.
describe.each([
  ['its file, by the export thread', false],
  ['memory, by the server', true],
])('a week whose database is read from %s', (_, inMemory) => {
  it('shows the records as they stand at each download', async () => {
    // The server is started inside the test because its database differs by case, and `finally`
    // closes it even when an assertion fails.
    const server = await startTestServer({}, { inMemory });
    try {
      addBadgeDepartments(server.db);
      addFullWeekStaff(server.db, { year: 2027, week: 1 }, 1);
      const names = async () => (await workbookRows((await download(server, 'hours-xlsx', '2027-W01')).body)).rows.map((row) => row['Salarié']);
      expect(await names()).toEqual(['SALARIÉ01 Prénom1']);
      addEmployee(server.db, { prenom: 'Nouvelle', nom: 'Arrivée', contrat_heures: 35 });
      // The new employee has no shift, yet appears at once and in alphabetical place, so neither
      // the thread nor the server may answer from an earlier reading.
      expect(await names()).toEqual(['ARRIVÉE Nouvelle', 'SALARIÉ01 Prénom1']);
    } finally {
      await server.close();
    }
  });
});

describe('the name of a downloaded file', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** The name that `filename*` carries, else the plain `filename`. */
  const savedName = (disposition: string) => {
    const utf8 = /filename\*=UTF-8''([^;]+)/.exec(disposition);
    return utf8 ? decodeURIComponent(utf8[1]) : /filename="([^"]*)"/.exec(disposition)![1];
  };

  // The first case tests the length: 200 "é" alone take 400 bytes in UTF-8. The second hides
  // characters that could make the name read differently from what it is.
  it.each([
    ['two names of 200 characters', { prenom: 'é'.repeat(200), nom: 'B'.repeat(200) }],
    ['a right-to-left override and zero-width characters', { prenom: 'Léa\u202Exslx.exe', nom: 'Ro\u200Bux\u2066' }],
  ])("gives an employee's annual workbook with %s a name every system saves, with its extension", async (_case, names) => {
    const { id } = addEmployee(server.db, names);
    const reply = await server.call('GET', `/exports/annual-employee?employee_id=${id}&year=2026&onglets=synthese`);
    expect(reply.statusCode).toBe(200);
    const disposition = String(reply.headers['content-disposition']);
    const name = savedName(disposition);
    // Counted in bytes, not characters, since file systems commonly limit a name by its encoded
    // size.
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(200);
    expect(name).toMatch(/^export_annuel_.*\.xlsx$/);
    // Looks at the raw header and the decoded name together: an invisible character that was
    // percent-encoded shows up only after decoding.
    expect(`${disposition}${name}`).not.toMatch(/[\p{Cf}\p{Cc}]/u);
  });
});
