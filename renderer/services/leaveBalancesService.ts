/** The leave balances of an employee, read from the server. */
import { api } from './http/api.ts';

/** The reply of GET /leaves/balances/{employee_id}; the planning dialogs read only the time-in-lieu balance. */
export interface LeaveBalance {
  employee_id: number;
  /** The acquisition year, named by the year in which it begins (1 June). */
  year: number;
  recup_solde?: number | null;
}

export async function fetchLeaveBalance(employeeId: number, acquisitionYear: number): Promise<LeaveBalance> {
  return (await api.get<LeaveBalance>(`/leaves/balances/${employeeId}`, { params: { year: acquisitionYear } })).data;
}
