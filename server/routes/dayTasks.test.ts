/*
 * Exercises the day-task routes over HTTP against one test server, with one employee seeded
 * straight into its database. The first test follows a task from creation through the week's list
 * to a partial change. The table then spoils one field of that same valid task per row and expects
 * a 422 whose detail matches the fault.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
let employeeId: number;
beforeAll(async () => {
  server = await startTestServer();
  employeeId = addEmployee(server.db).id;
});
afterAll(() => server.close());

const task = { date: '2026-03-10', moment: 'avant_ouverture', label: ' Nettoyage frigo ', icon: null, color: '#D4860A', time: null, employee_ids: [] };

it('creates a task with its author, lists those of the week, and changes only the fields sent', async () => {
  const created = await server.call('POST', '/day-tasks', task);
  expect(created.statusCode).toBe(201);
  expect(created.json()).toMatchObject({ label: 'Nettoyage frigo', employee_ids: [], time: null, auteur: 'Alice Durand' });
  // 16 March 2026 is the Monday after week 11, which runs from 9 to 15 March, so this task must
  // stay out of the list below.
  await server.call('POST', '/day-tasks', { ...task, date: '2026-03-16' });

  const week = (await server.call('GET', '/day-tasks?week=2026-W11')).json();
  expect(week.map((t: { id: number }) => t.id)).toEqual([created.json().id]);

  // The employee is sent twice and must come back once; label and moment are not sent and must
  // survive.
  const changed = await server.call('PATCH', `/day-tasks/${created.json().id}`, { time: '07:45', employee_ids: [employeeId, employeeId] });
  expect(changed.json()).toMatchObject({ label: 'Nettoyage frigo', moment: 'avant_ouverture', time: '07:45', employee_ids: [employeeId] });
});

it.each<[string, object, RegExp]>([
  ['an unknown moment', { ...task, moment: 'soir' }, /« moment »/],
  ['a blank label', { ...task, label: '   ' }, /« label » obligatoire/],
  ['a colour without #', { ...task, color: 'D4860A' }, /« color »/],
  ['an unknown employee', { ...task, employee_ids: [9999] }, /Salarié introuvable : 9999/],
  ['a bad time', { ...task, time: '7h45' }, /« time »/],
])('refuses %s', async (_case, body, detail) => {
  const reply = await server.call('POST', '/day-tasks', body);
  expect(reply.statusCode).toBe(422);
  expect(reply.json().detail).toMatch(detail);
});
