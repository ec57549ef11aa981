/** REST functions of the day tasks ("pastilles"), with the moments of a day they belong to. */
import { recordService, type RecordId } from './recordService.ts';
import type { DayMoment, DayTask, DayTaskPayload } from '../types/records.ts';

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

const dayTasks = recordService<DayTask, DayTaskPayload>('day_task');

export const fetchDayTasks = (week: string): Promise<DayTask[]> => dayTasks.list({ week });

/** `localId`, the temporary id of the caller's optimistic record, names the write if it is queued offline. */
export const createDayTask = (payload: DayTaskPayload, localId?: string): Promise<DayTask> => dayTasks.create(payload, { localId });

export const updateDayTask = (id: RecordId, payload: DayTaskPayload, expectedUpdatedAt?: string | null): Promise<DayTask> =>
  dayTasks.update(id, payload, expectedUpdatedAt);

export const deleteDayTask = (id: RecordId, expectedUpdatedAt?: string | null): Promise<void> => dayTasks.remove(id, expectedUpdatedAt);
