/*
 * Mounts the login page on an in-memory router and checks what reaches the auth store's `login`
 * when the form is sent by a click or by Enter. Each test starts with a new Pinia and a new spy,
 * and `mountPage` relies on both being in place before it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import { useAuthStore } from '../stores/authStore.ts';
import LoginPage from './LoginPage.vue';

let login: ReturnType<typeof vi.fn>;

beforeEach(() => {
  setActivePinia(createPinia());
  login = vi.fn().mockResolvedValue(undefined);
  // The active Pinia must be set first: the page is mounted without a Pinia plugin, so its store
  // is the instance spied on here.
  vi.spyOn(useAuthStore(), 'login').mockImplementation(login as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { api?: unknown }).api;
});

async function mountPage() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', component: LoginPage },
      { path: '/dashboard', component: { template: '<p />' } },
    ],
  });
  await router.push('/login');
  // A form outside the document is not submitted by a click on its button, hence `attachTo`; the
  // tests unmount the page to clear the body again.
  const w = mount(LoginPage, { attachTo: document.body, global: { plugins: [router] } });
  await flushPromises();
  return w;
}

describe('LoginPage', () => {
  it('sends what was typed on a click as on Enter, without the browser\'s own check of the e-mail', async () => {
    const w = await mountPage();
    expect(w.get('form').attributes()).toHaveProperty('novalidate');
    await w.get('#login-email').setValue('pas-une-adresse');
    await w.get('#login-password').setValue('secret');
    await w.get('button[type="submit"]').trigger('click');
    await flushPromises();
    await w.get('#login-password').trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(login.mock.calls).toEqual([
      ['pas-une-adresse', 'secret'],
      ['pas-une-adresse', 'secret'],
    ]);
    w.unmount();
  });

  it.each([
    ['the "✕" button', 'button[title="Oublier ce compte"]'],
    ['the eye button', 'button[title="Afficher le mot de passe"]'],
  ])('leaves Enter on %s to that button, without a login', async (_, selector) => {
    const w = await mountPage();
    await w.get('#login-email').setValue('claire@example.fr');
    await w.get('#login-password').setValue('secret');
    // Without `cancelable`, `defaultPrevented` would stay false whatever a handler did, and
    // without `bubbles` the form around the button would not see the key.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    w.get(selector).element.dispatchEvent(enter);
    await flushPromises();
    expect(enter.defaultPrevented).toBe(false);
    expect(login).not.toHaveBeenCalled();
    w.unmount();
  });
});
