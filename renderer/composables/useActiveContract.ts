import { ref, toValue, watch, type MaybeRefOrGetter } from 'vue';
import { api } from '../services/http/api.ts';
import type { Contract } from '../../common/records.ts';

export function useActiveContract(employeeId: MaybeRefOrGetter<number | null | undefined>) {
  const activeContract = ref<Contract | null>(null);
  const isLoading = ref(false);
  const lastError = ref<string | null>(null);

  async function refresh(): Promise<void> {
    const id = toValue(employeeId);
    activeContract.value = null;
    if (!id) return;
    isLoading.value = true;
    try {
      activeContract.value = (await api.get<Contract>(`/employees/${id}/active-contract`)).data;
    } catch {
      activeContract.value = null;
    } finally {
      isLoading.value = false;
    }
  }

  watch(() => toValue(employeeId), () => void refresh(), { immediate: true });
  return { activeContract, isLoading, lastError, refresh };
}
