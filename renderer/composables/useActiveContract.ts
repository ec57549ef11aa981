/**
 * The contract in force today for one employee, read again whenever the id changes and on `refresh`.
 * A 404 means no contract in force; any other failure leaves none with its text in `lastError`. Only
 * the reply of the last request for the current id is applied, and the contract held for an earlier id is
 * dropped as the request for a new one begins.
 */
import { ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue';
import type { Contract } from '../../common/records.ts';
import { fetchActiveContract } from '../services/contractsService.ts';
import { describeError, errorText, replyStatus } from '../utils/errorText.ts';
import { latestRequest } from '../utils/latestRequest.ts';

const LOAD_FAILED = 'Impossible de charger le contrat actif';

export interface ActiveContract {
  activeContract: Ref<Contract | null>;
  isLoading: Ref<boolean>;
  lastError: Ref<string | null>;
  refresh: () => Promise<void>;
}

export function useActiveContract(employeeId: MaybeRefOrGetter<number | null | undefined>): ActiveContract {
  const activeContract = ref<Contract | null>(null);
  const isLoading = ref(false);
  const lastError = ref<string | null>(null);
  const requests = latestRequest(() => toValue(employeeId));

  async function refresh(): Promise<void> {
    const isLatest = requests.start();
    const id = toValue(employeeId);
    // Another employee's contract is not shown while this one's is read.
    if (activeContract.value && activeContract.value.employee_id !== id) activeContract.value = null;
    if (!id) {
      // No request; one still under way for an earlier id is dropped.
      activeContract.value = null;
      isLoading.value = false;
      return;
    }
    isLoading.value = true;
    lastError.value = null;
    try {
      const contract = await fetchActiveContract(id);
      if (isLatest()) activeContract.value = contract;
    } catch (failure) {
      if (!isLatest()) return;
      activeContract.value = null;
      if (replyStatus(failure) !== 404) {
        lastError.value = errorText(failure, LOAD_FAILED);
        console.warn('[useActiveContract] Échec du chargement du contrat actif', describeError(failure));
      }
    } finally {
      if (isLatest()) isLoading.value = false;
    }
  }

  watch(() => toValue(employeeId), () => void refresh(), { immediate: true });

  return { activeContract, isLoading, lastError, refresh };
}
