/**
 * REST functions of the dispos (unavailabilities), with the dispo half-day
 * functions. The fetchers never fail: a failure logs and gives an empty list.
 */
import { recordService, type RecordId } from './recordService.ts';
import { describeError } from '../utils/errorText.ts';
import { formatWeekLabel } from '../../common/weeks.ts';
import type { Dispo } from '../types/records.ts';

export { dispoPeriodeLabel, dispoPeriodeShort, isShiftBlockedByDispo, shiftPeriodToDispoPeriode } from '../domain/planning/dispos.ts';

export type DispoCreate = Pick<Dispo, 'employee_id' | 'date' | 'periode'>;

const dispos = recordService<Dispo, DispoCreate>('dispo');

/** GET /dispos with one selecting parameter; an empty list, logged, on any failure. */
async function fetchDisposBy(fetcher: string, params: Record<string, string | number>): Promise<Dispo[]> {
  try {
    return await dispos.list(params);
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
export const createDispo = (payload: DispoCreate, localId?: string): Promise<Dispo> => dispos.create(payload, { localId });

export const deleteDispo = (id: RecordId, expectedUpdatedAt?: string | null): Promise<void> => dispos.remove(id, expectedUpdatedAt);
