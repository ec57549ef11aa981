// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import type { TilmorayApi } from '../../bridge/types.ts';
import CloseGuardModal from '../components/layout/CloseGuardModal.vue';
import { localDb } from '../db/localDb.ts';
import { initApiUrl } from '../services/http/api.ts';
import { addToQueue } from '../sync/queue.ts';
import { startRealServer, unreachableBaseUrl, type RealServer } from '../test/realServer.ts';
import { createPinia, setActivePinia } from 'pinia';
import { useSettingsStore } from '../stores/settingsStore.ts';
import { useAppDialog } from './useAppDialog.ts';
import { useCloseGuard } from './useCloseGuard.ts';
import { reportNetworkSuccess, useOnlineStatus } from '../sync/useOnlineStatus.ts';

let server: RealServer;
/**
 * Read by `getApiUrl` at call time: a test moves the client to another server by assigning this
 * and then calling `initApiUrl` again.
 */
let apiUrl: string;
/**
 * The callback the guard subscribed with, called to play the host's close request; null while
 * nothing is subscribed.
 */
let requestClose: (() => void) | null;
let unsubscribed: number;
/**
 * Records the guard's answers in order: false tells the host to wait, true lets the window close.
 */
const closeDecision = vi.fn<(allow: boolean) => Promise<void>>(async () => {});

/** The root: holds the guard, and shows the dialog as the layout would (not on the login page). */
const layoutShown = ref(true);
let guard: ReturnType<typeof useCloseGuard>;
/**
 * The guard belongs to the root and the modal is only its child, so `layoutShown` can take the
 * dialog off the screen without unmounting the component that owns the subscription.
 */
const Root = defineComponent({
  setup() {
    guard = useCloseGuard();
    return () => h('div', layoutShown.value ? [h(CloseGuardModal)] : []);
  },
});

const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Matches the whole trimmed label; undefined when the dialog or the button is absent.
 */
const button = (label: string) =>
  [...(dialog()?.querySelectorAll('button') ?? [])].find((element) => element.textContent?.trim() === label);
const buttonLabels = () => [...(dialog()?.querySelectorAll('button') ?? [])].map((element) => element.textContent?.trim());

/**
 * Writes are queued one after another, which keeps their order. For 'sending', the entry is added
 * first and then marked by an update.
 */
async function queueWrites(endpoints: string[], status: 'pending' | 'sending' = 'pending'): Promise<void> {
  for (const endpoint of endpoints) {
    const id = await addToQueue({ method: 'POST', endpoint, payload: null, entity_type: 'test', entity_local_id: `pending_${endpoint}` });
    // A write on its way online: marked before its request went out.
    if (status === 'sending') await localDb.pending_actions.update(id, { status, last_attempt: new Date().toISOString() });
  }
}

/** Sends a close request and waits until the guard has answered, or only opened its dialog. */
async function closeWindow({ answered = true } = {}): Promise<void> {
  // The count is taken before the request, so the wait ends on a new answer and not on one left
  // from an earlier request in the same test. With `answered: false` no answer is expected, and
  // the open modal is the signal instead.
  const answersBefore = closeDecision.mock.calls.length;
  requestClose?.();
  if (answered) await vi.waitFor(() => expect(closeDecision.mock.calls.length).toBeGreaterThan(answersBefore));
  else await vi.waitFor(() => expect(guard.showCloseModal.value).toBe(true));
  await flushPromises();
}

let wrapper: VueWrapper;
let isOnline: ReturnType<typeof useOnlineStatus>['isOnline'];

// The server and the online monitor are set up once for the file. `window.api` comes first, as it
// supplies the address the client is to use.
beforeAll(async () => {
  server = await startRealServer();
  apiUrl = server.baseUrl;
  window.api = { getApiUrl: async () => apiUrl } as TilmorayApi;
  await initApiUrl();
  const monitor = useOnlineStatus();
  isOnline = monitor.isOnline;
  await monitor.checkNow();
});
afterAll(() => server.close());

