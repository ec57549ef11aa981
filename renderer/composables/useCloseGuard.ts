import { getCurrentInstance, onMounted, onUnmounted, readonly, ref, type ComponentInternalInstance } from 'vue';
import { getPendingCount, waitWithInFlightWrites } from '../sync/queue.ts';
import { onReplayEnd, replayQueue, syncEngine } from '../sync/syncEngine.ts';
import { LEAVE_WITH_PENDING_SETTINGS, useSettingsStore } from '../stores/settingsStore.ts';
import { askConfirmation } from './useAppDialog.ts';

const showCloseModal = ref(false);
const pendingCount = ref(0);
let isAttached = false;
let unsubscribe: (() => void) | null = null;
/** The component whose mount made the subscription; its unmount drops it. */
let owner: ComponentInternalInstance | null = null;
/** How many close-guard dialogs are on screen. */
let dialogsOnScreen = 0;

function answer(allow: boolean): void {
  const bridge = window.api;
  if (typeof bridge?.closeDecision === 'function') void bridge.closeDecision(allow);
}

/** Pending settings edits are asked about first; the host is told to wait meanwhile. */
async function settingsMayGo(): Promise<boolean> {
  const settings = useSettingsStore();
  if (!settings.isDirty) return true;
  answer(false);
  if (!(await askConfirmation(LEAVE_WITH_PENDING_SETTINGS))) return false;
  settings.discardPending();
  return true;
}

async function onCloseRequested(): Promise<void> {
  if (!(await settingsMayGo())) return;
  try {
    pendingCount.value = await getPendingCount();
  } catch (error) {
    console.error('[useCloseGuard] Erreur lors du check queue', error);
    answer(true);
    return;
  }
  if (pendingCount.value === 0) {
    answer(true);
    return;
  }
  showCloseModal.value = true;
  // Without the dialog on screen (login page) no answer goes: the host's watchdog closes.
  if (dialogsOnScreen > 0) answer(false);
}

function attach(instance: ComponentInternalInstance | null): void {
  if (isAttached) return;
  const bridge = window.api;
  if (typeof bridge?.onCloseRequested !== 'function') {
    console.warn('[useCloseGuard] window.api.onCloseRequested indisponible');
    return;
  }
  isAttached = true;
  owner = instance;
  unsubscribe = bridge.onCloseRequested(() => void onCloseRequested());
}

function detach(): void {
  unsubscribe?.();
  unsubscribe = null;
  owner = null;
  isAttached = false;
}

function confirmClose(): void {
  showCloseModal.value = false;
  answer(true);
}

function cancelClose(): void {
  showCloseModal.value = false;
  answer(false);
}

/** Settles once the run under way, if any, has ended: a replay asked meanwhile would be ignored. */
function runUnderWayEnded(): Promise<void> {
  if (!syncEngine.isSyncing.value) return Promise.resolve();
  return new Promise((resolve) => {
    const off = onReplayEnd(() => {
      off();
      resolve();
    });
  });
}

/** Replays the whole queue, the writes on their way online with the waiting ones, then closes when nothing is left. */
async function syncAndClose(): Promise<void> {
  try {
    await runUnderWayEnded();
    await waitWithInFlightWrites();
    await replayQueue();
    pendingCount.value = await getPendingCount();
    if (pendingCount.value === 0) confirmClose();
  } catch (error) {
    console.error('[useCloseGuard] Erreur sync', error);
  }
}

function guardApi() {
  return {
    showCloseModal: readonly(showCloseModal),
    pendingCount: readonly(pendingCount),
    confirmClose,
    cancelClose,
    syncAndClose,
  };
}

/** Engages the guard on the host's close requests for as long as the calling component lives. */
export function useCloseGuard() {
  const instance = getCurrentInstance();
  onMounted(() => attach(instance));
  onUnmounted(() => {
    if (owner !== null && owner === instance) detach();
  });
  return guardApi();
}

/** For the dialog itself: the guard's state and operations, and the dialog counted as on screen. */
export function useCloseGuardDialog() {
  onMounted(() => {
    dialogsOnScreen += 1;
  });
  onUnmounted(() => {
    dialogsOnScreen -= 1;
  });
  return guardApi();
}
