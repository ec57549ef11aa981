/**
 * Writes of shifts. The four single-shift writes are optimistic and queue
 * themselves after a network failure (the HTTP client never queues /shifts);
 * the bulk writes wait for the server before they touch the state.
 */
import { localDb } from '../../db/localDb.ts';
import { describeError, isNetworkError } from '../../services/api.ts';
import {
  clearWeek,
  copyWeek,
  createShift,
  createShiftsBulk,
  deleteShift,
  fetchAbsences,
  fetchShifts,
  updateShiftBadges,
  updateShiftHours as sendShiftHours,
  type ShiftCreate,
} from '../../services/planningService.ts';
import { addToQueue } from '../../services/queueService.ts';
import { generateLocalId, isLocalId } from '../../sync/queueTypes.ts';
import { EVENTS, eventBus } from '../../utils/eventBus.ts';
import type { Shift, ShiftPeriod } from '../../types/records.ts';
import { performMutation } from './mutationFrame.ts';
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
import type { PlanningViews } from './views.ts';
import type { PlanningWeek } from './week.ts';

const ENTITY = 'shift';
const shiftPath = (id: number | string) => `/shifts/${id}`;

interface ShiftMutationDeps {
  hasShift: PlanningViews['hasShift'];
  weekHasClosedHoliday: (date: string) => boolean;
  refreshDayTasks: () => Promise<void>;
}

