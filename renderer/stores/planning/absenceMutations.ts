/**
 * Writes of absences, optimistic and queued by the store itself after a
 * network failure (the HTTP client never queues /absences).
 */
import { localDb } from '../../db/localDb.ts';
import { describeError, isNetworkError } from '../../services/api.ts';
import { createAbsence, deleteAbsence, fetchShifts, type AbsenceCreate } from '../../services/planningService.ts';
import { addToQueue } from '../../services/queueService.ts';
import { parseStaleDataConflict } from '../../sync/conflictResolver.ts';
import { generateLocalId, isLocalId } from '../../sync/queueTypes.ts';
import type { Absence, AbsenceType, Periode } from '../../types/records.ts';
import {
  afterServerAccepted,
  deleteCached,
  deletionEndpoint,
  findById,
  ignoreFailure,
  nowIso,
  pendingCreationOf,
  plainCopy,
  putCached,
  removeById,
  replaceById,
  swapCached,
  warnOnFailure,
} from './recordCache.ts';
import type { PlanningState } from './state.ts';
import type { PlanningWeek } from './week.ts';

const ENTITY = 'absence';

export function createAbsenceMutations(state: PlanningState, week: PlanningWeek) {
  const table = () => localDb.absences;

  /** The server removes the shifts an absence covers; the grid takes the week's shifts again. */
  async function reloadShifts(): Promise<void> {
    try {
      state.shifts.value = await fetchShifts(week.weekString.value);
    } catch {
      // The covered shifts stay shown until the next week load.
    }
  }

  async function addAbsence(
    empId: number,
    type: AbsenceType,
    dateDebut: string,
    dateFin: string,
    note?: string | null,
    periode: Periode = 'journee',
  ): Promise<void> {
    const tempId = generateLocalId();
    // Without a note the body carries no `note` field at all.
    const body = {
      employee_id: empId,
      type,
      date_debut: dateDebut,
      date_fin: dateFin,
      periode,
      ...(note !== undefined && note !== null ? { note } : {}),
    } as AbsenceCreate;
    const optimistic: Absence = { id: tempId, ...body, note: note ?? null, cancelled_shifts: null, created_at: nowIso() };
    state.absences.value.push(optimistic);
    // The creation does not wait for the cache, which a week's records may keep busy.
    const cached = warnOnFailure('[addAbsence]', putCached(table(), optimistic));

    let created: Absence;
    try {
      [, created] = await Promise.all([cached, createAbsence(body)]);
    } catch (error) {
      if (isNetworkError(error)) {
        await addToQueue({ method: 'POST', endpoint: '/absences', payload: plainCopy(body), entity_type: ENTITY, entity_local_id: tempId });
        return;
      }
      console.warn('[addAbsence] Erreur, rollback', describeError(error));
      removeById(state.absences, tempId);
      void ignoreFailure(deleteCached(table(), tempId));
      throw error;
    }
    replaceById(state.absences, tempId, created);
    await afterServerAccepted('[addAbsence]', swapCached(table(), tempId, created));
    await reloadShifts();
  }

  async function removeAbsence(id: number | string): Promise<void> {
    if (isLocalId(id)) {
      removeById(state.absences, id);
      await ignoreFailure(deleteCached(table(), id));
      const creation = await pendingCreationOf(String(id));
      if (creation) await localDb.pending_actions.delete(creation.id);
      return;
    }
    const absence = findById(state.absences, id);
    const version = absence?.updated_at;
    if (absence) removeById(state.absences, id);
    const uncached = warnOnFailure('[removeAbsence]', deleteCached(table(), id));

    const putBack = () => {
      if (!absence) return;
      state.absences.value.push(absence);
      void ignoreFailure(putCached(table(), absence));
    };
    try {
      await Promise.all([uncached, deleteAbsence(id, version)]);
    } catch (error) {
      if (isNetworkError(error)) {
        await addToQueue({
          method: 'DELETE',
          endpoint: deletionEndpoint(`/absences/${id}`, version),
          payload: null,
          entity_type: ENTITY,
          entity_local_id: id,
        });
        return;
      }
      if (!parseStaleDataConflict(error)) {
        console.warn('[removeAbsence] Erreur, rollback', describeError(error));
        putBack();
        throw error;
      }
      try {
        await deleteAbsence(id);
      } catch (retryError) {
        console.warn('[removeAbsence] Retry STALE_DATA échoué', describeError(retryError));
        putBack();
        throw retryError;
      }
    }
  }

  return { addAbsence, removeAbsence };
}
