import { afterAll, beforeAll, expect, it } from 'vitest';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('lists the month of each employee under its id, leaving out the other months', async () => {
  const first = addEmployee(server.db).id;
  const second = addEmployee(server.db).id;
  const insert = server.db.prepare('INSERT INTO manual_hours (employee_id, date, heures, type, destination, motif) VALUES (?, ?, ?, ?, ?, ?)');
  insert.run(first, '2026-02-01', 2, 'complementaire', 'recup', null);
  insert.run(first, '2026-02-28', -1.5, 'autre', 'info', 'Erreur de pointage');
  insert.run(second, '2026-02-15', 3, 'supplementaire', 'recup', null);
  insert.run(second, '2026-03-01', 1, 'autre', 'recup', null);

  const reply = await server.call('GET', '/manual-hours/monthly?year=2026&month=2');
  expect(reply.statusCode).toBe(200);
  const month = reply.json();
  expect(Object.keys(month).sort()).toEqual([String(first), String(second)].sort());
  expect(month[first].map((e: { date: string; heures: number }) => [e.date, e.heures])).toEqual([
    ['2026-02-01', 2],
    ['2026-02-28', -1.5],
  ]);
  expect(month[second]).toEqual([expect.objectContaining({ heures: 3, type: 'supplementaire', destination: 'recup', motif: null })]);
  expect((await server.call('GET', '/manual-hours/monthly?year=2026&month=4')).json()).toEqual({});
});

it.each(['year=2026&month=13', 'year=2026', 'month=2'])('refuses ?%s', async (query) => {
  expect((await server.call('GET', `/manual-hours/monthly?${query}`)).statusCode).toBe(422);
});