beforeEach(async () => {
  // A fresh store per case, so pending settings from one case cannot raise the settings question
  // in the next.
  setActivePinia(createPinia());
  apiUrl = server.baseUrl;
  requestClose = null;
  unsubscribed = 0;
  closeDecision.mockClear();
  layoutShown.value = true;
  window.api = {
    getApiUrl: async () => apiUrl,
    // A fresh session per request: the replayed POST /refresh retires the token it was sent with.
    getToken: () => server.login(),
    closeDecision,
    onCloseRequested(callback: () => void) {
      // Plays the host's side: keeps the guard's callback and returns the function that drops it,
      // counting each use.
      requestClose = callback;
      return () => {
        unsubscribed += 1;
        requestClose = null;
      };
    },
  } as Partial<TilmorayApi> as TilmorayApi;
  // Points the client back at the running server, since a case may have moved it to an unreachable
  // address.
  await initApiUrl();
  await localDb.pending_actions.clear();
  // One case fires an 'offline' event; this brings the shared status back online before the check
  // on the next line.
  await reportNetworkSuccess();
  expect(isOnline.value).toBe(true);
  // Mounting is what subscribes the guard, so `window.api` must be in place by now; otherwise
  // `attach` only warns and `requestClose` stays null. Attaching to the body lets `dialog()` find
  // the modal.
  wrapper = mount(Root, { attachTo: document.body });
  // Leave no dialog open from the previous case.
  if (guard.showCloseModal.value) guard.cancelClose();
  // `cancelClose` above answers false, so the calls are cleared again to start each case with
  // none.
  closeDecision.mockClear();
});

afterEach(() => {
  // Detaches the guard. Its state lives in the module, so while a subscription is held the next
  // mount's `attach` would return at once and leave `requestClose` null.
  wrapper.unmount();
  delete window.api;
});

