import axios from 'axios';
import { readonly, ref, watch } from 'vue';
import { localDb } from '../db/localDb.ts';
import { recordKindOfPath } from '../db/recordKinds.ts';
import { getApiBaseUrl } from '../services/apiBaseUrl.ts';
import { currentToken, describeError, isNetworkError } from '../services/api.ts';
import {
  clearPendingAction,
  getPendingActions,
  getPendingCount,
  markActionAsConflict,
  markActionAsFailed,
  markActionAsPending,
  resetSyncingActions,
  takeActionForReplay,
} from '../services/queueService.ts';
import { handleLocked, handleUnauthorized } from '../services/refusedReplies.ts';
import { onServerAnswered, reportNetworkError, useOnlineStatus } from '../services/useOnlineStatus.ts';
import { notify, updateNotification, type SyncNotification } from '../utils/useSyncNotifications.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import type { PendingAction } from './queueTypes.ts';

const REPLAY_DELAY_MS = 500;
const REPLAY_TIMEOUT_MS = 10_000;

export interface SyncResult {
  success: number;
  failed: number;
  conflicts: number;
  timestamp: string;
}

/** Why a run stopped before the end of the queue: no reply, refused token, or editing lock held elsewhere. */
type StopReason = 'network' | 401 | 423;

const isSyncing = ref(false);
const syncProgress = ref({ done: 0, total: 0 });
const lastSyncResult = ref<SyncResult | null>(null);
let started = false;
let runInProgress = false;
/** The last run stopped on the editing lock: the server answering says nothing of the lock, so it starts no run. */
let stoppedByLock = false;
/** Settles once the actions left "syncing" by an earlier process are pending again. */
let recovery: Promise<void> = Promise.resolve();
let weekReloadHandler: (() => Promise<unknown>) | null = null;

/** Bare client for the replay: no interceptors, so a replayed write is never queued again. */
const replayClient = axios.create();

/** The reload of the shown week after a run with failures or conflicts (the planning store's `loadWeek`). */
export function setWeekReloadHandler(handler: (() => Promise<unknown>) | null): void {
  weekReloadHandler = handler;
}

