/** Optimistic writes of dispos, day tasks, store events and récup posées, through the mutation frame. */
import { localDb } from '../../db/localDb.ts';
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
import { createOptimistic, deleteOptimistic, replaceWithReply, updateOptimistic, type RecordKind } from './optimisticRecords.ts';
import type { PlanningLoading } from './loading.ts';
import { findById, type StoredRecord } from './recordCache.ts';
import type { PlanningState } from './state.ts';
import { storeEventOverlaps } from './views.ts';
import type { PlanningWeek } from './week.ts';

type Refreshes = Pick<PlanningLoading, 'refreshDispos' | 'refreshDayTasks' | 'refreshStoreEvents' | 'refreshRecupPosees'>;

export function createWeekRecordMutations(state: PlanningState, week: PlanningWeek, refreshes: Refreshes) {
  const kind = <T extends StoredRecord>(
    list: RecordKind<T>['list'],
    table: RecordKind<T>['table'],
    entityType: string,
    path: string,
    refresh: () => Promise<void>,
    entityLabel: string,
  ): RecordKind<T> => ({ list, table, entityType, path, refresh, entityLabel });
  const dispoKind = kind<Dispo>(state.dispos, () => localDb.dispos, 'dispo', '/dispos', refreshes.refreshDispos, 'Cette dispo');
  const taskKind = kind<DayTask>(state.dayTasks, () => localDb.day_tasks, 'day_task', '/day-tasks', refreshes.refreshDayTasks, 'Cette pastille');
  const eventKind = kind<StoreEvent>(
    state.storeEvents, () => localDb.store_events, 'store_event', '/store-events', refreshes.refreshStoreEvents, 'Cet événement',
  );
  const recupKind = kind<RecupPosee>(
    state.recupPosees, () => localDb.recup_posees, 'recup_posee', '/recup-posees', refreshes.refreshRecupPosees, 'Cette récup posée',
  );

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
      afterReply: () => refreshes.refreshStoreEvents(),
    });
    return result ?? optimistic;
  }

  /** An event of another week (from the year chart) is still deleted on the server. */
  const deleteStoreEvent = (id: number | string) =>
    deleteOptimistic(eventKind, id, (version) => sendStoreEventDeletion(id, version), true);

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
    deleteOptimistic(recupKind, id, (version) => deleteRecupPosee(id, version), true);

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
