// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useAuthStore } from '../../stores/authStore.ts';
import { stopSessionLockPolling } from '../../composables/useSessionLock.ts';
import { useLiveServer } from '../../test/liveClient.ts';
import { TEST_ADMIN } from '../../test/realServer.ts';
import { answerAppDialog, becomeReadOnly } from '../../test/dialogTestHelpers.ts';
import AdminsTab from './AdminsTab.vue';

const live = useLiveServer();
// Unmounts the tabs after each test, so none of the tests has to do it; the session polling is
// stopped separately.
enableAutoUnmount(afterEach);
afterEach(stopSessionLockPolling);

beforeEach(async () => {
  setActivePinia(createPinia());
  // The store is new for each test, so the identity of the logged-in administrator has to be set
  // again, before the tab is mounted.
  useAuthStore().username = TEST_ADMIN.email;
  await live.goOnline();
});

async function shownTab() {
  const wrapper = mount(AdminsTab, { attachTo: document.body });
  // The list comes from the server, so the wait is for a first row rather than for a fixed delay;
  // an empty list makes the helper fail.
  await vi.waitFor(() => expect(wrapper.findAll('.admin-row').length).toBeGreaterThan(0));
  return wrapper;
}

const rows = (w: VueWrapper) => w.findAll('.admin-row');
/**
 * Asks the server directly, so that a check does not rest on what the tab displays. Sorted,
 * because the order of the answer does not matter here.
 */
const serverEmails = async () => (await live.server.call<{ email: string }[]>('GET', '/auth/admins')).body.map((a) => a.email).sort();
/**
 * Tries a password on the login route itself, past the page and its stores; any status other than
 * 200 counts as a refusal.
 */
const canLogIn = async (email: string, password: string) =>
  (
    await live.server.app.inject({
      method: 'POST',
      url: '/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username: email, password }).toString(),
    })
  ).statusCode === 200;

/** Sends the form and waits for its write to settle. */
async function submit(w: VueWrapper, form: string) {
  await w.get(`[data-test="${form}"]`).trigger('submit');
  // Both outcomes end the wait: a refused write leaves the form with its button enabled again, an
  // accepted one removes the form.
  await vi.waitFor(() => expect(w.find(`[data-test="${form}"] button[type="submit"]:not([disabled])`).exists() || !w.find(`[data-test="${form}"]`).exists()).toBe(true));
  await flushPromises();
}

/**
 * Leaves the form filled but not sent, so that a test can look at its button or correct a field
 * first.
 */
async function fillNewAdmin(w: VueWrapper, email: string, password: string) {
  await w.get('[data-test="open-new-admin"]').trigger('click');
  await w.get('#new-admin-email').setValue(email);
  await w.get('#new-admin-prenom').setValue('Hugo');
  await w.get('#new-admin-password').setValue(password);
}

