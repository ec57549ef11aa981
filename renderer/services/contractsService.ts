/**
 * REST functions of the contracts and their amendments. None sends a version (these records have no
 * stale-data check); each passes every failure on, and a write queued offline rejects with "QUEUED_OFFLINE".
 */
import { api } from './http/api.ts';
import { recordService } from './recordService.ts';
import type { Amendment, Contract } from '../../common/records.ts';
import type { AmendmentBody, NewContractBody } from '../domain/employees/contractForms.ts';

/** The only change a screen makes to a contract: its daily cap. */
export type ContractUpdateBody = Pick<Contract, 'duree_max_jour'>;

const contracts = recordService<Contract, NewContractBody, ContractUpdateBody>('contract');
const amendments = recordService<Amendment, AmendmentBody>('amendment');

/** Where an employee's contracts are listed and created. */
export const employeeContractsPath = (employeeId: number): string => contracts.ofEmployee(employeeId);

/** Where a contract's amendments are created. */
export const amendmentsPath = (contractId: number): string => `${contracts.path}/${contractId}/amendments`;

/** Each with its amendments, in the server's order. */
export const fetchEmployeeContracts = (employeeId: number): Promise<Contract[]> => contracts.list(undefined, employeeContractsPath(employeeId));

/** The contract in force today; a 404 when the employee has none. */
export const fetchActiveContract = async (employeeId: number): Promise<Contract> =>
  (await api.get<Contract>(`/employees/${employeeId}/active-contract`)).data;

export const createContract = (employeeId: number, body: NewContractBody): Promise<Contract> =>
  contracts.create(body, { path: employeeContractsPath(employeeId) });

export const updateContract = (contractId: number, body: ContractUpdateBody): Promise<Contract> => contracts.update(contractId, body);

/** Its amendments go with it; the employee's last contract is refused (400 CANNOT_DELETE_LAST_CONTRACT). */
export const deleteContract = (contractId: number): Promise<void> => contracts.remove(contractId);

export const createAmendment = (contractId: number, body: AmendmentBody): Promise<Amendment> =>
  amendments.create(body, { path: amendmentsPath(contractId) });

/** Sends all six fields every time. */
export const updateAmendment = (amendmentId: number, body: AmendmentBody): Promise<Amendment> => amendments.update(amendmentId, body);

export const deleteAmendment = (amendmentId: number): Promise<void> => amendments.remove(amendmentId);
