// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
// The contract types' sub-tab against the real server: creation, inline edits, deactivation, a drop's updates.
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContractType } from '../../../types/records.ts';
import { dismissAll, useToasts } from '../../../composables/useToasts.ts';
import { useLiveServer } from '../../../test/liveClient.ts';
import ContractTypesSubTab from './ContractTypesSubTab.vue';

/**
 * One server lasts for the whole suite, so the table is emptied before each test and display
 * orders start again at 1. The tests act on the tab, then check two things: the writes the server
 * received, and the rows it holds when asked directly.
 */
const live = useLiveServer();
enableAutoUnmount(afterEach);

const toasts = () => useToasts().toasts.value.map((shown) => shown.message);
/**
 * Reads are left out, so the tab may reload its list without disturbing a check; the writes keep
 * their order of arrival.
 */
const writes = () => live.received.filter(({ method }) => method !== 'GET').map(({ method, path }) => `${method} ${path}`);
const onServer = async () => (await live.server.call<ContractType[]>('GET', '/contract-types/all')).body;
const row = (wrapper: VueWrapper, code: string) => wrapper.get(`[data-code="${code}"]`);

async function mountTab(): Promise<VueWrapper> {
  const wrapper = mount(ContractTypesSubTab, { attachTo: document.body });
  await vi.waitFor(() => expect(wrapper.find('.section').exists()).toBe(true));
  await flushPromises();
  // The requests of the first load are dropped here, so what a test finds in the log comes from
  // its own actions.
  live.received.length = 0;
  return wrapper;
}

/**
 * Fills in the new row and returns once the type is listed. The wait looks for the trimmed code
 * because " CDI " is stored and shown as "CDI".
 */
async function create(wrapper: VueWrapper, code: string, libelle: string): Promise<void> {
  await wrapper.get('.add-type').trigger('click');
  await wrapper.get('.new-code').setValue(code);
  await wrapper.get('.new-libelle').setValue(libelle);
  await wrapper.get('.confirm-new').trigger('click');
  await vi.waitFor(() => expect(wrapper.find(`[data-code="${code.trim()}"]`).exists()).toBe(true));
}

beforeEach(() => {
  setActivePinia(createPinia());
  dismissAll();
  live.server.db.prepare('DELETE FROM contract_types').run();
});

describe('contract types', () => {
  it('creates after the highest order, edits inline, deactivates and reactivates', async () => {
    const wrapper = await mountTab();
    expect(wrapper.text()).toContain('Aucun type de contrat enregistré.');
    await create(wrapper, ' CDI ', 'CDI à temps plein');
    await create(wrapper, 'CDD', 'Contrat à durée déterminée');
    expect((await onServer()).map(({ code, ordre_affichage }) => [code, ordre_affichage])).toEqual([['CDI', 1], ['CDD', 2]]);
    expect(toasts()).toContain('Type « Contrat à durée déterminée » créé ✓');

    // The creations above are forgotten first. The edit then types the same code with blanks
    // around it, which is no change once trimmed, so nothing may be sent.
    live.received.length = 0;
    await row(wrapper, 'CDI').get('.code .editable').trigger('click');
    await row(wrapper, 'CDI').get('.inline-editor').setValue('  CDI  ');
    await row(wrapper, 'CDI').get('.inline-editor').trigger('keyup', { key: 'Enter' });
    expect(writes()).toEqual([]);

    await row(wrapper, 'CDD').get('[title="Désactiver"]').trigger('click');
    await vi.waitFor(() => expect(row(wrapper, 'CDD').classes()).toContain('inactive'));
    // An inactive type has no place in the order: it shows a dash in place of its number and
    // cannot be dragged.
    expect(row(wrapper, 'CDD').get('.order').text()).toBe('—');
    expect(row(wrapper, 'CDD').attributes('draggable')).toBe('false');
    await row(wrapper, 'CDD').get('[title="Réactiver"]').trigger('click');
    await vi.waitFor(() => expect(row(wrapper, 'CDD').classes()).not.toContain('inactive'));
    // Deactivating sends a DELETE, yet the row survives, since the PUT that reactivates it names
    // the same id. Index 1 is CDD, the second type created.
    expect(writes()).toEqual(['DELETE /contract-types/' + (await onServer())[1].id, 'PUT /contract-types/' + (await onServer())[1].id]);
  });

  // Either field alone is enough to refuse, and three blanks count as empty. The new row stays
  // open, so what was typed can be corrected.
  it.each([
    ['an empty code', '', 'CDI', 'Code et libellé sont obligatoires'],
    ['a libellé of blanks', 'CDI', '   ', 'Code et libellé sont obligatoires'],
  ])('a new type with %s is refused before sending', async (_case, code, libelle, message) => {
    const wrapper = await mountTab();
    await wrapper.get('.add-type').trigger('click');
    await wrapper.get('.new-code').setValue(code);
    await wrapper.get('.new-libelle').setValue(libelle);
    await wrapper.get('.confirm-new').trigger('click');
    expect(toasts()).toContain(message);
    expect(writes()).toEqual([]);
    expect(wrapper.find('.new-row').exists()).toBe(true);
  });

  it('a drop sends each changed order and the server holds the new order', async () => {
    const wrapper = await mountTab();
    // Each creation is awaited before the next, so A, B and C receive the orders 1, 2 and 3.
    for (const code of ['A', 'B', 'C']) await create(wrapper, code, `Type ${code}`);
    live.received.length = 0;
    const rows = wrapper.findAll('.type-row');
    // The simulated event brings no drag data of its own, so an object with an empty setData is
    // passed for the row's handler to call.
    await rows[2].trigger('dragstart', { dataTransfer: { setData: () => undefined } });
    await rows[0].trigger('dragover', { dataTransfer: {} });
    await rows[0].trigger('drop');
    await vi.waitFor(() => expect(toasts()).toContain('Ordre modifié ✓'));
    // Dropping C on A turns A1, B2, C3 into C1, A2, B3. All three numbers change, hence three
    // writes; a type that kept its number would send none.
    expect(writes()).toHaveLength(3);
    // Sorted here by the stored numbers, so the check depends on what was saved and not on the
    // order in which the server lists the types.
    expect((await onServer()).sort((a, b) => a.ordre_affichage - b.ordre_affichage).map(({ code }) => code)).toEqual(['C', 'A', 'B']);
    expect(wrapper.findAll('.type-row').map((shown) => shown.attributes('data-code'))).toEqual(['C', 'A', 'B']);
  });
});
