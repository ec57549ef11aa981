import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { UpdateEvent } from '../../../bridge/types.ts';
import { api } from '../../services/http/api.ts';
import { useAuthStore } from '../../stores/authStore.ts';
import { reportNetworkSuccess } from '../../sync/useOnlineStatus.ts';
import { dismissAll, useSyncNotifications } from '../../utils/useSyncNotifications.ts';
import SideBar from './SideBar.vue';
import UpdateNotifier from './UpdateNotifier.vue';

afterEach(async () => {
  vi.restoreAllMocks();
  window.api = undefined;
  dismissAll();
  await reportNetworkSuccess();
});

/** A bridge double that hands the notifier's callback to the test. */
function updateBridge() {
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
  return { send: (event: UpdateEvent) => send(event), unsubscribe, applyUpdate };
}

describe('UpdateNotifier', () => {
  it('shows one notice per event, keeps a dismissal until the next version, and restarts on the ready notice', async () => {
    const bridge = updateBridge();
    const w = mount(UpdateNotifier);
    const shown = async (event?: UpdateEvent) => {
      if (event) bridge.send(event);
      await flushPromises();
      if (!w.find('.update-notice').exists()) return null;
      return [w.get('strong').text(), w.get('.body p').text(), w.find('button.close').exists() ? '✕' : ''].join(' | ');
    };
    expect(await shown()).toBeNull();
    expect(await shown({ type: 'available', version: '1.2.0' })).toBe('Mise à jour disponible | Version 1.2.0 — téléchargement en cours… | ✕');
    expect(await shown({ type: 'download-progress', percent: 40, bytesPerSecond: 1 })).toBe('Téléchargement… | 40% | ✕');
    expect(w.get('.fill').attributes('style')).toContain('width: 40%');

    await w.get('button.close').trigger('click');
    expect(await shown()).toBeNull();
    expect(await shown({ type: 'download-progress', percent: 80, bytesPerSecond: 1 })).toBeNull();
    expect(await shown({ type: 'error', message: 'Signature invalide' })).toBeNull();
    expect(await shown({ type: 'available', version: '1.2.1' })).toContain('Version 1.2.1');
    expect(await shown({ type: 'error', message: 'Signature invalide' })).toBe('Erreur de mise à jour | Signature invalide | ✕');

    await w.get('button.close').trigger('click');
    expect(await shown({ type: 'downloaded', version: '1.2.1' })).toBe("Mise à jour prête | Version 1.2.1 — redémarrez pour l'installer | ");
    await w.get('button.restart').trigger('click');
    expect(bridge.applyUpdate).toHaveBeenCalledTimes(1);

    w.unmount();
    expect(bridge.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without a bridge', async () => {
    const w = mount(UpdateNotifier);
    await flushPromises();
    expect(w.find('.update-notice').exists()).toBe(false);
  });
});

describe('SideBar logout', () => {
  async function expandedSidebar() {
    setActivePinia(createPinia());
    const auth = useAuthStore();
    auth.$patch({ isAuthenticated: true, username: 'claire@magasin.test' });
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] });
    const w = mount(SideBar, { global: { plugins: [router] } });
    await w.get('button.toggle').trigger('click');
    return { auth, w };
  }

  it('offline: the button looks blocked, and a click warns and keeps the user logged in, without a request', async () => {
    const post = vi.spyOn(api, 'post');
    const { auth, w } = await expandedSidebar();
    window.dispatchEvent(new Event('offline'));
    await flushPromises();
    const button = w.get('button.logout');
    expect(button.classes()).toContain('blocked');
    expect(button.attributes('title')).toBe('Déconnexion impossible hors ligne');
    await button.trigger('click');
    await flushPromises();
    expect(useSyncNotifications().notifications.value.map((n) => [n.type, n.title])).toContainEqual(['warning', 'Hors ligne']);
    expect(auth.isAuthenticated).toBe(true);
    expect(post).not.toHaveBeenCalled();
  });

  it('online: a click logs out through the server', async () => {
    const post = vi.spyOn(api, 'post').mockResolvedValue({ data: {} });
    const { auth, w } = await expandedSidebar();
    expect(w.get('button.logout').classes()).not.toContain('blocked');
    await w.get('button.logout').trigger('click');
    await flushPromises();
    expect(post).toHaveBeenCalledWith('/logout');
    expect(auth.isAuthenticated).toBe(false);
  });
});
