/** REST functions of the contract types' catalogue. None sends a version; a deletion deactivates the type. */
import type { ContractType } from '../types/records.ts';
import { recordService } from './recordService.ts';

export type ContractTypeCreate = Pick<ContractType, 'code' | 'libelle' | 'ordre_affichage'>;
export type ContractTypeUpdate = Partial<Pick<ContractType, 'code' | 'libelle' | 'ordre_affichage' | 'actif'>>;

const contractTypes = recordService<ContractType, ContractTypeCreate, ContractTypeUpdate>('contract_type');

export const contractTypesPath = contractTypes.path;
/** Every type, active and inactive. */
export const fetchAllContractTypes = (): Promise<ContractType[]> => contractTypes.list(undefined, `${contractTypes.path}/all`);
export const createContractType = (payload: ContractTypeCreate): Promise<ContractType> => contractTypes.create(payload);
export const updateContractType = (id: number, payload: ContractTypeUpdate): Promise<ContractType> => contractTypes.update(id, payload);
export const deactivateContractType = (id: number): Promise<void> => contractTypes.remove(id);
