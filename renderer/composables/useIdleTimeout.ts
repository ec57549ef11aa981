/*
 * Runs two timeouts from the last counted activity, one opening the warning and one logging out,
 * and re-arms both at each counted event on `window`. Tracking starts and stops with
 * `auth.isAuthenticated`, through the mount hook and a watcher, and the `tracking` flag makes a
 * repeated start or stop harmless. While the warning is open, activity is ignored, so the user has
 * to answer through `stayActive` or `logoutNow`. Timers and timestamps are plain variables of the
 * call, and only the two refs are exposed, read-only.
 */
import { onBeforeUnmount, onMounted, readonly, ref, watch } from 'vue';
import { useAuthStore } from '../stores/authStore.ts';
import { useOnlineStatus } from '../sync/useOnlineStatus.ts';

export const IDLE_TIMEOUT_MS = 30 * 60 * 1000;
export const WARNING_BEFORE_MS = 60 * 1000;
export const REFRESH_INTERVAL_MS = 5 * 60 * 1000;
export const ACTIVITY_THROTTLE_MS = 1000;
export const OFFLINE_POSTPONE_MS = 60 * 1000;
export const ACTIVITY_EVENTS = ['mousedown', 'mousemove', 'keydown', 'scroll', 'touchstart', 'click'] as const;

/**
 * Logs out a user idle for 30 minutes, after a one-minute warning, and renews the token of an
 * active user at most every 5 minutes. Used once, by the root component.
 */
export function useIdleTimeout() {
  const auth = useAuthStore();
  const { isOnline } = useOnlineStatus();

  const showWarning = ref(false);
  const secondsBeforeLogout = ref(0);
  let warningTimer: ReturnType<typeof setTimeout> | null = null;
  let idleTimer: ReturnType<typeof setTimeout> | null = null;
  let countdown: ReturnType<typeof setInterval> | null = null;
  let lastActivityAt = 0;
  let lastRefreshAt = 0;
  let tracking = false;

  function clearIdleTimers(): void {
    if (warningTimer !== null) clearTimeout(warningTimer);
    if (idleTimer !== null) clearTimeout(idleTimer);
    warningTimer = null;
    idleTimer = null;
  }

  function stopCountdown(): void {
    if (countdown !== null) clearInterval(countdown);
    countdown = null;
  }

  function openWarning(): void {
    if (!isOnline.value) return;
    showWarning.value = true;
    secondsBeforeLogout.value = Math.floor(WARNING_BEFORE_MS / 1000);
    // Drops any interval still running, since two would take two seconds off at each tick.
    stopCountdown();
    countdown = setInterval(() => {
      secondsBeforeLogout.value -= 1;
      if (secondsBeforeLogout.value <= 0) stopCountdown();
    }, 1000);
  }

  function closeWarning(): void {
    showWarning.value = false;
    stopCountdown();
  }

  function scheduleTimers(): void {
    clearIdleTimers();
    warningTimer = setTimeout(openWarning, IDLE_TIMEOUT_MS - WARNING_BEFORE_MS);
    idleTimer = setTimeout(handleIdleLogout, IDLE_TIMEOUT_MS);
  }

  function renewToken(now: number): void {
    lastRefreshAt = now;
    void auth.refresh();
  }

  function onActivity(): void {
    if (!auth.isAuthenticated || showWarning.value) return;
    const now = Date.now();
    // Also spares the re-arming of both timers on every event of a stream such as `mousemove`.
    if (now - lastActivityAt < ACTIVITY_THROTTLE_MS) return;
    lastActivityAt = now;
    scheduleTimers();
    if (now - lastRefreshAt >= REFRESH_INTERVAL_MS) renewToken(now);
  }

  function handleIdleLogout(): void {
    if (!isOnline.value) {
      console.warn('[IdleTimeout] Logout auto bloqué (offline), report dans 1 min');
      closeWarning();
      // Kept in `idleTimer`, so that new activity or `cleanup` cancels the postponed logout too.
      idleTimer = setTimeout(handleIdleLogout, OFFLINE_POSTPONE_MS);
      return;
    }
    // Stops the listeners and timers before the request, so that activity during it cannot re-arm
    // them.
    cleanup();
    closeWarning();
    void auth.logout('idle_timeout');
  }

  function startTracking(): void {
    if (tracking) return;
    tracking = true;
    // Login counts as a renewal: the first activity to renew the token comes at least 5 minutes
    // later.
    lastActivityAt = lastRefreshAt = Date.now();
    for (const name of ACTIVITY_EVENTS) window.addEventListener(name, onActivity, { passive: true });
    scheduleTimers();
  }

  function cleanup(): void {
    if (!tracking) return;
    tracking = false;
    for (const name of ACTIVITY_EVENTS) window.removeEventListener(name, onActivity);
    clearIdleTimers();
    stopCountdown();
  }

  function stayActive(): void {
    closeWarning();
    secondsBeforeLogout.value = 0;
    const now = Date.now();
    lastActivityAt = now;
    // An explicit answer skips the throttle, and the token is renewed below whatever the time
    // since the last renewal.
    scheduleTimers();
    renewToken(now);
  }

  /** A logout refused (offline) leaves the user logged in: the idle protection goes on. */
  async function logoutNow(): Promise<void> {
    // Also resets `tracking`; otherwise the `startTracking` below would return at its guard and
    // leave no timers armed.
    cleanup();
    closeWarning();
    await auth.logout('manual');
    if (auth.isAuthenticated) startTracking();
  }

  // Not immediate, so a user already logged in at setup is picked up by the mount hook below.
  watch(
    () => auth.isAuthenticated,
    (loggedIn) => (loggedIn ? startTracking() : cleanup()),
  );
  onMounted(() => {
    if (auth.isAuthenticated) startTracking();
  });
  onBeforeUnmount(cleanup);

  return {
    showWarning: readonly(showWarning),
    secondsBeforeLogout: readonly(secondsBeforeLogout),
    stayActive,
    logoutNow,
  };
}
