/** Optimistic writes of dispos, day tasks, store events and récup posées: each kind's service and rules over the one road of writes. */
import { createDayTask, deleteDayTask, updateDayTask } from '../../services/dayTasksService.ts';
import { createDispo, deleteDispo, type DispoCreate } from '../../services/disposService.ts';
import {
  createRecupPosee,
  deleteRecupPosee,
  updateRecupPosee,
  recupPoseesOfEmployee,
  type RecupPoseeCreate,
  type RecupPoseeUpdate,
} from '../../services/recupPoseesService.ts';
import { createStoreEvent, deleteStoreEvent, updateStoreEvent } from '../../services/storeEventsService.ts';
import type { DayTask, DayTaskPayload, Dispo, RecupPosee, StoreEvent, StoreEventPayload } from '../../types/records.ts';
import { createRecord, deleteRecord, updateRecord } from './optimisticRecords.ts';
import type { PlanningState } from './state.ts';
import { storeEventOverlaps } from './views.ts';
import type { PlanningWeek } from './week.ts';
import { writtenKind, type ListReloads } from './writtenKinds.ts';

type RecordId = number | string;

/**
 * Each writtenKind ties one kind's service calls and rules to the state; the functions returned at
 * the end only pass that kind to createRecord, updateRecord or deleteRecord. A rule for one kind
 * therefore belongs in its definition, not in the returned functions.
 */
export function createWeekRecordMutations(state: PlanningState, week: PlanningWeek, reloads: ListReloads) {
  // Has no update call, so a dispo is changed by removing it and adding another.
  const dispos = writtenKind<Dispo, DispoCreate>(state, 'dispo', reloads, {
    create: createDispo,
    delete: deleteDispo,
    draft: () => ({ created_by_admin_id: null }),
  });
  const tasks = writtenKind<DayTask, DayTaskPayload, DayTaskPayload>(state, 'day_task', reloads, {
    create: createDayTask,
    update: updateDayTask,
    delete: deleteDayTask,
    draft: () => ({ auteur: 'local' }),
  });
  // The `shown` test reads the week's dates at each call, so it follows the week on screen. An
  // event that begins before Monday still counts when it reaches into the week.
  const events = writtenKind<StoreEvent, StoreEventPayload, StoreEventPayload>(state, 'store_event', reloads, {
    create: createStoreEvent,
    update: updateStoreEvent,
    delete: deleteStoreEvent,
    // An event outside the shown week goes to the cache only.
    shown: (event) => storeEventOverlaps(event, week.weekDates.value[0], week.weekDates.value[week.weekDates.value.length - 1]),
  });
  const recups = writtenKind<RecupPosee, RecupPoseeCreate, RecupPoseeUpdate>(state, 'recup_posee', reloads, {
    create: createRecupPosee,
    update: updateRecupPosee,
    delete: deleteRecupPosee,
    // A motif left out becomes null, so the draft carries the field explicitly.
    draft: (recup) => ({ motif: recup.motif ?? null, auteur: null }),
    // The path depends on the employee, so it is worked out from each new récup instead of being
    // fixed for the kind.
    createPath: (recup) => recupPoseesOfEmployee(recup.employee_id),
  });

  /** The server's record, else the record as shown. */
  const shownAfter = async <T>(change: Promise<{ result: T | undefined; optimistic: T | undefined }>) => {
    const { result, optimistic } = await change;
    // The server's record wins whenever there is one. With neither record the caller gets
    // undefined, so it must allow for that.
    return result ?? optimistic;
  };

  // Create and delete calls hand back what the shared functions return, while updates unwrap the
  // pair of server result and optimistic record.
  return {
    addDispo: (payload: DispoCreate) => createRecord(dispos, payload),
    removeDispo: (id: RecordId) => deleteRecord(dispos, id),
    createTask: (payload: DayTaskPayload) => createRecord(tasks, payload),
    updateTask: (id: RecordId, payload: DayTaskPayload) => shownAfter(updateRecord(tasks, id, payload)),
    deleteTask: (id: RecordId) => deleteRecord(tasks, id),
    createStoreEvent: (payload: StoreEventPayload) => createRecord(events, payload),
    updateStoreEvent: (id: RecordId, payload: StoreEventPayload) => shownAfter(updateRecord(events, id, payload)),
    deleteStoreEvent: (id: RecordId) => deleteRecord(events, id),
    addRecupPosee: (payload: RecupPoseeCreate) => createRecord(recups, payload),
    // Unlike the task and event updates, gives only the server's result: undefined here means
    // there was none, even if an optimistic record exists.
    updateRecupPoseeAction: async (id: RecordId, payload: RecupPoseeUpdate) => (await updateRecord(recups, id, payload)).result,
    removeRecupPosee: (id: RecordId) => deleteRecord(recups, id),
  };
}

export type PlanningWeekRecordMutations = ReturnType<typeof createWeekRecordMutations>;