describe('close guard', () => {
  it.each([
    ['Cancel keeps the window and the edits', false, [[false]], 1],
    ['OK drops the edits and lets the window close', true, [[false], [true]], 0],
  ])('pending settings are asked about first: %s', async (_case, confirmed, answers, pendingLeft) => {
    const settings = useSettingsStore();
    settings.setPending('magasin.nom', 'Autre nom');
    const appDialog = useAppDialog();
    requestClose?.();
    await vi.waitFor(() => expect(appDialog.current.value?.message).toContain('modifications non enregistrées dans les paramètres'));
    appDialog.answer(confirmed);
    // The guard answers false before asking, so the host waits. Cancel stops there and keeps the
    // one pending edit; OK discards it, finds the queue empty and answers true.
    await vi.waitFor(() => expect(closeDecision.mock.calls).toEqual(answers));
    expect(settings.pendingCount).toBe(pendingLeft);
  });

  it('lets the window close at once when nothing is waiting', async () => {
    await closeWindow();
    expect(closeDecision.mock.calls).toEqual([[true]]);
    expect(dialog()).toBeNull();
  });

  it('holds the close and offers the three choices while online', async () => {
    // Two writes, so that the plural wording is checked.
    await queueWrites(['/refresh', '/refresh']);
    await closeWindow();

    expect(closeDecision.mock.calls).toEqual([[false]]);
    expect(dialog()?.textContent).toContain('2 modifications sont en attente d\'envoi au serveur.');
    expect(dialog()?.textContent).toContain('Vous êtes en ligne.');
    expect(buttonLabels()).toEqual(['Rester dans l\'application', 'Synchroniser puis quitter', 'Quitter quand même']);

    // A second request while the dialog is open is held again.
    await closeWindow();
    // The second request runs through the whole check again and adds its own false, with the modal
    // simply staying open.
    expect(closeDecision.mock.calls).toEqual([[false], [false]]);

    button('Rester dans l\'application')!.click();
    await flushPromises();
    expect(closeDecision.mock.lastCall).toEqual([false]);
    expect(dialog()).toBeNull();

    await closeWindow();
    button('Quitter quand même')!.click();
    await flushPromises();
    expect(closeDecision.mock.lastCall).toEqual([true]);
  });

  it('offline, says so in the singular and offers no synchronisation', async () => {
    await queueWrites(['/refresh']);
    window.dispatchEvent(new Event('offline'));
    await closeWindow();

    expect(dialog()?.textContent).toContain('1 modification est en attente d\'envoi au serveur.');
    expect(dialog()?.textContent).toContain('Vous êtes actuellement hors ligne.');
    expect(dialog()?.textContent).toContain('Reconnectez-vous à internet pour synchroniser');
    expect(buttonLabels()).toEqual(['Rester dans l\'application', 'Quitter quand même']);
    // Clicks the element around the dialog rather than a button; the window is kept open.
    dialog()!.parentElement!.click();
    await flushPromises();
    expect(closeDecision.mock.lastCall).toEqual([false]);
  });

  it.each([
    { name: 'every action accepted', endpoints: ['/refresh', '/refresh'], closes: true },
    { name: 'one refused by the server', endpoints: ['/refresh', '/route-inconnue'], closes: true },
  ])('"Synchroniser puis quitter" closes the window with $name', async ({ endpoints, closes }) => {
    await queueWrites(endpoints);
    await closeWindow();
    button('Synchroniser puis quitter')!.click();
    // The first answer is the false that held the window; the second comes from `confirmClose`,
    // once the replay has left nothing to count. A write refused by the server does not hold the
    // window either.
    await vi.waitFor(() => expect(closeDecision.mock.calls.length).toBe(2));
    expect(closeDecision.mock.lastCall).toEqual([closes]);
    await flushPromises();
    expect(dialog()).toBeNull();
  });

  it.each([
    { name: 'only writes on their way', sending: ['/refresh'], waiting: [] },
    { name: 'writes on their way and waiting ones', sending: ['/refresh', '/refresh'], waiting: ['/refresh'] },
  ])('counts and sends $name, then closes', async ({ sending, waiting }) => {
    // Writes marked as sending count as well: one alone gives 1, two with a waiting one give 3.
    // `syncAndClose` puts them back with the waiting ones before the replay, so they are sent too.
    await queueWrites(sending, 'sending');
    await queueWrites(waiting);
    await closeWindow();
    const total = sending.length + waiting.length;
    expect(closeDecision.mock.calls).toEqual([[false]]);
    expect(dialog()?.textContent).toContain(`${total} modification`);

    button('Synchroniser puis quitter')!.click();
    await vi.waitFor(() => expect(closeDecision.mock.calls.length).toBe(2));
    expect(closeDecision.mock.lastCall).toEqual([true]);
    expect(await localDb.pending_actions.count()).toBe(0);
  });

  it('"Synchroniser puis quitter" keeps the dialog open with what is left when the server is out of reach', async () => {
    await queueWrites(['/refresh', '/refresh']);
    await closeWindow();
    // The address changes only after the dialog has opened, so the replay is what meets the
    // unreachable server.
    apiUrl = await unreachableBaseUrl();
    await initApiUrl();
    // Called directly so that the whole run can be awaited: no second answer is expected here that
    // a wait could look for.
    await guard.syncAndClose();
    await flushPromises();

    expect(closeDecision.mock.calls).toEqual([[false]]);
    // Both writes are pending again, so the count stays 2, `confirmClose` is not reached and the
    // button can be used for another try.
    expect(await localDb.pending_actions.where('status').equals('pending').count()).toBe(2);
    expect(dialog()?.textContent).toContain('2 modifications sont en attente');
    expect(button('Synchroniser puis quitter')?.disabled).toBe(false);
  });

  it('gives no answer while the dialog is not on screen, so that the host\'s watchdog decides', async () => {
    layoutShown.value = false;
    await flushPromises();
    await queueWrites(['/refresh']);
    // `showCloseModal` becomes true but no dialog is counted on screen, so the guard sends
    // nothing.
    await closeWindow({ answered: false });
    expect(closeDecision).not.toHaveBeenCalled();

    // The dialog shows the request once the layout comes back.
    layoutShown.value = true;
    await flushPromises();
    expect(dialog()?.textContent).toContain('1 modification est en attente');
  });

  it('lets the window close when the queue cannot be counted', async () => {
    await queueWrites(['/refresh']);
    // With the database closed, counting throws and the guard's catch answers true, so a broken
    // queue cannot trap the user in the window.
    localDb.close();
    try {
      await closeWindow();
      expect(closeDecision.mock.calls).toEqual([[true]]);
    } finally {
      // Reopened even when an expectation fails, as the next case's setup clears the queue.
      await localDb.open();
    }
  });

  it('keeps its subscription when the dialog leaves the screen, and drops it with the root', async () => {
    layoutShown.value = false;
    await flushPromises();
    // The owner of the subscription is the root, so losing the modal alone does not drop it.
    expect(unsubscribed).toBe(0);
    wrapper.unmount();
    expect(unsubscribed).toBe(1);
    // `afterEach` unmounts `wrapper`, so it is given a mounted root again.
    wrapper = mount(Root, { attachTo: document.body });
  });
});
