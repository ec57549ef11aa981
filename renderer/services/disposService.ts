/**
 * REST functions of the dispos (unavailabilities), with the dispo half-day
 * functions. The fetchers never fail: a failure logs and gives an empty list.
 */
import { api } from './api.ts';
import { expectedVersion } from './expectedVersion.ts';
import { describeError } from '../utils/errorText.ts';
import { formatWeekLabel } from '../../common/weeks.ts';
import type { Dispo } from '../types/records.ts';

export { dispoPeriodeLabel, dispoPeriodeShort, isShiftBlockedByDispo, shiftPeriodToDispoPeriode } from '../domain/planning/dispos.ts';

type RecordId = number | string;

export type DispoCreate = Pick<Dispo, 'employee_id' | 'date' | 'periode'>;

/** GET /dispos with one selecting parameter; an empty list, logged, on any failure. */
async function fetchDisposBy(fetcher: string, params: Record<string, string | number>): Promise<Dispo[]> {
  try {
    return (await api.get<Dispo[]>('/dispos', { params })).data;
  } catch (error) {
    console.error(`[disposService] ${fetcher} failed:`, describeError(error));
    return [];
  }
}

export function fetchDisposByWeek(year: number, week: number): Promise<Dispo[]> {
  return fetchDisposBy('fetchDisposByWeek', { week: formatWeekLabel(year, week) });
}

export function fetchDisposByYear(year: number): Promise<Dispo[]> {
  return fetchDisposBy('fetchDisposByYear', { year });
}

export function fetchDisposByEmployee(employeeId: number): Promise<Dispo[]> {
  return fetchDisposBy('fetchDisposByEmployee', { employee_id: employeeId });
}

/** `localId`, the temporary id of the caller's optimistic record, names the write if it is queued offline. */
export async function createDispo(payload: DispoCreate, localId?: string): Promise<Dispo> {
  return (await api.post<Dispo>('/dispos', payload, { localId })).data;
}

export async function deleteDispo(id: RecordId, expectedUpdatedAt?: string | null): Promise<void> {
  await api.delete(`/dispos/${id}`, { params: expectedVersion(expectedUpdatedAt) });
}
