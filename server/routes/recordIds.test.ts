/*
 * Runs one scenario over many kinds of record: create two, delete the newer, create a third, and
 * require its id to be higher than the deleted one. Each row of the table supplies the path to
 * post to, a body and the address to delete, while the test body stays the same. The server, one
 * employee and one contract are shared by all rows, as is a counter that varies the dates, weeks
 * and labels.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { insertContractType } from '../repositories/contractTypes.ts';
import { findEmployee } from '../repositories/employees.ts';
import { formatEmployeeName } from '../../common/names.ts';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

// A deleted record's id is never given to the next one: the audit log and the writes still queued for it name it.
let server: TestServer;
let employee: number;
let contract: number;
let cdi: number;
beforeAll(async () => {
  server = await startTestServer();
  cdi = insertContractType(server.db, { code: 'CDI', libelle: 'CDI', ordre_affichage: 1, actif: true }, '2026-01-01T00:00:00.000Z').id;
  employee = addEmployee(server.db).id;
  // This contract is the parent that the amendment row posts to; the contract row creates and
  // deletes others, never this one.
  const created = await server.call('POST', `/employees/${employee}/contracts`, { type_id: cdi, heures: 35, taux_horaire: 12, date_debut: '2020-01-01' });
  contract = created.json().id;
});
afterAll(() => server.close());

/**
 * Also advanced directly by the rows that need a month, a week number or a label instead of a day.
 */
let day = 0;
/** A different day of March 2026 for each creation, so that none collides with another. */
const nextDay = () => `2026-03-${String((day++ % 28) + 1).padStart(2, '0')}`;

// Paths and bodies are functions because the table is built before beforeAll has run, when
// employee, contract and cdi are still undefined. Calling them for each creation also moves the
// counter on. The employee row looks the name up at deletion time, while the record still exists,
// and encodes it for its accent and space.
it.each<[string, () => string, () => object, (id: number) => string]>([
  ['employee', () => '/employees', () => ({ prenom: 'Léa', nom: 'Roux', contrat_type: 'CDI', contrat_heures: 35, date_embauche: '2026-01-01' }),
    (id) => `/employees/${id}?confirm_name=${encodeURIComponent(formatEmployeeName(findEmployee(server.db, id)!))}`],
  ['contract', () => `/employees/${employee}/contracts`, () => ({ type_id: cdi, heures: 30, taux_horaire: 12, date_debut: `2021-0${(day++ % 9) + 1}-01` }), (id) => `/contracts/${id}`],
  ['amendment', () => `/contracts/${contract}/amendments`, () => ({ date_effet: nextDay(), new_heures: 30, new_taux_horaire: null, new_classification: null, new_date_fin: null, motif: 'Temps partiel' }),
    (id) => `/contracts/amendments/${id}`],
  ['interview', () => `/employees/${employee}/entretiens`, () => ({ date_entretien: nextDay() }), (id) => `/entretiens/${id}`],
  ['shift', () => '/shifts', () => ({ employee_id: employee, date: nextDay(), period: 'matin' }), (id) => `/shifts/${id}`],
  ['absence', () => '/absences', () => ({ employee_id: employee, type: 'cp', date_debut: '2027-01-04', date_fin: '2027-01-04' }), (id) => `/absences/${id}`],
  ['dispo', () => '/dispos', () => ({ employee_id: employee, date: nextDay(), periode: 'journee' }), (id) => `/dispos/${id}`],
  ['day task', () => '/day-tasks', () => ({ date: nextDay(), moment: 'pause_midi', label: 'Frigo', icon: null, color: '#D4860A', time: null, employee_ids: [] }),
    (id) => `/day-tasks/${id}`],
  ['store event', () => '/store-events', () => ({ type: 'info', titre: 'Info', date_debut: nextDay(), date_fin: null, note: null }), (id) => `/store-events/${id}`],
  ['récup posée', () => `/employees/${employee}/recup-posees`, () => ({ year: 2026, week_number: (day++ % 50) + 1, heures: 1 }), (id) => `/recup-posees/${id}`],
  ['manual hours', () => `/employees/${employee}/manual-hours`, () => ({ date: nextDay(), heures: 1.5, type: 'autre', destination: 'info' }), (id) => `/manual-hours/${id}`],
  ['task type', () => '/task-types', () => ({ libelle: `Libellé ${day++}`, couleur: '#D4860A' }), (id) => `/task-types/${id}`],
])('gives a new %s an id past the newest one deleted', async (_kind, path, body, item) => {
  const create = async () => {
    const reply = await server.call('POST', path(), body());
    // The reply body is passed as the message, so a refused creation shows its reason in the
    // failure.
    expect(reply.statusCode, reply.body).toBe(201);
    return reply.json().id as number;
  };
  // Leaves an older record in place. With ids 1 and 2, deleting 2 leaves 1 as the highest, and
  // numbering from the highest remaining id would give 2 again; the check asks for 3 or more.
  await create();
  const newest = await create();
  expect((await server.call('DELETE', item(newest))).statusCode).toBe(204);
  expect(await create()).toBeGreaterThan(newest);
});
