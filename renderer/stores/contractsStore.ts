/**
 * The shown employee's contracts with their amendments, as last loaded from the server (no local copy).
 * Each accepted write reloads the list, refreshes the catalogue's employees (their contract values) and
 * announces "contract:changed"; a reload that fails after a write leaves the write saved, its failure in
 * `lastError`. A write queued offline rejects with "QUEUED_OFFLINE", which the screen counts as saved:
 * nothing is reloaded then, the reads failing offline.
 */
import { defineStore } from 'pinia';
import { ref, type ComputedRef, type Ref } from 'vue';
import type { Contract } from '../../common/records.ts';
import type { AmendmentBody, NewContractBody } from '../domain/employees/contractForms.ts';
import * as service from '../services/contractsService.ts';
import { describeError, errorText } from '../utils/errorText.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import { latestRequest } from '../utils/latestRequest.ts';
import { useCatalogStore } from './catalogStore.ts';
import { readGetters, storeSurface } from './storeSurface.ts';

const LOAD_FAILED = 'Erreur lors du chargement des contrats';

export interface ContractsStore {
  // Read model: whose contracts are shown, the list in the server's order, the load under way and its failure.
  employeeId: Ref<number | null>;
  contracts: Ref<Contract[]>;
  isLoading: Ref<boolean>;
  lastError: Ref<string | null>;
  contractById: ComputedRef<(id: number) => Contract | undefined>;

  // Loading: replaces the list; a failure keeps it behind `lastError`, a reply for an earlier employee is dropped.
  load: (employeeId: number) => Promise<void>;

  // Writes: each rejects with the server's refusal; once accepted, the reload, the catalogue and the event.
  createContract: (body: NewContractBody) => Promise<void>;
  saveDailyLimit: (contractId: number, dureeMaxJour: number | null) => Promise<void>;
  deleteContract: (contractId: number) => Promise<void>;
  createAmendment: (contractId: number, body: AmendmentBody) => Promise<void>;
  updateAmendment: (amendmentId: number, body: AmendmentBody) => Promise<void>;
  deleteAmendment: (amendmentId: number) => Promise<void>;
}

export const useContractsStore = defineStore('contracts', (): ContractsStore => {
  const employeeId = ref<number | null>(null);
  const contracts = ref<Contract[]>([]);
  const isLoading = ref(false);
  const lastError = ref<string | null>(null);
  const loads = latestRequest(() => employeeId.value);

  const contractById = (id: number) => contracts.value.find((contract) => contract.id === id);

  async function load(id: number): Promise<void> {
    if (id !== employeeId.value) contracts.value = [];
    employeeId.value = id;
    const isLatest = loads.start();
    isLoading.value = true;
    lastError.value = null;
    try {
      const list = await service.fetchEmployeeContracts(id);
      if (isLatest()) contracts.value = list;
    } catch (failure) {
      if (!isLatest()) return;
      lastError.value = errorText(failure, LOAD_FAILED);
      console.warn('[contractsStore] Échec du chargement des contrats', describeError(failure));
    } finally {
      if (isLatest()) isLoading.value = false;
    }
  }

  async function afterChange(): Promise<void> {
    if (employeeId.value !== null) await load(employeeId.value);
    await useCatalogStore().refreshEmployees();
    eventBus.emit(EVENTS.CONTRACT_CHANGED);
  }

  /** The write, then the after-change sequence once the server has accepted it. */
  const written =
    <Args extends unknown[]>(send: (...args: Args) => Promise<unknown>) =>
    async (...args: Args): Promise<void> => {
      await send(...args);
      await afterChange();
    };

  const writes = {
    createContract: written((body: NewContractBody) => {
      if (employeeId.value === null) throw new Error('Aucun salarié affiché');
      return service.createContract(employeeId.value, body);
    }),
    saveDailyLimit: written((contractId: number, dureeMaxJour: number | null) =>
      service.updateContract(contractId, { duree_max_jour: dureeMaxJour }),
    ),
    deleteContract: written(service.deleteContract),
    createAmendment: written(service.createAmendment),
    updateAmendment: written(service.updateAmendment),
    deleteAmendment: written(service.deleteAmendment),
  };

  return storeSurface<ContractsStore>()({ employeeId, contracts, isLoading, lastError }, readGetters({ contractById }), { load }, writes);
});
