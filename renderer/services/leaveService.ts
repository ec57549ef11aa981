/** REST reads of the leave accounting that the leave screens show; the server computes every figure. */
import { api } from './http/api.ts';
import type { HybridLeaveBalance, LeaveMovement, PlainLeaveBalance } from '../domain/leave/leaveRecords.ts';

// Balances: GET /leaves/balances (acquisition year) and /leaves/balances-hybrid (calendar year).

export async function fetchBalances(acquisitionYear: number): Promise<PlainLeaveBalance[]> {
  return (await api.get<PlainLeaveBalance[]>('/leaves/balances', { params: { year: acquisitionYear } })).data;
}

export async function fetchHybridBalances(year: number): Promise<HybridLeaveBalance[]> {
  return (await api.get<HybridLeaveBalance[]>('/leaves/balances-hybrid', { params: { year } })).data;
}

// Movements: GET /leaves/movements of a calendar year.

export async function fetchMovements(params: { year: number; employee_id?: number; type?: string }): Promise<LeaveMovement[]> {
  return (await api.get<LeaveMovement[]>('/leaves/movements', { params })).data;
}
