/**
 * The one road of the planning store's optimistic writes (creation, change, deletion) over the record
 * registry: the record is shown at once, cached once its write is in the queue, sent through the
 * mutation frame, and on failure queued, settled as a conflict or rolled back, as the kind's entry says.
 * A kind's own rules come in as hooks of its written kind; a temporary record of a kind that the store
 * queues itself is changed in the queue (its cached row in the same local transaction), never sent.
 */
import type { RecordKind, StaleWrite } from '../../db/recordKinds.ts';
import { updateMethodOf } from '../../../common/recordKinds.ts';
import { describeError } from '../../utils/errorText.ts';
import { queueChangeOfCreation, type CacheChange } from '../../sync/queue.ts';
import type { QueueRequest } from '../../sync/queueTypes.ts';
import { generateLocalId, isLocalId } from '../../sync/queueTypes.ts';
import { performMutation, type StaleDataHandler } from './mutationFrame.ts';
import {
  afterServerAccepted,
  deleteCached,
  deletionEndpoint,
  findById,
  ignoreFailure,
  nowIso,
  plainCopy,
  putCached,
  removeById,
  type CacheTable,
  replaceById,
  swapCached,
  warnOnFailure,
  type StoredRecord,
} from './recordCache.ts';
import type { WrittenKind } from './writtenKinds.ts';

const DEFAULT_TAG = '[planningStore]';

/** What a kind adds to the road of a creation. */
export interface CreationRules<T> {
  /** The temporary record is shown; its creation is on its way until `settled`. */
  started?(tempId: string): void;
  /** True, once, when the user removed the temporary record meanwhile: nothing more is sent or queued for it. */
  withdrawn?(tempId: string): boolean;
  settled?(tempId: string): void;
  /** The server created a record that the user removed meanwhile. */
  discard?(created: T): Promise<void>;
  /** The server's record took the temporary one's place; `edited` is the temporary record as it last stood. */
  accepted?(created: T, edited: T | undefined): Promise<void>;
  /** The creation was queued; `edited` as above. */
  queued?(optimistic: T, edited: T | undefined): Promise<void>;
}

/** Whether the store changes a temporary record of this kind in the queue (the HTTP client never queues the kind). */
const changedInQueue = (entry: RecordKind, id: number | string) => entry.queuedBy === 'store' && isLocalId(id);

function staleDataHandler(kind: Pick<WrittenKind<StoredRecord>, 'refresh' | 'entry'>, userValue: unknown): StaleDataHandler {
  return { userValue, refreshFn: kind.refresh, entityLabel: kind.entry.label };
}

function rollbackWarning(tag: string, error: unknown): void {
  console.warn(`${tag} Erreur, rollback`, describeError(error));
}

/**
 * Shows the record at once (when the kind's `shown` says so), sends the creation, and swaps the
 * server's record in. Gives the server's record, else the optimistic one (the creation was queued or
 * withdrawn).
 */
export async function createRecord<T extends StoredRecord, Body extends object>(kind: WrittenKind<T, Body, never>, body: Body): Promise<T> {
  const { rules: kindRules, entry } = kind;
  const tag = kindRules.tags?.create ?? DEFAULT_TAG;
  const rules = kindRules.creation ?? {};
  const tempId = generateLocalId();
  const optimistic = { ...body, ...kindRules.draft?.(body), id: tempId, created_at: nowIso() } as unknown as T;
  if (kindRules.shown?.(body) ?? true) kind.list.value.push(optimistic);
  rules.started?.(tempId);
  const queued: QueueRequest = {
    method: 'POST',
    endpoint: kindRules.createPath?.(body) ?? entry.path,
    payload: { ...body } as Record<string, unknown>,
    entity_type: entry.entityType,
    entity_local_id: tempId,
  };

  let abandoned = false;
  let created: T | undefined;
  try {
    created = await performMutation({
      apiCall: () => kindRules.create(body, tempId),
      isAbandoned: () => (abandoned = rules.withdrawn?.(tempId) ?? false),
      rollback: (error) => {
        rollbackWarning(tag, error);
        removeById(kind.list, tempId);
        void ignoreFailure(deleteCached(kind.table(), tempId));
      },
      queued,
      cacheWriteBeside: () => warnOnFailure(tag, putCached(kind.table(), optimistic)),
    });
  } finally {
    rules.settled?.(tempId);
  }
  // A record removed while its creation was on its way leaves the cache too: its row was written after the removal's.
  const uncached = droppedFromCache(kind.table(), tempId);
  if (abandoned) {
    // A creation left waiting for the replay is followed by its deletion.
    await queueChangeOfCreation({ ...queued, method: 'DELETE', endpoint: `${entry.path}/${tempId}`, payload: null }, null, uncached);
    return optimistic;
  }
  if (created === undefined) {
    await rules.queued?.(optimistic, findById(kind.list, tempId));
    return optimistic;
  }
  if (rules.withdrawn?.(tempId)) {
    await uncached.write();
    await rules.discard?.(created);
    return optimistic;
  }
  const edited = findById(kind.list, tempId);
  replaceById(kind.list, tempId, created);
  await afterServerAccepted(tag, swapCached(kind.table(), tempId, created));
  await rules.accepted?.(created, edited);
  await kind.reload(entry.reloadAfterWrite?.create);
  return created;
}

