import type { Ref } from 'vue';
import { describeError } from '../utils/errorText.ts';
import { getPendingActions, getPendingCount } from './queue.ts';
import { handleLocked, handleUnauthorized } from '../services/http/refusedReplies.ts';
import { reportNetworkError } from './useOnlineStatus.ts';
import { isTemporaryId, namesTemporaryId } from './pendingIds.ts';
import type { PendingAction } from './queueTypes.ts';
import { fileAccepted, fileRefused, sendAction, type AcceptedReply, type StopReason } from './replayAction.ts';
import { giveBack, takeForReplay, type TakenAction } from './replayWrites.ts';
import { createRunToken } from './runToken.ts';
import { createFilingLane } from './sendWhileFiling.ts';
import { showRunToast, type SyncCounts } from './syncToasts.ts';

export interface SyncResult extends SyncCounts {
  timestamp: string;
}

/** What a sync engine holds between runs; each engine has its own. */
export interface SyncEngineState {
  isSyncing: Ref<boolean>;
  syncProgress: Ref<{ done: number; total: number }>;
  lastSyncResult: Ref<SyncResult | null>;
  /** The last run stopped on the editing lock: the server answering says nothing of the lock, so it starts no run. */
  stoppedByLock: boolean;
  /** Settles once the actions left "syncing", "accepted" or "sending" by an earlier process are pending again. */
  recovery: Promise<void>;
  /** Such actions were put back: the next run reloads the shown week. */
  recoveredActions: boolean;
  /** The reload of the shown week after a run with failures or conflicts (the planning store's `loadWeek`). */
  weekReloadHandler: (() => Promise<unknown>) | null;
  /** Shortest time between two redraws of the run's progress. */
  progressRedrawMs: number;
}

/** What the remap of `previous` may rewrite: an action on its temporary id, or naming any temporary id. */
function waitsForWriteOf(previous: PendingAction, next: PendingAction): boolean {
  return (
    String(next.entity_local_id) === String(previous.entity_local_id) ||
    (next.method !== 'POST' && isTemporaryId(next.entity_local_id)) ||
    namesTemporaryId(next)
  );
}

/** What is sent of an action: if the queue changed it since the run read it, it waits for the write before it. */
const sentPart = (action: PendingAction) =>
  JSON.stringify([action.method, action.endpoint, action.payload, action.entity_local_id, action.expected_updated_at]);

/**
 * Reloads the shown week after a run with failures or conflicts, or the first one after actions left on
 * their way by an earlier process were put back (their records have no temporary one in this process's
 * lists to take the place of); otherwise the sync events have brought the lists up to date.
 */
async function refreshAfterSync(state: SyncEngineState, reason: 'erreurs' | 'actions interrompues' | null): Promise<void> {
  if (!reason) {
    console.info('[syncEngine] État mis à jour par les événements, pas de rechargement');
    return;
  }
  try {
    await state.weekReloadHandler?.();
    console.info(`[syncEngine] Full reload post-sync (suite à ${reason})`);
  } catch (error) {
    console.warn('[syncEngine] Échec refresh post-sync', describeError(error));
  }
}

/**
 * One run over the pending actions, in order. Each action is read again and marked "syncing" just
 * before its send. Once the server accepts an action, the next independent one is taken and sent, and
 * only then is the accepted one's reply read and filed (remap and removal in one local transaction), so
 * that neither delays that send; an action that the remap may rewrite is taken inside that write, and
 * one that the queue changed meanwhile after it. Each action's phase is in its row: "syncing" once taken,
 * "accepted" while its filing waits for the next send (marked in that send's take), gone once filed. A
 * crash leaves the accepted action "syncing" or "accepted" (replayed under its Idempotency-Key) or filed,
 * never half-written. The filings go through the lane of `sendWhileFiling`. A reply cut off after its
 * status stops the run like a network failure.
 */
