import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG_PIXEL_WIDTH } from '../exports/weekExports.ts';
import { A4_LANDSCAPE } from '../exports/weekGridLayout.ts';
import { insertAbsence } from '../repositories/absences.ts';
import { insertContractType } from '../repositories/contractTypes.ts';
import { insertContract } from '../repositories/contracts.ts';
import { insertRecupPosee } from '../repositories/recupPosees.ts';
import { insertShift, type NewShift } from '../repositories/shifts.ts';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';
import { addBadgeDepartments, addFullWeekStaff } from '../test-week-staff.ts';

const NOW = '2026-03-01T00:00:00.000Z';
// Week 15 of 2026: Monday 6 April (Easter Monday, closed) to Saturday 11 April.
const WEEK = '2026-W15';
const WEEK_DATES = ['06/04', '07/04', '08/04', '09/04', '10/04', '11/04'];

async function download(server: TestServer, kind: string, week = WEEK) {
  const reply = await server.call('GET', `/exports/${kind}?week=${week}`);
  expect(reply.statusCode, reply.body.slice(0, 200)).toBe(200);
  const file = join(server.dir, `${kind}-${week}`);
  writeFileSync(file, reply.rawPayload);
  return { reply, file, body: reply.rawPayload };
}

/** The PNG decoded (by the SVG renderer, from an image element): the colour of the pixel at `x`, `y`. */
function decodedPixel(png: Buffer, width: number, height: number, x: number, y: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const { pixels } = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  const offset = (y * width + x) * 4;
  return `#${[...pixels.subarray(offset, offset + 3)].map((byte) => byte.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

const pdfInfo = (file: string) => execFileSync('pdfinfo', [file], { encoding: 'utf8' });
const pdfText = (file: string) => execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
const pngSize = (png: Buffer) => {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
};

async function workbookRows(xlsx: Buffer) {
  const workbook = new ExcelJS.Workbook();
  // exceljs declares its own Buffer type (an ArrayBuffer): hand it exactly the file's bytes.
  await workbook.xlsx.load(xlsx.buffer.slice(xlsx.byteOffset, xlsx.byteOffset + xlsx.byteLength) as ArrayBuffer);
  const sheet = workbook.worksheets[0];
  const header = (sheet.getRow(3).values as unknown[]).slice(1);
  const rows: Record<string, unknown>[] = [];
  sheet.eachRow((row, number) => {
    if (number <= 3) return;
    const cells = (row.values as unknown[]).slice(1);
    rows.push(Object.fromEntries(header.map((title, index) => [String(title), cells[index]])));
  });
  return { sheet, header, rows };
}

describe('a week with a closed holiday, an absence, a récup posée and staff out of the week', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    const { db } = server;
    addBadgeDepartments(db);
    const cdi = insertContractType(db, { code: 'CDI', libelle: 'CDI', ordre_affichage: 1, actif: true }, NOW);
    const emilie = addEmployee(db, { prenom: 'Émilie', nom: 'Durand', contrat_heures: 20, date_embauche: '2024-01-01' });
    // Her contract in force gives the hours, not the record's own field.
    insertContract(db, { employee_id: emilie.id, type_id: cdi.id, heures: 35, date_debut: '2024-01-01' }, NOW);
    const zoe = addEmployee(db, { prenom: 'Zoé', nom: 'Martin', contrat_type: 'CDD', contrat_heures: 24, date_embauche: '2025-09-01' });
    addEmployee(db, { prenom: 'Jean-Noël', nom: 'Lefèvre', contrat_type: 'CDI', contrat_heures: 30 });
    addEmployee(db, { prenom: 'Paul', nom: 'Ancien', contrat_heures: 35, actif: false });
    addEmployee(db, { prenom: 'Future', nom: 'Recrue', contrat_heures: 35, date_embauche: '2026-05-01' });

    const shift = (fields: Partial<NewShift> & Pick<NewShift, 'employee_id' | 'date' | 'period'>) =>
      insertShift(db, { badges: [], heures: null, heure_debut: null, ...fields }, NOW);
    for (const date of ['2026-04-07', '2026-04-08', '2026-04-09', '2026-04-10']) {
      shift({ employee_id: emilie.id, date, period: 'matin', badges: ['CAI'] });
      if (date !== '2026-04-10') shift({ employee_id: emilie.id, date, period: 'aprem', badges: ['RAY', 'LIV'] });
    }
    shift({ employee_id: emilie.id, date: '2026-04-10', period: 'aprem', badges: ['CAI'], heures: 3.5, heure_debut: '14:00' });
    shift({ employee_id: zoe.id, date: '2026-04-07', period: 'matin', badges: ['RAY'] });
    shift({ employee_id: zoe.id, date: '2026-04-10', period: 'aprem' });
    shift({ employee_id: zoe.id, date: '2026-04-11', period: 'matin', badges: ['CAI', 'LIV'] });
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
    expect(info).toMatch(/Pages:\s+1\n/);
    expect(info).toMatch(/Page size:\s+841.89 x 595.28 pts \(A4\)/);

    const text = pdfText(file);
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
    expect(text).not.toMatch(/ANCIEN|RECRUE/);
  });

  it('draws the same layout as a PNG at high resolution', async () => {
    const { reply, body } = await download(server, 'planning-png');
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['content-disposition']).toBe('attachment; filename="planning_S15_2026.png"');
    const size = { width: PNG_PIXEL_WIDTH, height: Math.round((PNG_PIXEL_WIDTH * A4_LANDSCAPE.height) / A4_LANDSCAPE.width) };
    expect(pngSize(body)).toEqual(size);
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
    const days = (row: Record<string, unknown>) => header.slice(4, 10).map((title) => row[String(title)]);
    expect(rows.map((row) => [row['Salarié'], row['Contrat'], row['Heures contrat'], row['Contrat semaine'], ...days(row)])).toEqual([
      ['DURAND Émilie', 'CDI', 35, 30, 0, 10, 10, 10, 8.5, 0],
      ['LEFÈVRE Jean-Noël', 'CDI', 30, 25, 0, 0, 0, 0, 0, 0],
      ['MARTIN Zoé', 'CDD', 24, 18, 0, 5, 0, 0, 5, 5],
    ]);
    expect(rows.map((row) => row['Total semaine'])).toEqual([38.5, 0, 15]);
    expect(rows.map((row) => [row['Heures complémentaires'], row['Heures supplémentaires']])).toEqual([
      [5, 4],
      [0, 0],
      [0, 0],
    ]);
  });

  it.each(['planning-pdf', 'planning-png', 'hours-xlsx'])('refuses a week that does not exist for %s', async (kind) => {
    for (const query of ['week=2026-W54', 'week=2026-W00', 'week=2026-15', 'week=-1', '']) {
      const reply = await server.call('GET', `/exports/${kind}?${query}`);
      expect(reply.statusCode, query).toBe(422);
      expect(reply.json().detail).toMatch(/« week »/);
    }
  });
});

describe('forty employees on a full week', () => {
  let server: TestServer;
  let names: string[];
  beforeAll(async () => {
    server = await startTestServer();
    addBadgeDepartments(server.db);
    names = addFullWeekStaff(server.db, { year: 2027, week: 1 }, 40).map((e) => `${e.nom.toUpperCase()} ${e.prenom}`);
  });
  afterAll(() => server.close());

  it('spreads the PDF over pages that together name everyone, and stacks the same pages in the PNG', async () => {
    const { file } = await download(server, 'planning-pdf', '2027-W01');
    const pages = Number(/Pages:\s+(\d+)/.exec(pdfInfo(file))?.[1]);
    expect(pages).toBe(3);
    const text = pdfText(file);
    for (const name of names) expect(text).toContain(name);
    expect(text).toContain('Du lundi 4 janvier au samedi 9 janvier 2027');
    expect(text).toContain('Page 3 / 3');

    const { body } = await download(server, 'planning-png', '2027-W01');
    const { width, height } = pngSize(body);
    expect(width).toBe(PNG_PIXEL_WIDTH);
    expect(height).toBeGreaterThan(3 * Math.round((PNG_PIXEL_WIDTH * A4_LANDSCAPE.height) / A4_LANDSCAPE.width));
  });

  it('lists the forty employees in the workbook with the totals of their shifts', async () => {
    const { rows } = await workbookRows((await download(server, 'hours-xlsx', '2027-W01')).body);
    expect(rows.map((row) => row['Salarié'])).toEqual(names);
    // Every fourth day of each employee's week has two shifts of 3.5 h in place of two of 5 h.
    const shortDays = (index: number) => [0, 1, 2, 3, 4, 5].filter((day) => (index + day) % 4 === 0).length;
    expect(rows.map((row) => row['Total semaine'])).toEqual(names.map((_, i) => 60 - 3 * shortDays(i)));
  });
});
