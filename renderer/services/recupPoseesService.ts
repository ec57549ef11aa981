/** REST functions of the time off in lieu taken ("récup posées"). Every successful write emits "recup_posee:changed". */
import { api } from './api.ts';
import { expectedVersion } from './expectedVersion.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import type { RecupPosee } from '../types/records.ts';

export { getISOWeek, getMondayOfISOWeek } from '../utils/dates.ts';

type RecordId = number | string;

export type RecupPoseeCreate = Pick<RecupPosee, 'employee_id' | 'year' | 'week_number' | 'heures' | 'motif'>;
export type RecupPoseeUpdate = Pick<RecupPosee, 'heures' | 'motif'>;

/**
 * One employee's récup posées, of one ISO week-year when `year` is given.
 * The server filters by year only: the week number is accepted and not sent.
 */
export async function fetchRecupPosees(employeeId: number, year?: number, _weekNumber?: number): Promise<RecupPosee[]> {
  return (await api.get<RecupPosee[]>(`/employees/${employeeId}/recup-posees`, { params: { year } })).data;
}

/** All employees' récup posées, narrowed to a year and a week when given. */
export async function fetchAllRecupPosees(year?: number, weekNumber?: number): Promise<RecupPosee[]> {
  return (await api.get<RecupPosee[]>('/recup-posees', { params: { year, week_number: weekNumber } })).data;
}

/**
 * Posts to the payload's employee. `localId`, the temporary id of the
 * caller's optimistic record, names the write if it is queued offline.
 */
export async function createRecupPosee(payload: RecupPoseeCreate, localId?: string): Promise<RecupPosee> {
  const { data } = await api.post<RecupPosee>(`/employees/${payload.employee_id}/recup-posees`, payload, { localId });
  eventBus.emit(EVENTS.RECUP_POSEE_CHANGED);
  return data;
}

export async function updateRecupPosee(
  id: RecordId,
  payload: RecupPoseeUpdate,
  expectedUpdatedAt?: string | null,
): Promise<RecupPosee> {
  const { data } = await api.put<RecupPosee>(`/recup-posees/${id}`, { ...payload, ...expectedVersion(expectedUpdatedAt) });
  eventBus.emit(EVENTS.RECUP_POSEE_CHANGED);
  return data;
}

export async function deleteRecupPosee(id: RecordId, expectedUpdatedAt?: string | null): Promise<void> {
  await api.delete(`/recup-posees/${id}`, { params: expectedVersion(expectedUpdatedAt) });
  eventBus.emit(EVENTS.RECUP_POSEE_CHANGED);
}
