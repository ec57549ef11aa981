/** REST functions of the day tasks ("pastilles"), with the moments of a day they belong to. */
import { api } from './api.ts';
import { expectedVersion } from './expectedVersion.ts';
import type { DayMoment, DayTask, DayTaskPayload } from '../types/records.ts';

type RecordId = number | string;

export interface DayMomentInfo {
  key: DayMoment;
  label: string;
  short: string;
}

/** The three moments of a day, in day order. */
export const DAY_MOMENTS: readonly DayMomentInfo[] = Object.freeze([
  { key: 'avant_ouverture', label: 'Avant ouverture', short: 'Avant ouv.' },
  { key: 'pause_midi', label: 'Pause midi', short: 'Pause midi' },
  { key: 'apres_fermeture', label: 'Après fermeture', short: 'Après ferm.' },
]);

export async function fetchDayTasks(week: string): Promise<DayTask[]> {
  return (await api.get<DayTask[]>('/day-tasks', { params: { week } })).data;
}

/** `localId`, the temporary id of the caller's optimistic record, names the write if it is queued offline. */
export async function createDayTask(payload: DayTaskPayload, localId?: string): Promise<DayTask> {
  return (await api.post<DayTask>('/day-tasks', payload, { localId })).data;
}

export async function updateDayTask(id: RecordId, payload: DayTaskPayload, expectedUpdatedAt?: string | null): Promise<DayTask> {
  return (await api.patch<DayTask>(`/day-tasks/${id}`, { ...payload, ...expectedVersion(expectedUpdatedAt) })).data;
}

export async function deleteDayTask(id: RecordId, expectedUpdatedAt?: string | null): Promise<void> {
  await api.delete(`/day-tasks/${id}`, { params: expectedVersion(expectedUpdatedAt) });
}
