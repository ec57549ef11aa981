// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDb } from '../db/localDb.ts';
import { storedContractType } from '../test/contractFixtures.ts';
import { useLiveServer } from '../test/liveClient.ts';
import {
  createAmendment,
  createContract,
  deleteAmendment,
  deleteContract,
  fetchActiveContract,
  fetchEmployeeContracts,
  updateAmendment,
  updateContract,
} from './contractsService.ts';

/**
 * The tests run the service functions against a live server client that the whole file shares:
 * real records first, then the exact requests, then the offline queue. `live` adds employees,
 * opens the server's database, cuts and restores the connection, and keeps the requests that
 * arrived in `received`. Online tests judge the replies or `received`, while offline ones judge
 * the rows of `pending_actions` and expect `received` to stay empty.
 */
const live = useLiveServer();

/**
 * Base body that tests spread and override; the offline case sends it unchanged to compare it with
 * the queued payload.
 */
const contractBody = {
  type_id: 2, heures: 24, taux_horaire: 11.9, classification: 'E4', date_debut: '2031-03-01', date_fin: null, notes: null, duree_max_jour: 8,
};
/**
 * The null fields are part of the body: the offline cases compare the whole queued payload, so a
 * dropped null would fail them.
 */
const amendmentBody = {
  date_effet: '2031-09-01', new_heures: 30, new_taux_horaire: null, new_classification: null, new_date_fin: null, motif: 'Passage à 30h',
};

describe('contracts service', () => {
  it('creates, lists, amends and deletes through the routes, and reads what the server made of it', async () => {
    const employeeId = live.addEmployee('Aller-retour');
    // The id is looked up in the database because the reply must come back with the type "CDI";
    // the 2 in `contractBody` is only good enough for a write that stays in the queue.
    const type_id = storedContractType(live.server.db, 'CDI').id;
    // The padded classification and the empty notes are deliberate: the reply must hold "E4" and
    // null, which shows that the result is the server's record and not an echo of the body.
    const first = await createContract(employeeId, { ...contractBody, type_id, date_debut: '2025-01-01', classification: '  E4 ', notes: '' });
    expect(first).toMatchObject({ employee_id: employeeId, type: { libelle: 'CDI' }, classification: 'E4', notes: null, amendments: [] });

    const amendment = await createAmendment(first.id, { ...amendmentBody, date_effet: '2025-06-01' });
    // The change moves both the date and the hours, from 30 on 2025-06-01 to 28 on 2025-07-01. The
    // contract in force must then show 28 hours, neither its own 24 nor the amendment's first 30.
    await updateAmendment(amendment.id, { ...amendmentBody, date_effet: '2025-07-01', new_heures: 28 });
    await updateContract(first.id, { duree_max_jour: 7 });
    expect(await fetchActiveContract(employeeId)).toMatchObject({ id: first.id, heures: 28, duree_max_jour: 7 });

    // A start in 2199 keeps this contract in the future, so the first one stays in force while its
    // end is cut short.
    const second = await createContract(employeeId, { ...contractBody, type_id, date_debut: '2199-01-01' });
    // The one in force shows its real end: the day before the contract to come starts.
    const listed = await fetchEmployeeContracts(employeeId);
    // The latest start comes first. The first contract was sent with a null `date_fin` but is
    // listed with 2198-12-31, one day before 2199-01-01.
    expect(listed.map(({ id, date_fin, amendments }) => [id, date_fin, amendments.map((a) => [a.date_effet, a.new_heures])])).toEqual([
      [second.id, null, []],
      [first.id, '2198-12-31', [['2025-07-01', 28]]],
    ]);

    await deleteAmendment(amendment.id);
    // The second contract must go first: only then is the other one the employee's last, whose
    // deletion is refused below.
    await deleteContract(second.id);
    expect((await fetchEmployeeContracts(employeeId)).map(({ id, amendments }) => [id, amendments.length])).toEqual([[first.id, 0]]);
    await expect(deleteContract(first.id)).rejects.toMatchObject({
      response: { status: 400, data: { detail: { code: 'CANNOT_DELETE_LAST_CONTRACT' } } },
    });
    // The refused deletion must have reached the server, so the 400 is its answer and not a local
    // check.
    expect(live.received.map(({ method, path }) => `${method} ${path}`)).toContain(`DELETE /contracts/${first.id}`);
  });

  it('a missing contract in force is a 404', async () => {
    await expect(fetchActiveContract(live.addEmployee('Sans contrat'))).rejects.toMatchObject({ response: { status: 404 } });
  });

  it.each([
    ['the contracts of an employee', () => fetchEmployeeContracts(7), '/employees/7/contracts'],
    ['the contract in force, without a date', () => fetchActiveContract(7), '/employees/7/active-contract'],
  ])('reads %s with no query', async (_case, call, path) => {
    // Only the request matters here, so a refusal, for instance because employee 7 does not exist,
    // is swallowed.
    await call().catch(() => undefined);
    // An exact list with an empty query fails on an extra parameter as well as on a second
    // request.
    expect(live.received).toEqual([{ method: 'GET', path, query: {} }]);
  });

  describe('offline, each write is queued with its body and no version', () => {
    beforeEach(() => live.goOffline());
    afterEach(() => live.goOnline());

    it.each([
      ['a contract created', () => createContract(7, contractBody), 'POST', '/employees/7/contracts', contractBody, 'contract'],
      ['a daily cap changed', () => updateContract(12, { duree_max_jour: null }), 'PUT', '/contracts/12', { duree_max_jour: null }, 'contract'],
      ['a contract deleted', () => deleteContract(12), 'DELETE', '/contracts/12', null, 'contract'],
      ['an amendment created', () => createAmendment(12, amendmentBody), 'POST', '/contracts/12/amendments', amendmentBody, 'amendment'],
      ['an amendment changed', () => updateAmendment(5, amendmentBody), 'PUT', '/contracts/amendments/5', amendmentBody, 'amendment'],
      ['an amendment deleted', () => deleteAmendment(5), 'DELETE', '/contracts/amendments/5', null, 'amendment'],
    ])('%s', async (_case, call, method, endpoint, payload, entityType) => {
      // A queued write still rejects, so a caller must tell this code apart from a real failure.
      await expect(call()).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
      // `others` must be empty, which proves that one call queues exactly one action.
      const [action, ...others] = await localDb.pending_actions.toArray();
      expect(others).toEqual([]);
      expect(action).toMatchObject({ method, endpoint, entity_type: entityType });
      // `toEqual` refuses additional fields, so a version slipped into the body would fail here.
      expect(action.payload).toEqual(payload);
      expect(live.received).toEqual([]);
    });
  });
});
