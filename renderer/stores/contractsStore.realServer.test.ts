// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { createPinia, setActivePinia } from 'pinia';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Contract } from '../../common/records.ts';
import * as service from '../services/contractsService.ts';
import { storeContract } from '../test/contractFixtures.ts';
import { localDb } from '../db/localDb.ts';
import { replayQueue } from '../sync/syncEngine.ts';
import { useLiveServer, useUnreachableServer } from '../test/liveClient.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import { useCatalogStore } from './catalogStore.ts';
import { useContractsStore } from './contractsStore.ts';

// The real service, with a hook to hold one reply back.
vi.mock('../services/contractsService.ts', async (importOriginal) => {
  // Every export stays real. The wrapper around `fetchEmployeeContracts` calls through by default,
  // so only a test that sets its own implementation changes what the store receives.
  const real = await importOriginal<typeof service>();
  return { ...real, fetchEmployeeContracts: vi.fn(real.fetchEmployeeContracts) };
});

const live = useLiveServer();

/** What happened, in order: the contract writes and reads the server received, the catalogue's refresh of one employee, the event. */
let events: string[];
/**
 * Registered once for the whole file. The handler reads `events` when the event fires, so it
 * writes to the fresh array that `beforeEach` assigns; `void` drops the number `push` returns.
 */
const unsubscribe = eventBus.on(EVENTS.CONTRACT_CHANGED, () => void events.push('contract:changed'));
afterAll(unsubscribe);

/**
 * Joins two lists, the requests first and the bus events after them, so the order shown is the
 * order within each list.
 */
function steps(): string[] {
  const requests = live.received.map(({ method, path }) => {
    const catalogue = /^\/employees\/(\d+)\/with-active-contract$/.exec(path);
    if (catalogue) return `catalogue ${catalogue[1]}`;
    const load = /^\/employees\/(\d+)\/contracts$/.exec(path);
    // The method separates two uses of one path: a GET of /employees/7/contracts becomes "load 7",
    // while a POST there stays "POST /employees/7/contracts". Without it, creating a contract and
    // reloading the list would look alike.
    return method === 'GET' && load ? `load ${load[1]}` : `${method} ${path}`;
  });
  return [...requests, ...events];
}

/** An employee with one open-ended contract from 2025-01-01, with one amendment. */
function employeeWithContract(nom = 'Martin') {
  const employeeId = live.addEmployee(nom);
  const contract = storeContract(live.server.db, employeeId, {
    type: 'CDI', heures: 35, taux_horaire: 12.3, date_debut: '2025-01-01', amendments: [{ date_effet: '2025-09-01', new_heures: 30 }],
  });
  // Both ids are returned so that tests can write to the contract or the amendment without loading
  // the list first.
  return { employeeId, contractId: contract.id, amendmentId: contract.amendmentIds[0] };
}

beforeEach(() => {
  // A new Pinia gives each test empty stores; otherwise the employee shown and the list from the
  // previous test would carry over.
  setActivePinia(createPinia());
  events = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it("keeps the list behind the load's failure text, the detail or its own", async () => {
    const { employeeId } = employeeWithContract();
    const store = useContractsStore();
    await store.load(employeeId);
    // Removing the row directly in the database makes the second load of the same employee a
    // refusal that carries the server's detail.
    live.server.db.prepare('DELETE FROM employees WHERE id = ?').run(employeeId);
    await store.load(employeeId);
    // The contract from the first load is still listed, and `lastError` holds the server's detail
    // rather than the store's general text.
    expect([store.contracts.length, store.lastError]).toEqual([1, 'Salarié introuvable']);
    expect(store.isLoading).toBe(false);
  });

  describe('with the server out of reach', () => {
    useUnreachableServer(live);

    it('a load that gets no reply says so in its own words', async () => {
      const store = useContractsStore();
      // The employee does exist in the database, so the failure comes from the missing reply. With
      // no detail to show, the store falls back to its own text.
      await store.load(employeeWithContract().employeeId);
      expect([store.contracts, store.lastError, store.isLoading]).toEqual([[], 'Erreur lors du chargement des contrats', false]);
    });
  });

  it('drops the reply for the employee shown before, and shows no contract of theirs meanwhile', async () => {
    const [first, late, last] = [employeeWithContract('Un'), employeeWithContract('Deux'), employeeWithContract('Trois')];
    const store = useContractsStore();
    await store.load(first.employeeId);
    let answerLate: () => void = () => {};
    const held = new Promise<void>((resolve) => (answerLate = resolve));
    // Holds only the next call, the one for the second employee; the third employee's load goes
    // back to the real function.
    vi.mocked(service.fetchEmployeeContracts).mockImplementationOnce(async (id) => {
      const list = await vi.importActual<typeof service>('../services/contractsService.ts').then((real) => real.fetchEmployeeContracts(id));
      // The real reply is already fetched at this point, so what arrives late is a complete, valid
      // list. The test then shows it is dropped for its employee, not for an error.
      await held;
      return list;
    });
    const loading = store.load(late.employeeId);
    // Checked before anything is awaited: `load` sets the employee synchronously, so the first
    // employee's contracts must already be gone while the reply is pending.
    expect(store.contracts).toEqual([]);
    await store.load(last.employeeId);
    // Released only after the third employee's load has finished, so the older reply arrives last.
    // It must neither replace the list nor leave `isLoading` set.
    answerLate();
    await loading;
    expect(store.contracts.map((contract: Contract) => contract.employee_id)).toEqual([last.employeeId]);
    expect(store.isLoading).toBe(false);
  });
});

