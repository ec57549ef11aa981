/*
 * Follows contract types through creation, reordering, deactivation and return, then tries
 * clashing codes and malformed requests. One server serves the file, and the first test compares
 * complete lists and the complete audit trail of contract types, so it has to run before the
 * others add theirs. `all` reads the administrative list, which keeps inactive types, whereas the
 * catalogue bundle shows what users are offered.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type ContractType = { id: number; code: string; libelle: string; ordre_affichage: number; actif: boolean };
const all = async () => (await server.call('GET', '/contract-types/all')).json() as ContractType[];

it('creates types last, reorders, deactivates on DELETE and reactivates, the bundle offering the active ones', async () => {
  // The spaces around the code are there to be trimmed before it is stored.
  const cdi = (await server.call('POST', '/contract-types', { code: ' CDI ', libelle: 'CDI à temps plein', ordre_affichage: 1 })).json();
  expect(cdi).toMatchObject({ code: 'CDI', libelle: 'CDI à temps plein', ordre_affichage: 1, actif: true });
  // Sent without an order, so it goes after the highest one in use: 1 gives 2.
  const cdd = (await server.call('POST', '/contract-types', { code: 'CDD', libelle: 'CDD' })).json();
  expect(cdd.ordre_affichage).toBe(2);

  // Between these two calls both types have order 1, so an order must not be required to be
  // unique, or a swap would fail halfway.
  await server.call('PUT', `/contract-types/${cdd.id}`, { ordre_affichage: 1 });
  await server.call('PUT', `/contract-types/${cdi.id}`, { ordre_affichage: 2 });
  expect((await all()).map((t) => t.code)).toEqual(['CDD', 'CDI']);

  expect((await server.call('DELETE', `/contract-types/${cdd.id}`)).statusCode).toBe(204);
  // Being active outranks the order: CDD has order 1 but falls behind CDI, which has 2.
  expect((await all()).map((t) => [t.code, t.actif])).toEqual([['CDI', true], ['CDD', false]]);
  const bundle = (await server.call('GET', '/catalog/bundle')).json();
  expect(bundle.contract_types.map((t: ContractType) => t.code)).toEqual(['CDI']);

  // Reactivation is an ordinary edit of `actif`, and the type comes back with the order it had.
  const back = await server.call('PUT', `/contract-types/${cdd.id}`, { actif: true });
  expect(back.json()).toMatchObject({ code: 'CDD', actif: true, ordre_affichage: 1 });
  const renamed = await server.call('PUT', `/contract-types/${cdi.id}`, { libelle: 'CDI' });
  expect(renamed.json()).toMatchObject({ code: 'CDI', libelle: 'CDI' });
  const audit = server.db.prepare("SELECT action FROM audit_log WHERE json_extract(details, '$.entity') = 'contract_type'").pluck().all();
  // One entry per write above, named after its effect: DELETE is recorded as DEACTIVATE, and the
  // PUT that sets `actif` as ACTIVATE rather than UPDATE.
  expect(audit).toEqual(['CREATE', 'CREATE', 'UPDATE', 'UPDATE', 'DEACTIVATE', 'ACTIVATE', 'UPDATE']);
});

it('refuses a code that another type has with 409, on creation and on a change', async () => {
  const apprenti = (await server.call('POST', '/contract-types', { code: 'APP', libelle: 'Apprentissage' })).json();
  await server.call('POST', '/contract-types', { code: 'STG', libelle: 'Stage' });
  expect((await server.call('POST', '/contract-types', { code: 'APP', libelle: 'Autre' })).statusCode).toBe(409);
  // The leading space matters: the code must be trimmed before it is compared, or ` STG` would
  // pass as a new one.
  const clash = await server.call('PUT', `/contract-types/${apprenti.id}`, { code: ' STG' });
  expect(clash.statusCode).toBe(409);
  expect(clash.json().detail).toMatch(/STG/);
  // A type sent its own code does not clash with itself.
  expect((await server.call('PUT', `/contract-types/${apprenti.id}`, { code: 'APP' })).statusCode).toBe(200);
});

// The blank code is two spaces long and the blank libellé one, so both satisfy the schema's
// minimum length and have to be refused further on. A body at fault gives 422, an id that matches
// no type gives 404, and an id that is no number gives 422 before any lookup.
it.each<[string, 'POST' | 'PUT' | 'DELETE', string, object | undefined, number]>([
  ['no code', 'POST', '/contract-types', { libelle: 'X' }, 422],
  ['a blank code', 'POST', '/contract-types', { code: '  ', libelle: 'X' }, 422],
  ['a blank libellé', 'POST', '/contract-types', { code: 'X', libelle: ' ' }, 422],
  ['a fractional order', 'POST', '/contract-types', { code: 'X', libelle: 'X', ordre_affichage: 1.5 }, 422],
  ['an unknown field', 'POST', '/contract-types', { code: 'X', libelle: 'X', actif: false }, 422],
  ['a deactivation by PUT of an unknown field', 'PUT', '/contract-types/1', { supprime: true }, 422],
  ['a negative order', 'PUT', '/contract-types/1', { ordre_affichage: -1 }, 422],
  ['an unknown type', 'PUT', '/contract-types/999999', { libelle: 'X' }, 404],
  ['an unknown type to deactivate', 'DELETE', '/contract-types/999999', undefined, 404],
  ['an id that is no number', 'DELETE', '/contract-types/cdi', undefined, 422],
])('refuses %s', async (_case, method, url, body, status) => {
  const reply = await server.call(method, url, body);
  expect(reply.statusCode).toBe(status);
  expect(reply.json().detail).toBeDefined();
});
