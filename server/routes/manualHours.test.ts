/*
 * Exercises the manual hours routes over a test server with its own database handle. The monthly
 * listing is fed by rows inserted straight into the table, while the entries of one employee are
 * made, changed and removed through the routes themselves. All tests share one server, so rows
 * left by one test are still there for the next; the assertions therefore filter by employee, year
 * and month, or compare a count taken just before a request with one taken just after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('lists the month of each employee under its id, leaving out the other months', async () => {
  const first = addEmployee(server.db).id;
  const second = addEmployee(server.db).id;
  // Writing through SQL leaves the creation route out of this test, so a failure here points at
  // the monthly listing.
  const insert = server.db.prepare('INSERT INTO manual_hours (employee_id, date, heures, type, destination, motif) VALUES (?, ?, ?, ?, ?, ?)');
  insert.run(first, '2026-02-01', 2, 'complementaire', 'recup', null);
  // The first and last days of February 2026 are both used, so an interval that drops either end
  // fails. The 1 March row below is the day just past the end.
  insert.run(first, '2026-02-28', -1.5, 'autre', 'info', 'Erreur de pointage');
  insert.run(second, '2026-02-15', 3, 'supplementaire', 'recup', null);
  insert.run(second, '2026-03-01', 1, 'autre', 'recup', null);

  const reply = await server.call('GET', '/manual-hours/monthly?year=2026&month=2');
  expect(reply.statusCode).toBe(200);
  const month = reply.json();
  // JSON object keys are strings, hence the conversion of the numeric ids. Both sides are sorted
  // as text because key order is not part of what is tested.
  expect(Object.keys(month).sort()).toEqual([String(first), String(second)].sort());
  expect(month[first].map((e: { date: string; heures: number }) => [e.date, e.heures])).toEqual([
    ['2026-02-01', 2],
    ['2026-02-28', -1.5],
  ]);
  expect(month[second]).toEqual([expect.objectContaining({ heures: 3, type: 'supplementaire', destination: 'recup', motif: null })]);
  // A month without entries gives an empty object, not each employee with an empty list.
  expect((await server.call('GET', '/manual-hours/monthly?year=2026&month=4')).json()).toEqual({});
});

it.each(['year=2026&month=13', 'year=2026', 'month=2'])('refuses ?%s', async (query) => {
  expect((await server.call('GET', `/manual-hours/monthly?${query}`)).statusCode).toBe(422);
});

describe("one employee's entries", () => {
  let employee: number;
  const entry = { date: '2026-03-02', heures: 2.5, type: 'complementaire', destination: 'recup', motif: 'Inventaire' };
  // Counts the rows of all employees, so an entry stored under the wrong employee would be noticed
  // too.
  const storedCount = () => (server.db.prepare('SELECT COUNT(*) AS n FROM manual_hours').get() as { n: number }).n;
  // Keeps the order of the reply, so the comparisons below also check that entries come back by
  // ascending date.
  const datesOf = async (url: string) => (await server.call('GET', url)).json().map((e: { date: string }) => e.date);

  beforeAll(() => {
    employee = addEmployee(server.db).id;
  });

  it('creates, lists by year and month, changes and deletes an entry', async () => {
    const created = await server.call('POST', `/employees/${employee}/manual-hours`, { employee_id: employee, ...entry });
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ employee_id: employee, ...entry });
    // This reply is not asserted; the listing below shows that the entry was stored. It also
    // covers a body without `employee_id` and without `motif`.
    await server.call('POST', `/employees/${employee}/manual-hours`, { date: '2026-12-31', heures: -1, type: 'autre', destination: 'info' });
    await server.call('POST', `/employees/${employee}/manual-hours`, { date: '2027-01-01', heures: 1, type: 'autre', destination: 'info' });

    expect(await datesOf(`/employees/${employee}/manual-hours`)).toEqual(['2026-03-02', '2026-12-31', '2027-01-01']);
    // 31 December stays in and 1 January 2027 drops out, which pins both sides of the year
    // boundary.
    expect(await datesOf(`/employees/${employee}/manual-hours?year=2026`)).toEqual(['2026-03-02', '2026-12-31']);
    expect(await datesOf(`/employees/${employee}/manual-hours?year=2026&month=3`)).toEqual(['2026-03-02']);

    const id = created.json().id;
    // `date` and `type` are left out and must keep their values, while `motif` is sent as null and
    // must be erased. An absent field and a null one are thus two different requests.
    const changed = await server.call('PUT', `/manual-hours/${id}`, { heures: -0.25, destination: 'info', motif: null });
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toMatchObject({ id, date: '2026-03-02', heures: -0.25, type: 'complementaire', destination: 'info', motif: null });

    expect((await server.call('DELETE', `/manual-hours/${id}`)).statusCode).toBe(204);
    expect(await datesOf(`/employees/${employee}/manual-hours?year=2026`)).toEqual(['2026-12-31']);
    // The id is already gone, so repeating the deletion reports a missing entry instead of
    // succeeding again.
    expect((await server.call('DELETE', `/manual-hours/${id}`)).json()).toEqual({ detail: 'Ajustement d’heures introuvable' });
    expect((await server.call('PUT', `/manual-hours/${id}`, { heures: 1 })).statusCode).toBe(404);
  });

  // The second column selects the target: `POST` is the employee of this block, `POST
  // /employees/9999` an employee that does not exist, and `PUT` the entry created at the start of
  // the case.
  it.each<[string, string, object, number, RegExp]>([
    ['zero hours', 'POST', { ...entry, heures: 0 }, 422, /« heures » invalide : nombre non nul/],
    ['hours that round to zero', 'POST', { ...entry, heures: 1e-10 }, 422, /« heures » invalide : 2 décimales au plus/],
    ['the smallest positive number', 'POST', { ...entry, heures: 5e-324 }, 422, /« heures » invalide : 2 décimales au plus/],
    ['minus half a hundredth', 'POST', { ...entry, heures: -0.004 }, 422, /« heures » invalide : 2 décimales au plus/],
    ['hours as text', 'POST', { ...entry, heures: '2' }, 422, /« heures » invalide/],
    ['an unknown type', 'POST', { ...entry, type: 'bonus' }, 422, /« type » invalide/],
    ['an unknown destination', 'POST', { ...entry, destination: 'paie' }, 422, /« destination » invalide/],
    ['no destination', 'POST', { date: '2026-03-02', heures: 1, type: 'autre' }, 422, /« destination » obligatoire/],
    ['a date that does not exist', 'POST', { ...entry, date: '2026-02-30' }, 422, /« date » invalide/],
    ['another employee in the body', 'POST', { ...entry, employee_id: 424242 }, 422, /diffère/],
    ['an unknown employee', 'POST /employees/9999', entry, 404, /Salarié introuvable/],
    ['a change to zero hours', 'PUT', { heures: 0 }, 422, /nombre non nul/],
    ['a change to hours that round to zero', 'PUT', { heures: 1e-10 }, 422, /« heures » invalide : 2 décimales au plus/],
  ])('refuses %s and stores nothing', async (_case, how, body, status, detail) => {
    // Gives the PUT cases a row to aim at. The count is taken after this insertion, so that only
    // the refused request could move it.
    const kept = await server.call('POST', `/employees/${employee}/manual-hours`, entry);
    const before = storedCount();
    const [method, url] =
      how === 'PUT'
        ? (['PUT', `/manual-hours/${kept.json().id}`] as const)
        : (['POST', how === 'POST' ? `/employees/${employee}/manual-hours` : '/employees/9999/manual-hours'] as const);
    const reply = await server.call(method, url, body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().detail).toMatch(detail);
    expect(storedCount()).toBe(before);
    // An equal count would not reveal a refused PUT that had altered its row, so the values of the
    // last March entry are compared as well.
    expect((await server.call('GET', `/employees/${employee}/manual-hours?year=2026&month=3`)).json().at(-1)).toMatchObject(entry);
  });

  // A month needs its year, and month 0 is out of range; an unknown employee gives 404 rather than
  // an empty list.
  it.each([
    ['/employees/9999/manual-hours', 404],
    ['/employees/1/manual-hours?month=3', 422],
    ['/employees/1/manual-hours?year=2026&month=0', 422],
  ])('answers %s with %i', async (url, status) => {
    const reply = await server.call('GET', url);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().detail).toBeTruthy();
  });
});
