/*
 * Runs handleLocked under a fake clock with a refresh handler set by the test, and reads the
 * effect from the shared toast list. The time of the last toast is module state that no hook
 * resets, so a test expecting a toast must place its clock past the previous test's last one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAll, useToasts } from '../../composables/useToasts.ts';
import { handleLocked, setLockRefreshHandler } from './refusedReplies.ts';

describe('editing lock held by another administrator (423)', () => {
  const { toasts } = useToasts();
  const readOnlyToasts = () => toasts.value.filter((toast) => toast.title === 'Mode lecture seule');

  beforeEach(() => {
    vi.useFakeTimers({ now: Date.parse('2025-02-10T10:00:00.000Z') });
    dismissAll();
  });
  afterEach(() => {
    setLockRefreshHandler(null);
    vi.useRealTimers();
  });

  it('refreshes the lock status every time but shows the toast at most once every 3 s', async () => {
    const refresh = vi.fn(async () => {});
    setLockRefreshHandler(refresh);

    // Each call refreshes before the interval check; the first to resume sets the toast time, so
    // its message is the one shown.
    await Promise.all([handleLocked('Alice modifie le planning.'), handleLocked(undefined), handleLocked(undefined)]);
    expect(refresh).toHaveBeenCalledTimes(3);
    expect(readOnlyToasts()).toMatchObject([{ type: 'warning', message: 'Alice modifie le planning.', duration: 5000 }]);

    vi.setSystemTime(Date.now() + 2900);
    await handleLocked(undefined);
    expect(readOnlyToasts()).toHaveLength(1);

    vi.setSystemTime(Date.now() + 3500);
    await handleLocked({ code: 'LOCKED' });
    expect(readOnlyToasts()).toHaveLength(2);
    expect(readOnlyToasts()[1].message).toBe('Action bloquée : un autre administrateur est connecté.');
  });

  it('still tells the user when the status refresh fails', async () => {
    setLockRefreshHandler(() => Promise.reject(new Error('réseau')));
    // The previous test's last toast was at 10:00:06.4 and the clock restarts at 10:00:00: without
    // this jump the difference is negative and no toast appears.
    vi.setSystemTime(Date.now() + 60_000);
    await expect(handleLocked(undefined)).resolves.toBeUndefined();
    expect(readOnlyToasts()).toHaveLength(1);
  });
});
