/*
 * Checks the task type routes through `server.call`, against one test server started for the whole
 * file. Rows created by a test stay there for the next ones, so the first test, which expects the
 * order numbers 1 and 2 and exact lists, has to run before the others. The later tests look only
 * at statuses and error messages and don't depend on how many labels exist.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Returns the raw reply without checking its status, so it serves for a creation that must be
 * refused as well as for one that must succeed.
 */
const create = (libelle: string, couleur = '#D4860A') => server.call('POST', '/task-types', { libelle, couleur, icon_key: null, actif: true });

it('appends new labels in order, lists all or the active ones, and changes them', async () => {
  // The blanks around the label are part of the test: the reply must hold it trimmed.
  const frigo = (await create('  Nettoyage frigo ')).json();
  const caisse = (await create('Comptage caisse')).json();
  expect(frigo).toMatchObject({ libelle: 'Nettoyage frigo', couleur: '#D4860A', icon_key: null, actif: true, ordre: 1 });
  expect(caisse.ordre).toBe(2);

  const renamed = await server.call('PUT', `/task-types/${caisse.id}`, { libelle: 'Comptage caisses', couleur: '#C4422B' });
  expect(renamed.json()).toMatchObject({ libelle: 'Comptage caisses', couleur: '#C4422B', ordre: 2 });
  await server.call('PUT', `/task-types/${caisse.id}`, { actif: false });
  const labels = async (query: string) => ((await server.call('GET', `/task-types${query}`)).json() as { libelle: string }[]).map((t) => t.libelle);
  // A deactivated label stays in the full list, at its place; only the filter leaves it out.
  expect(await labels('')).toEqual(['Nettoyage frigo', 'Comptage caisses']);
  expect(await labels('?actif=true')).toEqual(['Nettoyage frigo']);
  // Renaming a label to its own name in another case is no duplicate.
  expect((await server.call('PUT', `/task-types/${frigo.id}`, { libelle: 'Nettoyage Frigo' })).statusCode).toBe(200);
});

it.each(['Étiquetage', 'étiquetage', '  ÉTIQUETAGE  '])('refuses the duplicate label %j with 409', async (libelle) => {
  // The reply is not checked because the cases share the server: the first case creates the label,
  // and in the next two this call is itself a duplicate. Either way the label exists before the
  // call under test.
  await create('Étiquetage');
  const twice = await create(libelle);
  expect(twice.statusCode).toBe(409);
  expect(twice.json().detail).toMatch(/existe déjà/);
});

it('refuses renaming a label to another one with 409', async () => {
  const rayon = (await create('Mise en rayon')).json();
  await create('Facing');
  // Written in lower case, so the clash with `Facing` is found only if case is ignored.
  const clash = await server.call('PUT', `/task-types/${rayon.id}`, { libelle: 'facing' });
  expect(clash.statusCode).toBe(409);
});

// Three blanks satisfy a minimum length of 1, so that refusal depends on blanks not counting as a
// label. The 81 characters are one over the limit of 80.
it.each([
  [{ libelle: '   ', couleur: '#D4860A' }, /« libelle » obligatoire/],
  [{ libelle: 'x'.repeat(81), couleur: '#D4860A' }, /« libelle »/],
  [{ libelle: 'Vitrine', couleur: 'orange' }, /« couleur »/],
  [{ couleur: '#D4860A' }, /« libelle » obligatoire/],
  [{ libelle: 'Vitrine', couleur: '#D4860A', ordre: 1 }, /« ordre » non attendu/],
])('refuses %j', async (body, detail) => {
  const reply = await server.call('POST', '/task-types', body);
  expect(reply.statusCode).toBe(422);
  expect(reply.json().detail).toMatch(detail);
});
