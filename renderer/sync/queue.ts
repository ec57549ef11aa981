import type { Table } from 'dexie';
import { localDb } from '../db/localDb.ts';
import { isTemporaryId, namesId } from './pendingIds.ts';
import type { PendingAction, PendingStatus, QueueRequest } from './queueTypes.ts';
import { addUnlessWaiting, fileInOneWrite, WAITING_STATUSES } from './replayWrites.ts';

/** Attempts after which a failed action is dropped by `purgeDeadActions`. */
const MAX_FAILED_ATTEMPTS = 5;

/** Id returned when a deletion cancelled a queued creation and nothing was queued. */
const CANCELLED_QUEUE_ID = -1;

function nowIso(): string {
  return new Date().toISOString();
}

function mergePayloads(
  base: Record<string, unknown> | null,
  overlay: Record<string, unknown> | null,
): Record<string, unknown> {
  return { ...(base ?? {}), ...(overlay ?? {}) };
}

/** Pending actions of one entity, in id order. */
async function pendingActionsOf(entityType: string, localId: number | string): Promise<PendingAction[]> {
  return localDb.pending_actions
    .where('entity_local_id')
    .equals(localId)
    .filter((action) => action.entity_type === entityType && action.status === 'pending')
    .sortBy('id');
}

/**
 * An action that never went out. One that did (its reply was lost, or a replay of it stopped) may
 * already be held by the server under its Idempotency-Key: nothing folds into it any more.
 */
const neverSent = (action: PendingAction) => action.last_attempt === null;

const isUpdate = (action: Pick<PendingAction, 'method'>) => action.method === 'PUT' || action.method === 'PATCH';

/**
 * Queues a write, folding it into what is already pending for the same entity:
 * a deletion cancels a pending creation never sent (-1), an update merges into
 * such a creation or into a pending update (under a new key if that one went out);
 * after a creation that was sent, the write is queued behind it. Gives the id of the action that holds the write.
 */
export function addToQueue(request: QueueRequest): Promise<number> {
  // One transaction: two writes queued at once for the same record fold in turn, never side by side.
  return localDb.transaction('rw', localDb.pending_actions, () => foldIntoQueue(request));
}

/** What `recordWrite` made of a write: the action to send now, or the id of the queued action that holds it. */
export type RecordedWrite = { send: true; action: PendingAction } | { send: false; queueId: number };

/** The change to the cache that goes with a write, made in the write's own local transaction. */
export interface CacheChange {
  table: Table;
  write: () => Promise<void>;
}

/**
 * Records a write in the queue before it is sent, in one local transaction with its cache change. Online
 * and with no older action waiting, it is recorded "sending" with its Idempotency-Key, to be sent now and
 * filed on its reply (`fileSentWrite`, `sentWriteWaits`, `sentWriteRefused`); a closed window leaves it
 * to the next start's replay. Offline, or behind older actions (which it must not overtake on the
 * server), it is queued for the replay, folded as `addToQueue` does, and nothing is sent.
 */
export async function recordWrite(request: QueueRequest, options: { online: boolean; cacheChange?: CacheChange }): Promise<RecordedWrite> {
  if (options.online && !options.cacheChange) {
    // The common case, on IndexedDB itself: the send waits for this write.
    const action = await addUnlessWaiting(newRow(request, 'sending'));
    return action ? { send: true, action } : { send: false, queueId: await addToQueue(request) };
  }
  return withCacheChange(options.cacheChange, async (): Promise<RecordedWrite> => {
    if (!options.online || (await getWaitingCount()) > 0) {
      return { send: false, queueId: await foldIntoQueue(request) };
    }
    const row = newRow(request, 'sending');
    const id = await localDb.pending_actions.add(row);
    return { send: true, action: { ...row, id } };
  });
}

/** A change of the queue, in one local transaction with the cache change that goes with it (if any). */
function withCacheChange<T>(cacheChange: CacheChange | undefined, change: () => Promise<T>): Promise<T> {
  const tables = cacheChange ? [localDb.pending_actions, cacheChange.table] : [localDb.pending_actions];
  return localDb.transaction('rw', tables, async () => {
    await cacheChange?.write();
    return change();
  });
}