/** The cache write of an optimistic change, in the queue's transaction; its failure is only logged, and the queue's part still goes through. */
function cacheWrite(tag: string, table: CacheTable, write: () => Promise<void>): CacheChange {
  return { table, write: () => warnOnFailure(tag, write()) };
}

/** The removal of a record's cached row, whose failure changes nothing for the caller; in the queue's transaction when given to it. */
function droppedFromCache(table: CacheTable, id: number | string): CacheChange {
  return { table, write: () => ignoreFailure(deleteCached(table, id)) };
}

/**
 * Lays the fields over the record at once, when the list holds it, and sends the change with its
 * version. A record that the list does not hold is left alone unless the kind writes missing records.
 * The server's reply takes the record's place, unless the kind reads lists again after a change.
 * Gives the frame's result and the optimistic record (or none).
 */
export async function updateRecord<T extends StoredRecord, Fields extends object>(
  kind: WrittenKind<T, never, Fields>,
  id: number | string,
  fields: Fields,
): Promise<{ result: T | undefined; optimistic: T | undefined }> {
  const { rules: kindRules, entry } = kind;
  const tag = kindRules.tags?.update?.(fields) ?? DEFAULT_TAG;
  const found = findById(kind.list, id);
  if (!found && !entry.writesMissing) return { result: undefined, optimistic: undefined };
  const version = found?.updated_at;
  const optimistic = found ? ({ ...found, ...fields } as T) : undefined;
  if (optimistic) replaceById(kind.list, id, optimistic);
  const queued: QueueRequest = {
    method: updateMethodOf(entry),
    endpoint: `${entry.path}/${id}`,
    payload: { ...(kindRules.wire?.(fields) ?? fields), ...(version ? { expected_updated_at: version } : {}) },
    entity_type: entry.entityType,
    entity_local_id: id,
  };
  const cacheChange = optimistic && cacheWrite(tag, kind.table(), () => putCached(kind.table(), optimistic));
  if (changedInQueue(entry, id)) {
    await queueChangeOfCreation({ ...queued, payload: plainCopy(queued.payload) }, plainCopy({ ...fields }) as Record<string, unknown>, cacheChange);
    return { result: undefined, optimistic };
  }
  const reloads = entry.reloadAfterWrite?.update;
  const stale = kindRules.staleUpdate?.(fields) ?? entry.stale?.update ?? 'settle';
  const result = await performMutation({
    apiCall: async () => {
      const reply = await kindRules.update!(id, fields, version);
      if (reloads) await kind.reload(reloads);
      else await replaceWithReply(kind, id, tag, reply);
      return reply;
    },
    rollback: (error) => {
      rollbackWarning(tag, error);
      if (!found) return;
      // One that left the list (another week is shown) stays out of it.
      replaceById(kind.list, id, found);
      void ignoreFailure(putCached(kind.table(), found));
    },
    queued,
    cacheChange,
    staleDataHandler: stale === 'settle' ? staleDataHandler(kind, fields) : undefined,
    retryWhenStale: stale === 'retryWithoutVersion' ? () => kindRules.update!(id, fields, undefined) : undefined,
  });
  return { result, optimistic };
}

/** The reply of a change takes the record's place in the list (when held) and in the cache. */
async function replaceWithReply<T extends StoredRecord>(kind: WrittenKind<T, never, never>, id: number | string, tag: string, reply: T): Promise<void> {
  replaceById(kind.list, id, reply);
  await afterServerAccepted(tag, putCached(kind.table(), reply));
}

/**
 * Removes the record at once and sends the deletion with its version. A record the list does not
 * hold is left alone, unless the kind writes missing records: then it is deleted on the server
 * without a version. A stale-data refusal does what the kind's entry says.
 */
export async function deleteRecord<T extends StoredRecord>(kind: WrittenKind<T, never, never>, id: number | string): Promise<void> {
  const { rules: kindRules, entry } = kind;
  const tag = kindRules.tags?.delete ?? DEFAULT_TAG;
  const path = `${entry.path}/${id}`;
  const request = { payload: null, entity_type: entry.entityType, entity_local_id: id } as const;
  if (changedInQueue(entry, id)) {
    removeById(kind.list, id);
    await queueChangeOfCreation({ ...request, method: 'DELETE', endpoint: path }, null, droppedFromCache(kind.table(), id));
    return;
  }
  const found = findById(kind.list, id);
  if (!found && !entry.writesMissing) return;
  const version = found?.updated_at;
  if (found) removeById(kind.list, id);
  const stale: StaleWrite = entry.stale?.delete ?? 'settle';
  await performMutation({
    apiCall: () => kindRules.delete(id, version),
    rollback: (error) => {
      rollbackWarning(tag, error);
      if (!found) return;
      kind.list.value.push(found);
      void ignoreFailure(putCached(kind.table(), found));
    },
    queued: { ...request, method: 'DELETE', endpoint: deletionEndpoint(path, version) },
    cacheChange: cacheWrite(tag, kind.table(), () => deleteCached(kind.table(), id)),
    staleDataHandler: stale === 'settle' ? staleDataHandler(kind, null) : undefined,
    retryWhenStale: stale === 'retryWithoutVersion' ? () => kindRules.delete(id, undefined) : undefined,
  });
}