export function createShiftMutations(state: PlanningState, week: PlanningWeek, deps: ShiftMutationDeps) {
  const table = () => localDb.shifts;
  /** Temporary ids whose POST is on its way, and those of them deleted meanwhile. */
  const creationsInFlight = new Set<string>();
  const deletedInFlight = new Set<string>();

  const putBack = (shift: Shift) => {
    if (!replaceById(state.shifts, shift.id, shift)) state.shifts.value.push(shift);
    void ignoreFailure(putCached(table(), shift));
  };

  /** The server's copy of a shift the user deleted while its creation was on its way goes too. */
  async function discardCreated(created: Shift): Promise<void> {
    try {
      await deleteShift(created.id, created.updated_at);
    } catch (error) {
      if (!isNetworkError(error)) {
        console.warn('[addShift] Échec suppression du shift créé puis retiré', describeError(error));
        return;
      }
      await addToQueue({
        method: 'DELETE',
        endpoint: deletionEndpoint(shiftPath(created.id), created.updated_at),
        payload: null,
        entity_type: ENTITY,
        entity_local_id: created.id,
      });
    }
  }

  /** Changes made to the temporary shift while its creation was on its way are sent after it. */
  async function forwardEdits(edited: Shift, created: Shift): Promise<void> {
    if (JSON.stringify(edited.badges) !== JSON.stringify(created.badges)) await updateBadges(created.id, edited.badges);
    if (edited.heures !== created.heures || edited.heure_debut !== created.heure_debut) {
      await updateShiftHours(created.id, edited.heures, edited.heure_debut);
    }
  }

  async function addShift(
    empId: number,
    dateStr: string,
    period: ShiftPeriod,
    badges: string[] = [],
    heures: number | null = null,
    heureDebut: string | null = null,
  ): Promise<void> {
    if (deps.hasShift(empId, dateStr, period)) return;
    const tempId = generateLocalId();
    const body: ShiftCreate = { employee_id: empId, date: dateStr, period, badges, heures, heure_debut: heureDebut };
    const optimistic: Shift = { id: tempId, ...body, created_at: nowIso() };
    state.shifts.value.push(optimistic);
    creationsInFlight.add(tempId);
    // The creation does not wait for the cache, which a week's records may keep busy.
    const cached = warnOnFailure('[addShift]', putCached(table(), optimistic));

    let created: Shift;
    try {
      created = await createShift(body);
    } catch (error) {
      // Removed by the user meanwhile: there is nothing left to keep or to queue.
      if (deletedInFlight.delete(tempId)) return;
      if (isNetworkError(error)) {
        await addToQueue({ method: 'POST', endpoint: '/shifts', payload: plainCopy(body), entity_type: ENTITY, entity_local_id: tempId });
        return;
      }
      console.warn('[addShift] Erreur, rollback optimistic', describeError(error));
      removeById(state.shifts, tempId);
      void ignoreFailure(deleteCached(table(), tempId));
      throw error;
    } finally {
      creationsInFlight.delete(tempId);
      await cached;
    }
    if (deletedInFlight.delete(tempId)) {
      await discardCreated(created);
      return;
    }
    const edited = findById(state.shifts, tempId);
    replaceById(state.shifts, tempId, created);
    if (deps.weekHasClosedHoliday(dateStr)) eventBus.emit(EVENTS.MOVEMENT_CHANGED);
    await afterServerAccepted('[addShift]', swapCached(table(), tempId, created));
    if (edited) await forwardEdits(edited, created);
  }

  async function removeShift(id: number | string): Promise<void> {
    if (isLocalId(id)) {
      const tempId = String(id);
      if (creationsInFlight.has(tempId)) deletedInFlight.add(tempId);
      removeById(state.shifts, tempId);
      await ignoreFailure(deleteCached(table(), tempId));
      const creation = await pendingCreationOf(tempId);
      if (creation) await localDb.pending_actions.delete(creation.id);
      return;
    }
    const shift = findById(state.shifts, id);
    if (!shift) return;
    const version = shift.updated_at;
    removeById(state.shifts, id);
    const uncached = warnOnFailure('[removeShift]', deleteCached(table(), id));
    const removal = performMutation({
      apiCall: () => deleteShift(id, version),
      rollback: (error) => {
        console.warn('[removeShift] Erreur, rollback', describeError(error));
        state.shifts.value.push(shift);
        void ignoreFailure(putCached(table(), shift));
      },
      queueFallback: { method: 'DELETE', endpoint: deletionEndpoint(shiftPath(id), version), payload: null, entity_type: ENTITY, entity_local_id: id },
    });
    await Promise.all([uncached, removal]);
  }

  /**
   * The common road of a badge or hours change: optimistic copy, then for a
   * temporary shift an edit of its queued creation, else the PATCH.
   */
  async function patchShift(
    tag: string,
    id: number | string,
    fields: Partial<Shift>,
    send: (version: string | undefined) => Promise<Shift>,
    sentFields: Record<string, unknown>,
    staleData?: { userValue: unknown; entityLabel: string },
  ): Promise<void> {
    const shift = findById(state.shifts, id);
    if (!shift) return;
    const changed: Shift = { ...shift, ...fields };
    replaceById(state.shifts, id, changed);
    const cached = warnOnFailure(tag, putCached(table(), changed));
    if (isLocalId(id)) {
      await cached;
      const creation = await pendingCreationOf(String(id));
      if (creation?.payload) await localDb.pending_actions.update(creation.id, { payload: plainCopy({ ...creation.payload, ...fields }) });
      return;
    }
    const version = shift.updated_at;
    const sending = performMutation({
      apiCall: () => send(version),
      rollback: (error) => {
        console.warn(`${tag} Erreur, rollback`, describeError(error));
        putBack(shift);
      },
      queueFallback: {
        method: 'PATCH',
        endpoint: shiftPath(id),
        payload: { ...sentFields, ...(version ? { expected_updated_at: version } : {}) },
        entity_type: ENTITY,
        entity_local_id: id,
      },
      staleDataHandler: staleData && {
        ...staleData,
        refreshFn: async () => {
          state.shifts.value = await fetchShifts(week.weekString.value);
        },
      },
    });
    const [, reply] = await Promise.all([cached, sending]);
    if (!reply) return;
    replaceById(state.shifts, id, reply);
    await afterServerAccepted(tag, putCached(table(), reply));
  }

  function updateBadges(id: number | string, badges: string[]): Promise<void> {
    return patchShift('[updateBadges]', id, { badges }, (version) => updateShiftBadges(id, badges, version), { badges }, {
      userValue: { badges },
      entityLabel: 'Ce shift',
    });
  }

  function updateShiftHours(id: number | string, heures: number | null, heureDebut: string | null): Promise<void> {
    return patchShift(
      '[updateShiftHours]',
      id,
      { heures, heure_debut: heureDebut },
      (version) => sendShiftHours(id, heures, heureDebut, version),
      { update_heures: true, heures, heure_debut: heureDebut },
    );
  }

  async function addShiftsBulk(empIds: number[], dateStr: string, period: ShiftPeriod, badges: string[] = []): Promise<void> {
    const created = await createShiftsBulk({ employee_ids: empIds, date: dateStr, period, badges });
    state.shifts.value.push(...created);
    if (deps.weekHasClosedHoliday(dateStr)) eventBus.emit(EVENTS.MOVEMENT_CHANGED);
  }

  async function reloadAbsences(): Promise<void> {
    try {
      state.absences.value = await fetchAbsences(week.weekString.value);
    } catch {
      // The list shown stays; the next week load brings the server's.
    }
  }

  async function doCopyWeek(sy: number, sw: number, clear: boolean): Promise<void> {
    const copied = await copyWeek({
      source_year: sy,
      source_week: sw,
      target_year: state.currentYear.value,
      target_week: state.currentWeek.value,
      clear_target: clear,
    });
    state.shifts.value = clear ? copied : [...state.shifts.value, ...copied];
    await reloadAbsences();
    await deps.refreshDayTasks();
    const monday = week.weekDates.value[0];
    if (monday && deps.weekHasClosedHoliday(monday)) eventBus.emit(EVENTS.MOVEMENT_CHANGED);
  }

  async function doClearWeek(): Promise<void> {
    await clearWeek(week.weekString.value);
    state.shifts.value = [];
    await reloadAbsences();
    state.dayTasks.value = [];
  }

  return { addShift, removeShift, updateBadges, updateShiftHours, addShiftsBulk, doCopyWeek, doClearWeek };
}
