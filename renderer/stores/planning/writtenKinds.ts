/** The record kinds that the planning store writes optimistically: the registry's entries over the state's lists and cache tables, with the reload that follows a conflict. */
import type { Ref } from 'vue';
import { localDb } from '../../db/localDb.ts';
import { RECORD_KINDS, type OptimisticKind, type OptimisticKindName, type RecordKind } from '../../db/recordKinds.ts';
import { fetchAbsences, fetchShifts } from '../../services/planningService.ts';
import type { Absence, DayTask, Dispo, RecupPosee, Shift, StoreEvent } from '../../types/records.ts';
import type { PlanningLoading } from './loading.ts';
import type { CacheTable, StoredRecord } from './recordCache.ts';
import type { PlanningState } from './state.ts';
import type { PlanningWeek } from './week.ts';

export interface WrittenKind<T extends StoredRecord> {
  entry: RecordKind;
  list: Ref<T[]>;
  table: () => CacheTable;
  /** Reloads the list from the server, after a stale-data conflict. */
  refresh: () => Promise<void>;
}

type Refreshes = Pick<PlanningLoading, 'refreshDispos' | 'refreshDayTasks' | 'refreshStoreEvents' | 'refreshRecupPosees'>;

export function createWrittenKinds(state: PlanningState, week: PlanningWeek, refreshes: Refreshes) {
  const reloads: Record<OptimisticKindName, () => Promise<void>> = {
    shift: async () => {
      state.shifts.value = await fetchShifts(week.weekString.value);
    },
    absence: async () => {
      state.absences.value = await fetchAbsences(week.weekString.value);
    },
    dispo: refreshes.refreshDispos,
    day_task: refreshes.refreshDayTasks,
    store_event: refreshes.refreshStoreEvents,
    recup_posee: refreshes.refreshRecupPosees,
  };

  function written<T extends StoredRecord>(name: OptimisticKindName): WrittenKind<T> {
    const entry = RECORD_KINDS[name] as OptimisticKind;
    return {
      entry,
      list: state[entry.list] as unknown as Ref<T[]>,
      table: () => localDb[entry.table],
      refresh: reloads[name],
    };
  }

  return {
    shift: written<Shift>('shift'),
    absence: written<Absence>('absence'),
    dispo: written<Dispo>('dispo'),
    dayTask: written<DayTask>('day_task'),
    storeEvent: written<StoreEvent>('store_event'),
    recupPosee: written<RecupPosee>('recup_posee'),
  };
}

export type WrittenKinds = ReturnType<typeof createWrittenKinds>;
