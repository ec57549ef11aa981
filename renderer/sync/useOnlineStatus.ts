import { readonly, ref } from 'vue';
import { setMeta } from '../db/localDb.ts';
import { getPendingCount } from './queue.ts';
import { getApiBaseUrl } from '../services/http/apiBaseUrl.ts';
import { notify } from '../composables/useToasts.ts';

export const ERROR_THRESHOLD = 3;
export const POLL_INTERVAL_ONLINE = 30_000;
export const POLL_INTERVAL_OFFLINE = 10_000;
const PING_TIMEOUT_MS = 3000;
const CONFIRMATION_PAUSE_MS = 500;
/**
 * While actions wait and the server cannot be reached, it is asked again after 1 s, then twice as long
 * each time, never less often than the flag's poll.
 */
const RETRY_FIRST_MS = 1000;

const isOnline = ref(true);
const lastOnlineCheck = ref<Date | null>(null);
const lastOfflineSince = ref<Date | null>(null);
const consecutiveErrors = ref(0);
let pollTimer: ReturnType<typeof setTimeout> | null = null;
/** Delay of the check armed to retry an unreachable server while actions wait; null when none is. */
let retryDelayMs: number | null = null;
let started = false;
const answerListeners = new Set<(answer: ServerAnswer) => void>();

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function writeMeta(key: string, value: unknown): Promise<void> {
  try {
    await setMeta(key, value);
  } catch (error) {
    console.warn('[useOnlineStatus] Échec écriture meta', key, error);
  }
}

