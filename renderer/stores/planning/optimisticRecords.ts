/** The three optimistic shapes (creation, change, deletion) of the writes that run through the mutation frame. */
import type { Ref } from 'vue';
import type { PendingMethod } from '../../sync/queueTypes.ts';
import { generateLocalId } from '../../sync/queueTypes.ts';
import { performMutation, type StaleDataHandler } from './mutationFrame.ts';
import {
  afterServerAccepted,
  deleteCached,
  deletionEndpoint,
  findById,
  ignoreFailure,
  nowIso,
  putCached,
  removeById,
  replaceById,
  swapCached,
  type CacheTable,
  type StoredRecord,
} from './recordCache.ts';

/** One kind of record: its list in the state, its cache table and its queue names. */
export interface RecordKind<T extends StoredRecord> {
  list: Ref<T[]>;
  table: () => CacheTable;
  entityType: string;
  /** Collection path, such as "/dispos". */
  path: string;
  /** Reloads the list from the server, for a stale-data conflict. */
  refresh: () => Promise<void>;
  /** Opens the conflict message. */
  entityLabel: string;
}

const CACHE_TAG = '[planningStore]';

function putBackInto<T extends StoredRecord>(kind: RecordKind<T>, record: T): void {
  if (!replaceById(kind.list, record.id, record)) kind.list.value.push(record);
  void ignoreFailure(putCached(kind.table(), record));
}

/**
 * Shows the record at once (when `shown`), sends the creation, and swaps the
 * server's record in. Gives the server's record, or the optimistic one when
 * the creation was queued.
 */
export async function createOptimistic<T extends StoredRecord, B extends object>(
  kind: RecordKind<T>,
  options: {
    body: B;
    extraFields: Partial<T>;
    send: (localId: string) => Promise<T>;
    endpoint?: string;
    shown?: boolean;
  },
): Promise<T> {
  const tempId = generateLocalId();
  const optimistic = { ...options.body, ...options.extraFields, id: tempId, created_at: nowIso() } as unknown as T;
  const shown = options.shown ?? true;
  if (shown) kind.list.value.push(optimistic);
  // The write does not wait for the cache, which a week's records may keep busy.
  const cached = ignoreFailure(putCached(kind.table(), optimistic));
  const creating = performMutation({
    apiCall: async () => {
      const reply = await options.send(tempId);
      if (shown) replaceById(kind.list, tempId, reply);
      await afterServerAccepted(CACHE_TAG, swapCached(kind.table(), tempId, reply));
      return reply;
    },
    rollback: () => {
      if (shown) removeById(kind.list, tempId);
      void ignoreFailure(deleteCached(kind.table(), tempId));
    },
    queueFallback: {
      method: 'POST',
      endpoint: options.endpoint ?? kind.path,
      payload: { ...options.body } as Record<string, unknown>,
      entity_type: kind.entityType,
      entity_local_id: tempId,
    },
  });
  const [, created] = await Promise.all([cached, creating]);
  return created ?? optimistic;
}

/**
 * Lays the fields over the record at once, when the list holds it, and sends
 * the change with its version. `afterReply` takes the server's reply into
 * the state. Gives the frame's result and the optimistic record (or none).
 */
export async function updateOptimistic<T extends StoredRecord, B extends object>(
  kind: RecordKind<T>,
  id: number | string,
  options: {
    method: Extract<PendingMethod, 'PUT' | 'PATCH'>;
    fields: B;
    send: (version: string | undefined) => Promise<T>;
    afterReply: (reply: T) => Promise<void>;
  },
): Promise<{ result: T | undefined; optimistic: T | undefined }> {
  const found = findById(kind.list, id);
  const version = found?.updated_at;
  const optimistic = found ? ({ ...found, ...options.fields } as T) : undefined;
  if (optimistic) replaceById(kind.list, id, optimistic);
  const cached = optimistic ? ignoreFailure(putCached(kind.table(), optimistic)) : undefined;
  const sending = performMutation({
    apiCall: async () => {
      const reply = await options.send(version);
      await options.afterReply(reply);
      return reply;
    },
    rollback: () => {
      if (found) putBackInto(kind, found);
    },
    queueFallback: {
      method: options.method,
      endpoint: `${kind.path}/${id}`,
      payload: { ...options.fields, ...(version ? { expected_updated_at: version } : {}) },
      entity_type: kind.entityType,
      entity_local_id: id,
    },
    staleDataHandler: { userValue: options.fields, refreshFn: kind.refresh, entityLabel: kind.entityLabel },
  });
  const [, result] = await Promise.all([cached, sending]);
  return { result, optimistic };
}

/** The reply of a change takes the record's place in the list (when held) and in the cache. */
export function replaceWithReply<T extends StoredRecord>(kind: RecordKind<T>, id: number | string) {
  return async (reply: T): Promise<void> => {
    replaceById(kind.list, id, reply);
    await afterServerAccepted(CACHE_TAG, putCached(kind.table(), reply));
  };
}

/**
 * Removes the record at once and sends the deletion with its version. A record
 * the list does not hold is left alone, or with `evenWhenMissing` deleted on
 * the server without a version.
 */
export async function deleteOptimistic<T extends StoredRecord>(
  kind: RecordKind<T>,
  id: number | string,
  send: (version: string | undefined) => Promise<void>,
  evenWhenMissing = false,
): Promise<void> {
  const found = findById(kind.list, id);
  if (!found && !evenWhenMissing) return;
  const version = found?.updated_at;
  if (found) removeById(kind.list, id);
  const uncached = ignoreFailure(deleteCached(kind.table(), id));
  const removal = performMutation({
    apiCall: () => send(version),
    rollback: () => {
      if (found) {
        kind.list.value.push(found);
        void ignoreFailure(putCached(kind.table(), found));
      }
    },
    queueFallback: {
      method: 'DELETE',
      endpoint: deletionEndpoint(`${kind.path}/${id}`, version),
      payload: null,
      entity_type: kind.entityType,
      entity_local_id: id,
    },
    staleDataHandler: { userValue: null, refreshFn: kind.refresh, entityLabel: kind.entityLabel },
  });
  await Promise.all([uncached, removal]);
}
