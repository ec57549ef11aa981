/**
 * The shown employee's contracts with their amendments: the server's list with the local queue laid over
 * it, and the writes of both kinds, through the record list (composables/useRecordList.ts), whose kind
 * lines give what follows each write. A write queued offline rejects with "QUEUED_OFFLINE", which the
 * screen counts as saved; the contract or amendment shows at once, marked waiting.
 */
import { defineStore } from 'pinia';
import { ref, type ComputedRef, type Ref } from 'vue';
import type { Amendment, Contract } from '../../common/records.ts';
import { useRecordList } from '../composables/useRecordList.ts';
import type { AmendmentBody, NewContractBody } from '../domain/employees/contractForms.ts';
import * as service from '../services/contractsService.ts';
import { pendingStandIn, type OverlaidList } from '../sync/queueOverlay.ts';
import { useCatalogStore } from './catalogStore.ts';
import { readGetters, storeSurface } from './storeSurface.ts';

export interface ContractsStore {
  // Read model: whose contracts are shown, the list in the server's order (queued ones after), the load under way and its failure.
  employeeId: Ref<number | null>;
  contracts: ComputedRef<Contract[]>;
  isLoading: Ref<boolean>;
  lastError: Ref<string | null>;
  contractById: ComputedRef<(id: number) => Contract | undefined>;
  /** The contract or amendment waits in the local queue. */
  isWaiting: ComputedRef<(id: number, kind: 'contract' | 'amendment') => boolean>;

  // Loading: replaces the list; a failure keeps it behind `lastError`, a reply for an earlier employee is dropped.
  load: (employeeId: number) => Promise<void>;

  // Writes: each rejects with the server's refusal; once accepted, the kind's policy.
  createContract: (body: NewContractBody) => Promise<void>;
  saveDailyLimit: (contractId: number, dureeMaxJour: number | null) => Promise<void>;
  deleteContract: (contractId: number) => Promise<void>;
  createAmendment: (contractId: number, body: AmendmentBody) => Promise<void>;
  updateAmendment: (amendmentId: number, body: AmendmentBody) => Promise<void>;
  deleteAmendment: (amendmentId: number) => Promise<void>;
}

function queuedAmendments(contract: Contract): OverlaidList<Amendment> {
  return {
    entityType: 'amendment',
    collection: service.amendmentsPath(contract.id),
    created: (body, id) => ({ ...(body as unknown as AmendmentBody), id: pendingStandIn(id), contract_id: contract.id, created_at: '', updated_at: '' }),
  };
}

export const useContractsStore = defineStore('contracts', (): ContractsStore => {
  const employeeId = ref<number | null>(null);
  const catalog = useCatalogStore();

  const queuedContracts = (employee: number): OverlaidList<Contract> => ({
    entityType: 'contract',
    collection: service.employeeContractsPath(employee),
    created: (body, id) => {
      const fields = body as unknown as NewContractBody;
      const type = catalog.contractTypes.find((candidate) => candidate.id === fields.type_id);
      return {
        ...fields,
        id: pendingStandIn(id),
        employee_id: employee,
        type: { id: fields.type_id, code: type?.code ?? '', libelle: type?.libelle ?? '' },
        amendments: [],
        created_at: '',
        updated_at: '',
      };
    },
    nested: [{ field: 'amendments', list: queuedAmendments }],
  });

  const list = useRecordList<Contract>({
    kind: 'contract',
    heldKinds: ['amendment'],
    scope: () => employeeId.value,
    read: service.fetchEmployeeContracts,
    queued: queuedContracts,
    loadFailed: 'Erreur lors du chargement des contrats',
    tag: '[contractsStore]',
  });

  const contractById = (id: number) => list.records.value.find((contract) => contract.id === id);
  const isWaiting = (id: number, kind: 'contract' | 'amendment') => list.isWaiting(id, kind);

  function load(id: number): Promise<void> {
    employeeId.value = id;
    return list.load();
  }

  const ofContracts = <Args extends unknown[]>(send: (...args: Args) => Promise<unknown>) =>
    async (...args: Args): Promise<void> => void (await list.written(() => send(...args)));
  const ofAmendments = <Args extends unknown[]>(send: (...args: Args) => Promise<unknown>) =>
    async (...args: Args): Promise<void> => void (await list.written(() => send(...args), 'amendment'));

  const writes = {
    createContract: ofContracts((body: NewContractBody) => {
      if (employeeId.value === null) throw new Error('Aucun salarié affiché');
      return service.createContract(employeeId.value, body);
    }),
    saveDailyLimit: ofContracts((contractId: number, dureeMaxJour: number | null) =>
      service.updateContract(contractId, { duree_max_jour: dureeMaxJour }),
    ),
    deleteContract: ofContracts(service.deleteContract),
    createAmendment: ofAmendments(service.createAmendment),
    updateAmendment: ofAmendments(service.updateAmendment),
    deleteAmendment: ofAmendments(service.deleteAmendment),
  };

  return storeSurface<ContractsStore>()(
    { employeeId, contracts: list.records, isLoading: list.isLoading, lastError: list.lastError },
    readGetters({ contractById, isWaiting }),
    { load },
    writes,
  );
});
