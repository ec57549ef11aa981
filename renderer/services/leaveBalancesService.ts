/** The leave balances of an employee, read from the server (server/domain/leaveBalances.ts says what each `year` means). */
import { api } from './http/api.ts';
import type { FinalLeaveBalance, LeaveMovement, LeaveMovementType } from '../../common/records.ts';

/** The reply of GET /leaves/balances/{employee_id}; the planning dialogs read only the time-in-lieu balance. */
export interface LeaveBalance {
  employee_id: number;
  /** The acquisition year, named by the year in which it begins (1 June). */
  year: number;
  recup_solde?: number | null;
}

/** The paid-leave days taken from N and from N-1 in a month. */
export interface LeaveTakenInMonth {
  pris_n: number;
  pris_n1: number;
}

/** The plain balance of an acquisition year, on `asOfDate` when given (else on its last day). */
export async function fetchLeaveBalance(employeeId: number, acquisitionYear: number, asOfDate?: string): Promise<LeaveBalance> {
  return (await api.get<LeaveBalance>(`/leaves/balances/${employeeId}`, { params: { year: acquisitionYear, as_of_date: asOfDate } })).data;
}

/** The final balance of a calendar year, on `asOfDate` (a date of that year) when given. */
export async function fetchFinalBalance(employeeId: number, year: number, asOfDate?: string): Promise<FinalLeaveBalance> {
  return (await api.get<FinalLeaveBalance>(`/leaves/balances-final/${employeeId}`, { params: { year, as_of_date: asOfDate } })).data;
}

/** The takings dated in a month (1 to 12). */
export async function fetchPrisMois(employeeId: number, year: number, month: number): Promise<LeaveTakenInMonth> {
  return (await api.get<LeaveTakenInMonth>(`/leaves/pris-mois/${employeeId}`, { params: { year, month } })).data;
}

/** The movements dated in a calendar year, narrowed to an employee and a type when given. */
export async function fetchMovements(filters: { employee_id?: number; year?: number; type?: LeaveMovementType }): Promise<LeaveMovement[]> {
  return (await api.get<LeaveMovement[]>('/leaves/movements', { params: filters })).data;
}
