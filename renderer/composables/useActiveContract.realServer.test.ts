// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import type { Contract } from '../../common/records.ts';
import * as service from '../services/contractsService.ts';
import { storeContract } from '../test/contractFixtures.ts';
import { useLiveServer, useUnreachableServer } from '../test/liveClient.ts';
import { useActiveContract } from './useActiveContract.ts';

// The real service, with a hook to hold one reply back.
vi.mock('../services/contractsService.ts', async (importOriginal) => {
  // Each export stays real, and `fetchActiveContract` is wrapped in a mock that calls the real
  // function by default. A test can thus replace one reply with `mockImplementationOnce` while the
  // other requests still reach the server.
  const real = await importOriginal<typeof service>();
  return { ...real, fetchActiveContract: vi.fn(real.fetchActiveContract) };
});

const live = useLiveServer();

/** An employee whose contract, open-ended from 2025-01-01, is in force today; gives both ids. */
function employeeUnderContract(nom: string) {
  const employeeId = live.addEmployee(nom);
  return { employeeId, contractId: storeContract(live.server.db, employeeId, { type: 'CDI', heures: 35, date_debut: '2025-01-01' }).id };
}

/**
 * The paths received so far, in order; a function, so that each call reads the list afresh.
 */
const requested = () => live.received.map(({ path }) => path);

// `void` keeps the spy out of the hook's return value: Vitest would call a returned function as a
// teardown. The warning silenced here is the one `refresh` writes for a failure other than a 404.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('useActiveContract', () => {
  it('reads again at once when the id changes, and clears without a request for an empty id', async () => {
    const [first, second] = [employeeUnderContract('Un'), employeeUnderContract('Deux')];
    const employeeId = ref<number | null>(first.employeeId);
    const { activeContract } = useActiveContract(employeeId);
    // The immediate watch has already sent the first request. Its reply comes over real HTTP, so
    // the test polls for it instead of flushing promises.
    await vi.waitFor(() => expect(activeContract.value?.id).toBe(first.contractId));

    employeeId.value = second.employeeId;
    await vi.waitFor(() => expect(activeContract.value?.id).toBe(second.contractId));

    employeeId.value = null;
    await flushPromises();
    expect(activeContract.value).toBeNull();
    // Exactly two paths: the change to null cleared the contract through the `!id` branch, before
    // any fetch.
    expect(requested()).toEqual([`/employees/${first.employeeId}/active-contract`, `/employees/${second.employeeId}/active-contract`]);
  });

  it('gives the terms in force today, as the amendments in effect change them', async () => {
    const employeeId = live.addEmployee('Avenants');
    // The amendment of 2025-06-01 is in effect, so 35 hours become 30. The one of 2199 is still to
    // come, so the rate stays 12.3 and not 15.
    storeContract(live.server.db, employeeId, {
      type: 'CDI', heures: 35, taux_horaire: 12.3, date_debut: '2025-01-01',
      amendments: [{ date_effet: '2025-06-01', new_heures: 30 }, { date_effet: '2199-01-01', new_taux_horaire: 15 }],
    });
    const { activeContract, refresh } = useActiveContract(employeeId);
    // The immediate watch has a request of its own under way. This refresh starts a later one, so
    // its reply is the one applied, and awaiting it is enough.
    await refresh();
    expect([activeContract.value?.heures, activeContract.value?.taux_horaire]).toEqual([30, 12.3]);
  });

  it.each([
    ['an employee with no contract in force: a 404, no error', () => live.addEmployee('Sans contrat'), null],
    ['a refusal with a text', () => -1, 'Paramètre « id » invalide : au moins 1'],
  ])('after %s, no contract and lastError as said', async (_case, idOf, text) => {
    // -1 is truthy, so it passes the `!id` check and the request does go out; 0 would be cleared
    // without one.
    const { activeContract, lastError, isLoading } = useActiveContract(idOf());
    // `refresh` sets the flag before its first await, inside the call above, so this wait cannot
    // succeed before the reply has been handled.
    await vi.waitFor(() => expect(isLoading.value).toBe(false));
    expect([activeContract.value, lastError.value]).toEqual([null, text]);
  });

  describe('with the server out of reach', () => {
    useUnreachableServer(live);

    it('a failure without detail leaves no contract and its own text', async () => {
      const { activeContract, lastError, isLoading, refresh } = useActiveContract(1);
      await refresh();
      // There is no reply to take a text from, so `lastError` falls back to the composable's own
      // message.
      expect([activeContract.value, lastError.value, isLoading.value]).toEqual([null, 'Impossible de charger le contrat actif', false]);
    });
  });

  it('drops a late reply for the employee shown before', async () => {
    const [first, second] = [employeeUnderContract('Avant'), employeeUnderContract('Après')];
    let answerFirst: () => void = () => {};
    const held = new Promise<void>((resolve) => (answerFirst = resolve));
    const real = await vi.importActual<typeof service>('../services/contractsService.ts');
    // Must be registered before the composable is created, because the immediate watch uses up
    // this one-time implementation. The reply is fetched from the server first and only its
    // delivery is held; the second request goes through the default, real function.
    vi.mocked(service.fetchActiveContract).mockImplementationOnce(async (id): Promise<Contract> => {
      const contract = await real.fetchActiveContract(id);
      await held;
      return contract;
    });
    const employeeId = ref(first.employeeId);
    const { activeContract, isLoading } = useActiveContract(employeeId);
    employeeId.value = second.employeeId;
    await nextTick();
    await vi.waitFor(() => expect(activeContract.value?.id).toBe(second.contractId));
    // The first employee's reply arrives once the second contract is already shown. `isLatest()`
    // is false for it, so it changes neither the contract nor the loading flag.
    answerFirst();
    await flushPromises();
    expect([activeContract.value?.id, isLoading.value]).toEqual([second.contractId, false]);
  });

  it("holds no contract of the employee shown before while the new employee's reply is awaited", async () => {
    const [first, second] = [employeeUnderContract('Avant'), employeeUnderContract('Après')];
    const employeeId = ref(first.employeeId);
    const { activeContract, refresh } = useActiveContract(employeeId);
    await vi.waitFor(() => expect(activeContract.value?.id).toBe(first.contractId));
    // The same employee read again keeps its contract meanwhile.
    const again = refresh();
    // Read with no await since `refresh()` was called: it has run up to its fetch, and the
    // contract survived because its `employee_id` equals the current id.
    expect(activeContract.value?.id).toBe(first.contractId);
    await again;

    let answerSecond: () => void = () => {};
    const held = new Promise<void>((resolve) => (answerSecond = resolve));
    const real = await vi.importActual<typeof service>('../services/contractsService.ts');
    vi.mocked(service.fetchActiveContract).mockImplementationOnce(async (id): Promise<Contract> => {
      // Held before the request is even sent, so the second employee's read is surely still under
      // way when the contract is checked.
      await held;
      return real.fetchActiveContract(id);
    });
    employeeId.value = second.employeeId;
    await nextTick();
    // Cleared at the start of the new read, since the held contract's `employee_id` differs from
    // the new id. Otherwise the first employee's contract would stay visible until the reply.
    expect(activeContract.value).toBeNull();
    answerSecond();
    await vi.waitFor(() => expect(activeContract.value?.id).toBe(second.contractId));
  });
});