function newRow(request: QueueRequest, status: Extract<PendingStatus, 'pending' | 'sending'>): Omit<PendingAction, 'id'> {
  return {
    created_at: nowIso(),
    method: request.method,
    endpoint: request.endpoint,
    payload: request.payload,
    status,
    retry_count: 0,
    last_error: null,
    last_attempt: status === 'sending' ? nowIso() : null,
    entity_type: request.entity_type,
    entity_local_id: request.entity_local_id,
    entity_server_id: null,
    expected_updated_at: request.expected_updated_at ?? null,
    idempotency_key: request.idempotency_key ?? crypto.randomUUID(),
  };
}

/** Waiting actions of other records that name a temporary id (an amendment of a contract created offline). */
function waitingActionsNaming(tempId: string): Promise<PendingAction[]> {
  if (!isTemporaryId(tempId)) return Promise.resolve([]);
  return localDb.pending_actions.filter((action) => action.status === 'pending' && namesId(action, tempId)).toArray();
}

async function foldIntoQueue(request: QueueRequest): Promise<number> {
  const pending = await pendingActionsOf(request.entity_type, request.entity_local_id);
  const creation = pending.find((action) => action.method === 'POST' && neverSent(action));

  if (creation && request.method === 'DELETE') {
    // The record never reaches the server: every action still waiting for it or naming it goes too.
    const naming = await waitingActionsNaming(String(request.entity_local_id));
    await localDb.pending_actions.bulkDelete([...pending, ...naming].map((action) => action.id));
    return CANCELLED_QUEUE_ID;
  }
  // Only the actions after the record's last queued deletion take a new write: a record written whole again
  // after its deletion (a yearly note, an upsert) is written after it.
  const sinceDeletion = pending.slice(pending.map((action) => action.method).lastIndexOf('DELETE') + 1);
  const deletion = request.method === 'DELETE' && sinceDeletion.length === 0 ? pending.at(-1) : undefined;
  // A record already deleted in the queue is deleted once.
  if (deletion) return deletion.id;
  if (creation && isUpdate(request)) {
    await localDb.pending_actions.update(creation.id, {
      payload: mergePayloads(creation.payload, request.payload),
    });
    return creation.id;
  }
  if (isUpdate(request)) {
    const update = sinceDeletion.find(isUpdate);
    if (update) {
      await localDb.pending_actions.update(update.id, {
        payload: mergePayloads(update.payload, request.payload),
        expected_updated_at: request.expected_updated_at ?? update.expected_updated_at,
        // The server may hold the update as it went out under its key: the merged one is another request.
        ...(neverSent(update) ? {} : { idempotency_key: crypto.randomUUID() }),
      });
      return update.id;
    }
  }
  return localDb.pending_actions.add(newRow(request, 'pending'));
}

/** A write sent online got no reply: it waits for the replay, under the key it went out with. */
export async function sentWriteWaits(id: number): Promise<void> {
  await localDb.pending_actions.update(id, { status: 'pending' });
}

/** The server refused a write sent online: it leaves the queue, and its caller handles the refusal. */
export async function sentWriteRefused(id: number): Promise<void> {
  await localDb.pending_actions.delete(id);
}

/**
 * Queues the change of a temporary record whose creation waits in the queue: an edit folds `fields`
 * into a creation never sent, a deletion cancels it; after a creation that was sent the change is
 * queued behind it, on the temporary id that the replay remaps. Without a queued creation (it is still
 * on its way) nothing is queued. The cache change of the record goes in the same local transaction.
 */
export function queueChangeOfCreation(request: QueueRequest, fields: Record<string, unknown> | null, cacheChange?: CacheChange): Promise<void> {
  return withCacheChange(cacheChange, () => changeQueuedCreation(request, fields));
}

