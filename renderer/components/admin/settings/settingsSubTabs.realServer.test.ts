// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
// The general settings' frame and its settings sub-tabs against the real server: what is sent, refused and shown.
import { DOMWrapper, enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_HORAIRES } from '../../../../common/settings.ts';
import { dismissAll, useToasts } from '../../../composables/useToasts.ts';
import { SAVED_OFFLINE } from '../../../composables/useWrite.ts';
import { localDb } from '../../../db/localDb.ts';
import { saveSetting } from '../../../../server/repositories/settings.ts';
import { useSettingsStore } from '../../../stores/settingsStore.ts';
import { answerAppDialog } from '../../../test/dialogTestHelpers.ts';
import { useLiveServer, useUnreachableServer } from '../../../test/liveClient.ts';
import GeneralSettingsTab from '../GeneralSettingsTab.vue';
import CongesSubTab from './CongesSubTab.vue';
import GeneralInfoSubTab from './GeneralInfoSubTab.vue';
import PlanningSubTab from './PlanningSubTab.vue';
import { SUBTABS } from './subTabs.ts';

/**
 * Checks how settings edits travel from a field to the store's pending values, then through the
 * save bar to the server. Tests put stored rows straight into the database, mountLoaded loads the
 * store and mounts the component, and type changes a field. The results are read back from the
 * page, from the store's pending values, or from the server with storedValue. Each test starts
 * with a new Pinia, an empty settings table and an empty request record, so settings not stored by
 * a test show their defaults. The last group makes the server unreachable and looks at the local
 * queue instead.
 */
const live = useLiveServer();
enableAutoUnmount(afterEach);

/**
 * Maps each sub-tab's key to its settings keys, so KEYS.conges is the list of four conges
 * settings. The sub-tabs are mounted with these lists and follow any change made to SUBTABS.
 */
const KEYS = Object.fromEntries(SUBTABS.map((tab) => [tab.key, tab.keys]));
/**
 * Writes through the server's repository and not over HTTP, so preparing a value adds nothing to
 * live.received. Call it before mountLoaded, which reads the settings only once.
 */
const store = (key: string, value: string) => saveSetting(live.server.db, key, value, '2025-01-01T00:00:00Z', '2025-01-01T00:00:00Z');
const clearSettings = () => live.server.db.prepare('DELETE FROM settings').run();
/**
 * Reads back over HTTP what the server really holds, not what the page's store believes. The
 * result is undefined when the key has no row.
 */
const storedValue = async (key: string) =>
  (await live.server.call<{ key: string; value: string }[]>('GET', '/settings')).body.find((row) => row.key === key)?.value;
const settingsWrites = () => live.received.filter(({ method, path }) => method === 'PUT' && path === '/settings');
const toasts = () => useToasts().toasts.value.map((shown) => shown.message);

/**
 * The load is awaited before mounting, so that the fields start from the stored values and an edit
 * is compared with them.
 */