type Store = ReturnType<typeof useContractsStore>;
type Seeded = ReturnType<typeof employeeWithContract>;

describe('writes', () => {
  const body = { date_effet: '2025-10-01', new_heures: 28, new_taux_horaire: null, new_classification: null, new_date_fin: null, motif: 'M' };
  // `type_id` 0 is a filler: each test overrides it with the type of a contract already loaded, so
  // that the type exists on the server.
  const newContract = { type_id: 0, heures: 24, taux_horaire: 11.9, classification: null, date_debut: '2026-01-01', date_fin: null, notes: null, duree_max_jour: null };

  // Each row gives a write and the request it must send first; the three steps after it are the
  // same for every row. For employee 4, a new contract gives "POST /employees/4/contracts", "load
  // 4", "catalogue 4", "contract:changed".
  it.each([
    ['a new contract', (store: Store) => store.createContract({ ...newContract, type_id: store.contracts[0].type_id }), (s: Seeded) => `POST /employees/${s.employeeId}/contracts`],
    ['a daily cap', (store: Store, s: Seeded) => store.saveDailyLimit(s.contractId, null), (s: Seeded) => `PUT /contracts/${s.contractId}`],
    ['a deleted amendment', (store: Store, s: Seeded) => store.deleteAmendment(s.amendmentId), (s: Seeded) => `DELETE /contracts/amendments/${s.amendmentId}`],
    ['an amendment', (store: Store, s: Seeded) => store.createAmendment(s.contractId, body), (s: Seeded) => `POST /contracts/${s.contractId}/amendments`],
  ])('%s is followed by the reload, the catalogue and the event, in that order', async (_case, write, request) => {
    const seeded = employeeWithContract();
    const store = useContractsStore();
    await store.load(seeded.employeeId);
    // Empties the shared array in place after the first load, so that `steps()` begins with the
    // write.
    live.received.length = 0;
    await write(store, seeded);
    expect(steps()).toEqual([request(seeded), `load ${seeded.employeeId}`, `catalogue ${seeded.employeeId}`, 'contract:changed']);
    expect(store.lastError).toBeNull();
  });

  it('the reload reads what the server made of the writes: the contract replaced ends the day before the new one', async () => {
    const seeded = employeeWithContract();
    const store = useContractsStore();
    await store.load(seeded.employeeId);
    await store.createContract({ ...newContract, type_id: store.contracts[0].type_id, date_debut: '2025-06-01', duree_max_jour: 7 });
    // Index 0 is now the contract just created, because the server lists the latest start first.
    // The amendment therefore goes to the new contract, while the deletion below removes the old
    // one's.
    await store.createAmendment(store.contracts[0].id, body);
    await store.deleteAmendment(seeded.amendmentId);
    // Starting on 2025-06-01, the new contract closes the open-ended one on 2025-05-31. The caller
    // never sent that end date, so it can only come from the reload.
    expect(store.contracts.map(({ date_debut, date_fin, heures, duree_max_jour, amendments }) => ({
      date_debut, date_fin, heures, duree_max_jour, effects: amendments.map((a) => a.date_effet),
    }))).toEqual([
      { date_debut: '2025-06-01', date_fin: null, heures: 24, duree_max_jour: 7, effects: ['2025-10-01'] },
      { date_debut: '2025-01-01', date_fin: '2025-05-31', heures: 35, duree_max_jour: null, effects: [] },
    ]);
  });

  it('a save whose reload fails is saved all the same: its events go out, the failure shows in lastError', async () => {
    const shown = employeeWithContract('Affichée');
    const other = employeeWithContract('Autre');
    const store = useContractsStore();
    await store.load(shown.employeeId);
    // Meanwhile the shown employee is deleted elsewhere: the reload after the save is refused.
    live.server.db.prepare('DELETE FROM employees WHERE id = ?').run(shown.employeeId);
    live.received.length = 0;
    // The contract saved belongs to the other employee, so the write can succeed while the reload
    // of the deleted one is refused. The promise must still resolve, or the screen would report a
    // stored change as lost.
    await expect(store.saveDailyLimit(other.contractId, 8)).resolves.toBeUndefined();
    expect(steps()).toEqual([`PUT /contracts/${other.contractId}`, `load ${shown.employeeId}`, `catalogue ${shown.employeeId}`, 'contract:changed']);
    // Asks the server directly, since the store lists the shown employee's contracts and could not
    // prove that the 8 was stored.
    expect((await live.server.call<Contract[]>('GET', `/employees/${other.employeeId}/contracts`)).body[0].duree_max_jour).toBe(8);
    expect(store.lastError).toBe('Salarié introuvable');
  });

  it('a write refused is passed on, with no reload and no event', async () => {
    const seeded = employeeWithContract();
    const store = useContractsStore();
    await store.load(seeded.employeeId);
    live.received.length = 0;
    // The seeded contract is the employee's only one, so the server refuses to delete it. The
    // error must keep its response, where callers find the code.
    await expect(store.deleteContract(seeded.contractId)).rejects.toMatchObject({
      response: { status: 400, data: { detail: { code: 'CANNOT_DELETE_LAST_CONTRACT' } } },
    });
    expect(steps()).toEqual([`DELETE /contracts/${seeded.contractId}`]);
  });

  describe('offline', () => {
    beforeEach(() => live.goOffline());
    afterEach(() => live.goOnline());

    it('a write queued offline is passed on, with no reload and no event', async () => {
      const seeded = employeeWithContract();
      const store = useContractsStore();
      // The list has to be loaded from the server before the write, so the connection is restored
      // for that and cut again afterwards.
      await live.goOnline();
      await store.load(seeded.employeeId);
      live.goOffline();
      live.received.length = 0;
      await expect(store.deleteContract(seeded.contractId)).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
      expect(steps()).toEqual([]);
    });

    it('shows what waits at once, follows the pending ids, and once replayed lists what the server holds: what the screen showed', async () => {
      const seeded = employeeWithContract();
      const store = useContractsStore();
      await live.goOnline();
      // The catalogue is loaded as well because a queued contract takes its type's code and label
      // from there; without it the label checked below would be empty.
      await Promise.all([store.load(seeded.employeeId), useCatalogStore().load()]);
      live.goOffline();
      const queued = (write: Promise<void>) => expect(write).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
      const typeId = store.contracts[0].type_id;
      const amendment = { ...body, date_effet: '2026-03-01' };

      await queued(store.createContract({ ...newContract, type_id: typeId }));
      const created = store.contracts.find((contract: Contract) => String(contract.id).startsWith('pending_'))!;
      expect([created.type.libelle, store.isWaiting(created.id, 'contract')]).toEqual(['CDI', true]);
      await queued(store.createAmendment(created.id, amendment));
      const [added] = store.contractById(created.id)!.amendments;
      expect([added.new_heures, store.isWaiting(added.id, 'amendment')]).toEqual([28, true]);
      // This edits an amendment whose creation is still queued. The change is folded into that
      // waiting POST, which is why no PUT appears in the queue below.
      await queued(store.updateAmendment(added.id, { ...amendment, motif: 'Revu' }));
      await queued(store.deleteAmendment(seeded.amendmentId));

      // A contract created and deleted offline never reaches the server, nor its amendment.
      await queued(store.createContract({ ...newContract, type_id: typeId, date_debut: '2027-01-01' }));
      const dropped = store.contracts.find((contract: Contract) => contract.date_debut === '2027-01-01')!;
      await queued(store.createAmendment(dropped.id, { ...amendment, date_effet: '2027-03-01' }));
      await queued(store.deleteContract(dropped.id));

      // Ids are left out on purpose: they change from pending to server ids during the replay, and
      // the two views could not be compared.
      const shown = () => store.contracts.map(({ date_debut, amendments }: Contract) => ({ date_debut, amendments: amendments.map((a) => [a.date_effet, a.motif]) }));
      const onScreen = shown();
      expect(onScreen).toEqual([
        { date_debut: '2025-01-01', amendments: [] },
        { date_debut: '2026-01-01', amendments: [['2026-03-01', 'Revu']] },
      ]);
      // Seven writes leave three actions: the update merged into its creation, and the dropped
      // contract took its own creation, its amendment and its deletion with it.
      expect((await localDb.pending_actions.toArray()).map((action) => `${action.method} ${action.endpoint}`)).toEqual([
        `POST /employees/${seeded.employeeId}/contracts`,
        `POST /contracts/${created.id}/amendments`,
        `DELETE /contracts/amendments/${seeded.amendmentId}`,
      ]);

      await live.goOnline();
      live.received.length = 0;
      await replayQueue();
      const held = async () => (await live.server.call<Contract[]>('GET', `/employees/${seeded.employeeId}/contracts`)).body;
      // The list is read again at the end of the replay.
      await vi.waitFor(async () => expect(store.contracts).toEqual(await held()), { timeout: 5000 });
      // The amendment was queued under the contract's pending id. The digits in the pattern show
      // that the replay put the server's id into the path, which requires the contract to be sent
      // first.
      expect(live.received.filter((request) => request.method !== 'GET').map(({ method, path }) => `${method} ${path}`)).toEqual([
        `POST /employees/${seeded.employeeId}/contracts`,
        expect.stringMatching(/^POST \/contracts\/\d+\/amendments$/),
        `DELETE /contracts/amendments/${seeded.amendmentId}`,
      ]);
      expect(store.contracts.some((contract: Contract) => String(contract.id).startsWith('pending_'))).toBe(false);
      // Listed by start on the server; the screen showed the same records.
      expect([...shown()].sort((a, b) => a.date_debut.localeCompare(b.date_debut))).toEqual(onScreen);
      expect(await localDb.pending_actions.count()).toBe(0);
    });
  });
});
