/*
 * Drives the idle logout and the token renewal with fake timers, which move `Date.now()` and the
 * timeouts together, so half an hour passes in one call. The composable depends on lifecycle hooks
 * and a watcher, so a throwaway component is mounted for each test and its result kept in `idle`.
 * The tests then act through the clock, a `mousemove` on `window`, the `online` ref and the auth
 * flag. Results are read from the returned refs and from the spies on the store's `refresh` and
 * `logout`. Times count from the mount in `beforeEach`, where tracking starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

/**
 * One ref serves all the tests, so `beforeEach` has to set it back to true.
 */
const online = ref(true);
// Vitest hoists this call above the declaration of `online`; that works because the ref is read
// only when `useOnlineStatus()` is called.
vi.mock('../sync/useOnlineStatus.ts', () => ({ useOnlineStatus: () => ({ isOnline: online }) }));

const { useIdleTimeout, IDLE_TIMEOUT_MS, WARNING_BEFORE_MS, REFRESH_INTERVAL_MS } = await import('./useIdleTimeout.ts');
const { useAuthStore } = await import('../stores/authStore.ts');

const MINUTE = 60_000;

let auth: ReturnType<typeof useAuthStore>;
let idle: ReturnType<typeof useIdleTimeout>;
let wrapper: VueWrapper;

function userMoves(): void {
  window.dispatchEvent(new Event('mousemove'));
}

beforeEach(async () => {
  // Must come before the mount: `startTracking` reads the clock and arms its timeouts there, and
  // real ones would not follow `advanceTimersByTime`.
  vi.useFakeTimers();
  online.value = true;
  setActivePinia(createPinia());
  auth = useAuthStore();
  vi.spyOn(auth, 'refresh').mockResolvedValue(true);
  // The real logout, with the server out of the way: what matters here is when it is asked for.
  vi.spyOn(auth, 'logout').mockImplementation(async () => {
    // Offline the flag stays true, which is how `logoutNow` recognises a refused logout.
    if (online.value) auth.isAuthenticated = false;
  });
  // Set before mounting, so that the mount hook starts the tracking; the watcher reacts only to
  // later changes.
  auth.isAuthenticated = true;
  wrapper = mount(
    defineComponent({
      setup() {
        idle = useIdleTimeout();
        return () => null;
      },
    }),
  );
  await nextTick();
});

afterEach(() => {
  // Removes the `window` listeners; left in place, they would answer the next test's `userMoves`
  // as well.
  wrapper.unmount();
  vi.useRealTimers();
});

