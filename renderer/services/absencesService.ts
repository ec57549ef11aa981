/** REST functions of the absences; each accepted write emits "absence:changed". */
import { api } from './http/api.ts';
import { recordService, type RecordId } from './recordService.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import type { Absence, UpcomingAbsences } from '../types/records.ts';
import type { CpPreview } from '../../common/records.ts';

export type { CpConsumptionPlan } from '../../common/records.ts';

export type AbsenceCreate = Pick<Absence, 'employee_id' | 'type' | 'date_debut' | 'date_fin' | 'periode' | 'note'>;

/** A paid leave beyond the available balance is recorded only when forced, with its reason. */
export interface OverflowChoice {
  force_overflow: boolean;
  overflow_motif: string | null;
}

export type AbsenceEdit = Omit<AbsenceCreate, 'employee_id'> & OverflowChoice;

const absences = recordService<Absence, AbsenceCreate | (AbsenceCreate & OverflowChoice), AbsenceEdit>('absence', {
  afterWrite: () => eventBus.emit(EVENTS.ABSENCE_CHANGED),
});

export const fetchAbsences = (week: string): Promise<Absence[]> => absences.list({ week });

/** Every absence, whatever its dates. */
export const fetchAllAbsences = (): Promise<Absence[]> => absences.list();

export async function fetchUpcomingAbsences(weeks = 5): Promise<UpcomingAbsences> {
  return (await api.get<UpcomingAbsences>(`${absences.path}/upcoming`, { params: { weeks } })).data;
}

/** The absences of all employees that overlap the given weeks (labels YYYY-Www). */
export async function fetchAbsencesMultiWeek(labels: readonly string[]): Promise<Absence[]> {
  return (await api.get<Absence[]>(`${absences.path}/multi-week`, { params: { weeks: labels.join(',') } })).data;
}

export const createAbsence = (data: AbsenceCreate): Promise<Absence> => absences.create(data);

export const deleteAbsence = (id: RecordId, expectedUpdatedAt?: string | null): Promise<void> => absences.remove(id, expectedUpdatedAt);

/** A paid leave forced beyond the balance, sent straight to the server (never queued offline). */
export const createForcedAbsence = (data: AbsenceCreate & OverflowChoice): Promise<Absence> => absences.create(data);

/** Sent without a version: the dialog's edit is the user's last word. */
export const updateAbsence = (id: RecordId, data: AbsenceEdit): Promise<Absence> => absences.update(id, data);

export interface CpPreviewRequest {
  employee_id: number;
  type: 'cp';
  date_debut: string;
  date_fin: string;
  periode: Absence['periode'];
  exclude_absence_id?: number;
}

/** The paid leave that an absence would consume; a read, sent by read-only administrators too. */
export async function previewAbsence(request: CpPreviewRequest): Promise<CpPreview> {
  return (await api.post<CpPreview>(`${absences.path}/preview`, request)).data;
}
