// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
// The administration page in a router against the real server: its tabs, pending settings across them,
// the question before the page is left, and a read-only session's writing controls.
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { stopSessionLockPolling } from '../composables/useSessionLock.ts';
import { useSettingsStore } from '../stores/settingsStore.ts';
import { answerAppDialog, becomeReadOnly } from '../test/dialogTestHelpers.ts';
import { useLiveServer } from '../test/liveClient.ts';
import AdminPage from './AdminPage.vue';

useLiveServer();
// The page is attached to the document body, so without this unmount it would still be there for
// the next test's queries.
enableAutoUnmount(afterEach);

let router: Router;
/**
 * The route is entered before the mount, so the first render is already the page. Rendering it
 * through RouterView, not directly, lets a navigation run the leave guards of the route's
 * component.
 */
async function mountPage(): Promise<VueWrapper> {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/administration', component: AdminPage },
      { path: '/planning', component: { render: () => h('p', 'Planning') } },
    ],
  });
  await router.push('/administration');
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] }, attachTo: document.body });
  await vi.waitFor(() => expect(wrapper.find('[data-tab="general"]').exists()).toBe(true));
  await flushPromises();
  return wrapper;
}

// A new store for each test keeps the settings left pending by one test out of the next.
beforeEach(() => setActivePinia(createPinia()));
afterEach(() => stopSessionLockPolling());

describe('administration page', () => {
  it('switches tabs without a question, and pending edits show again on the settings tab', async () => {
    const wrapper = await mountPage();
    // The edit goes straight into the store. The general pill disappears with the settings tab, so
    // the dot found after the return shows that the edit outlived the panel.
    useSettingsStore().setPending('morning_hours', '4');
    await wrapper.get('[data-tab="logs"]').trigger('click');
    await flushPromises();
    // Null is the sign that no dialog was waiting for an answer.
    expect(await answerAppDialog()).toBeNull();
    expect(wrapper.find('[data-tab="general"]').exists()).toBe(false);
    await wrapper.get('[data-tab="settings"]').trigger('click');
    await vi.waitFor(() => expect(wrapper.find('[data-tab="planning"] [data-test="pill-dot"]').exists()).toBe(true));
  });

  it.each([
    ['Cancel keeps the page and the edits', false, '/administration', 1],
    ['OK drops every edit and leaves', true, '/planning', 0],
  ])('leaving with pending settings asks: %s', async (_case, answer, path, pending) => {
    const wrapper = await mountPage();
    useSettingsStore().setPending('conges.periode_debut', '02-01');
    // Not awaited yet: the navigation stays pending until the question is answered, so waiting
    // here would block the test.
    const leaving = router.push('/planning');
    expect(await answerAppDialog(answer)).toBe('Vous avez des modifications non enregistrées dans les paramètres. Quitter sans enregistrer ?');
    // A refused navigation resolves too, with a failure as its value, so the same wait serves both
    // answers.
    await leaving;
    expect(router.currentRoute.value.path).toBe(path);
    expect(useSettingsStore().pendingCount).toBe(pending);
    expect(wrapper.exists()).toBe(true);
  });

  it.each([
    ['holidays', ['.generate', '.add', '[data-zone="A"]']],
    ['contract_types', ['.add-type']],
    ['task_types', ['.new-type']],
    ['departments', ['.new-department']],
  ])('a read-only session sees the writing controls of %s disabled', async (pill, selectors) => {
    const wrapper = await mountPage();
    await becomeReadOnly();
    await wrapper.get(`[data-tab="${pill}"]`).trigger('click');
    // Waiting for the first control is enough to know that the panel is drawn; get then throws if
    // one of the others is missing.
    await vi.waitFor(() => expect(wrapper.find(selectors[0]).exists()).toBe(true));
    for (const selector of selectors) expect(wrapper.get(selector).attributes('disabled'), selector).toBeDefined();
  });
});
