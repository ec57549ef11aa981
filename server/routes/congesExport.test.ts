/*
 * Exports the leave of one employee as a workbook and reads the returned bytes back with ExcelJS
 * to check sheets, figures and day codes. The setup stores a contract and shifts through the
 * repositories but posts the absences to the API, so that the server counts their days itself. The
 * tests then only ask for exports, sharing that one set of data.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertContract } from '../repositories/contracts.ts';
import { insertContractType } from '../repositories/contractTypes.ts';
import { insertShift } from '../repositories/shifts.ts';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
const NOW = '2026-01-01T00:00:00.000Z';

beforeAll(async () => {
  server = await startTestServer();
  const cdi = insertContractType(server.db, { code: 'CDI', libelle: 'CDI', ordre_affichage: 1, actif: true }, NOW);
  const employee = addEmployee(server.db, { prenom: 'Inès', nom: 'Martin', date_embauche: '2025-06-01' });
  insertContract(server.db, { employee_id: employee.id, type_id: cdi.id, heures: 35, date_debut: '2025-06-01' }, NOW);
  // Asked before the absences are posted, because their day count depends on the 2026 holidays: 6
  // April is Easter Monday.
  expect((await server.call('GET', '/holidays?year=2026')).statusCode).toBe(200);
  const absence = (body: object) => server.call('POST', '/absences', { employee_id: employee.id, ...body });
  // Thursday 2 to Tuesday 7 April: 4 days, Easter Monday closed.
  expect((await absence({ type: 'cp', date_debut: '2026-04-02', date_fin: '2026-04-07' })).statusCode).toBe(201);
  // Two mornings across a Sunday: 1 day.
  expect((await absence({ type: 'rtt', date_debut: '2026-04-11', date_fin: '2026-04-13', periode: 'matin' })).statusCode).toBe(201);
  // Three half-day shifts over two dates. The 2 that closes the synthesis row below matches the
  // dates, not the half-days.
  for (const [date, period] of [['2026-04-14', 'matin'], ['2026-04-14', 'aprem'], ['2026-04-15', 'matin']] as const) {
    insertShift(server.db, { employee_id: employee.id, date, period, badges: [], heures: null, heure_debut: null }, NOW);
  }
});
afterAll(() => server.close());

async function workbookOf(body: object) {
  const reply = await server.call('POST', '/exports/conges/xlsx', body);
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-disposition']).toMatch(/attachment; filename="conges_export_\d{4}-\d{2}-\d{2}\.xlsx"/);
  const workbook = new ExcelJS.Workbook();
  // The cast only satisfies the type declarations; the buffer is passed on as it is.
  await workbook.xlsx.load(reply.rawPayload as unknown as ArrayBuffer);
  return workbook;
}

/**
 * ExcelJS numbers columns from 1 and leaves index 0 of `values` empty. Dropping it puts the first
 * column at index 0.
 */
const rowValues = (sheet: ExcelJS.Worksheet, row: number) => (sheet.getRow(row).values as unknown[]).slice(1);

describe('the leave workbook', () => {
  it('has one sheet per section, in the order asked, with the figures of the accounting', async () => {
    // Each section needs its own parameters: `period_year` for the balances, the range for the
    // synthesis, year and month for the gantt.
    const workbook = await workbookOf({ sections: ['gantt', 'balances', 'synthese'], period_year: 2025, range_start: '2026-01-01', range_end: '2026-12-31', gantt_year: 2026, gantt_month: 4, mode: 'final' });
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Planning annuel', 'Soldes & Récup', 'Synthèse']);

    // Period 2025: 30 acquired, 4 taken from N (no N-1).
    const [gantt, balances, synthese] = workbook.worksheets;
    // The leave taken in April 2026 counts in period 2025: 30 acquired less 4 taken leaves 26.
    expect(rowValues(balances, 4)).toEqual(['MARTIN Inès', 'Oui', 30, 4, 26, 0, 0, 0, 26, 0]);
    // The 4 is the paid leave and the 1 is the two RTT mornings at half a day each.
    expect(rowValues(synthese, 4)).toEqual(['MARTIN Inès', 'Oui', 4, 1, 0, 0, 0, 0, 2]);

    // April: one column a day; the Sunday and Easter Monday have no code.
    expect(rowValues(gantt, 3)).toHaveLength(1 + 30);
    const codes = rowValues(gantt, 4);
    expect(codes[0]).toBe('MARTIN Inès');
    // The name sits at index 0, so an index equals the day of the month. This slice is 2 to 7
    // April, blank on Sunday 5 and Easter Monday 6.
    expect(codes.slice(2, 8)).toEqual(['CP', 'CP', 'CP', '', '', 'CP']);
    // 11 to 13 April: the absence covers mornings only, hence `RTT AM`, and Sunday 12 stays blank.
    expect(codes.slice(11, 14)).toEqual(['RTT AM', '', 'RTT AM']);
  });

  // Status 422 is common to these cases, so the pattern on the detail is what proves that the
  // intended rule refused the body.
  it.each([
    ['no section', { sections: [] }, /au moins une section/],
    ['a section twice', { sections: ['balances', 'balances'], period_year: 2025 }, /deux fois/],
    ['the balances without their year', { sections: ['balances'] }, /« period_year » obligatoire/],
    ['a synthesis over two years', { sections: ['synthese'], range_start: '2025-12-01', range_end: '2026-01-31' }, /une seule année/],
    ['an unknown section', { sections: ['notes'] }, /« sections/],
    ['an unknown field', { sections: ['gantt'], gantt_year: 2026, format: 'pdf' }, /format/],
  ])('refuses %s', async (_case, body, detail) => {
    const reply = await server.call('POST', '/exports/conges/xlsx', body);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().detail).toMatch(detail);
  });
});
