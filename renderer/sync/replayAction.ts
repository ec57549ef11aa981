import axios from 'axios';
import { localDb } from '../db/localDb.ts';
import { getApiBaseUrl } from '../services/apiBaseUrl.ts';
import { describeError, isNetworkError } from '../services/api.ts';
import { clearPendingAction, markActionAsConflict, markActionAsFailed, markActionAsPending } from '../services/queueService.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import { dropCancelledShifts } from './cancelledShifts.ts';
import type { PendingAction } from './queueTypes.ts';
import type { RunToken } from './runToken.ts';
import { remapTempId } from './tempIdRemap.ts';

const REPLAY_TIMEOUT_MS = 10_000;

/** Why a run stops before the end of the queue: no reply, refused token, or editing lock held elsewhere. */
export type StopReason = 'network' | 401 | 423;

export type Outcome = 'conflict' | 'failed' | { stop: StopReason; detail: unknown };

/** Bare client for the replay: no interceptors, so a replayed write is never queued again. */
const replayClient = axios.create();

function statusOf(error: unknown): number | undefined {
  return axios.isAxiosError(error) ? error.response?.status : undefined;
}

function errorDetail(error: unknown): unknown {
  return axios.isAxiosError(error) ? (error.response?.data as { detail?: unknown } | undefined)?.detail : undefined;
}

async function request(action: PendingAction, token: string | null) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (action.method === 'POST' && action.idempotency_key) headers['Idempotency-Key'] = action.idempotency_key;
  const separator = action.endpoint.startsWith('/') ? '' : '/';
  return replayClient.request({
    url: `${getApiBaseUrl()}${separator}${action.endpoint}`,
    method: action.method,
    headers,
    timeout: REPLAY_TIMEOUT_MS,
    data: action.payload ?? undefined,
  });
}

/** Sends an action already marked "syncing" and gives the server's reply body; a refused token is tried once more if the host holds another. */
export async function sendAction(action: PendingAction, runToken: RunToken): Promise<unknown> {
  const token = await runToken.get();
  try {
    return (await request(action, token)).data;
  } catch (error) {
    if (statusOf(error) !== 401 || !(await runToken.readAgain(token))) throw error;
    return (await request(action, await runToken.get())).data;
  }
}

/**
 * Brings the cache, the queue and the listeners up to date after an accepted action and drops it, in
 * one local write; `inSameWrite` (the take of the next action) runs last inside it.
 */
export async function fileAccepted<T>(action: PendingAction, body: unknown, inSameWrite: () => Promise<T>): Promise<T> {
  const record = (typeof body === 'object' && body !== null ? body : null) as Record<string, unknown> | null;
  const realId = record?.id;
  if (action.method === 'POST' && record !== null && (typeof realId === 'number' || typeof realId === 'string')) {
    const result = await remapTempId(action, realId, record, inSameWrite);
    if (action.entity_type === 'absence' && record.cancelled_shifts) {
      await dropCancelledShifts(record.cancelled_shifts, record.employee_id);
    }
    return result;
  }
  if (action.method === 'DELETE') {
    eventBus.emit(EVENTS.SYNC_ENTITY_DELETED, { entityType: action.entity_type, id: action.entity_local_id });
  } else if (action.method !== 'POST') {
    eventBus.emit(EVENTS.SYNC_ENTITY_UPDATED, { entityType: action.entity_type, id: action.entity_local_id, record });
  }
  return localDb.transaction('rw', localDb.pending_actions, async () => {
    await clearPendingAction(action.id);
    return inSameWrite();
  });
}

function stopReasonOf(error: unknown): StopReason | null {
  if (isNetworkError(error)) return 'network';
  const status = statusOf(error);
  return status === 401 || status === 423 ? status : null;
}

/** Files a refused or unanswered action: back to pending (the run stops), conflict, or failed. */
export async function fileRefused(action: PendingAction, error: unknown): Promise<Outcome> {
  console.warn('[syncEngine] Échec action', action.id, describeError(error));
  const detail = errorDetail(error);
  const reason = stopReasonOf(error);
  if (reason) {
    // The action is not at fault: it waits for the next run.
    await markActionAsPending(action.id);
    if (reason === 'network') console.warn('[syncEngine] Erreur réseau, arrêt du replay');
    return { stop: reason, detail };
  }
  if (statusOf(error) === 409) {
    await markActionAsConflict(action.id, detail ?? 'Conflit avec données serveur');
    return 'conflict';
  }
  await markActionAsFailed(action.id, detail ?? (error instanceof Error ? error.message : null) ?? 'Erreur serveur');
  return 'failed';
}