async function mountLoaded(component: object, props: Record<string, unknown> = {}): Promise<VueWrapper> {
  await useSettingsStore().load(true);
  const wrapper = mount(component as never, { props: props as never, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

/**
 * Accepts a single row as well as a whole component, so that equal selectors in several rows can
 * be told apart. The event must be the one the field listens to: the time fields here are driven
 * with change, the text and number fields with input.
 */
async function type(wrapper: VueWrapper | DOMWrapper<Element>, selector: string, value: string, event: 'input' | 'change' = 'input'): Promise<void> {
  const input = wrapper.get(selector);
  (input.element as HTMLInputElement).value = value;
  await input.trigger(event);
}

const saveButton = (wrapper: VueWrapper) => wrapper.get('.save-bar .save');
/**
 * Works only while something is pending: the bar is absent otherwise, and text() on a missing
 * element throws.
 */
const saveBarCount = (wrapper: VueWrapper) => wrapper.find('.save-bar .count').text();

beforeEach(() => {
  setActivePinia(createPinia());
  clearSettings();
  dismissAll();
  live.received.length = 0;
});

describe('general settings frame', () => {
  // The three mounts share one store, and the count of reads runs on across them. The second mount
  // must read again and show the name changed meanwhile; the third finds a pending city and must
  // not read, as fresh values could otherwise replace it.
  it('reads the server again at each visit, but not over pending edits', async () => {
    const reads = () => live.received.filter(({ method, path }) => method === 'GET' && path === '/settings').length;
    mount(GeneralSettingsTab);
    await vi.waitFor(() => expect(reads()).toBe(1));
    store('magasin.nom', 'Changé ailleurs');
    const second = mount(GeneralSettingsTab, { attachTo: document.body });
    await vi.waitFor(() => expect(reads()).toBe(2));
    await vi.waitFor(() => expect((second.find('#magasin-nom').element as HTMLInputElement | undefined)?.value).toBe('Changé ailleurs'));

    useSettingsStore().setPending('magasin.ville', 'Rennes');
    mount(GeneralSettingsTab);
    // An absent request cannot be waited for, so this only gives the mount a chance to send one
    // before the count is checked.
    await flushPromises();
    expect(reads()).toBe(2);
  });

  it.each([
    ['Cancel keeps the pill and its edits', false, 'planning', 2],
    ['OK drops only that pill\'s edits', true, 'conges', 1],
  ])('a pill change with pending edits asks: %s', async (_case, answer, shownAfter, pendingAfter) => {
    const wrapper = await mountLoaded(GeneralSettingsTab);
    const settings = useSettingsStore();
    await wrapper.get('[data-tab="planning"]').trigger('click');
    await flushPromises();
    // One edit belongs to the planning pill and one to the general pill. Leaving planning concerns
    // only the first: Cancel keeps both, so 2 remain, and OK drops morning_hours, so 1 remains.
    // The city survives either way.
    settings.setPending('morning_hours', '4.5');
    settings.setPending('magasin.ville', 'Rennes');
    await flushPromises();
    expect(wrapper.get('[data-tab="general"]').attributes('title')).toBe('1 modification(s) en attente');

    await wrapper.get('[data-tab="conges"]').trigger('click');
    // The helper answers the dialog and returns its text, so this line both checks the question
    // and lets the pill change go on.
    expect(await answerAppDialog(answer)).toBe('Vous avez des modifications non enregistrées sur "Paramètres RH".\n\nQuitter cet onglet sans enregistrer ?');
    expect(wrapper.get('.tab.active').attributes('data-tab')).toBe(shownAfter);
    expect(settings.pendingCount).toBe(pendingAfter);
    expect(settings.pending['magasin.ville']).toBe('Rennes');
  });
});

describe('store information', () => {
  it.each([
    ['a blank name', '#magasin-nom', '   ', 'Le nom du magasin est obligatoire.'],
    ['four digits', '#magasin-cp', '3500', 'Le code postal doit contenir 5 chiffres.'],
    ['a letter in the postal code', '#magasin-cp', '350A0', 'Le code postal doit contenir 5 chiffres.'],
    ['an e-mail without a dot after the at sign', '#magasin-mail', 'contact@magasin', 'Format email invalide.'],
    ['an e-mail with a blank inside', '#magasin-mail', 'con tact@magasin.fr', 'Format email invalide.'],
  ])('%s is refused before any request', async (_case, selector, value, message) => {
    const wrapper = await mountLoaded(GeneralInfoSubTab, { keys: KEYS.general });
    await type(wrapper, selector, value);
    expect(wrapper.text()).toContain(message);
    // A disabled attribute reads as an empty string, which is falsy, and as undefined when absent;
    // hence the check for defined and not for true.
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined();
  });

  it('a stored week missing days shows them from the defaults, and a save stores the whole week', async () => {
    // Only Monday is stored. The other six days must come from the defaults, on screen and in the
    // saved value.
    store('horaires_ouverture', JSON.stringify({ lundi: { ferme: true, ouverture: '08:00', fermeture: '12:00' } }));
    const wrapper = await mountLoaded(GeneralInfoSubTab, { keys: KEYS.general });
    expect(wrapper.findAll('.day-row')).toHaveLength(7);
    await wrapper.get('[data-day="dimanche"] .switch').trigger('click');
    expect((wrapper.get('[data-day="dimanche"] .opening').element as HTMLInputElement).value).toBe('09:00');
    await type(wrapper, '#magasin-nom', 'Selvane Dravigny');
    // The whole week is one setting, so the Sunday switch counts once and the name once, which
    // makes 2.
    expect(saveBarCount(wrapper)).toBe('2 modifications en attente');

    await saveButton(wrapper).trigger('click');

    await vi.waitFor(() => expect(toasts()).toContain('Informations enregistrées ✓'));
    // Sunday is closed by default but keeps its hours, so switching it on only turns ferme to
    // false. The fallback to an empty string makes JSON.parse throw when nothing was stored.
    expect(JSON.parse((await storedValue('horaires_ouverture')) ?? '')).toEqual({
      ...DEFAULT_HORAIRES,
      lundi: { ferme: true, ouverture: '08:00', fermeture: '12:00' },
      dimanche: { ferme: false, ouverture: '09:00', fermeture: '12:30' },
    });
    expect(await storedValue('magasin.nom')).toBe('Selvane Dravigny');
    expect(wrapper.find('.save-bar').exists()).toBe(false);
  });

  // Only the opening is changed, to 20:00, so the error comes from comparing it with the day's
  // default closing. A closed day's hours are not compared, so the switch clears the message.
  it('an opening after the closing marks the day; closing the day clears it', async () => {
    const wrapper = await mountLoaded(GeneralInfoSubTab, { keys: KEYS.general });
    await type(wrapper, '[data-day="mardi"] .opening', '20:00', 'change');
    expect(wrapper.get('[data-day="mardi"]').text()).toContain("L'ouverture doit précéder la fermeture");
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined();
    await wrapper.get('[data-day="mardi"] .switch').trigger('click');
    expect(wrapper.get('[data-day="mardi"]').text()).not.toContain("L'ouverture doit précéder");
  });
});

describe('HR parameters', () => {
  // Each value lies just past a rule: 0 and 12.5 for counted hours, 51 for the staff minimum. For
  // the morning's end, 14:31 is compared with the default start of the afternoon, as no other time
  // is stored.
  it.each([
    ['an emptied time', 'input[name="morning_start"]', '', 'change'],
    ['a morning ending after the afternoon starts', 'input[name="morning_end"]', '14:31', 'change'],
    ['counted hours of 0', 'input[name="morning_hours"]', '0', 'input'],
    ['counted hours of 12.5', 'input[name="afternoon_hours"]', '12.5', 'input'],
    ['a staff minimum of 51', 'input[name="min_delivery_staff"]', '51', 'input'],
  ] as const)('%s is refused, not saved', async (_case, selector, value, event) => {
    // Gives the emptied-time case a stored value to remove, so that emptying the field is a real
    // change.
    store('morning_start', '08:00');
    const wrapper = await mountLoaded(PlanningSubTab, { keys: KEYS.planning });
    await type(wrapper, selector, value, event);
    expect(wrapper.text()).toContain('Vérifiez les horaires');
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined();
    await saveButton(wrapper).trigger('click');
    await flushPromises();
    expect(settingsWrites()).toEqual([]);
  });

  // Settings are stored as text, and the decimal sign must stay a dot whatever the page's
  // language.
  it('half-day hours of 4.5 and a rate are sent as decimal text', async () => {
    const wrapper = await mountLoaded(PlanningSubTab, { keys: KEYS.planning });
    await type(wrapper, 'input[name="morning_hours"]', '4.5');
    await type(wrapper, 'input[name="ik_rate_velo"]', '0.3');
    await saveButton(wrapper).trigger('click');
    await vi.waitFor(() => expect(toasts()).toContain('Paramètres enregistrés ✓'));
    expect([await storedValue('morning_hours'), await storedValue('ik_rate_velo')]).toEqual(['4.5', '0.3']);
  });

  // Each edit is a pair of years and percentage for the row at the same position; null leaves that
  // field alone. Two equal years must be refused because the scale is an object keyed by year,
  // where the second would overwrite the first.
  it.each([
    ['a year of 61', [['61', null]], 'Les années doivent être des entiers entre 1 et 60.'],
    ['a year of 2.5', [['2.5', null]], 'Les années doivent être des entiers entre 1 et 60.'],
    ['an emptied percentage', [[null, '']], 'Le pourcentage doit être un entier entre 0 et 100.'],
    ['two equal years', [['4', null], ['4', null]], 'Deux paliers ne peuvent pas avoir la même année.'],
  ] as const)('the scale refuses %s', async (_case, edits, message) => {
    store('anciennete_bareme', '{"4":2,"7":5}');
    const wrapper = await mountLoaded(PlanningSubTab, { keys: KEYS.planning });
    for (const [index, [years, pct]] of edits.entries()) {
      // Rows are looked up again for each edit, since the previous one may have rendered them
      // anew.
      const row = wrapper.findAll('[data-test="palier"]')[index];
      if (years !== null) await type(row, '.years', years);
      if (pct !== null) await type(row, '.pct', pct);
    }
    expect(wrapper.text()).toContain(message);
    // A scale in error never becomes a pending value, so a save made for another field cannot
    // carry it along.
    expect(useSettingsStore().pending.anciennete_bareme).toBeUndefined();
  });

  it('rows entered out of order are stored ascending; removing every row stores the empty scale', async () => {
    const wrapper = await mountLoaded(PlanningSubTab, { keys: KEYS.planning });
    expect(wrapper.text()).toContain('Aucun palier défini.');
    await wrapper.get('.add-palier').trigger('click');
    await wrapper.get('.add-palier').trigger('click');
    await type(wrapper.findAll('[data-test="palier"]')[0], '.years', '10');
    // The first added row has its years changed to 10 and keeps its percentage of 1; the second
    // stays at 2 years and 2 percent. The order must be numeric, as sorting the years as text
    // would put "10" before "2".
    expect(useSettingsStore().pending.anciennete_bareme).toBe('{"2":2,"10":1}');
    await saveButton(wrapper).trigger('click');
    // Pending values are cleared once the save is settled, so the stored value can be read after
    // this.
    await vi.waitFor(() => expect(useSettingsStore().pendingCount).toBe(0));
    expect(await storedValue('anciennete_bareme')).toBe('{"2":2,"10":1}');

    for (const button of wrapper.findAll('[title="Supprimer ce palier"]')) await button.trigger('click');
    await saveButton(wrapper).trigger('click');
    await vi.waitFor(() => expect(useSettingsStore().pendingCount).toBe(0));
    // An empty scale is stored as an explicit empty object; the row is not deleted.
    expect(await storedValue('anciennete_bareme')).toBe('{}');
  });

  it('a stored premium out of its range blocks the save with its message', async () => {
    live.server.db.prepare("INSERT INTO settings (key, value, created_at, updated_at) VALUES ('heures.majoration_supp_50', '2.5', '', '')").run();
    const wrapper = await mountLoaded(PlanningSubTab, { keys: KEYS.planning });
    // This edit is valid in itself. It is needed because the save bar appears only with a pending
    // change, and it shows that the block comes from the stored 2.5.
    await type(wrapper, 'input[name="morning_hours"]', '4');
    expect(wrapper.text()).toContain('Les majorations d\'heures enregistrées sont hors limites');
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined();
  });
});

describe('paid leave', () => {
  // Changing the unit turns the standard 30 ouvrables into 25 ouvres, so the unit and the count
  // are both pending: 2. Switching back restores 30, both values equal the stored ones again, and
  // a value equal to the stored one is not kept as pending.
  it('switching the unit moves a standard day count, and back again leaves nothing pending', async () => {
    store('conges.unite_jours', 'ouvrables');
    store('conges.jours_cp_par_an', '30');
    const wrapper = await mountLoaded(CongesSubTab, { keys: KEYS.conges });
    await wrapper.get('[data-unit="ouvres"]').trigger('click');
    expect((wrapper.get('input[name="jours_cp"]').element as HTMLInputElement).value).toBe('25');
    expect(saveBarCount(wrapper)).toBe('2 modifications en attente');
    await wrapper.get('[data-unit="ouvrables"]').trigger('click');
    expect(wrapper.find('.save-bar').exists()).toBe(false);
  });

  // A bound needs two digits for the month and two for the day, within 01 to 12 and 01 to 31. The
  // length of the month is not considered, so 02-31 passes. 12-31 is well formed but refused,
  // because the start must differ from the default end.
  it.each([
    ['02-31', true],
    ['2-15', false],
    ['13-01', false],
    ['00-10', false],
    ['01-32', false],
    [' 01-05', false],
    ['12-31', false], // equal to the end
  ])('the start bound %j is accepted: %s', async (bound, valid) => {
    const wrapper = await mountLoaded(CongesSubTab, { keys: KEYS.conges });
    await type(wrapper, 'input[name="periode_debut"]', bound);
    expect(wrapper.text().includes('Vérifiez les dates de période')).toBe(!valid);
  });
});

describe('a save the HTTP client queues', () => {
  // Called inside this group so that its hooks apply to this test alone; the groups above need the
  // server to answer.
  useUnreachableServer(live);

  it('shows as saved offline and leaves nothing pending', async () => {
    const settings = useSettingsStore();
    // The settings cannot be fetched here, so mountLoaded is of no use and the store is marked as
    // loaded by hand.
    settings.loaded = true;
    const wrapper = mount(GeneralInfoSubTab, { props: { keys: KEYS.general }, attachTo: document.body });
    await type(wrapper, '#magasin-ville', 'Rennes');
    await saveButton(wrapper).trigger('click');
    await vi.waitFor(() => expect(toasts()).toContain(SAVED_OFFLINE));
    // A queued save counts as kept, so the edit leaves the pending values although no server has
    // it yet. The local queue must then hold exactly one action, the settings write.
    expect(settings.pendingCount).toBe(0);
    expect((await localDb.pending_actions.toArray()).map((action) => action.endpoint)).toEqual(['/settings']);
  });
});
