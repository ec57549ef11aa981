/*
 * Runs the settings routes against one test server that all the cases share, so what an earlier
 * case stores is still there for the later ones. The first case writes three rows, the refusals in
 * the middle must leave them alone, and the seeding at the end counts on them. The cases therefore
 * pass only in the order written.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const rows = async () => (await server.call('GET', '/settings')).json() as { key: string; value: string }[];

it('saves several keys at once and reads them back as rows and typed', async () => {
  const saved = await server.call('PUT', '/settings', { settings: { morning_hours: '4.5', 'magasin.nom': 'Épicerie du port' } });
  expect(saved.statusCode).toBe(200);
  expect(saved.json().map((r: { key: string; value: string }) => [r.key, r.value])).toEqual([
    ['morning_hours', '4.5'],
    ['magasin.nom', 'Épicerie du port'],
  ]);
  // The PUT reply follows the order sent, while the GET lists the rows by key, so magasin.nom now
  // comes first.
  expect((await rows()).map((r) => r.key)).toEqual(['magasin.nom', 'morning_hours']);
  const typed = (await server.call('GET', '/settings/all-typed')).json();
  // The text '4.5' comes back as the number 4.5, and afternoon_hours, which has no row yet, shows
  // its default of 5.
  expect(typed).toMatchObject({ morning_hours: 4.5, 'magasin.nom': 'Épicerie du port', afternoon_hours: 5 });

  const one = await server.call('PUT', `/settings/${encodeURIComponent('conges.unite_jours')}`, { value: 'ouvres' });
  expect(one.json()).toMatchObject({ key: 'conges.unite_jours', value: 'ouvres' });
  expect((await server.call('GET', '/catalog/bundle')).json().settings['conges.unite_jours']).toBe('ouvres');
});

it('refuses a batch with one bad value as a whole, naming each bad key', async () => {
  const before = await rows();
  // The value for school_zone is good, yet it must not be stored because the other two fail.
  const reply = await server.call('PUT', '/settings', { settings: { school_zone: 'A', min_delivery_staff: 'six', clef: '1' } });
  expect(reply.statusCode).toBe(422);
  expect(reply.json()).toEqual({
    detail: { message: 'Paramètres invalides', errors: { min_delivery_staff: 'Nombre entier attendu', clef: 'Paramètre inconnu' } },
  });
  expect(await rows()).toEqual(before);
});

// An unknown key is a 404 when it stands in the path, but a 422 inside a batch.
it.each<[string, string, object, number]>([
  ['a value that is no text', '/settings', { settings: { morning_hours: 5 } }, 422],
  ['no settings object', '/settings', { morning_hours: '5' }, 422],
  ['a field besides the settings', '/settings', { settings: {}, force: true }, 422],
  ['an emptied time', '/settings', { settings: { morning_start: '' } }, 422],
  ['half-day hours beyond 12', '/settings', { settings: { afternoon_hours: '13' } }, 422],
  ['a scale of fractional years', '/settings', { settings: { anciennete_bareme: '{"2.5":3}' } }, 422],
  ['an unknown key', '/settings/inconnu', { value: 'x' }, 404],
  ['a bad value for one key', '/settings/school_zone', { value: 'Z' }, 422],
])('refuses %s', async (_case, url, body, status) => {
  const reply = await server.call('PUT', url, body);
  expect(reply.statusCode).toBe(status);
  expect(reply.json().detail).toBeDefined();
});

it('seeds the defaults of the keys without a row, keeping those already set', async () => {
  const seeded = await server.call('POST', '/settings/seed');
  expect(seeded.statusCode).toBe(200);
  const stored = new Map((await rows()).map((r) => [r.key, r.value]));
  // The 26 rows include the three that the first case stored.
  expect(stored.size).toBe(26);
  expect(stored.get('morning_hours')).toBe('4.5');
  expect(stored.get('afternoon_start')).toBe('14:30');
  // Opening hours are stored as JSON text, and a closed day still carries times.
  expect(JSON.parse(stored.get('horaires_ouverture')!).dimanche).toEqual({ ferme: true, ouverture: '09:00', fermeture: '12:30' });
  // Every key has a row by now, so a second seeding creates none.
  expect((await server.call('POST', '/settings/seed')).json().created).toBe(0);
});