/** Plain GET of /health, without token or interceptors; no answer within 3 s counts as a failure. */
async function pingHealth(): Promise<boolean> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Settles at the deadline even if the transport is slow to honour the abort.
  const deadline = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(false);
    }, PING_TIMEOUT_MS);
  });
  const reply = fetch(`${getApiBaseUrl()}/health`, { signal: controller.signal, cache: 'no-store' }).then(
    (response) => response.ok,
    () => false,
  );
  try {
    return await Promise.race([reply, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

function pendingChangesMessage(count: number): string {
  return `Synchronisation en cours de ${count} ${count > 1 ? 'modifications' : 'modification'} en attente…`;
}

async function setOnline(): Promise<void> {
  const wasOffline = !isOnline.value;
  if (wasOffline) console.info('🟢 [useOnlineStatus] Transition → ONLINE');
  isOnline.value = true;
  consecutiveErrors.value = 0;
  stopRetrying();
  lastOnlineCheck.value = new Date();
  lastOfflineSince.value = null;
  await writeMeta('is_offline', false);
  await writeMeta('last_health_check', new Date().toISOString());
  if (!wasOffline) return;
  try {
    const count = await getPendingCount();
    if (count > 0) {
      notify({ type: 'info', title: 'Connexion rétablie', message: pendingChangesMessage(count), duration: 4000 });
    } else {
      notify({ type: 'success', title: 'Connexion rétablie', message: 'Vous êtes de nouveau en ligne.', duration: 3000 });
    }
  } catch (error) {
    console.warn('[useOnlineStatus] Échec notification ONLINE:', error);
  }
}

async function setOffline(): Promise<void> {
  const wasOnline = isOnline.value;
  if (wasOnline) {
    console.warn('🔴 [useOnlineStatus] Transition → OFFLINE');
    lastOfflineSince.value = new Date();
  }
  isOnline.value = false;
  await writeMeta('is_offline', true);
  if (!wasOnline) return;
  try {
    notify({
      type: 'warning',
      title: 'Vous êtes hors ligne',
      message: 'Vos modifications seront enregistrées localement et synchronisées au retour de la connexion.',
      duration: 5000,
    });
  } catch (error) {
    console.warn('[useOnlineStatus] Échec notification OFFLINE:', error);
  }
}

/** What an answer of the server tells beyond its arrival. */
export interface ServerAnswer {
  /** The session may now pass the editing lock: a login, or the lock status naming it the holder. */
  lockMayPass?: boolean;
}

/**
 * Calls `listener` each time the server is known to answer: a good ping, a heartbeat, a login, the
 * lock status naming this session the holder. Gives the function that stops it.
 */
export function onServerAnswered(listener: (answer: ServerAnswer) => void): () => void {
  answerListeners.add(listener);
  return () => answerListeners.delete(listener);
}

export function reportServerAnswered(answer: ServerAnswer = {}): void {
  for (const listener of answerListeners) listener(answer);
}

/** One check; a return to online needs three good pings 500 ms apart. */
async function checkConnection(): Promise<boolean> {
  if (!(await pingHealth())) {
    await setOffline();
    return false;
  }
  if (isOnline.value) {
    await setOnline();
    reportServerAnswered();
    return true;
  }
  console.info('🟡 [useOnlineStatus] Premier ping OK, confirmation en cours…');
  for (const attempt of [1, 2]) {
    await pause(CONFIRMATION_PAUSE_MS);
    if (!(await pingHealth())) {
      console.warn(`🟡 [useOnlineStatus] Confirmation ${attempt} échouée, on reste offline`);
      await setOffline();
      return false;
    }
  }
  console.info('✅ [useOnlineStatus] 3 pings consécutifs OK → ONLINE confirmé');
  await setOnline();
  return true;
}

async function actionsWait(): Promise<boolean> {
  try {
    return (await getPendingCount()) > 0;
  } catch (error) {
    console.warn('[useOnlineStatus] Échec lecture de la file', error);
    return false;
  }
}

/** The server answers again: the flag's own poll takes over from the retries. */
function stopRetrying(): void {
  if (retryDelayMs === null) return;
  retryDelayMs = null;
  armPoll();
}

/** Arms the next check after the flag's poll interval, or after the retry delay when that is sooner. */
function armPoll(): void {
  const interval = isOnline.value ? POLL_INTERVAL_ONLINE : POLL_INTERVAL_OFFLINE;
  if (pollTimer !== null) clearTimeout(pollTimer);
  pollTimer = setTimeout(() => void pollTick(), Math.min(retryDelayMs ?? interval, interval));
}

async function pollTick(): Promise<void> {
  const reached = await checkConnection();
  if (reached || !(await actionsWait())) retryDelayMs = null;
  else retryDelayMs = retryDelayMs === null ? RETRY_FIRST_MS : Math.min(retryDelayMs * 2, POLL_INTERVAL_ONLINE);
  armPoll();
}

function startMonitor(): void {
  started = true;
  window.addEventListener('online', () => {
    console.info('[useOnlineStatus] Le système signale le retour du réseau, vérification immédiate');
    void checkConnection();
  });
  window.addEventListener('offline', () => {
    console.warn('[useOnlineStatus] Le système signale la perte du réseau');
    void setOffline();
  });
  void pollTick();
}

/**
 * Counts a network failure of an ordinary request or of the replay; the third in a row goes offline and
 * checks. Before that, while actions wait, the server is asked again soon.
 */
export async function reportNetworkError(): Promise<void> {
  consecutiveErrors.value += 1;
  if (consecutiveErrors.value >= ERROR_THRESHOLD && isOnline.value) {
    console.warn(`🔴 [useOnlineStatus] ${consecutiveErrors.value} erreurs réseau consécutives → OFFLINE`);
    await setOffline();
    await pollTick();
  } else if (retryDelayMs === null && (await actionsWait())) {
    retryDelayMs = RETRY_FIRST_MS;
    armPoll();
  }
}

/** A reply of the server, whatever its status, proves that it can be reached. */
export async function reportNetworkSuccess(): Promise<void> {
  consecutiveErrors.value = 0;
  if (!isOnline.value) await setOnline();
}

/** The connectivity flag; the first call starts the monitor. */
export function useOnlineStatus() {
  if (!started) startMonitor();
  return {
    isOnline: readonly(isOnline),
    lastOnlineCheck: readonly(lastOnlineCheck),
    lastOfflineSince: readonly(lastOfflineSince),
    consecutiveErrors: readonly(consecutiveErrors),
    checkNow: checkConnection,
  };
}
