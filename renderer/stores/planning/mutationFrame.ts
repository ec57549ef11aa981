/** The frame of an optimistic write: send, and on failure queue, settle a conflict, or roll back. */
import { isNetworkError, isQueuedOfflineError, sentIdempotencyKey } from '../../services/api.ts';
import { addToQueue } from '../../services/queueService.ts';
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
  /** What to queue when the request gets no reply. */
  queueFallback: QueueRequest;
  staleDataHandler?: StaleDataHandler;
  /** Sends again without the version after a stale-data refusal; its failure rolls back. */
  retryWhenStale?: () => Promise<T>;
  /** True when the write was given up meanwhile (its record removed): its failure is dropped. */
  isAbandoned?: () => boolean;
}

/**
 * The result of `apiCall`, or undefined when the write was queued (by the
 * HTTP client or here), given up, or ended in a settled conflict. Other
 * failures roll back and are rethrown unchanged. A write queued here went
 * out and got no reply: the server may hold it, so it is queued as sent.
 */
export async function performMutation<T>(options: MutationOptions<T>): Promise<T | undefined> {
  try {
    return await options.apiCall();
  } catch (error) {
    if (options.isAbandoned?.()) return undefined;
    if (isQueuedOfflineError(error)) return undefined;
    if (isNetworkError(error)) {
      await addToQueue({
        ...options.queueFallback,
        payload: plainCopy(options.queueFallback.payload),
        idempotency_key: sentIdempotencyKey(error),
      }, { sent: true });
      return undefined;
    }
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

async function retryOrRollBack<T>(retry: () => Promise<T>, rollback: MutationOptions<T>['rollback']): Promise<T> {
  try {
    return await retry();
  } catch (error) {
    rollback?.(error);
    throw error;
  }
}
