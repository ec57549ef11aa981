/** Optimistic writes of dispos, day tasks, store events and récup posées, through the mutation frame. */
import { createDayTask, deleteDayTask, updateDayTask } from '../../services/dayTasksService.ts';
import { createDispo, deleteDispo, type DispoCreate } from '../../services/disposService.ts';
import {
  createRecupPosee,
  deleteRecupPosee,
  updateRecupPosee,
  type RecupPoseeCreate,
  type RecupPoseeUpdate,
} from '../../services/recupPoseesService.ts';
import {
  createStoreEvent as sendStoreEvent,
  deleteStoreEvent as sendStoreEventDeletion,
  updateStoreEvent as sendStoreEventUpdate,
} from '../../services/storeEventsService.ts';
import type { DayTask, DayTaskPayload, Dispo, RecupPosee, StoreEvent, StoreEventPayload } from '../../types/records.ts';
import { createOptimistic, deleteOptimistic, replaceWithReply, updateOptimistic } from './optimisticRecords.ts';
import { findById } from './recordCache.ts';
import type { PlanningState } from './state.ts';
import { storeEventOverlaps } from './views.ts';
import type { PlanningLoading } from './loading.ts';
import type { PlanningWeek } from './week.ts';
import { writtenKind } from './writtenKinds.ts';

type Refreshes = Pick<PlanningLoading, 'refreshDispos' | 'refreshDayTasks' | 'refreshStoreEvents' | 'refreshRecupPosees'>;

export function createWeekRecordMutations(state: PlanningState, week: PlanningWeek, refreshes: Refreshes) {
  const dispoKind = writtenKind<Dispo>(state, 'dispo', refreshes.refreshDispos);
  const taskKind = writtenKind<DayTask>(state, 'day_task', refreshes.refreshDayTasks);
  const eventKind = writtenKind<StoreEvent>(state, 'store_event', refreshes.refreshStoreEvents);
  const recupKind = writtenKind<RecupPosee>(state, 'recup_posee', refreshes.refreshRecupPosees);

  const addDispo = (payload: DispoCreate) =>
    createOptimistic(dispoKind, {
      body: payload,
      extraFields: { created_by_admin_id: null },
      send: (localId) => createDispo(payload, localId),
    });

  const removeDispo = (id: number | string) => deleteOptimistic(dispoKind, id, (version) => deleteDispo(id, version));

  const createTask = (payload: DayTaskPayload) =>
    createOptimistic(taskKind, { body: payload, extraFields: { auteur: 'local' }, send: (localId) => createDayTask(payload, localId) });

  async function updateTask(id: number | string, payload: DayTaskPayload): Promise<DayTask | undefined> {
    if (!findById(state.dayTasks, id)) return undefined;
    const { result, optimistic } = await updateOptimistic(taskKind, id, {
      method: 'PATCH',
      fields: payload,
      send: (version) => updateDayTask(id, payload, version),
      afterReply: replaceWithReply(taskKind, id),
    });
    return result ?? optimistic;
  }

  const deleteTask = (id: number | string) => deleteOptimistic(taskKind, id, (version) => deleteDayTask(id, version));

  /** An event outside the shown week goes to the cache only. */
  function createStoreEvent(payload: StoreEventPayload): Promise<StoreEvent> {
    const dates = week.weekDates.value;
    return createOptimistic(eventKind, {
      body: payload,
      extraFields: {},
      send: (localId) => sendStoreEvent(payload, localId),
      shown: storeEventOverlaps(payload, dates[0], dates[dates.length - 1]),
    });
  }

  /** After the server's reply the week's events are read again, so an event moved in or out of the week follows. */
  async function updateStoreEvent(id: number | string, payload: StoreEventPayload): Promise<StoreEvent | undefined> {
    const { result, optimistic } = await updateOptimistic(eventKind, id, {
      method: 'PUT',
      fields: payload,
      send: (version) => sendStoreEventUpdate(id, payload, version),
      afterReply: () => eventKind.refresh(),
    });
    return result ?? optimistic;
  }

  /** An event of another week (from the year chart) is still deleted on the server. */
  const deleteStoreEvent = (id: number | string) =>
    deleteOptimistic(eventKind, id, (version) => sendStoreEventDeletion(id, version), { evenWhenMissing: true });

  const addRecupPosee = (payload: RecupPoseeCreate) =>
    createOptimistic(recupKind, {
      body: payload,
      extraFields: { motif: payload.motif ?? null, auteur: null },
      send: (localId) => createRecupPosee(payload, localId),
      endpoint: `/employees/${payload.employee_id}/recup-posees`,
    });

  async function updateRecupPoseeAction(id: number | string, payload: RecupPoseeUpdate): Promise<RecupPosee | undefined> {
    const { result } = await updateOptimistic(recupKind, id, {
      method: 'PUT',
      fields: payload,
      send: (version) => updateRecupPosee(id, payload, version),
      afterReply: replaceWithReply(recupKind, id),
    });
    return result;
  }

  const removeRecupPosee = (id: number | string) =>
    deleteOptimistic(recupKind, id, (version) => deleteRecupPosee(id, version), { evenWhenMissing: true });

  return {
    addDispo,
    removeDispo,
    createTask,
    updateTask,
    deleteTask,
    createStoreEvent,
    updateStoreEvent,
    deleteStoreEvent,
    addRecupPosee,
    updateRecupPoseeAction,
    removeRecupPosee,
  };
}

export type PlanningWeekRecordMutations = ReturnType<typeof createWeekRecordMutations>;
