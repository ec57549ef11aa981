/*
 * Checks the employee list and the catalogue bundle against a small database read on the fake day.
 * The tests share one server, filled once in `beforeAll`, and depend on their order: the last one
 * adds a contract type and an employee, which would upset the exact counts of the test before it.
 * Records go in through the repositories rather than the routes, so ended contracts and inactive
 * people can be set up directly.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { insertAmendment } from '../repositories/contractAmendments.ts';
import { insertContract } from '../repositories/contracts.ts';
import { insertContractType } from '../repositories/contractTypes.ts';
import { insertDepartment } from '../repositories/departments.ts';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

// The fake clock reads 4 March 2026.
let server: TestServer;
/**
 * Stamp for the inserted rows only. Which contract applies is decided by the server's clock, not
 * by this value.
 */
const now = '2026-01-01T00:00:00.000Z';
beforeAll(async () => {
  server = await startTestServer();
  const db = server.db;
  const cdi = insertContractType(db, { code: 'CDI', libelle: 'CDI', ordre_affichage: 1, actif: true }, now);
  const cdd = insertContractType(db, { code: 'CDD', libelle: 'CDD saisonnier', ordre_affichage: 2, actif: true }, now);
  insertDepartment(db, { code: 'FL', libelle: 'Fruits et légumes', couleur: '#4CAF50', est_tache: false, actif: true, ordre: 1 }, now);
  // Inactive, so it must be absent from the bundle's departments.
  insertDepartment(db, { code: 'OLD', libelle: 'Ancien rayon', couleur: '#9E9E9E', est_tache: false, actif: false, ordre: 2 }, now);

  // The employee record says 30 hours while the contracts say 24 and 35, so each possible source
  // gives a different number. Only the contract running since 1 January 2026 yields the 35
  // expected below.
  const camille = addEmployee(db, { prenom: 'Camille', nom: 'Martin', contrat_type: 'CDI', contrat_heures: 30 });
  insertContract(db, { employee_id: camille.id, type_id: cdi.id, heures: 24, taux_horaire: 12.1, classification: 'Niveau 2', date_debut: '2020-01-01', date_fin: '2025-12-31' }, now);
  insertContract(db, { employee_id: camille.id, type_id: cdi.id, heures: 35, taux_horaire: 12.6, classification: 'Niveau 3', date_debut: '2026-01-01' }, now);

  // Names in lower case, to show that the bundle's message formats them itself. The end date is
  // five days before the fake today.
  const sarah = addEmployee(db, { prenom: 'sarah', nom: 'petit', actif: false, date_fin_cdd: '2026-02-27' });
  insertContract(db, { employee_id: sarah.id, type_id: cdd.id, heures: 28, date_debut: '2025-09-01', date_fin: '2026-02-27' }, now);
  // Ended on 30 June 2025, more than eight months back, so he must not count as recently
  // deactivated.
  const former = addEmployee(db, { prenom: 'Paul', nom: 'Ancien', actif: false });
  insertContract(db, { employee_id: former.id, type_id: cdd.id, heures: 20, date_debut: '2025-01-01', date_fin: '2025-06-30' }, now);
  // No contract row at all: the values on the employee record have to stand in.
  addEmployee(db, { prenom: 'Nadia', nom: 'Sans Contrat', contrat_type: 'CDI', contrat_heures: 20, taux_horaire: 13 });
});
afterAll(() => server.close());

it('gives every employee the values of the contract that applies today', async () => {
  const employees = (await server.call('GET', '/employees/with-active-contracts')).json() as Record<string, unknown>[];
  const byName = new Map(employees.map((e) => [e.prenom, e]));
  expect(byName.get('Camille')).toMatchObject({
    contrat_heures: 35,
    contrat_type_libelle: 'CDI',
    heures_effectives: 35,
    taux_horaire_effectif: 12.6,
    classification_effective: 'Niveau 3',
    date_fin_effective: null,
  });
  // An ended contract still supplies its values when nothing has replaced it, and inactive
  // employees stay in the list.
  expect(byName.get('sarah')).toMatchObject({ actif: false, contrat_type_libelle: 'CDD saisonnier', heures_effectives: 28, date_fin_effective: '2026-02-27' });
  expect(byName.get('Nadia')).toMatchObject({ contrat_type_libelle: 'CDI', heures_effectives: 20, taux_horaire_effectif: 13, date_fin_effective: null });
});

it('bundles the reference data in one reply', async () => {
  const reply = await server.call('GET', '/catalog/bundle');
  expect(reply.statusCode).toBe(200);
  const bundle = reply.json();
  expect(bundle.employees).toHaveLength(4);
  expect(bundle.departments.map((d: { code: string }) => d.code)).toEqual(['FL']);
  expect(bundle.contract_types.map((t: { libelle: string }) => t.libelle)).toEqual(['CDI', 'CDD saisonnier']);
  expect(bundle.task_types).toEqual([]);
  // The year before the clock's, the current one and the next. The set folds the many holidays of
  // a year into one entry.
  expect([...new Set(bundle.holidays.map((h: { year: number }) => h.year))]).toEqual([2025, 2026, 2027]);
  expect(bundle.settings).toMatchObject({ morning_hours: 5, afternoon_hours: 5, anciennete_bareme: {} });
  // Sarah's CDD ended a few days ago; Paul's ended long before.
  expect(bundle.cdd_recently_deactivated).toEqual({ deactivated: 1, employees: ['PETIT Sarah'] });
  // The bundle must agree with the department route, order and fields included.
  expect((await server.call('GET', '/departments')).json()).toEqual(bundle.departments);
});

it('gives the daily cap of the contract in force and its terms as amended up to today', async () => {
  const db = server.db;
  const now = '2026-01-01T00:00:00.000Z';
  const type = insertContractType(db, { code: 'APP', libelle: 'Apprentissage', ordre_affichage: 3, actif: true }, now);
  // The cap is null here and 7 on the contract, so the 7 expected below can only come from the
  // contract.
  const apprentice = addEmployee(db, { prenom: 'Léo', nom: 'Apprenti', contrat_heures: 35, duree_max_jour: null });
  const contract = insertContract(db, { employee_id: apprentice.id, type_id: type.id, heures: 35, taux_horaire: 9, date_debut: '2025-09-01', duree_max_jour: 7 }, now);
  // A null term leaves that term of the contract as it was.
  const amend = (date_effet: string, new_heures: number, new_date_fin: string | null) =>
    insertAmendment(db, contract.id, { date_effet, new_heures, new_taux_horaire: null, new_classification: null, new_date_fin, motif: 'Avenant' }, now);
  // Takes effect today, which already counts: 35 hours become 28 and the open end becomes 31
  // August 2027.
  amend('2026-03-04', 28, '2027-08-31');
  // Takes effect tomorrow, so its 20 hours must not show yet.
  amend('2026-03-05', 20, null);

  const bundle = (await server.call('GET', '/catalog/bundle')).json();
  expect(bundle.employees.find((e: { id: number }) => e.id === apprentice.id)).toMatchObject({
    contrat_type_libelle: 'Apprentissage',
    heures_effectives: 28,
    date_fin_effective: '2027-08-31',
    duree_max_jour: 7,
  });
});
