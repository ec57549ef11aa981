// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
// The task types' and the departments' sub-tabs against the real server: what is sent, refused and announced.
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Department, TaskType } from '../../../types/records.ts';
import { dismissAll, useToasts } from '../../../composables/useToasts.ts';
import { useLiveServer } from '../../../test/liveClient.ts';
import { EVENTS, eventBus } from '../../../utils/eventBus.ts';
import DepartmentsSubTab from './DepartmentsSubTab.vue';
import TaskTypesSubTab from './TaskTypesSubTab.vue';

/**
 * Runs the two catalogue sub-tabs against a live server and compares four traces of each action:
 * the rows shown, the toasts, the requests received and the number of CATALOG_CHANGED events. Each
 * group first empties its table in the database, then mounted waits for the list and clears the
 * request record. Forms are filled through the dialog helpers, which search the whole document and
 * not the wrapper. Refusals decided in the page must leave writes() empty.
 */
const live = useLiveServer();
enableAutoUnmount(afterEach);

const toasts = () => useToasts().toasts.value.map((shown) => shown.message);
const writes = () => live.received.filter(({ method }) => method !== 'GET').map(({ method, path }) => `${method} ${path}`);
/**
 * Gives null when no dialog is open or nothing in it matches. Searching from the body also finds a
 * dialog rendered outside the component's own root.
 */
const inDialog = <T extends Element>(selector: string) => document.body.querySelector<T>(`[role="dialog"] ${selector}`);
/**
 * Setting value from a script fires no event, so the input event is sent by hand for the form to
 * notice. The flush lets error texts and disabled buttons update before the next check. A missing
 * field throws here, at the cause.
 */
