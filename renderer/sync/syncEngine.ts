import { readonly, ref, watch } from 'vue';
import { currentToken } from '../services/http/api.ts';
import { describeError } from '../utils/errorText.ts';
import { getWaitingCount, resetSyncingActions } from './queue.ts';
import { onServerAnswered, useOnlineStatus } from './useOnlineStatus.ts';
import { runReplay, type SyncEngineState } from './replayRun.ts';

export type { SyncResult } from './replayRun.ts';

const REPLAY_DELAY_MS = 500;
/** The progress toast and badge redraw a few times a second at most, whatever the pace of the replay. */
const PROGRESS_REDRAW_MS = 250;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function recoverInterruptedActions(state: SyncEngineState): Promise<void> {
  try {
    const count = await resetSyncingActions();
    if (count > 0) console.info(`[syncEngine] ${count} action(s) interrompue(s) remise(s) en attente`);
    state.recoveredActions = count > 0;
  } catch (error) {
    console.warn('[syncEngine] Échec reprise des actions interrompues', describeError(error));
  }
}

export interface SyncEngineOptions {
  /** Shortest time between two redraws of a run's progress. */
  progressRedrawMs?: number;
}

/** A sync engine with its own state: the app uses the one below, each test makes its own. */
export function createSyncEngine({ progressRedrawMs = PROGRESS_REDRAW_MS }: SyncEngineOptions = {}) {
  const state: SyncEngineState = {
    isSyncing: ref(false),
    syncProgress: ref({ done: 0, total: 0 }),
    lastSyncResult: ref(null),
    stoppedByLock: false,
    recovery: Promise.resolve(),
    recoveredActions: false,
    weekReloadHandler: null,
    progressRedrawMs,
  };
  let started = false;
  let runInProgress = false;
  const stopTriggers: (() => void)[] = [];
  const replayEndListeners = new Set<() => void>();

  /** One run over the pending actions, in order; a second call during a run is ignored. */
  async function replayQueue(): Promise<void> {
    if (runInProgress) {
      console.info('[syncEngine] Replay déjà en cours, ignoré');
      return;
    }
    runInProgress = true;
    try {
      await runReplay(state);
    } finally {
      runInProgress = false;
      for (const listener of replayEndListeners) listener();
    }
  }

  /** A run when actions wait, none is in progress and a session is stored. */
  async function replayIfWaiting(): Promise<void> {
    if (runInProgress || state.stoppedByLock) return;
    await state.recovery;
    if ((await getWaitingCount()) === 0 || !(await currentToken())) return;
    console.info('[syncEngine] Le serveur répond et des actions attendent, déclenchement replay');
    await replayQueue();
  }

  /**
   * Watches the online flag and replays the queue 500 ms after each return to online, and
   * whenever the server answers while actions wait; after a run stopped by the editing lock, only
   * an answer that lets the session pass the lock (a login, becoming the holder) starts one.
   */
  function start(): void {
    if (started) {
      console.warn('[syncEngine] Déjà initialisé');
      return;
    }
    started = true;
    state.recovery = recoverInterruptedActions(state);
    const { isOnline } = useOnlineStatus();
    let lastSeen = isOnline.value;
    // Changes left by an earlier session are sent as soon as this one can reach the server.
    void state.recovery.then(async () => {
      if (!isOnline.value || !(await currentToken())) return;
      await pause(REPLAY_DELAY_MS);
      if (started && isOnline.value) await replayQueue();
    });
    stopTriggers.push(
      watch(
        isOnline,
        async (online) => {
          const cameBack = !lastSeen && online;
          lastSeen = online;
          if (!cameBack) return;
          console.info('[syncEngine] Transition offline → online, déclenchement replay');
          await pause(REPLAY_DELAY_MS);
          if (started) await replayQueue();
        },
        { flush: 'sync' },
      ),
      onServerAnswered(({ lockMayPass }) => {
        if (lockMayPass) state.stoppedByLock = false;
        replayIfWaiting().catch((error: unknown) => console.warn('[syncEngine] Échec replay', describeError(error)));
      }),
    );
    console.info('[syncEngine] Démarré, surveillance des transitions online');
  }

  /** Stops the triggers; a run in progress goes to its end. */
  function stop(): void {
    started = false;
    for (const stopTrigger of stopTriggers.splice(0)) stopTrigger();
  }

  return {
    start,
    stop,
    replayQueue,
    /** The reload of the shown week after a run with failures or conflicts (the planning store's `loadWeek`). */
    setWeekReloadHandler(handler: (() => Promise<unknown>) | null): void {
      state.weekReloadHandler = handler;
    },
    /** Calls `listener` at the end of every run, once the replayed writes have been filed; gives its unsubscribe. */
    onReplayEnd(listener: () => void): () => void {
      replayEndListeners.add(listener);
      return () => replayEndListeners.delete(listener);
    },
    isSyncing: readonly(state.isSyncing),
    syncProgress: readonly(state.syncProgress),
    lastSyncResult: readonly(state.lastSyncResult),
  };
}

export type SyncEngine = ReturnType<typeof createSyncEngine>;

/** The application's sync engine. */
export const syncEngine = createSyncEngine();

export const startSyncEngine = (): void => syncEngine.start();
export const replayQueue = (): Promise<void> => syncEngine.replayQueue();
export const setWeekReloadHandler = (handler: (() => Promise<unknown>) | null): void => syncEngine.setWeekReloadHandler(handler);
export const onReplayEnd = (listener: () => void): (() => void) => syncEngine.onReplayEnd(listener);

export function useSyncEngine() {
  const { isSyncing, syncProgress, lastSyncResult } = syncEngine;
  return { isSyncing, syncProgress, lastSyncResult, replayQueue };
}
