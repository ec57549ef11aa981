// The contract routes are not in this branch's server: the service is replaced at its boundary.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import type { Contract } from '../../common/records.ts';
import { fetchActiveContract } from '../services/contractsService.ts';
import { contractFixture } from '../test/contractFixtures.ts';
import { refusal } from '../test/dialogTestHelpers.ts';
import { useActiveContract } from './useActiveContract.ts';

// Without a factory, Vitest replaces the module's functions with mocks, so each test has to supply
// its own replies.
vi.mock('../services/contractsService.ts');
const fetchMock = vi.mocked(fetchActiveContract);

beforeEach(() => {
  // Drops recorded calls, implementations and unused one-time replies, so that a test can compare
  // the full list of calls.
  fetchMock.mockReset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('useActiveContract', () => {
  it('reads again at once when the id changes, and clears without a request for an empty id', async () => {
    // The contract id tells which employee was read: 7 gives 70, 8 gives 80.
    fetchMock.mockImplementation(async (id) => contractFixture({ id: id * 10, employee_id: id }));
    const employeeId = ref<number | null>(7);
    const { activeContract } = useActiveContract(employeeId);
    await flushPromises();
    expect(activeContract.value?.id).toBe(70);

    employeeId.value = 8;
    await flushPromises();
    expect(activeContract.value?.id).toBe(80);

    employeeId.value = null;
    await flushPromises();
    expect(activeContract.value).toBeNull();
    // Two calls for three values of the id: null never reaches the service.
    expect(fetchMock.mock.calls).toEqual([[7], [8]]);
  });

  it.each([
    ['a 404, no contract in force, no error', refusal('Aucun contrat actif', 404), null],
    ['a 500 with a text', refusal('Base indisponible', 500), 'Base indisponible'],
    ['a 500 without detail', refusal(undefined, 500), 'Impossible de charger le contrat actif'],
  ])('after %s, no contract and lastError as said', async (_case, failure, text) => {
    // The immediate read gets the contract and the explicit refresh gets the failure, so the
    // outcome checked is that of a failed read after a successful one.
    fetchMock.mockResolvedValueOnce(contractFixture()).mockRejectedValueOnce(failure);
    const { activeContract, lastError, isLoading, refresh } = useActiveContract(7);
    await flushPromises();
    await refresh();
    expect([activeContract.value, lastError.value, isLoading.value]).toEqual([null, text, false]);
  });

  it("drops a late reply for the employee shown before", async () => {
    let answerFirst: (contract: Contract) => void = () => {};
    // The first reply stays open until `answerFirst` is called, while the second resolves by
    // itself. The order matters, as one-time implementations are used up in the order they were
    // added.
    fetchMock
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(contractFixture({ id: 2, employee_id: 8 }));
    const employeeId = ref(7);
    const { activeContract, isLoading } = useActiveContract(employeeId);
    employeeId.value = 8;
    // Lets the watcher see the new id and send the second request.
    await nextTick();
    await flushPromises();
    // Contract 1 arrives after contract 2 was applied. Its request is no longer the latest, so id
    // 2 stays and the loading flag remains false.
    answerFirst(contractFixture({ id: 1, employee_id: 7 }));
    await flushPromises();
    expect([activeContract.value?.id, isLoading.value]).toEqual([2, false]);
  });
});
