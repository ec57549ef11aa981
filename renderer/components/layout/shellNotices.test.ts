/*
 * Exercises two parts of the application shell: the toasts that follow update events, and the
 * sidebar's logout button. A bridge double stands in for the host and lets the test send events by
 * hand, while the logout tests spy on the API client. The toast list, the online state and
 * `window.api` outlive a single test, so all three are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { UpdateEvent } from '../../../bridge/types.ts';
import { api } from '../../services/http/api.ts';
import { useAuthStore } from '../../stores/authStore.ts';
import { reportNetworkSuccess } from '../../sync/useOnlineStatus.ts';
import { dismiss, dismissAll, useToasts } from '../../composables/useToasts.ts';
import { useUpdateNotices } from '../../composables/useUpdateNotices.ts';
import SideBar from './SideBar.vue';

afterEach(async () => {
  vi.restoreAllMocks();
  window.api = undefined;
  dismissAll();
  // Undoes the window's "offline" event from the logout test; otherwise later tests would start
  // offline.
  await reportNetworkSuccess();
});

/** A bridge double that hands the notifier's callback to the test. */
function updateBridge() {
  // Does nothing until the component subscribes, when `onUpdateEvent` replaces it with the real
  // callback.
  let send: (event: UpdateEvent) => void = () => undefined;
  const unsubscribe = vi.fn();
  const applyUpdate = vi.fn(async () => undefined);
  window.api = {
    onUpdateEvent: (callback: (event: UpdateEvent) => void) => {
      send = callback;
      return unsubscribe;
    },
    applyUpdate,
  } as unknown as Window['api'];
  // `send` is wrapped rather than returned directly: the variable is reassigned on subscription,
  // and a direct return would hand out the initial empty function.
  return { send: (event: UpdateEvent) => send(event), unsubscribe, applyUpdate };
}

/** A component that shows the host's update events, as the app does. */
const UpdateNotices = defineComponent({
  // The composable is called inside `setup` so that it is tied to a component, and unmounting can
  // end the subscription.
  setup() {
    useUpdateNotices();
    return () => null;
  },
});

describe('update notices', () => {
  it('show one toast per event, keep a dismissal until the next version, and restart on the ready notice', async () => {
    const bridge = updateBridge();
    const w = mount(UpdateNotices);
    const toast = () => useToasts().toasts.value[0];
    // Sends an event if one is given, lets the updates settle, and fails if more than one toast is
    // present. It returns "title | message | ✕", or null without a toast. The last part is empty
    // only when `closable` is exactly false, so an unset value counts as closable.
    const shown = async (event?: UpdateEvent) => {
      if (event) bridge.send(event);
      await flushPromises();
      const [only, ...more] = useToasts().toasts.value;
      expect(more).toEqual([]);
      return only ? [only.title, only.message, only.closable === false ? '' : '✕'].join(' | ') : null;
    };
    expect(await shown()).toBeNull();
    expect(await shown({ type: 'available', version: '1.2.0' })).toBe('Mise à jour disponible | Version 1.2.0 — téléchargement en cours… | ✕');
    expect(await shown({ type: 'download-progress', percent: 40, bytesPerSecond: 1 })).toBe('Téléchargement… | 40% | ✕');
    expect(toast().progress).toBe(40);

    // After this dismissal, progress and even an error stay hidden for version 1.2.0. The
    // "available" event for 1.2.1 is what lets toasts appear again.
    dismiss(toast().id);
    expect(await shown()).toBeNull();
    expect(await shown({ type: 'download-progress', percent: 80, bytesPerSecond: 1 })).toBeNull();
    expect(await shown({ type: 'error', message: 'Signature invalide' })).toBeNull();
    expect(await shown({ type: 'available', version: '1.2.1' })).toContain('Version 1.2.1');
    expect(await shown({ type: 'error', message: 'Signature invalide' })).toBe('Erreur de mise à jour | Signature invalide | ✕');
    expect(toast().progress).toBeUndefined();

    // Dismissing the error does not hold back the "downloaded" notice, though the version is the
    // same. That notice has no cross, hence the empty last part.
    dismiss(toast().id);
    expect(await shown({ type: 'downloaded', version: '1.2.1' })).toBe("Mise à jour prête | Version 1.2.1 — redémarrez pour l'installer | ");
    await toast().actions![0].onClick();
    expect(bridge.applyUpdate).toHaveBeenCalledTimes(1);

    // Unmounting ends the subscription and removes the notice, although the user could not have
    // closed it.
    w.unmount();
    expect(bridge.unsubscribe).toHaveBeenCalledTimes(1);
    expect(useToasts().toasts.value).toEqual([]);
  });

  it('show nothing without a bridge', async () => {
    mount(UpdateNotices);
    await flushPromises();
    expect(useToasts().toasts.value).toEqual([]);
  });
});

describe('SideBar logout', () => {
  async function expandedSidebar() {
    setActivePinia(createPinia());
    const auth = useAuthStore();
    auth.$patch({ isAuthenticated: true, username: 'claire@magasin.test' });
    // The catch-all route lets every path resolve to an empty page, and memory history leaves the
    // window's address alone.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] });
    const w = mount(SideBar, { global: { plugins: [router] } });
    await w.get('button.toggle').trigger('click');
    return { auth, w };
  }

  it('offline: the button looks blocked, and a click warns and keeps the user logged in, without a request', async () => {
    // Spied on without a mocked reply: this test expects no call at all.
    const post = vi.spyOn(api, 'post');
    const { auth, w } = await expandedSidebar();
    // Sent after mounting, so the button has to react to the change rather than read the state
    // once.
    window.dispatchEvent(new Event('offline'));
    await flushPromises();
    const button = w.get('button.logout');
    expect(button.classes()).toContain('blocked');
    expect(button.attributes('title')).toBe('Déconnexion impossible hors ligne');
    // The button is styled as blocked but must not be disabled: `trigger` does nothing on a
    // disabled element, and the warning would never appear.
    await button.trigger('click');
    await flushPromises();
    expect(useToasts().toasts.value.map((n) => [n.type, n.title])).toContainEqual(['warning', 'Hors ligne']);
    expect(auth.isAuthenticated).toBe(true);
    expect(post).not.toHaveBeenCalled();
  });

  it('online: a click logs out through the server', async () => {
    const post = vi.spyOn(api, 'post').mockResolvedValue({ data: {} });
    const { auth, w } = await expandedSidebar();
    expect(w.get('button.logout').classes()).not.toContain('blocked');
    await w.get('button.logout').trigger('click');
    // The login state changes only once the mocked reply has been handled, so the promises are
    // flushed before the check.
    await flushPromises();
    expect(post).toHaveBeenCalledWith('/logout');
    expect(auth.isAuthenticated).toBe(false);
  });
});
