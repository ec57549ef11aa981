/**
 * A record kind as the planning store writes it optimistically: the registry's entry (its policy)
 * over the state's list, the cache table, the kind's service and the kind's own rules.
 */
import type { Ref } from 'vue';
import { localDb } from '../../db/localDb.ts';
import { RECORD_KINDS, type OptimisticKind, type OptimisticKindName, type RecordKind, type StaleWrite } from '../../db/recordKinds.ts';
import type { CreationRules } from './optimisticRecords.ts';
import type { CacheTable, StoredRecord } from './recordCache.ts';
import type { PlanningState } from './state.ts';

type RecordId = number | string;

/** What a kind brings beside its registry entry: its service's sends and the rules its entry cannot say. */
export interface KindRules<T, Body, Fields> {
  /** `localId`, the temporary record's id, names the write if the HTTP client queues it. */
  create: (body: Body, localId: string) => Promise<T>;
  update?: (id: RecordId, fields: Fields, version: string | undefined) => Promise<T>;
  delete: (id: RecordId, version: string | undefined) => Promise<void>;
  /** Fields of the temporary record beside the body. */
  draft?: (body: Body) => Partial<T>;
  /** Whether a new record belongs to the shown list (else it goes to the cache only). */
  shown?: (body: Body) => boolean;
  /** The creation's path, when it is not the kind's. */
  createPath?: (body: Body) => string;
  /** The change's body as queued, when it is not the fields. */
  wire?: (fields: Fields) => Record<string, unknown>;
  /** What a stale change does, when it depends on the fields. */
  staleUpdate?: (fields: Fields) => StaleWrite;
  /** Console tags of the writes. */
  tags?: { create?: string; update?: (fields: Fields) => string; delete?: string };
  creation?: CreationRules<T>;
}

export interface WrittenKind<T extends StoredRecord, Body = unknown, Fields = unknown> {
  entry: RecordKind;
  list: Ref<T[]>;
  table: () => CacheTable;
  /** Reloads the list from the server, after a stale-data conflict. */
  refresh: () => Promise<void>;
  /** Reads the lists of the entity types given, after an accepted write. */
  reload: (entityTypes: readonly string[] | undefined) => Promise<void>;
  rules: KindRules<T, Body, Fields>;
}

/** The reads of the shown week's lists, by entity type. */
export type ListReloads = Readonly<Partial<Record<string, () => Promise<void>>>>;

/** The kind registered as `name`, written into its list of the state. */
export function writtenKind<T extends StoredRecord, Body, Fields = never>(
  state: PlanningState,
  name: OptimisticKindName,
  reloads: ListReloads,
  rules: KindRules<T, Body, Fields>,
): WrittenKind<T, Body, Fields> {
  const entry = RECORD_KINDS[name] as OptimisticKind;
  return {
    entry,
    list: state[entry.list] as unknown as Ref<T[]>,
    table: () => localDb[entry.table],
    refresh: () => reloads[name]?.() ?? Promise.resolve(),
    reload: async (entityTypes) => {
      for (const entityType of entityTypes ?? []) await reloads[entityType]?.();
    },
    rules,
  };
}