function plural(count: number, singular: string, pluralForm: string): string {
  return `${count} ${count > 1 ? pluralForm : singular}`;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function errorDetail(error: unknown): unknown {
  return axios.isAxiosError(error) ? (error.response?.data as { detail?: unknown } | undefined)?.detail : undefined;
}

async function recoverInterruptedActions(): Promise<void> {
  try {
    const count = await resetSyncingActions();
    if (count > 0) console.info(`[syncEngine] ${count} action(s) interrompue(s) remise(s) en attente`);
  } catch (error) {
    console.warn('[syncEngine] Échec reprise des actions interrompues', describeError(error));
  }
}

async function executeAction(action: PendingAction) {
  const token = await currentToken();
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

/** Cache table of the registered kind that a creation makes ("/employees/7/recup-posees" gives recup_posees); none for another path. */
function createdResourceTable(endpoint: string): string {
  return recordKindOfPath(endpoint)?.table ?? '';
}

/** An action read again and marked "syncing" for the replay, by the queued id it was asked for; undefined when it has gone. */
interface Taken {
  id: number;
  action: PendingAction | undefined;
}

/**
 * Takes the action replayed next, inside the write that files the one before; null at the end of the run.
 * That write commits whole or not at all: after a crash the accepted action is still "syncing" (replayed
 * once more under its Idempotency-Key) and the next one still "pending".
 */
type TakeNext = () => Promise<Taken | null>;

/**
 * Puts a replayed creation's record in the cache under its server id, points the queued actions of
 * its temporary id at the server id, drops the accepted action and takes the next one, all in one local write.
 */
async function remapTempId(
  action: PendingAction,
  realId: number | string,
  realRecord: Record<string, unknown>,
  tableName: string,
  takeNext: TakeNext,
): Promise<Taken | null> {
  const { entity_type: entityType } = action;
  const tempId = String(action.entity_local_id);
  const table = localDb.tables.find((candidate) => candidate.name === tableName);
  if (!table) console.warn(`[syncEngine] Table ${tableName} introuvable pour remap`);
  let rewritten = 0;
  const taken = await localDb.transaction('rw', [...(table ? [table] : []), localDb.pending_actions], async () => {
    if (table) {
      try {
        await table.delete(tempId);
        await table.put({ ...realRecord, _synced_at: new Date().toISOString() });
      } catch (error) {
        // Caught inside the write: the queue's part of it still goes through.
        console.warn('[syncEngine] Échec remap cache', entityType, describeError(error));
      }
    }
    // The accepted action is counted among the rewritten ones but only dropped.
    const linked = await localDb.pending_actions.where('entity_local_id').equals(tempId).primaryKeys();
    const others = linked.filter((id) => id !== action.id);
    rewritten = linked.length;
    if (others.length > 0) {
      await localDb.pending_actions.where('id').anyOf(others).modify((queued) => {
        queued.endpoint = queued.endpoint.replace(tempId, String(realId));
        queued.entity_local_id = realId;
        queued.entity_server_id = typeof realId === 'number' ? realId : null;
      });
    }
    await clearPendingAction(action.id);
    return takeNext();
  });
  eventBus.emit(EVENTS.SYNC_ENTITY_CREATED, { entityType, tempId, realRecord });
  console.info(`[syncEngine] Remap ${entityType} ${tempId} → ${realId} (${rewritten} actions liées)`);
  return taken;
}

interface CancelledShiftSlot {
  date: string;
  period: string;
}

function isSlot(value: unknown): value is CancelledShiftSlot {
  return typeof value === 'object' && value !== null && 'date' in value && 'period' in value;
}

/** Drops the cached shifts that a replayed absence removed on the server. */
async function handleCancelledShifts(cancelledShifts: unknown, employeeId: unknown): Promise<void> {
  let parsed: unknown;
  try {
    parsed = typeof cancelledShifts === 'string' ? JSON.parse(cancelledShifts) : cancelledShifts;
  } catch {
    console.warn('[syncEngine] cancelled_shifts non parsable:', cancelledShifts);
    return;
  }
  const slots = Array.isArray(parsed) ? parsed.filter(isSlot) : [];
  if (slots.length === 0) return;
  console.info(`[syncEngine] ${slots.length} créneaux annulés par l'absence emp=${employeeId}`);
  const shifts = [];
  for (const slot of slots) {
    const inSlot = await localDb.shifts
      .where('[date+period]')
      .equals([slot.date, slot.period])
      .filter((shift) => String(shift.employee_id) === String(employeeId))
      .toArray();
    shifts.push(...inSlot);
  }
  if (shifts.length === 0) {
    console.info('[syncEngine] Aucun shift trouvé dans le cache pour ces créneaux');
    return;
  }
  try {
    await localDb.shifts.bulkDelete(shifts.map((shift) => shift.id));
  } catch (error) {
    console.warn('[syncEngine] Échec suppression cache pour cancelled_shifts', describeError(error));
  }
  for (const shift of shifts) {
    eventBus.emit(EVENTS.SYNC_ENTITY_DELETED, { entityType: 'shift', id: shift.id });
  }
}

/** Brings the cache, the queue and the listeners up to date after an accepted action, drops it and takes the next one. */
async function applyAcceptedAction(action: PendingAction, body: unknown, takeNext: TakeNext): Promise<Taken | null> {
  const record = (typeof body === 'object' && body !== null ? body : null) as Record<string, unknown> | null;
  const realId = record?.id;
  if (action.method === 'POST' && record !== null && (typeof realId === 'number' || typeof realId === 'string')) {
    const taken = await remapTempId(action, realId, record, createdResourceTable(action.endpoint), takeNext);
    if (action.entity_type === 'absence' && record.cancelled_shifts) {
      await handleCancelledShifts(record.cancelled_shifts, record.employee_id);
    }
    return taken;
  }
  if (action.method === 'DELETE') {
    eventBus.emit(EVENTS.SYNC_ENTITY_DELETED, { entityType: action.entity_type, id: action.entity_local_id });
  } else if (action.method !== 'POST') {
    eventBus.emit(EVENTS.SYNC_ENTITY_UPDATED, { entityType: action.entity_type, id: action.entity_local_id, record });
  }
  return localDb.transaction('rw', localDb.pending_actions, async () => {
    await clearPendingAction(action.id);
    return takeNext();
  });
}

function stopReasonOf(error: unknown): StopReason | null {
  if (isNetworkError(error)) return 'network';
  const status = axios.isAxiosError(error) ? error.response?.status : undefined;
  return status === 401 || status === 423 ? status : null;
}

type Outcome = 'accepted' | 'conflict' | 'failed' | { stop: StopReason; detail: unknown };

/** Files a refused or unanswered action: back to pending (the run stops), conflict, or failed. */
async function settleFailure(action: PendingAction, error: unknown): Promise<Outcome> {
  console.warn('[syncEngine] Échec action', action.id, describeError(error));
  const detail = errorDetail(error);
  const reason = stopReasonOf(error);
  if (reason) {
    // The action is not at fault: it waits for the next run.
    await markActionAsPending(action.id);
    if (reason === 'network') console.warn('[syncEngine] Erreur réseau, arrêt du replay');
    return { stop: reason, detail };
  }
  if (axios.isAxiosError(error) && error.response?.status === 409) {
    await markActionAsConflict(action.id, detail ?? 'Conflit avec données serveur');
    return 'conflict';
  }
  await markActionAsFailed(action.id, detail ?? (error instanceof Error ? error.message : null) ?? 'Erreur serveur');
  return 'failed';
}

/** Sends an action already marked "syncing" and files the outcome; an accepted one's write takes the next. */
async function replayAction(action: PendingAction, takeNext: TakeNext): Promise<{ outcome: Outcome; taken: Taken | null }> {
  let body: unknown;
  try {
    body = (await executeAction(action)).data;
  } catch (error) {
    return { outcome: await settleFailure(action, error), taken: null };
  }
  return { outcome: 'accepted', taken: await applyAcceptedAction(action, body, takeNext) };
}

function stoppedMessage(reason: StopReason, waiting: number): string {
  const prefix = { network: 'Serveur injoignable', 401: 'Session expirée', 423: 'Mode lecture seule' }[reason];
  return `${prefix} : ${plural(waiting, 'modification toujours en attente.', 'modifications toujours en attente.')}`;
}

function summaryOf({ success, failed, conflicts }: SyncResult): Partial<SyncNotification> {
  if (failed === 0 && conflicts === 0) {
    return {
      type: 'success',
      title: 'Synchronisation terminée',
      message: plural(success, 'modification synchronisée', 'modifications synchronisées'),
      duration: 3000,
    };
  }
  const conflictPart = conflicts > 0 ? `, ${plural(conflicts, 'conflit', 'conflits')}` : '';
  return {
    type: conflicts > 0 ? 'warning' : 'error',
    title: 'Synchronisation partielle',
    message: `${success} OK, ${plural(failed, 'échec', 'échecs')}${conflictPart}`,
    duration: 6000,
  };
}

async function refreshAfterSync(hadProblems: boolean): Promise<void> {
  if (!hadProblems) {
    console.info('[syncEngine] État mis à jour par les événements, pas de rechargement');
    return;
  }
  try {
    await weekReloadHandler?.();
    console.info('[syncEngine] Full reload post-sync (suite à erreurs)');
  } catch (error) {
    console.warn('[syncEngine] Échec refresh post-sync', describeError(error));
  }
}

async function runReplay(): Promise<void> {
  await recovery;
  const actions = await getPendingActions();
  if (actions.length === 0) {
    console.info('[syncEngine] Queue vide, rien à rejouer');
    return;
  }
  const total = actions.length;
  console.info(`[syncEngine] Démarrage replay de ${total} actions`);
  isSyncing.value = true;
  syncProgress.value = { done: 0, total };
  const toastId = notify({
    type: 'info',
    title: 'Synchronisation en cours',
    message: `Envoi de ${plural(total, 'modification en attente…', 'modifications en attente…')}`,
    duration: null,
  });

  const counts = { success: 0, failed: 0, conflicts: 0 };
  let stop: { reason: StopReason; action: PendingAction; detail: unknown } | null = null;
  try {
    let taken: Taken | null = null;
    for (const [index, queued] of actions.entries()) {
      // Read again, just before the send (the last write of the action before does it when it was
      // accepted): the queue may have merged into it, remapped it or cancelled it meanwhile.
      const action = taken?.id === queued.id ? taken.action : await takeActionForReplay(queued.id);
      if (!action) continue;
      const nextId = actions[index + 1]?.id;
      const takeNext: TakeNext = async () => (nextId === undefined ? null : { id: nextId, action: await takeActionForReplay(nextId) });
      let outcome: Outcome;
      ({ outcome, taken } = await replayAction(action, takeNext));
      if (outcome === 'conflict') counts.conflicts += 1;
      else if (outcome === 'failed') counts.failed += 1;
      else if (outcome === 'accepted') {
        counts.success += 1;
        syncProgress.value = { done: index + 1, total };
        updateNotification(toastId, { message: `Synchronisation en cours… ${index + 1}/${total}` });
      } else {
        stop = { reason: outcome.stop, action, detail: outcome.detail };
        break;
      }
    }
  } catch (error) {
    updateNotification(toastId, {
      type: 'error',
      title: 'Synchronisation interrompue',
      message: 'Erreur locale : les modifications restent en attente.',
      duration: 6000,
    });
    throw error;
  } finally {
    isSyncing.value = false;
  }
  const result = { ...counts, timestamp: new Date().toISOString() };
  lastSyncResult.value = result;
  stoppedByLock = stop?.reason === 423;

  if (stop) {
    const waiting = await getPendingCount();
    updateNotification(toastId, { type: 'warning', title: 'Synchronisation interrompue', message: stoppedMessage(stop.reason, waiting), duration: 6000 });
    if (stop.reason === 'network') await reportNetworkError();
    if (stop.reason === 401) await handleUnauthorized(stop.action.endpoint);
    if (stop.reason === 423) await handleLocked(stop.detail);
  } else {
    updateNotification(toastId, summaryOf(result));
  }

  await refreshAfterSync(counts.failed > 0 || counts.conflicts > 0);
  const interruption = stop ? ` (interrompu : ${stop.reason})` : '';
  console.info(
    `[syncEngine] Replay terminé : ${counts.success} OK, ${counts.failed} échec, ${counts.conflicts} conflits${interruption}`,
  );
}

/** One run over the pending actions, in order; a second call during a run is ignored. */
export async function replayQueue(): Promise<void> {
  if (runInProgress) {
    console.info('[syncEngine] Replay déjà en cours, ignoré');
    return;
  }
  runInProgress = true;
  try {
    await runReplay();
  } finally {
    runInProgress = false;
  }
}

/** A run when actions wait, none is in progress and a session is stored. */
async function replayIfWaiting(): Promise<void> {
  if (runInProgress || stoppedByLock) return;
  await recovery;
  if ((await getPendingCount()) === 0 || !(await currentToken())) return;
  console.info('[syncEngine] Le serveur répond et des actions attendent, déclenchement replay');
  await replayQueue();
}

/**
 * Watches the online flag and replays the queue 500 ms after each return to online, and
 * whenever the server answers while actions wait.
 */
export function startSyncEngine(): void {
  if (started) {
    console.warn('[syncEngine] Déjà initialisé');
    return;
  }
  started = true;
  recovery = recoverInterruptedActions();
  const { isOnline } = useOnlineStatus();
  let lastSeen = isOnline.value;
  // Changes left by an earlier session are sent as soon as this one can reach the server.
  void recovery.then(async () => {
    if (!isOnline.value || !(await currentToken())) return;
    await pause(REPLAY_DELAY_MS);
    if (isOnline.value) await replayQueue();
  });
  watch(
    isOnline,
    async (online) => {
      const cameBack = !lastSeen && online;
      lastSeen = online;
      if (!cameBack) return;
      console.info('[syncEngine] Transition offline → online, déclenchement replay');
      await pause(REPLAY_DELAY_MS);
      await replayQueue();
    },
    { flush: 'sync' },
  );
  onServerAnswered(() => {
    replayIfWaiting().catch((error: unknown) => console.warn('[syncEngine] Échec replay', describeError(error)));
  });
  console.info('[syncEngine] Démarré, surveillance des transitions online');
}

export function useSyncEngine() {
  return {
    isSyncing: readonly(isSyncing),
    syncProgress: readonly(syncProgress),
    lastSyncResult: readonly(lastSyncResult),
    replayQueue,
  };
}
