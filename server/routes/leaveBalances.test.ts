/*
 * Checks over HTTP how the récup balance is split into acquisition years, and how the balance
 * route refuses bad requests. The setup seeds one server with hours on both sides of the June
 * boundary, plus entries that must not count; the tests then only read, so they can run in any
 * order.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
let employee: number;
beforeAll(async () => {
  server = await startTestServer();
  employee = addEmployee(server.db).id;
  const other = addEmployee(server.db).id;
  // The destination defaults to 'recup', the one that feeds the balance; 'info' hours are seeded
  // to prove they stay out.
  const manual = (who: number, date: string, heures: number, destination = 'recup') =>
    server.call('POST', `/employees/${who}/manual-hours`, { date, heures, type: 'autre', destination });
  const posee = (year: number, week_number: number, heures: number) =>
    server.call('POST', `/employees/${employee}/recup-posees`, { year, week_number, heures });
  await manual(employee, '2026-06-01', 4);
  // The last day of acquisition year 2026, which pairs with 1 June 2026 above to test both ends of
  // the range.
  await manual(employee, '2027-05-31', 2.5);
  await manual(employee, '2026-09-10', -0.5);
  await manual(employee, '2026-07-01', 3, 'info');
  await manual(employee, '2026-05-31', 1);
  // Another employee's hours, which would raise the 2026 total from 6 to 14 if the query forgot to
  // filter by employee.
  await manual(other, '2026-07-01', 8);
  await posee(2026, 23, 2); // Monday 1 June 2026
  await posee(2027, 1, 1); // Monday 4 January 2027
  await posee(2026, 22, 1); // Monday 25 May 2026: the year before
});
afterAll(() => server.close());

// For 2026 the manual hours are 4 + 2.5 − 0.5 = 6, and the récup posées take 2 + 1, leaving 3. For
// 2025 the single manual hour of 31 May is cancelled by the hour of week 22.
it.each([
  [2026, { recup_solde: 3, recup_manual_total: 6 }],
  [2025, { recup_solde: 0, recup_manual_total: 1 }],
  [2027, { recup_solde: 0, recup_manual_total: 0 }],
])('counts the récup balance of the acquisition year %i from June to May', async (year, balance) => {
  const reply = await server.call('GET', `/leaves/balances/${employee}?year=${year}`);
  expect(reply.statusCode).toBe(200);
  expect(reply.json()).toMatchObject({ employee_id: employee, year, ...balance });
});

// An unknown employee is a 404, while a missing or non-numeric year is a 422 whose message names
// the field.
it.each([
  ['/leaves/balances/9999?year=2026', 404, /Salarié introuvable/],
  ['/leaves/balances/1', 422, /« year » obligatoire/],
  ['/leaves/balances/1?year=deux', 422, /« year » invalide/],
])('answers %s with %i', async (url, status, detail) => {
  const reply = await server.call('GET', url);
  expect(reply.statusCode).toBe(status);
  expect(reply.json().detail).toMatch(detail);
});
