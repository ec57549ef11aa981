/**
 * The frame of an optimistic write: record it in the queue with its cache change, send it, and on
 * failure leave it queued, settle a conflict, or roll back.
 */
import { isNetworkError, isQueuedOfflineError, sendRecorded } from '../../services/http/api.ts';
import { describeError } from '../../utils/errorText.ts';
import { recordWrite, type CacheChange, type RecordedWrite } from '../../sync/queue.ts';
import { useOnlineStatus } from '../../sync/useOnlineStatus.ts';
import { handleStaleDataConflict, parseStaleDataConflict } from '../../sync/conflictResolver.ts';
import type { QueueRequest } from '../../sync/queueTypes.ts';
import { plainCopy } from './recordCache.ts';

export interface StaleDataHandler {
  /** The user's input, kept in the clipboard; null for a deletion. */
  userValue: unknown;
  /** Reloads the entity's list from the server. */
  refreshFn: () => Promise<unknown>;
  /** Opens the conflict message ("Cette pastille"). */
  entityLabel: string;
}

export interface MutationOptions<T> {
  /** Sends the request and, on success, puts the server's record into the state and the cache. */
  apiCall: () => Promise<T>;
  /** Undoes the optimistic change in the state at once; receives the failure. */
  rollback?: (error: unknown) => void;
  /** The write as the queue keeps it until the server's reply is filed; `apiCall` sends the same. */
  queued: QueueRequest;
  /** The optimistic change's cache write, made in the same local transaction as the queue's record. */
  cacheChange?: CacheChange;
  /**
   * A cache write started once the write is in the queue, which the send does not wait for (a week's
   * cache write may keep the table busy); it settles before the outcome is handled.
   */
  cacheWriteBeside?: () => Promise<void>;
  staleDataHandler?: StaleDataHandler;
  /** Sends again without the version after a stale-data refusal; its failure rolls back. */
  retryWhenStale?: () => Promise<T>;
  /** True when the write was given up meanwhile (its record removed): its failure is dropped. */
  isAbandoned?: () => boolean;
}

/**
 * The result of `apiCall`, or undefined when the write waits in the queue (offline, behind older
 * actions, or without a reply), was given up, or ended in a settled conflict. The write is recorded
 * before it is sent, so that a window closed meanwhile loses nothing. Other failures roll back and are
 * rethrown unchanged.
 */
export async function performMutation<T>(options: MutationOptions<T>): Promise<T | undefined> {
  const recorded = await record(options);
  // Never cached before it is queued: a window closed in between leaves no record that nothing sends.
  const cachedBeside = options.cacheWriteBeside?.() ?? Promise.resolve();
  if (!recorded.send) {
    await cachedBeside;
    return undefined;
  }
  try {
    const { action } = recorded;
    return await sendBeside(cachedBeside, action ? () => sendRecorded(action, options.apiCall) : options.apiCall);
  } catch (error) {
    if (options.isAbandoned?.()) return undefined;
    // Without a reply the recorded write waits for the replay.
    if (isQueuedOfflineError(error) || isNetworkError(error)) return undefined;
    const conflict = parseStaleDataConflict(error);
    if (conflict && options.retryWhenStale) return retryOrRollBack(options.retryWhenStale, options.rollback);
    const handler = options.staleDataHandler;
    options.rollback?.(error);
    if (conflict && handler) {
      await handleStaleDataConflict(conflict, handler.userValue, handler.refreshFn, handler.entityLabel);
      return undefined;
    }
    throw error;
  }
}

/** The write in the queue; when the local database fails, it is sent unrecorded rather than lost. */
async function record(options: MutationOptions<unknown>): Promise<RecordedWrite | { send: true; action: null }> {
  try {
    return await recordWrite(
      { ...options.queued, payload: plainCopy(options.queued.payload) },
      { online: useOnlineStatus().isOnline.value, cacheChange: options.cacheChange },
    );
  } catch (error) {
    console.warn('[planningStore] Échec file locale, envoi sans enregistrement', describeError(error));
    await options.cacheChange?.write();
    return { send: true, action: null };
  }
}

/** Settles the cache write beside the send before the outcome is handled: a rollback never runs before the write it undoes. */
async function sendBeside<R>(cacheWrite: Promise<void>, send: () => Promise<R>): Promise<R> {
  try {
    return await send();
  } finally {
    await cacheWrite;
  }
}

async function retryOrRollBack<T>(retry: () => Promise<T>, rollback: MutationOptions<T>['rollback']): Promise<T> {
  try {
    return await retry();
  } catch (error) {
    rollback?.(error);
    throw error;
  }
}