async function changeQueuedCreation(request: QueueRequest, fields: Record<string, unknown> | null): Promise<void> {
  const creation = await localDb.pending_actions
    .where('entity_local_id')
    .equals(request.entity_local_id)
    .filter(
      (action) =>
        action.entity_type === request.entity_type &&
        action.method === 'POST' &&
        WAITING_STATUSES.includes(action.status),
    )
    .first();
  if (!creation) return;
  if (request.method !== 'DELETE' && neverSent(creation)) {
    await localDb.pending_actions.update(creation.id, { payload: mergePayloads(creation.payload, fields) });
  } else {
    await foldIntoQueue(request);
  }
}

/** Actions with status "pending", in `created_at` order. */
export async function getPendingActions(): Promise<PendingAction[]> {
  return localDb.pending_actions.where('status').equals('pending').sortBy('created_at');
}

/** Actions that a replay has to send or file: "pending", "syncing" or "accepted". */
export async function getWaitingCount(): Promise<number> {
  return localDb.pending_actions.where('status').anyOf(WAITING_STATUSES).count();
}

/** Actions not yet filed: on their way ("sending"), or waiting for a replay to send or file them. */
export async function getPendingCount(): Promise<number> {
  return localDb.pending_actions.where('status').anyOf('sending', ...WAITING_STATUSES).count();
}

export async function getAllActions(): Promise<PendingAction[]> {
  return localDb.pending_actions.toArray();
}

export async function markActionAsPending(id: number): Promise<void> {
  await localDb.pending_actions.update(id, { status: 'pending' });
}

export async function markActionAsFailed(id: number, errorMsg: unknown): Promise<void> {
  const action = await localDb.pending_actions.get(id);
  if (!action) return;
  await localDb.pending_actions.update(id, {
    status: 'failed',
    retry_count: action.retry_count + 1,
    last_error: errorMsg,
    last_attempt: nowIso(),
  });
}

export async function markActionAsConflict(id: number, errorMsg: unknown): Promise<void> {
  await localDb.pending_actions.update(id, { status: 'conflict', last_error: errorMsg, last_attempt: nowIso() });
}

export async function retryAction(id: number): Promise<void> {
  await localDb.pending_actions.update(id, { status: 'pending', last_error: null });
}

/**
 * Puts back to "pending" the actions that an earlier process left on their way: "syncing" or "accepted"
 * in a run that never finished, or "sending" with no reply filed. The replay sends them again under their
 * key, and the server gives its first reply again.
 */
export async function resetSyncingActions(): Promise<number> {
  return localDb.pending_actions.where('status').anyOf('syncing', 'accepted', 'sending').modify({ status: 'pending' });
}

/**
 * Puts the writes on their way online ("sending") with the waiting ones, for a replay that must send
 * everything now: each goes again under its key, so that the server applies it once whichever of its
 * sends comes first, and its first reply files it.
 */
export async function waitWithInFlightWrites(): Promise<number> {
  return localDb.pending_actions.where('status').equals('sending').modify({ status: 'pending' });
}

export async function clearAllActions(): Promise<void> {
  await localDb.pending_actions.clear();
  console.warn('[Queue] Toutes les actions ont été supprimées');
}

/** Deletes conflicts and actions that failed too often; gives how many went. */
export async function purgeDeadActions(): Promise<number> {
  return localDb.pending_actions
    .filter(
      (action) =>
        action.status === 'conflict' || (action.status === 'failed' && action.retry_count >= MAX_FAILED_ATTEMPTS),
    )
    .delete();
}

/**
 * Files the reply of a write sent online as a replay files it, in one local write: the queued actions
 * that wait for a creation's temporary id are pointed at the server's id, and the action leaves the queue.
 */
export async function fileSentWrite(action: PendingAction, body: unknown): Promise<void> {
  const realId = (body as { id?: unknown } | null)?.id;
  const remapped = action.method === 'POST' && typeof action.entity_local_id === 'string' && (typeof realId === 'number' || typeof realId === 'string');
  await fileInOneWrite(action, remapped ? { realId, cache: null } : null, null);
}
