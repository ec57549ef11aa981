/*
 * Covers hours of time off recorded by employee and ISO week, from creation through filtered lists
 * to partial changes, and then the requests that must be refused. Two employees are created once
 * for the file and their records stay in place, so the lists in the first test rely on what was
 * created just before them. The refusals add no record.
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

const create = (employeeId: number, year: number, week_number: number, heures: number) =>
  server.call('POST', `/employees/${employeeId}/recup-posees`, { employee_id: employeeId, year, week_number, heures, motif: null });
/**
 * Reduces each record to a string such as "1 2026-53", without zero padding, so one comparison
 * checks content and order together.
 */
const weeksOf = (reply: { json(): unknown }) =>
  (reply.json() as { employee_id: number; year: number; week_number: number }[]).map((r) => `${r.employee_id} ${r.year}-${r.week_number}`);

it('records hours by ISO week with their author, lists them by year, week or employee, and changes them', async () => {
  // 2026 has 53 ISO weeks. The last one ends on 3 January 2027 but is filed under 2026, which is
  // why the list for 2027 below holds only week 1.
  const created = await create(first, 2026, 53, 3);
  expect(created.statusCode).toBe(201);
  expect(created.json()).toMatchObject({ employee_id: first, year: 2026, week_number: 53, heures: 3, motif: null, auteur: 'Alice Durand' });
  await create(first, 2027, 1, 2);
  await create(second, 2026, 53, 1);

  expect(weeksOf(await server.call('GET', '/recup-posees?year=2026'))).toEqual([`${first} 2026-53`, `${second} 2026-53`]);
  expect(weeksOf(await server.call('GET', '/recup-posees?year=2027&week_number=1'))).toEqual([`${first} 2027-1`]);
  expect(weeksOf(await server.call('GET', `/employees/${first}/recup-posees`))).toEqual([`${first} 2026-53`, `${first} 2027-1`]);
  expect(weeksOf(await server.call('GET', `/employees/${first}/recup-posees?year=2027`))).toEqual([`${first} 2027-1`]);

  const changed = await server.call('PUT', `/recup-posees/${created.json().id}`, { heures: 4, motif: 'Inventaire' });
  expect(changed.json()).toMatchObject({ heures: 4, motif: 'Inventaire', year: 2026, week_number: 53 });
  // A field left out keeps its value, while an explicit null clears it: heures stays at 4 from the
  // previous change and motif is emptied.
  expect((await server.call('PUT', `/recup-posees/${created.json().id}`, { motif: null })).json()).toMatchObject({ heures: 4, motif: null });
});

// Only the unknown employee gets as far as the domain code. The other rows are stopped earlier, by
// the body schema, by the comparison of the two employee ids or by the week check, whether or not
// employee 1 exists.
it.each<[string, string, object, number, RegExp]>([
  ['an unknown employee', '/employees/9999/recup-posees', { year: 2026, week_number: 10, heures: 2 }, 404, /Salarié introuvable/],
  ['another employee in the body', '/employees/1/recup-posees', { employee_id: 2, year: 2026, week_number: 10, heures: 2 }, 422, /diffère/],
  ['week 53 of 2025', '/employees/1/recup-posees', { year: 2025, week_number: 53, heures: 2 }, 422, /n'existe pas/],
  ['half hours', '/employees/1/recup-posees', { year: 2026, week_number: 10, heures: 1.5 }, 422, /« heures »/],
  ['no hours', '/employees/1/recup-posees', { year: 2026, week_number: 10 }, 422, /« heures » obligatoire/],
])('refuses %s', async (_case, url, body, status, detail) => {
  const reply = await server.call('POST', url, body);
  expect(reply.statusCode).toBe(status);
  expect(reply.json().detail).toMatch(detail);
});

// An unknown employee is told apart from one with no records, who would get an empty list.
it('answers 404 for the list of an unknown employee', async () => {
  expect((await server.call('GET', '/employees/9999/recup-posees')).statusCode).toBe(404);
});
