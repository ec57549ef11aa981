/*
 * Tests the creation, filtering and overlap rules of dispos over HTTP, on one server with two
 * seeded employees. The first test creates its dispos and reads them back through each filter and
 * through combinations. The overlap table uses April dates of the second employee, away from the
 * March ones.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
let first: number;
let second: number;
beforeAll(async () => {
  server = await startTestServer();
  first = addEmployee(server.db).id;
  second = addEmployee(server.db).id;
});
afterAll(() => server.close());

const create = (employee_id: number, date: string, periode: string) => server.call('POST', '/dispos', { employee_id, date, periode });
const slotsOf = async (query: string) =>
  ((await server.call('GET', `/dispos?${query}`)).json() as { employee_id: number; date: string }[]).map((d) => `${d.employee_id} ${d.date}`);

it('records the administrator and selects by week, year, employee or their combination', async () => {
  const created = await create(first, '2026-03-10', 'matin');
  expect(created.statusCode).toBe(201);
  expect(created.json()).toMatchObject({ employee_id: first, periode: 'matin', created_by_admin_id: 1 });
  await create(first, '2026-03-10', 'apres_midi');
  await create(second, '2026-03-12', 'journee');
  await create(first, '2027-01-02', 'journee'); // Saturday of 2026-W53, calendar year 2027

  expect(await slotsOf('week=2026-W11')).toEqual([`${first} 2026-03-10`, `${first} 2026-03-10`, `${second} 2026-03-12`]);
  expect(await slotsOf('year=2027')).toEqual([`${first} 2027-01-02`]);
  expect(await slotsOf(`employee_id=${second}`)).toEqual([`${second} 2026-03-12`]);
  // Filters narrow each other: the only dispo of week 53 is dated 2 January 2027, so asking for
  // calendar year 2026 as well leaves nothing.
  expect(await slotsOf(`week=2026-W53&year=2026`)).toEqual([]);
  expect(await slotsOf(`week=2026-W53&employee_id=${first}`)).toEqual([`${first} 2027-01-02`]);
});

// A whole day overlaps either half, whichever of the two was recorded first.
it.each([
  ['matin', 'matin'],
  ['journee', 'apres_midi'],
  ['apres_midi', 'journee'],
])('refuses a %s dispo over a %s one of the same day with 409', async (existing, added) => {
  // Each row gets its own day (6, 7 or 8 April), so that the conflict comes from its own first
  // dispo and not from an earlier row.
  const date = `2026-04-${existing === 'matin' ? '06' : existing === 'journee' ? '07' : '08'}`;
  expect((await create(second, date, existing)).statusCode).toBe(201);
  const twice = await create(second, date, added);
  expect(twice.statusCode).toBe(409);
  expect(twice.json().detail).toMatch(/existe déjà/);
});

// The afternoon is "apres_midi" here; the "aprem" used for shifts and delivery slots is refused.
it.each([
  [{ employee_id: 9999, date: '2026-03-10', periode: 'matin' }, /Salarié introuvable/],
  [{ employee_id: 1, date: '2026-03-10', periode: 'aprem' }, /« periode »/],
  [{ employee_id: 1, periode: 'matin' }, /« date » obligatoire/],
])('refuses %j', async (body, detail) => {
  const reply = await server.call('POST', '/dispos', body);
  expect(reply.statusCode).toBe(422);
  expect(reply.json().detail).toMatch(detail);
});
