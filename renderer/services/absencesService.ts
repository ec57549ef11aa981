/** REST functions of the absences; each accepted write emits "absence:changed". */
import { api } from './http/api.ts';
import { recordService, type RecordId } from './recordService.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import type { Absence, UpcomingAbsences } from '../types/records.ts';

export type AbsenceCreate = Pick<Absence, 'employee_id' | 'type' | 'date_debut' | 'date_fin' | 'periode' | 'note'>;

const absences = recordService<Absence, AbsenceCreate, never>('absence', { afterWrite: () => eventBus.emit(EVENTS.ABSENCE_CHANGED) });

export const fetchAbsences = (week: string): Promise<Absence[]> => absences.list({ week });

export async function fetchUpcomingAbsences(weeks = 5): Promise<UpcomingAbsences> {
  return (await api.get<UpcomingAbsences>(`${absences.path}/upcoming`, { params: { weeks } })).data;
}

/** The absences of all employees that overlap the given weeks (labels YYYY-Www). */
export async function fetchAbsencesMultiWeek(labels: readonly string[]): Promise<Absence[]> {
  return (await api.get<Absence[]>(`${absences.path}/multi-week`, { params: { weeks: labels.join(',') } })).data;
}

export const createAbsence = (data: AbsenceCreate): Promise<Absence> => absences.create(data);

export const deleteAbsence = (id: RecordId, expectedUpdatedAt?: string | null): Promise<void> => absences.remove(id, expectedUpdatedAt);