describe('idle time-out', () => {
  it('warns at 29 minutes, counts down from 60 and logs out at 30 with "idle_timeout"', async () => {
    // 1,800,000 - 60,000 - 1 = 1,739,999 ms, one millisecond short of the warning.
    vi.advanceTimersByTime(IDLE_TIMEOUT_MS - WARNING_BEFORE_MS - 1);
    expect(idle.showWarning.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(idle.showWarning.value).toBe(true);
    expect(idle.secondsBeforeLogout.value).toBe(60);

    vi.advanceTimersByTime(1000);
    expect(idle.secondsBeforeLogout.value).toBe(59);
    userMoves(); // moving the mouse does not dismiss the warning
    // 59 seconds have now passed since the warning opened, so the countdown reads 60 - 59 = 1 and
    // the idle timeout is one second away.
    vi.advanceTimersByTime(58_000);
    expect(idle.secondsBeforeLogout.value).toBe(1);
    expect(auth.logout).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1000);
    expect(auth.logout).toHaveBeenCalledExactlyOnceWith('idle_timeout');
    expect(idle.showWarning.value).toBe(false);
  });

  it('never warns a user active every few seconds', () => {
    for (let t = 0; t < 2 * IDLE_TIMEOUT_MS; t += 10_000) {
      vi.advanceTimersByTime(10_000);
      userMoves();
    }
    expect(idle.showWarning.value).toBe(false);
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('"Rester connectée" closes the warning and gives 30 fresh minutes', () => {
    // The warning has been open for 30 seconds; the next one is due 29 minutes after `stayActive`,
    // not after the mount.
    vi.advanceTimersByTime(29.5 * MINUTE);
    idle.stayActive();
    expect(idle.showWarning.value).toBe(false);
    expect(auth.refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(29 * MINUTE - 1);
    expect(idle.showWarning.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(idle.showWarning.value).toBe(true);
  });

  it('offline: no warning, the logout waits a minute at a time, then happens at once when back online', () => {
    online.value = false;
    vi.advanceTimersByTime(IDLE_TIMEOUT_MS);
    expect(idle.showWarning.value).toBe(false);
    expect(auth.logout).not.toHaveBeenCalled();
    // The retries at minutes 31 and 32 find the app still offline, and each arms the next one.
    vi.advanceTimersByTime(2 * MINUTE);
    expect(auth.logout).not.toHaveBeenCalled();

    online.value = true;
    // The retry of minute 33 is the first to run online; the logout comes from that timer, not
    // from the change of `online` itself.
    vi.advanceTimersByTime(MINUTE);
    expect(auth.logout).toHaveBeenCalledExactlyOnceWith('idle_timeout');
    expect(idle.showWarning.value).toBe(false);
  });

  it('offline while the warning is open: at 30 minutes the warning closes and the logout is postponed', () => {
    vi.advanceTimersByTime(29.5 * MINUTE);
    expect(idle.showWarning.value).toBe(true);
    online.value = false;
    vi.advanceTimersByTime(0.5 * MINUTE);
    expect(idle.showWarning.value).toBe(false);
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('activity during an offline postponement re-arms the full 30 minutes', () => {
    online.value = false;
    // At 30.5 minutes a postponed logout is pending for minute 31. The move has to cancel it, or
    // it would fire 30 seconds later, online.
    vi.advanceTimersByTime(IDLE_TIMEOUT_MS + 30_000);
    userMoves();
    online.value = true;
    vi.advanceTimersByTime(IDLE_TIMEOUT_MS - WARNING_BEFORE_MS - 1);
    expect(idle.showWarning.value).toBe(false);
    expect(auth.logout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(idle.showWarning.value).toBe(true);
  });

  it('"Se déconnecter" refused offline leaves the idle protection running', async () => {
    online.value = false;
    // Awaited because tracking restarts only after `logout` has settled; the 30 minutes then count
    // from that restart.
    await idle.logoutNow();
    expect(auth.logout).toHaveBeenCalledExactlyOnceWith('manual');
    expect(auth.isAuthenticated).toBe(true);

    online.value = true;
    vi.advanceTimersByTime(IDLE_TIMEOUT_MS);
    expect(auth.logout).toHaveBeenLastCalledWith('idle_timeout');
  });

  it('stops tracking at logout and starts again at the next login', async () => {
    auth.isAuthenticated = false;
    // Watcher callbacks are queued, so the tracking stops only once this tick has passed; the
    // login below needs the same wait.
    await nextTick();
    vi.advanceTimersByTime(2 * IDLE_TIMEOUT_MS);
    expect(idle.showWarning.value).toBe(false);
    expect(auth.logout).not.toHaveBeenCalled();

    auth.isAuthenticated = true;
    await nextTick();
    vi.advanceTimersByTime(IDLE_TIMEOUT_MS - WARNING_BEFORE_MS);
    expect(idle.showWarning.value).toBe(true);
  });
});

describe('activity', () => {
  it('renews at the first counted activity 5 minutes or more after the last renewal, not more often', () => {
    // 299 moves, the last at 4 min 59 s. Each comes exactly 1000 ms after the previous one, so the
    // throttle lets them all through.
    for (let t = 1000; t < REFRESH_INTERVAL_MS; t += 1000) {
      vi.advanceTimersByTime(1000);
      userMoves();
    }
    expect(auth.refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    userMoves();
    expect(auth.refresh).toHaveBeenCalledTimes(1);

    // The move comes 299 s after the first renewal, so it is counted but renews nothing; one
    // second later the interval is exactly 300 s, which is enough.
    vi.advanceTimersByTime(REFRESH_INTERVAL_MS - 1000);
    userMoves();
    expect(auth.refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    userMoves();
    expect(auth.refresh).toHaveBeenCalledTimes(2);
  });

  it('counts activity at most once a second', () => {
    vi.advanceTimersByTime(10_000);
    userMoves();
    // 600 ms later: inside the throttle, so it re-arms nothing.
    vi.advanceTimersByTime(600);
    userMoves();
    // Ends exactly 29 minutes after the first move. Had the second move counted, the warning would
    // still be 600 ms away.
    vi.advanceTimersByTime(IDLE_TIMEOUT_MS - WARNING_BEFORE_MS - 600);
    expect(idle.showWarning.value).toBe(true);
  });
});
