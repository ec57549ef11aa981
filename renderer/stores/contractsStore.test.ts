// The contract routes are not in this branch's server: the service is replaced at its boundary.
import { createPinia, setActivePinia } from 'pinia';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Contract } from '../../common/records.ts';
import { QueuedOfflineError } from '../services/http/api.ts';
import * as service from '../services/contractsService.ts';
import { contractFixture } from '../test/contractFixtures.ts';
import { refusal } from '../test/dialogTestHelpers.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import { useCatalogStore } from './catalogStore.ts';
import { useContractsStore } from './contractsStore.ts';

// With no factory, each service function becomes a mock returning undefined, so a write succeeds
// at once unless a test makes it reject.
vi.mock('../services/contractsService.ts');
const fetchContracts = vi.mocked(service.fetchEmployeeContracts);

/** What happened, in order: the service's reads, the catalogue's refresh, the event. */
let steps: string[];

beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
  steps = [];
  // Set again before each test. The list returned carries the id asked for, which lets a test tell
  // whose contracts are shown.
  fetchContracts.mockImplementation(async (id) => {
    steps.push(`load ${id}`);
    return [contractFixture({ employee_id: id })];
  });
  // Must follow `setActivePinia`: the contracts store later gets this same catalogue instance from
  // the active Pinia, and so calls the spy.
  vi.spyOn(useCatalogStore(), 'refreshEmployees').mockImplementation(async () => void steps.push('catalogue'));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
const unsubscribe = eventBus.on(EVENTS.CONTRACT_CHANGED, () => void steps.push('contract:changed'));
afterEach(() => vi.restoreAllMocks());
afterAll(unsubscribe);

describe('loading', () => {
  it("keeps the list behind the load's failure text, the detail or its own", async () => {
    const store = useContractsStore();
    await store.load(7);
    // The two rejections are used up in order: the second load gets the one with a detail, the
    // third the one without, which brings out the store's own text.
    fetchContracts.mockRejectedValueOnce(refusal('Salarié introuvable', 404)).mockRejectedValueOnce(refusal(undefined, 500));
    await store.load(7);
    expect([store.contracts.length, store.lastError]).toEqual([1, 'Salarié introuvable']);
    await store.load(7);
    expect(store.lastError).toBe('Erreur lors du chargement des contrats');
    expect(store.isLoading).toBe(false);
  });

  it('drops the reply for the employee shown before, and shows no contract of theirs meanwhile', async () => {
    const store = useContractsStore();
    await store.load(7);
    let answerLate: (list: Contract[]) => void = () => {};
    // Leaves the load of employee 8 open and keeps its `resolve`, so the test can answer after
    // employee 9's load is done.
    fetchContracts.mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
    const late = store.load(8);
    expect(store.contracts).toEqual([]);
    await store.load(9);
    answerLate([contractFixture({ employee_id: 8 })]);
    await late;
    expect(store.contracts.map((contract) => contract.employee_id)).toEqual([9]);
    expect(store.isLoading).toBe(false);
  });
});

type Store = ReturnType<typeof useContractsStore>;

describe('writes', () => {
  const body = { date_effet: '2025-09-01', new_heures: 30, new_taux_horaire: null, new_classification: null, new_date_fin: null, motif: 'M' };

  // The last column is the first argument the service must receive. For a new contract it is 7,
  // the employee shown, which the store adds itself; the other rows pass on the id given by the
  // caller.
  it.each([
    ['a new contract', (store: Store) => store.createContract({ ...contractFixture(), date_fin: null }), service.createContract, 7],
    ['a daily cap', (store: Store) => store.saveDailyLimit(3, null), service.updateContract, 3],
    ['a deleted amendment', (store: Store) => store.deleteAmendment(5), service.deleteAmendment, 5],
    ['an amendment', (store: Store) => store.createAmendment(3, body), service.createAmendment, 3],
  ])('%s is followed by the reload, the catalogue and the event, in that order', async (_case, write, call, id) => {
    const store = useContractsStore();
    await store.load(7);
    steps = [];
    await write(store);
    expect(vi.mocked(call).mock.calls[0][0]).toBe(id);
    // Reads, refresh and event all push to one array, so this pins the exact order between them.
    expect(steps).toEqual(['load 7', 'catalogue', 'contract:changed']);
  });

  it('a save whose reload fails is saved all the same: its events go out, the failure shows in lastError', async () => {
    const store = useContractsStore();
    await store.load(7);
    steps = [];
    // Replaces the default implementation for one call, and with it the push of "load 7". The
    // steps expected below therefore start at the catalogue although the reload was attempted.
    fetchContracts.mockRejectedValueOnce(refusal(undefined, 500));
    await expect(store.saveDailyLimit(1, 8)).resolves.toBeUndefined();
    // Only the daily cap is sent, so the save cannot overwrite the contract's other fields.
    expect(service.updateContract).toHaveBeenCalledWith(1, { duree_max_jour: 8 });
    expect(steps).toEqual(['catalogue', 'contract:changed']);
    expect(store.lastError).toBe('Erreur lors du chargement des contrats');
  });

  it.each([
    ['refused', refusal({ code: 'CANNOT_DELETE_LAST_CONTRACT', message: 'Dernier contrat' }, 400)],
    ['queued offline', new QueuedOfflineError(1)],
  ])('a write %s is passed on, with no reload and no event', async (_case, failure) => {
    const store = useContractsStore();
    await store.load(7);
    steps = [];
    vi.mocked(service.deleteContract).mockRejectedValueOnce(failure);
    // `toBe` demands the very same error object: wrapping it would hide the code by which a screen
    // tells a refusal from a queued write.
    await expect(store.deleteContract(1)).rejects.toBe(failure);
    expect(steps).toEqual([]);
  });
});
