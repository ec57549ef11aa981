/*
 * Runs the department routes through creation, deactivation, restoring and renaming, then through
 * a table of refusals. The tests share one server and its database, and the first compares whole
 * lists of codes, so it has to run before the others add departments. The rename test also inserts
 * shifts directly and reads their rows back, since the badges it checks are stored as JSON text in
 * the shifts table.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { insertShift } from '../repositories/shifts.ts';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Department = { id: number; code: string; libelle: string; couleur: string; est_tache: boolean; actif: boolean; ordre: number };
const codes = async (url: string) => ((await server.call('GET', url)).json() as Department[]).map((d) => d.code);
/**
 * The code is sent as given while the label uses its trimmed form, so the call with " FRS " shows
 * that the route itself trims the code.
 */
const create = (code: string, est_tache = false) => server.call('POST', '/departments', { code, libelle: `Rayon ${code.trim()}`, couleur: '#2B8C5E', est_tache });

it('creates departments last, deactivates on DELETE and restores them, GET /departments listing those in use', async () => {
  const frais = (await create(' FRS ')).json() as Department;
  const caisse = (await create('CAI', true)).json() as Department;
  expect(frais).toMatchObject({ code: 'FRS', libelle: 'Rayon FRS', est_tache: false, actif: true });
  // A new department takes the position after the current last one.
  expect(caisse).toMatchObject({ est_tache: true, ordre: frais.ordre + 1 });

  expect((await server.call('DELETE', `/departments/${caisse.id}`)).statusCode).toBe(204);
  expect(await codes('/departments')).toEqual(['FRS']);
  expect(await codes('/departments/all')).toEqual(['FRS', 'CAI']);
  // The restored department comes back in its old place, after FRS, and takes its new colour in
  // the same request.
  const restored = await server.call('PUT', `/departments/${caisse.id}`, { actif: true, couleur: '#C4422B' });
  expect(restored.json()).toMatchObject({ actif: true, couleur: '#C4422B' });
  expect(await codes('/departments')).toEqual(['FRS', 'CAI']);
});

it('carries a changed code over to the badges of the shifts, in the same write', async () => {
  const epicerie = (await create('EPI')).json() as Department;
  await create('DPH');
  const employee = addEmployee(server.db);
  const now = '2026-03-01T08:00:00.000Z';
  const both = insertShift(server.db, { employee_id: employee.id, date: '2026-03-02', period: 'matin', badges: ['EPI', 'DPH'], heures: null, heure_debut: null }, now);
  // This shift already holds SEC, so renaming EPI to SEC would give it the same badge twice; the
  // result must be a single SEC.
  const twice = insertShift(server.db, { employee_id: employee.id, date: '2026-03-02', period: 'aprem', badges: ['EPI', 'SEC'], heures: null, heure_debut: null }, now);
  const other = insertShift(server.db, { employee_id: employee.id, date: '2026-03-03', period: 'matin', badges: ['DPH'], heures: null, heure_debut: null }, now);

  const renamed = await server.call('PUT', `/departments/${epicerie.id}`, { code: 'SEC', libelle: 'Épicerie sèche' });
  expect(renamed.json()).toMatchObject({ code: 'SEC', libelle: 'Épicerie sèche' });
  const badges = (id: number) => server.db.prepare('SELECT badges, updated_at FROM shifts WHERE id = ?').get(id) as { badges: string; updated_at: string };
  expect(JSON.parse(badges(both.id).badges)).toEqual(['SEC', 'DPH']);
  expect(JSON.parse(badges(twice.id).badges)).toEqual(['SEC']);
  // The shifts were inserted with a fixed old timestamp: a rewritten shift gets a new one, while
  // the shift without the renamed badge keeps both its exact JSON text and its timestamp.
  expect(badges(both.id).updated_at).not.toBe(now);
  expect(badges(other.id)).toEqual({ badges: '["DPH"]', updated_at: now });

  // A refused change renames nothing.
  const clash = await server.call('PUT', `/departments/${epicerie.id}`, { code: 'DPH' });
  // DPH already belongs to another department, so the change is a conflict, and the badges must
  // still read as the first rename left them.
  expect(clash.statusCode).toBe(409);
  expect(JSON.parse(badges(both.id).badges)).toEqual(['SEC', 'DPH']);
  expect((await create('DPH')).statusCode).toBe(409);
});

// The 21-character code is one past the limit of 20. A missing department gives 404 for a change
// as for a deactivation, where malformed or unlisted fields give 422.
it.each<[string, 'POST' | 'PUT' | 'DELETE', string, object | undefined, number]>([
  ['no colour', 'POST', '/departments', { code: 'X', libelle: 'X' }, 422],
  ['a colour that is no #RRGGBB', 'POST', '/departments', { code: 'X', libelle: 'X', couleur: 'vert' }, 422],
  ['a blank code', 'POST', '/departments', { code: ' ', libelle: 'X', couleur: '#2B8C5E' }, 422],
  ['a code too long for a badge', 'POST', '/departments', { code: 'X'.repeat(21), libelle: 'X', couleur: '#2B8C5E' }, 422],
  ['an unknown field', 'POST', '/departments', { code: 'X', libelle: 'X', couleur: '#2B8C5E', ordre: 3 }, 422],
  ['a blank libellé', 'PUT', '/departments/1', { libelle: '  ' }, 422],
  ['an unknown field of a change', 'PUT', '/departments/1', { id: 2 }, 422],
  ['an unknown department', 'PUT', '/departments/999999', { libelle: 'X' }, 404],
  ['an unknown department to deactivate', 'DELETE', '/departments/999999', undefined, 404],
])('refuses %s', async (_case, method, url, body, status) => {
  const reply = await server.call(method, url, body);
  expect(reply.statusCode).toBe(status);
  expect(reply.json().detail).toBeDefined();
});
