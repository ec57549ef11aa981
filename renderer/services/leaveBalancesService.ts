/** The leave balances and movements, read from the server. */
import { api } from './http/api.ts';
import type { PlainBalanceRow } from '../../common/monthlyStatements.ts';
import type { LeaveMovement } from '../../common/records.ts';

export type FinalBalanceRow = { employee_id: number; n_solde: number; n1_solde: number };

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

/** GET /leaves/balances: every employee's plain balance of an acquisition year, as of a date when given. */
export async function fetchLeaveBalances(acquisitionYear: number, asOfDate?: string): Promise<PlainBalanceRow[]> {
  return (await api.get<PlainBalanceRow[]>('/leaves/balances', { params: { year: acquisitionYear, as_of_date: asOfDate } })).data;
}

/** GET /leaves/balances-final: every employee's final CP balances (N and N-1) as of a date. */
export async function fetchFinalBalances(year: number, asOfDate?: string): Promise<FinalBalanceRow[]> {
  return (await api.get<FinalBalanceRow[]>('/leaves/balances-final', { params: { year, as_of_date: asOfDate } })).data;
}

/** GET /leaves/movements: the movements of a year, of one type when given. */
export async function fetchMovements(year: number, type?: string): Promise<LeaveMovement[]> {
  return (await api.get<LeaveMovement[]>('/leaves/movements', { params: { year, type } })).data;
}