export async function runReplay(state: SyncEngineState): Promise<void> {
  await state.recovery;
  const actions = await getPendingActions();
  if (actions.length === 0) {
    console.info('[syncEngine] Queue vide, rien à rejouer');
    return;
  }
  const total = actions.length;
  console.info(`[syncEngine] Démarrage replay de ${total} actions`);
  state.isSyncing.value = true;
  state.syncProgress.value = { done: 0, total };
  const toast = showRunToast(total, state.progressRedrawMs);
  const runToken = createRunToken();

  const counts: SyncCounts = { success: 0, failed: 0, conflicts: 0 };
  let done = 0;
  let stop: { reason: StopReason; action: PendingAction; detail: unknown } | null = null;
  const lane = createFilingLane();
  /** The first action whose reply was cut off after its status: the run stops at it. */
  const cutOff: { at: { action: PendingAction; detail: unknown } | null } = { at: null };
  /** The take of the next action, begun before the accepted one is filed or last inside its filing. */
  let takingNext: Promise<TakenAction> | null = null;

  /**
   * Reads an accepted action's reply and files it in the lane, held until the next send when it is
   * independent of it; gives the action `nextId` taken last inside it.
   */
  const fileInTurn = (action: PendingAction, index: number, reply: AcceptedReply, nextId: number | null, holdUntilNextSent = false) =>
    lane.file(async () => {
      let body: unknown;
      try {
        body = await reply.readBody();
      } catch (error) {
        const outcome = await fileRefused(action, error);
        cutOff.at ??= { action, detail: typeof outcome === 'object' ? outcome.detail : undefined };
        return undefined;
      }
      const next = await fileAccepted(action, body, nextId);
      counts.success += 1;
      done = index + 1;
      if (toast.progress(done)) state.syncProgress.value = { done, total };
      return next;
    }, { holdUntilNextSent });

  try {
    for (const [index, queued] of actions.entries()) {
      const { action, committed }: TakenAction = await (takingNext ?? takeForReplay(queued.id));
      takingNext = null;
      await lane.caughtUp();
      if (cutOff.at) {
        if (action) await Promise.all([committed, giveBack(queued)]);
        break;
      }
      if (!action) continue;
      let reply: AcceptedReply;
      try {
        reply = await sendAction(action, runToken, lane.nextSent);
      } catch (error) {
        await Promise.all([lane.drain(), committed]);
        const outcome = await fileRefused(action, error);
        if (outcome === 'conflict') counts.conflicts += 1;
        else if (outcome === 'failed') counts.failed += 1;
        else {
          stop = { reason: outcome.stop, action, detail: outcome.detail };
          break;
        }
        continue;
      }
      // The action's mark went out with it; it is committed before the action is filed.
      await committed;
      const following: PendingAction | undefined = actions[index + 1];
      if (!following || waitsForWriteOf(action, following)) {
        const written = fileInTurn(action, index, reply, following?.id ?? null);
        if (following) takingNext = written.then((taken) => ({ action: taken, committed: Promise.resolve() }));
        continue;
      }
      // Taken before the write is queued, so that it does not wait behind the remap; the write waits for its send.
      const taking = takeForReplay(following.id, { accepted: action });
      const written = fileInTurn(action, index, reply, null, true);
      takingNext = taking.then(async (fresh) => {
        if (!fresh.action || (sentPart(fresh.action) === sentPart(following) && !waitsForWriteOf(action, fresh.action))) return fresh;
        lane.nextSent();
        await written;
        return takeForReplay(following.id);
      });
    }
    await lane.drain();
  } catch (error) {
    toast.localError();
    throw error;
  } finally {
    state.isSyncing.value = false;
    state.syncProgress.value = { done, total };
  }
  if (cutOff.at && !stop) stop = { reason: 'network', ...cutOff.at };
  const result = { ...counts, timestamp: new Date().toISOString() };
  state.lastSyncResult.value = result;
  state.stoppedByLock = stop?.reason === 423;

  if (stop) {
    toast.stopped(stop.reason, await getPendingCount());
    if (stop.reason === 'network') await reportNetworkError();
    if (stop.reason === 401) await handleUnauthorized(stop.action.endpoint);
    if (stop.reason === 423) await handleLocked(stop.detail);
  } else {
    toast.finished(counts);
  }

  const recovered = state.recoveredActions;
  state.recoveredActions = false;
  await refreshAfterSync(state, counts.failed > 0 || counts.conflicts > 0 ? 'erreurs' : recovered ? 'actions interrompues' : null);
  const interruption = stop ? ` (interrompu : ${stop.reason})` : '';
  console.info(
    `[syncEngine] Replay terminé : ${counts.success} OK, ${counts.failed} échec, ${counts.conflicts} conflits${interruption}`,
  );
}
