/*
 * Checks the toast list and the component that shows it. The list lives at module level, so the
 * tests, the exported functions and the mounted component all work on the same toasts. Fake timers
 * drive the dismissals, and each test starts from an emptied list.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SyncToaster from '../components/layout/SyncToaster.vue';
import { dismissAll, notify, updateNotification, useSyncNotifications } from './useSyncNotifications.ts';

const { notifications } = useSyncNotifications();
const titles = () => notifications.value.map((toast) => toast.title);

beforeEach(() => {
  // Must come before a test calls notify, so that the dismissal timers it sets are fake ones that
  // the test can advance.
  vi.useFakeTimers();
  dismissAll();
});
afterEach(() => vi.useRealTimers());

describe('toast list', () => {
  it.each([
    ['info', 4000],
    ['success', 3000],
    ['warning', 6000],
    ['error', 8000],
  ] as const)('a %s toast without a duration goes after %i ms', (type, duration) => {
    // With the duration left undefined, notify takes the default of the type; an explicit null
    // would keep the toast.
    notify({ type, title: 'T', message: 'm' });
    vi.advanceTimersByTime(duration - 1);
    expect(titles()).toEqual(['T']);
    vi.advanceTimersByTime(1);
    expect(titles()).toEqual([]);
  });

  it('keeps a toast without duration until an update gives it one, counted from the update', () => {
    const id = notify({ type: 'info', title: 'Synchronisation en cours', message: 'Envoi…', duration: null });
    notify({ type: 'info', title: 'Autre', message: 'm', duration: 1000 });
    // The toast of 1000 ms goes during this minute, while the one with null has no timer at all.
    vi.advanceTimersByTime(60_000);
    expect(titles()).toEqual(['Synchronisation en cours']);

    // The patch has no message, so the old one stays. Its 3000 ms start here, not at the notify
    // call a minute earlier.
    updateNotification(id, { type: 'success', title: 'Synchronisation terminée', duration: 3000 });
    expect(notifications.value).toMatchObject([{ id, type: 'success', title: 'Synchronisation terminée', message: 'Envoi…' }]);
    vi.advanceTimersByTime(2999);
    expect(titles()).toEqual(['Synchronisation terminée']);
    vi.advanceTimersByTime(1);
    expect(titles()).toEqual([]);
    // An id that is gone is ignored.
    updateNotification(id, { title: 'x' });
    expect(notifications.value).toEqual([]);
  });
});

describe('SyncToaster', () => {
  it('shows every toast, closes one alone, and dismisses a toast once its action has run', async () => {
    const retry = vi.fn();
    notify({ type: 'warning', title: 'Hors ligne', message: 'un', duration: null });
    // Only the message differs from the toast above, which is enough to keep the two from folding
    // into one.
    notify({ type: 'warning', title: 'Hors ligne', message: 'deux', duration: null });
    // A null duration rules out a timed dismissal, so this toast can leave the list only through
    // its action.
    notify({ type: 'error', title: 'Échec', message: 'trois', duration: null, actions: [{ label: 'Réessayer', onClick: retry }] });
    const wrapper = mount(SyncToaster, { attachTo: document.body });

    // Looks through the document again at each call, so it finds the cards present at that moment.
    const cards = () => [...document.body.querySelectorAll<HTMLElement>('[role="alert"]')];
    const card = (message: string) => cards().find((element) => element.querySelector('.message')?.textContent === message)!;
    expect(cards().map((element) => element.querySelector('.message')?.textContent)).toEqual(['un', 'deux', 'trois']);

    card('un').querySelector<HTMLButtonElement>('button[title="Fermer"]')!.click();
    expect(notifications.value.map((toast) => toast.message)).toEqual(['deux', 'trois']);

    [...card('trois').querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Réessayer')!.click();
    // The dismissal follows the action and may come after the click returns, hence the wait.
    await vi.waitFor(() => expect(notifications.value.map((toast) => toast.message)).toEqual(['deux']));
    expect(retry).toHaveBeenCalledOnce();
    wrapper.unmount();
  });
});