async function typeInDialog(selector: string, value: string): Promise<void> {
  const input = inDialog<HTMLInputElement>(selector);
  if (!input) throw new Error(`no ${selector}`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}
/**
 * A missing button is passed over silently, and a disabled one ignores click(), so a step that did
 * nothing only shows in the assertion that follows.
 */
async function clickInDialog(selector: string): Promise<void> {
  inDialog<HTMLButtonElement>(selector)?.click();
  await flushPromises();
}

let changes = 0;
let stopListening: () => void;
beforeEach(() => {
  setActivePinia(createPinia());
  dismissAll();
  changes = 0;
  // The bus outlives a test, so the listener has to be removed after each one. One left behind
  // would add to the same counter, and a single event would then count twice.
  stopListening = eventBus.on(EVENTS.CATALOG_CHANGED, () => void (changes += 1));
  live.received.length = 0;
});
afterEach(() => stopListening());

/**
 * ready must be a selector that matches only once the component can be used, since the record is
 * emptied right after it. A request arriving later would be counted as the test's own.
 */
async function mounted(component: object, ready: string): Promise<VueWrapper> {
  const wrapper = mount(component as never, { attachTo: document.body });
  await vi.waitFor(() => expect(wrapper.find(ready).exists()).toBe(true));
  live.received.length = 0;
  return wrapper;
}

describe('task types', () => {
  // Runs after the outer beforeEach. Deleting through the database sends no request, and the exact
  // list compared below relies on the empty table.
  beforeEach(() => live.server.db.prepare('DELETE FROM task_types').run());

  it('creates a label, announces the change, and refuses one that differs only in case before sending', async () => {
    const wrapper = await mounted(TaskTypesSubTab, '.new-type');
    await wrapper.get('.new-type').trigger('click');
    // The blanks around the label must be gone from the row, the toast and the stored value. No
    // colour is chosen, so the stored #D4860A is the form's default.
    await typeInDialog('input[name="create-libelle"]', ' Nettoyage frigo ');
    await clickInDialog('.create');
    await vi.waitFor(() => expect(wrapper.find('[data-libelle="Nettoyage frigo"]').exists()).toBe(true));
    expect(toasts()).toContain('"Nettoyage frigo" créé ✓');
    expect(changes).toBe(1);
    expect((await live.server.call<TaskType[]>('GET', '/task-types')).body.map(({ libelle, couleur }) => [libelle, couleur])).toEqual([['Nettoyage frigo', '#D4860A']]);

    // The first creation is still in the record and would make writes() non-empty.
    live.received.length = 0;
    await wrapper.get('.new-type').trigger('click');
    await typeInDialog('input[name="create-libelle"]', 'NETTOYAGE FRIGO');
    expect(inDialog('.field-error')?.textContent).toBe('Ce libellé est déjà utilisé.');
    expect(inDialog<HTMLButtonElement>('.create')?.disabled).toBe(true);
    expect(writes()).toEqual([]);
  });

  it.each([
    ['five hexadecimal digits', '#D4860'],
    ['a letter beyond F', '#D4860G'],
  ])('a colour of %s keeps "Créer" disabled', async (_case, colour) => {
    const wrapper = await mounted(TaskTypesSubTab, '.new-type');
    await wrapper.get('.new-type').trigger('click');
    // A valid label is given first, so that the colour is the only thing left to keep the button
    // disabled.
    await typeInDialog('input[name="create-libelle"]', 'Cde frais');
    await clickInDialog('.free-mode');
    await typeInDialog('.hex', colour);
    expect(inDialog<HTMLButtonElement>('.create')?.disabled).toBe(true);
  });
});

describe('departments', () => {
  beforeEach(() => live.server.db.prepare('DELETE FROM departments').run());

  it('creates a task badge, changes its code, deactivates and restores it, announcing each change', async () => {
    const wrapper = await mounted(DepartmentsSubTab, '.new-department');
    await wrapper.get('.new-department').trigger('click');
    await typeInDialog('input[name="create-code"]', 'NET');
    await typeInDialog('input[name="create-libelle"]', 'Nettoyage');
    await clickInDialog('.kind-tache');
    await clickInDialog('.create');
    await vi.waitFor(() => expect(wrapper.find('[data-code="NET"]').exists()).toBe(true));

    await wrapper.get('[data-code="NET"] [title="Modifier"]').trigger('click');
    await wrapper.get('.edit-code').setValue('NT');
    await wrapper.get('[data-code="NET"] [title="Enregistrer"]').trigger('click');
    // Rows are found by their code, so the NET row becomes the NT row once the change is saved,
    // and the later steps must use the new code.
    await vi.waitFor(() => expect(wrapper.find('[data-code="NT"]').exists()).toBe(true));

    await wrapper.get('[data-code="NT"] [title="Désactiver"]').trigger('click');
    await clickInDialog('.confirm-remove');
    await vi.waitFor(() => expect(wrapper.find('[data-code="NT"]').exists()).toBe(false));
    // A deactivated row leaves the list but not the table; it has to be shown again before its
    // restore button can be reached.
    await wrapper.get('.show-inactive').setValue(true);
    await wrapper.get('[data-code="NT"] .restore').trigger('click');
    await vi.waitFor(() => expect(wrapper.get('[data-code="NT"]').classes()).not.toContain('inactive'));

    // Taking the first row is enough because the table was emptied and only one badge was created.
    const [stored] = (await live.server.call<Department[]>('GET', '/departments/all')).body;
    expect([stored.code, stored.libelle, stored.est_tache, stored.actif]).toEqual(['NT', 'Nettoyage', true, true]);
    // Creation, code change, deactivation and restoration make one event each: 1 + 1 + 1 + 1 = 4.
    expect(changes).toBe(4);
  });

  it('a code another badge has, in any case, is refused before sending', async () => {
    await live.server.call('POST', '/departments', { code: 'FL', libelle: 'Fruits', couleur: '#2B8C5E' });
    // Waiting for the FL row ensures that the list is loaded, which a comparison made in the page
    // depends on.
    const wrapper = await mounted(DepartmentsSubTab, '[data-code="FL"]');
    await wrapper.get('.new-department').trigger('click');
    await typeInDialog('input[name="create-code"]', 'fl');
    await typeInDialog('input[name="create-libelle"]', 'Fleurs');
    // Here the refusal comes on the click and as a toast, whereas the task types' form disables
    // its button while typing.
    await clickInDialog('.create');
    expect(toasts()).toContain('Le code "fl" est déjà utilisé');
    expect(writes()).toEqual([]);
  });
});
