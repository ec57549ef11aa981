import { localDb } from '../db/localDb.ts';
import type { PendingAction, QueueRequest } from '../sync/queueTypes.ts';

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
 * A queued creation that never went out. One that did (its reply was lost, or a replay of it stopped)
 * may already be held by the server: nothing folds into it any more.
 */
function neverSent(action: PendingAction): boolean {
  return action.method === 'POST' && action.last_attempt === null;
}

/**
 * Queues a write, folding it into what is already pending for the same entity:
 * a deletion cancels a pending creation never sent (-1), an update merges into
 * such a creation or into a pending update; after a creation that was sent, the
 * write is queued behind it. `sent`: the write went out and its reply was lost,
 * so the server may hold it already. Gives the id of the action that holds the write.
 */
export function addToQueue(request: QueueRequest, options: { sent?: boolean } = {}): Promise<number> {
  // One transaction: two writes queued at once for the same record fold in turn, never side by side.
  return localDb.transaction('rw', localDb.pending_actions, () => foldIntoQueue(request, options.sent ?? false));
}

async function foldIntoQueue(request: QueueRequest, sent: boolean): Promise<number> {
  const pending = await pendingActionsOf(request.entity_type, request.entity_local_id);
  const creation = pending.find(neverSent);
  const isUpdate = request.method === 'PUT' || request.method === 'PATCH';

  if (creation && request.method === 'DELETE') {
    // The record never reaches the server: every action still waiting for it goes too.
    await localDb.pending_actions.bulkDelete(pending.map((action) => action.id));
    return CANCELLED_QUEUE_ID;
  }
  if (creation && isUpdate) {
    await localDb.pending_actions.update(creation.id, {
      payload: mergePayloads(creation.payload, request.payload),
    });
    return creation.id;
  }
  if (isUpdate) {
    const update = pending.find((action) => action.method === 'PUT' || action.method === 'PATCH');
    if (update) {
      await localDb.pending_actions.update(update.id, {
        payload: mergePayloads(update.payload, request.payload),
        expected_updated_at: request.expected_updated_at ?? update.expected_updated_at,
      });
      return update.id;
    }
  }
  return localDb.pending_actions.add({
    created_at: nowIso(),
    method: request.method,
    endpoint: request.endpoint,
    payload: request.payload,
    status: 'pending',
    retry_count: 0,
    last_error: null,
    last_attempt: sent ? nowIso() : null,
    entity_type: request.entity_type,
    entity_local_id: request.entity_local_id,
    entity_server_id: null,
    expected_updated_at: request.expected_updated_at ?? null,
    idempotency_key: request.method === 'POST' ? (request.idempotency_key ?? crypto.randomUUID()) : null,
  });
}

/**
 * Queues the change of a temporary record whose creation waits in the queue: an edit folds `fields`
 * into a creation never sent, a deletion cancels it; after a creation that was sent the change is
 * queued behind it, on the temporary id that the replay remaps. Without a queued creation (it is still
 * on its way) nothing is queued.
 */
export function queueChangeOfCreation(request: QueueRequest, fields: Record<string, unknown> | null): Promise<void> {
  return localDb.transaction('rw', localDb.pending_actions, () => changeQueuedCreation(request, fields));
}

async function changeQueuedCreation(request: QueueRequest, fields: Record<string, unknown> | null): Promise<void> {
  const creation = await localDb.pending_actions
    .where('entity_local_id')
    .equals(request.entity_local_id)
    .filter(
      (action) =>
        action.entity_type === request.entity_type &&
        action.method === 'POST' &&
        (action.status === 'pending' || action.status === 'syncing'),
    )
    .first();
  if (!creation) return;
  if (request.method !== 'DELETE' && neverSent(creation)) {
    await localDb.pending_actions.update(creation.id, { payload: mergePayloads(creation.payload, fields) });
  } else {
    await foldIntoQueue(request, false);
  }
}

/** Actions with status "pending", in `created_at` order. */
export async function getPendingActions(): Promise<PendingAction[]> {
  return localDb.pending_actions.where('status').equals('pending').sortBy('created_at');
}

/** Actions still to be sent: "pending" or "syncing". */
export async function getPendingCount(): Promise<number> {
  return localDb.pending_actions.where('status').anyOf('pending', 'syncing').count();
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

/** Puts back to "pending" the actions that a run left "syncing" when it never finished. */
export async function resetSyncingActions(): Promise<number> {
  return localDb.pending_actions.where('status').equals('syncing').modify({ status: 'pending' });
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
