// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { api } from '../services/http/api.ts';
import { dismissAll, useToasts } from '../composables/useToasts.ts';
import { CDD_NOTICE_DURATION_MS, cddExpiryMessage, useCddExpiryStore } from './cddExpiryStore.ts';

/**
 * Reduced to type and text, so that the comparisons do not depend on the other fields of a toast.
 */
const shown = () => useToasts().toasts.value.map((toast) => [toast.type, toast.message]);

beforeEach(() => {
  // Must come before a notice is shown, so that its 10 s run on the fake clock.
  vi.useFakeTimers();
  setActivePinia(createPinia());
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  dismissAll();
});

describe('expired-CDD notice', () => {
  // One contract takes no plural mark; two put an "s" on both words, and the names are joined by
  // commas.
  it.each([
    [{ deactivated: 1, employees: ['Léa Martin'] }, '1 CDD expiré désactivé : Léa Martin'],
    [{ deactivated: 2, employees: ['Léa Martin', 'Paul Roux'] }, '2 CDD expirés désactivés : Léa Martin, Paul Roux'],
  ])('reads %j as "%s"', (result, message) => {
    expect(cddExpiryMessage(result)).toBe(message);
  });

  it('shows what the server deactivated for 10 s; a later empty check leaves it as it was', async () => {
    const post = vi.spyOn(api, 'post').mockResolvedValueOnce({ data: { deactivated: 1, employees: ['Léa Martin'] } });
    const store = useCddExpiryStore();
    await store.runCheck();
    expect(post).toHaveBeenCalledWith('/employees/check-cdd-expiry', undefined, { quietWhenLocked: true });
    expect(shown()).toEqual([['warning', '1 CDD expiré désactivé : Léa Martin']]);

    post.mockResolvedValueOnce({ data: { deactivated: 0, employees: [] } });
    // Half of the notice's time passes before the second check, so a check that restarted the
    // delay would be noticed.
    vi.advanceTimersByTime(5000);
    await store.runCheck();
    expect(shown()).toEqual([['warning', '1 CDD expiré désactivé : Léa Martin']]);
    // 10,000 - 5,001 = 4,999 ms, which with the 5,000 already passed makes 9,999: the notice is
    // still there. One more millisecond reaches 10,000 and removes it.
    vi.advanceTimersByTime(CDD_NOTICE_DURATION_MS - 5001);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it('a failed check is silent and changes nothing', async () => {
    vi.spyOn(api, 'post').mockRejectedValue(new Error('Network Error'));
    const store = useCddExpiryStore();
    // `runCheck` swallows the failure, so its caller needs no handling of its own.
    await expect(store.runCheck()).resolves.toBeUndefined();
    expect(shown()).toEqual([]);
  });
});
