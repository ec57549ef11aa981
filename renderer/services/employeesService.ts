/** REST functions of the employee records. Each passes every failure on; writes queued offline reject with "QUEUED_OFFLINE". */
import { api } from './http/api.ts';
import { recordService } from './recordService.ts';
import type {
  EmployeeRecord,
  EmployeeCreatePayload,
  EmployeeUpdatePayload,
  EmployeeWithActiveContract,
  RhHistoryEntry,
} from '../../common/records.ts';

export type { EmployeeCreatePayload, EmployeeUpdatePayload };

/** Employee writes carry no version. */
const employees = recordService<EmployeeRecord, EmployeeCreatePayload, Partial<EmployeeUpdatePayload>>('employee');

export const fetchEmployees = async (): Promise<EmployeeWithActiveContract[]> =>
  (await api.get<EmployeeWithActiveContract[]>(`${employees.path}/with-active-contracts`)).data;

/** One employee as `fetchEmployees` lists each. */
export const fetchEmployeeWithActiveContract = async (id: number): Promise<EmployeeWithActiveContract> =>
  (await api.get<EmployeeWithActiveContract>(`${employees.path}/${id}/with-active-contract`)).data;

export const fetchEmployee = async (id: number): Promise<EmployeeRecord> => (await api.get<EmployeeRecord>(`${employees.path}/${id}`)).data;

export const createEmployee = (payload: EmployeeCreatePayload): Promise<EmployeeRecord> => employees.create(payload);

export const updateEmployee = (id: number, payload: Partial<EmployeeUpdatePayload>): Promise<EmployeeRecord> => employees.update(id, payload);

/**
 * DELETE /employees/{id}?confirm_name=…[&force=true]: the query is written into the path (form-encoded, a
 * blank as "+"), so that a queued deletion keeps it; the typed text is one value whatever it holds.
 */
export async function deleteEmployee(id: number, confirmName: string, force = false): Promise<void> {
  const query = new URLSearchParams({ confirm_name: confirmName });
  if (force) query.set('force', 'true');
  await api.delete(`${employees.path}/${id}?${query.toString()}`);
}

export const fetchRhHistory = async (id: number): Promise<RhHistoryEntry[]> =>
  (await api.get<RhHistoryEntry[]>(`${employees.path}/${id}/history`)).data;
