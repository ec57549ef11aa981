/**
 * Writes of absences, optimistic and queued by the store itself after a
 * network failure (the HTTP client never queues /absences).
 */
import { createAbsence, deleteAbsence, type AbsenceCreate } from '../../services/planningService.ts';
import type { AbsenceType, Periode } from '../../types/records.ts';
import { createOptimistic, deleteOptimistic } from './optimisticRecords.ts';
import { ignoreFailure } from './recordCache.ts';
import type { WrittenKinds } from './writtenKinds.ts';

export function createAbsenceMutations(kinds: WrittenKinds) {
  /** The server removes the shifts an absence covers; the grid takes the week's shifts again (they stay shown on failure). */
  const reloadShifts = () => ignoreFailure(kinds.shift.refresh());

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
    await createOptimistic(kinds.absence, {
      tag: '[addAbsence]',
      body,
      extraFields: { note: note ?? null, cancelled_shifts: null },
      send: () => createAbsence(body),
      rules: { accepted: reloadShifts },
    });
  }

  /** A refusal for a stale version sends the deletion again without one. */
  const removeAbsence = (id: number | string) =>
    deleteOptimistic(kinds.absence, id, (version) => deleteAbsence(id, version), {
      tag: '[removeAbsence]',
      evenWhenMissing: true,
      onStale: 'retryWithoutVersion',
    });

  return { addAbsence, removeAbsence };
}

export type PlanningAbsenceMutations = ReturnType<typeof createAbsenceMutations>;