describe('the administrators tab against the server', () => {
  it('creates a second administrator, refuses a taken e-mail keeping the form, and deletes the other one but never oneself', async () => {
    const w = await shownTab();
    expect(rows(w).map((r) => r.attributes('data-admin'))).toEqual([TEST_ADMIN.email]);
    expect(rows(w)[0].find('.me-badge').exists()).toBe(true);
    expect(rows(w)[0].find('[data-test="locked"]').attributes('title')).toBe('Vous ne pouvez pas supprimer votre propre compte');

    await fillNewAdmin(w, 'hugo@magasin.test', 'court');
    expect(w.get('[data-test="create-admin"]').attributes('disabled')).toBeDefined();
    // Only the password is replaced; the other fields keep what was typed, so its length was what
    // held the button.
    await w.get('#new-admin-password').setValue('Un-mot-de-passe-long-1');
    await submit(w, 'new-admin-form');
    expect(await serverEmails()).toEqual([TEST_ADMIN.email, 'hugo@magasin.test'].sort());
    expect(w.find('[data-test="new-admin-form"]').exists()).toBe(false);
    // The counter may change later than the form closes, hence the wait.
    await vi.waitFor(() => expect(w.get('[data-test="admin-count"]').text()).toBe('2'));

    // The password differs from the first one, so the e-mail alone is what clashes.
    await fillNewAdmin(w, 'hugo@magasin.test', 'Un-mot-de-passe-long-2');
    await submit(w, 'new-admin-form');
    expect(w.get('[data-test="new-admin-form"] .error-banner').text()).not.toBe('');
    // The refusal must not cost the user what was typed. The form is then closed by its cross, as
    // it would not close by itself.
    expect((w.get('#new-admin-email').element as HTMLInputElement).value).toBe('hugo@magasin.test');
    await w.get('[data-test="new-admin-form"] .close').trigger('click');

    const own = rows(w).find((r) => r.attributes('data-admin') === TEST_ADMIN.email)!;
    expect(own.find('.delete').exists()).toBe(false);
    const other = rows(w).find((r) => r.attributes('data-admin') === 'hugo@magasin.test')!;
    await other.get('.delete').trigger('click');
    // The helper returns the text of the question, which has to name the administrator about to be
    // deleted. Answered no, it leaves both accounts on the server; the second click answers yes.
    expect(await answerAppDialog(false)).toContain('hugo@magasin.test');
    expect(await serverEmails()).toHaveLength(2);
    await other.get('.delete').trigger('click');
    await answerAppDialog(true);
    await vi.waitFor(() => expect(rows(w)).toHaveLength(1));
    expect(await serverEmails()).toEqual([TEST_ADMIN.email]);
  });

  it('changes one’s own password only with the current one, and keeps no password once the form closes', async () => {
    const w = await shownTab();
    await w.get('[data-test="open-password"]').trigger('click');
    const fill = async (current: string, next: string, confirmation: string) => {
      await w.get('#password-current').setValue(current);
      await w.get('#password-new').setValue(next);
      await w.get('#password-confirmation').setValue(confirmation);
    };
    const save = w.get('[data-test="save-password"]');
    // Three ways to be refused before anything is sent: no current password, a new one that is too
    // short, and a confirmation that differs in its last character.
    for (const [current, next, confirmation] of [
      ['', 'Nouveau-secret-99', 'Nouveau-secret-99'],
      [TEST_ADMIN.password, 'court', 'court'],
      [TEST_ADMIN.password, 'Nouveau-secret-99', 'Nouveau-secret-98'],
    ]) {
      await fill(current, next, confirmation);
      // The message carries the three values, so a failure tells which case of the loop it was.
      expect(save.attributes('disabled'), `${current} / ${next} / ${confirmation}`).toBeDefined();
    }
    // The form still holds the last case of the loop, the one whose confirmation differs.
    expect(w.get('.match').classes()).toContain('ko');

    // The form cannot know that the current password is wrong, so this case passes its checks and
    // is refused by the server.
    await fill('pas-le-bon-mot-de-passe', 'Nouveau-secret-99', 'Nouveau-secret-99');
    expect(w.get('.match').classes()).toContain('ok');
    await submit(w, 'password-form');
    expect(w.get('[data-test="password-form"] .error-banner').text()).not.toBe('');
    expect((w.get('#password-new').element as HTMLInputElement).value).toBe('Nouveau-secret-99');
    expect(await canLogIn(TEST_ADMIN.email, TEST_ADMIN.password)).toBe(true);

    // Only the current password is corrected; the new one and its confirmation are still in the
    // form after the refusal.
    await w.get('#password-current').setValue(TEST_ADMIN.password);
    await submit(w, 'password-form');
    expect(w.find('[data-test="password-form"]').exists()).toBe(false);
    // Both sides are checked: the old password no longer opens a session, and the new one does.
    expect(await canLogIn(TEST_ADMIN.email, TEST_ADMIN.password)).toBe(false);
    expect(await canLogIn(TEST_ADMIN.email, 'Nouveau-secret-99')).toBe(true);

    await w.get('[data-test="open-password"]').trigger('click');
    // Opened again, the form must not bring back the values that were just accepted.
    expect(['#password-current', '#password-new', '#password-confirmation'].map((id) => (w.get(id).element as HTMLInputElement).value)).toEqual(['', '', '']);
    // Puts the original password back, so that whatever logs in with `TEST_ADMIN` afterwards still
    // can.
    await live.server.call('POST', '/auth/change-password', { current_password: 'Nouveau-secret-99', new_password: TEST_ADMIN.password });
  });

  it('disables every write for a read-only administrator', async () => {
    // Created on the server before the tab is mounted, so that the list has a row with a delete
    // button; one's own row has none.
    expect((await live.server.call('POST', '/auth/admins', { email: 'lea@magasin.test', password: 'Un-mot-de-passe-long-3' })).status).toBe(201);
    const w = await shownTab();
    // The switch comes after the tab is shown, so the buttons have to react to it while on screen.
    await becomeReadOnly();
    // The password form can still be opened in read-only mode; it is its save button that is held.
    await w.get('[data-test="open-password"]').trigger('click');
    expect(w.get('[data-test="open-new-admin"]').attributes('disabled')).toBeDefined();
    expect(rows(w).find((r) => r.attributes('data-admin') === 'lea@magasin.test')!.get('.delete').attributes('disabled')).toBeDefined();
    expect(w.get('[data-test="save-password"]').attributes('disabled')).toBeDefined();
  });
});
