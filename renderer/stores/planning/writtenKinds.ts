/** A record kind as the planning store writes it optimistically: the registry's entry over the state's list and the cache table. */
import type { Ref } from 'vue';
import { localDb } from '../../db/localDb.ts';
import { RECORD_KINDS, type OptimisticKind, type OptimisticKindName, type RecordKind } from '../../db/recordKinds.ts';
import type { CacheTable, StoredRecord } from './recordCache.ts';
import type { PlanningState } from './state.ts';

export interface WrittenKind<T extends StoredRecord> {
  entry: RecordKind;
  list: Ref<T[]>;
  table: () => CacheTable;
  /** Reloads the list from the server, after a stale-data conflict. */
  refresh: () => Promise<void>;
}

/** The kind registered as `name`, written into its list of the state; `refresh` is its reload after a conflict. */
export function writtenKind<T extends StoredRecord>(
  state: PlanningState,
  name: OptimisticKindName,
  refresh: () => Promise<void>,
): WrittenKind<T> {
  const entry = RECORD_KINDS[name] as OptimisticKind;
  return {
    entry,
    list: state[entry.list] as unknown as Ref<T[]>,
    table: () => localDb[entry.table],
    refresh,
  };
}
