/** The time-in-lieu balance of one employee that the planning dialogs read (the leave screens' reads: leaveService.ts). */
import { api } from './http/api.ts';

/** The reply of GET /leaves/balances/{employee_id}; the planning dialogs read only the time-in-lieu balance. */
export interface LeaveBalance {
  employee_id: number;
  /** The acquisition year, named by the year in which it begins (1 June). */
  year: number;
  recup_solde?: number | null;
}

/** The plain balance of an acquisition year, on `asOfDate` when given (else on its last day). */
export async function fetchLeaveBalance(employeeId: number, acquisitionYear: number, asOfDate?: string): Promise<LeaveBalance> {
  return (await api.get<LeaveBalance>(`/leaves/balances/${employeeId}`, { params: { year: acquisitionYear, as_of_date: asOfDate } })).data;
}
