/**
 * Writes of absences, optimistic and queued by the store itself after a
 * network failure (the HTTP client never queues /absences).
 */
import { createAbsence, deleteAbsence, type AbsenceCreate } from '../../services/absencesService.ts';
import type { Absence, AbsenceType, Periode } from '../../types/records.ts';
import { createRecord, deleteRecord } from './optimisticRecords.ts';
import type { PlanningState } from './state.ts';
import { writtenKind, type ListReloads } from './writtenKinds.ts';

export function createAbsenceMutations(state: PlanningState, reloads: ListReloads) {
  const absences = writtenKind<Absence, AbsenceCreate>(state, 'absence', reloads, {
    create: (body) => createAbsence(body),
    delete: deleteAbsence,
    draft: (body) => ({ note: body.note ?? null, cancelled_shifts: null }),
    tags: { create: '[addAbsence]', delete: '[removeAbsence]' },
  });

  async function addAbsence(
    empId: number,
    type: AbsenceType,
    dateDebut: string,
    dateFin: string,
    note?: string | null,
    periode: Periode = 'journee',
  ): Promise<void> {
    // Without a note the body carries no `note` field at all.
    const body = {
      employee_id: empId,
      type,
      date_debut: dateDebut,
      date_fin: dateFin,
      periode,
      ...(note !== undefined && note !== null ? { note } : {}),
    } as AbsenceCreate;
    await createRecord(absences, body);
  }

  const removeAbsence = (id: number | string) => deleteRecord(absences, id);

  return { addAbsence, removeAbsence };
}

export type PlanningAbsenceMutations = ReturnType<typeof createAbsenceMutations>;
