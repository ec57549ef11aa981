/**
 * Writes of absences, optimistic and queued by the store itself after a
 * network failure (the HTTP client never queues /absences).
 */
import { createAbsence, deleteAbsence, type AbsenceCreate } from '../../services/planningService.ts';
import type { Absence, AbsenceType, Periode } from '../../types/records.ts';
import type { PlanningLoading } from './loading.ts';
import { createOptimistic, deleteOptimistic } from './optimisticRecords.ts';
import type { PlanningState } from './state.ts';
import { writtenKind } from './writtenKinds.ts';

export function createAbsenceMutations(state: PlanningState, refreshes: Pick<PlanningLoading, 'refreshShifts' | 'refreshAbsences'>) {
  const absences = writtenKind<Absence>(state, 'absence', refreshes.refreshAbsences);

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
    await createOptimistic(absences, {
      tag: '[addAbsence]',
      body,
      extraFields: { note: note ?? null, cancelled_shifts: null },
      send: () => createAbsence(body),
      // The server removes the shifts an absence covers; the grid takes the week's shifts again.
      rules: { accepted: refreshes.refreshShifts },
    });
  }

  /** A refusal for a stale version sends the deletion again without one. */
  const removeAbsence = (id: number | string) =>
    deleteOptimistic(absences, id, (version) => deleteAbsence(id, version), {
      tag: '[removeAbsence]',
      evenWhenMissing: true,
      onStale: 'retryWithoutVersion',
    });

  return { addAbsence, removeAbsence };
}

export type PlanningAbsenceMutations = ReturnType<typeof createAbsenceMutations>;
