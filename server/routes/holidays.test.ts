import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Holiday = { id: number; date: string; year: number; libelle: string; magasin_ouvert: boolean };
const holidays = async (year: number) => (await server.call('GET', `/holidays?year=${year}`)).json() as Holiday[];

it('generates the eleven closed holidays of a year once, then serves the stored rows', async () => {
  const first = await holidays(2024);
  expect(first).toHaveLength(11);
  expect(first.every((h) => h.year === 2024 && h.magasin_ouvert === false)).toBe(true);
  expect(first.find((h) => h.libelle === 'Lundi de Pâques')?.date).toBe('2024-04-01');

  // A stored change stands: the year is not generated again.
  server.db.prepare("UPDATE holidays SET magasin_ouvert = 1 WHERE date = '2024-05-20'").run();
  const again = await holidays(2024);
  expect(again.map((h) => h.id)).toEqual(first.map((h) => h.id));
  expect(again.find((h) => h.date === '2024-05-20')?.magasin_ouvert).toBe(true);
});

it.each(['year=1899', 'year=deux-mille', ''])('refuses ?%s', async (query) => {
  const reply = await server.call('GET', `/holidays?${query}`);
  expect(reply.statusCode).toBe(422);
  expect(reply.json().detail).toMatch(/« year »/);
});
