// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
// The panel with its real form, tabs and dialogs against the real server in-process. A case that needs a
// reply held back, or a read that fails, holds or fails the HTTP client's request for that path alone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { InternalAxiosRequestConfig } from 'axios';
import EmployeeDetail from './EmployeeDetail.vue';
import { stopSessionLockPolling } from '../../../composables/useSessionLock.ts';
import { clearLocalDb, localDb } from '../../../db/localDb.ts';
import { api } from '../../../services/http/api.ts';
import { useCatalogStore } from '../../../stores/catalogStore.ts';
import { becomeReadOnly, refusal } from '../../../test/dialogTestHelpers.ts';
import { useContractTypes, useLiveServer } from '../../../test/liveClient.ts';
import { addDaysToDateString } from '../../../utils/dates.ts';
import { storeDate } from '../../../../common/dates.ts';
import { EVENTS, eventBus } from '../../../utils/eventBus.ts';
import type { EmployeeRecord, RhHistoryEntry } from '../../../../common/records.ts';

/**
 * One client and in-process server serve the whole suite. The tests act on it from two sides:
 * `live.server.call` sets up and checks data directly, even after `goOffline`, while the panel
 * goes through `api`. `live.received` is the request log, emptied just before the action whose
 * requests a test counts.
 */
const live = useLiveServer();
enableAutoUnmount(afterEach);

// The forms and several tests look these two types up by `libelle` with a non-null assertion, so
// removing one breaks them at the lookup rather than at an expectation.
useContractTypes(live, ['CDI', 'CDD']);

// The order matters: the client must be online before the catalogue loads, and the new Pinia must
// be active before `useCatalogStore()` is called, or the load would fill the previous test's
// store. Clearing the local database empties the queue, from which the offline tests take the
// first action as their own.
beforeEach(async () => {
  await live.goOnline();
  await clearLocalDb();
  setActivePinia(createPinia());
  await useCatalogStore().load();
});

// Several tests end offline and the session lock may still be polling; both are undone here so
// that neither reaches the next test.
afterEach(async () => {
  stopSessionLockPolling();
  await live.goOnline();
});

/**
 * Counts up over the whole file and is never reset, so default surnames differ: Roux1, Roux2 and
 * so on. It advances even when `fields` brings its own `nom`, because the default is evaluated
 * before the spread replaces it.
 */
let hired = 0;
/** An employee created by the server's route with its first contract (a CDI of 35 h unless told); gives its id. */
async function hire(fields: Record<string, unknown> = {}): Promise<number> {
  // `fields` is spread last, so it wins over the defaults, an explicit null included:
  // `taux_horaire: null` creates a contract without a rate instead of one at 12.88.
  const { status, body } = await live.server.call<EmployeeRecord>('POST', '/employees', {
    prenom: 'Léa', nom: `Roux${++hired}`, contrat_type: 'CDI', contrat_heures: 35, date_embauche: '2020-01-15', taux_horaire: 12.88, ...fields,
  });
  // Stops the test at its setup with the server's answer, rather than letting an undefined id fail
  // later in the panel.
  if (status !== 201) throw new Error(`création refusée : ${status} ${JSON.stringify(body)}`);
  return body.id;
}
/**
 * Reads what the server holds without passing through `api`, so neither `intercept` nor the
 * client's offline state affects it. That is how a test can tell a queued value from a saved one.
 */
const stored = async (id: number) => (await live.server.call<EmployeeRecord>('GET', `/employees/${id}`)).body;
const storedHistory = async (id: number) => (await live.server.call<RhHistoryEntry[]>('GET', `/employees/${id}/history`)).body;
/**
 * Creates one morning shift per date, in parallel. The statuses are not checked, so a refused
 * shift shows up only as a lower count in the blocked dialog.
 */
const plan = (id: number, dates: string[]) => Promise.all(dates.map((date) => live.server.call('POST', '/shifts', { employee_id: id, date, period: 'matin' })));

/**
 * The client's next request `method path` (whatever its query) waits for `release`, or fails with `failure`
 * when one is given: the narrow double of a late reply or a failed request; every other request goes to the server.
 */
function intercept(method: string, path: string, failure?: unknown) {
  // The assertion `!` holds because a Promise runs its executor at once: `release` is assigned
  // before the function returns. Calling it before the request arrives is harmless, since the
  // request then awaits a promise already resolved.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Ejecting the interceptor is not enough to make it act once: axios gathers a request's
  // interceptors when the request starts, so a second one already started could still run this
  // handler. The flag lets that one through.
  let armed = true;
  const hold = api.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    // The method is upper-cased because axios keeps it in lower case. The path must be equal once
    // the query is cut off: `/employees/7` matches `/employees/7?confirm_name=x` but not
    // `/employees/7/history`.
    if (!armed || config.method?.toUpperCase() !== method || config.url?.split('?')[0] !== path) return config;
    armed = false;
    api.interceptors.request.eject(hold);
    // Throwing in a request interceptor rejects the call before anything is sent, so the server's
    // data stays as it was and `release` has no effect.
    if (failure) throw failure;
    // The request itself is held, not its reply: the server sees it after `release()`, and so does
    // not act on it before then.
    await held;
    return config;
  });
  return { release };
}

/**
 * With teleport stubbed, dialogs render inside the wrapper instead of the document body, which is
 * what lets `.backdrop` be found through `w`.
 */
function mountPanel(props: { employeeId: number; isNew?: boolean }) {
  return mount(EmployeeDetail, { props, global: { stubs: { teleport: true } } });
}
/** The view of a tab, once its lazily loaded component is shown. */
const viewShown = (w: VueWrapper, tab: string) => vi.waitFor(() => expect(w.find(`[data-view="${tab}"]`).exists()).toBe(true));
/**
 * Ends once loading is over. A creation form and a load error have no tabs, so waiting for "fiche"
 * there would time out; hence the two conditions. The last flush lets work started by the newly
 * shown view settle.
 */
async function mounted(props: { employeeId: number; isNew?: boolean }) {
  const w = mountPanel(props);
  await vi.waitFor(() => expect(w.find('.spinner').exists()).toBe(false));
  if (!props.isNew && w.find('.tabs').exists()) await viewShown(w, 'fiche');
  await flushPromises();
  return w;
}

type Panel = VueWrapper<InstanceType<typeof EmployeeDetail>>;
/**
 * Reads the tab from the DOM, so it tells what the user sees, including a change that the guard
 * holds back.
 */
const activeTab = (w: Panel) => w.get('.tab.active').attributes('data-tab');
/** Clicks a tab; once its view shows, when the click shows it (the unsaved-changes guard may hold it). */
async function clickTab(w: Panel, tab: string): Promise<void> {
  await w.get(`.tab[data-tab="${tab}"]`).trigger('click');
  // `trigger` waits for the next render, so the active tab is already known here. If the guard
  // opened its dialog, the tab has not changed and waiting for the view would time out.
  if (activeTab(w) === tab) await viewShown(w, tab);
}
const heroName = (w: Panel) => w.get('.hero .name').text();
const button = (w: Panel, selector: string) => w.get<HTMLButtonElement>(selector).element;
/** A button of the dialog shown, by its text. */
const dialogButton = (w: Panel, text: string) => w.findAll('.backdrop button').find((b) => b.text() === text)!;
/** A button of the unsaved-changes dialog: "stay", "discard" or "save". */
const guardButton = (w: Panel, name: 'stay' | 'discard' | 'save') => w.get(`.backdrop button.${name}`);
const inputValue = (w: Panel, selector: string) => w.get<HTMLInputElement>(selector).element.value;
/** Types in the edit tab's form, as the user does. */
const edit = async (w: Panel, selector: string, value: string) => {
  await clickTab(w, 'edit');
  await w.get(selector).setValue(value);
};
/** The save bar's "Enregistrer", then "Confirmer" in the form's list of changes. */
async function saveAndConfirm(w: Panel): Promise<void> {
  await w.get('.save-bar button.save').trigger('click');
  await dialogButton(w, 'Confirmer').trigger('click');
  await flushPromises();
}
const pathsRead = () => live.received.filter((r) => r.method === 'GET').map((r) => r.path);

describe('EmployeeDetail: loading', () => {
  it('shows a spinner until the record, its history and its interviews have all answered, then shows them together', async () => {
    const id = await hire({ nom: 'Morel' });
    await live.server.call('POST', `/employees/${id}/entretiens`, { date_entretien: '2020-03-01' });
    await live.server.call('PUT', `/employees/${id}`, { ik_mode: 'auto', ik_km: 12 });
    live.received.length = 0;
    // Of the three reads, the interviews alone are held, so the spinner seen below can be due to
    // that one read.
    const interviews = intercept('GET', `/employees/${id}/entretiens`);
    const w = mountPanel({ employeeId: id });
    await vi.waitFor(() => expect(pathsRead()).toEqual(expect.arrayContaining([`/employees/${id}`, `/employees/${id}/history`])));
    expect(w.find('.spinner').exists()).toBe(true);
    expect(w.find('.hero').exists()).toBe(false);

    interviews.release();
    await vi.waitFor(() => expect(w.find('.spinner').exists()).toBe(false));
    await viewShown(w, 'fiche');
    // Exact equality on the sorted list means each of the four paths is read once: a repeated read
    // would fail as much as a missing one. The prefix filter leaves out reads that do not concern
    // this employee.
    expect(pathsRead().filter((path) => path.startsWith(`/employees/${id}`)).sort()).toEqual(
      [`/employees/${id}`, `/employees/${id}/active-contract`, `/employees/${id}/entretiens`, `/employees/${id}/history`],
    );
    expect(heroName(w)).toBe('MOREL Léa');
    expect(w.get('.interviews .last').text()).toBe('01/03/2020');
    expect(w.get('.transport .mode').text()).toBe('Voiture');
    // The creation and the two allowance fields.
    expect(w.get('.tab[data-tab="history"] .badge').text()).toBe('3');
  });

  it.each([EVENTS.CONTRACT_CHANGED, EVENTS.ENTRETIEN_CHANGED])('shows on "%s" the record that the write read again in the catalogue, reading nothing itself', async (event) => {
    const id = await hire({ nom: 'Morel' });
    const w = await mounted({ employeeId: id });
    // The write goes to the server behind the panel's back, then `refreshEmployee` brings it into
    // the catalogue. The log is emptied after that, so the new name can only come from the
    // catalogue: a read by the panel would appear in the empty log.
    await live.server.call('PUT', `/employees/${id}`, { nom: 'Renommé' });
    await useCatalogStore().refreshEmployee(id);
    live.received.length = 0;
    eventBus.emit(event);
    await vi.waitFor(() => expect(heroName(w)).toBe('RENOMMÉ Léa'));
    expect(w.find('.spinner').exists()).toBe(false);
    expect(live.received).toEqual([]);
  });

  it('drops the replies for an employee no longer selected, and goes back to "Fiche" on a new selection', async () => {
    const [first, second] = [await hire({ nom: 'Premier' }), await hire({ nom: 'Second' })];
    const w = await mounted({ employeeId: first });
    await clickTab(w, 'history');
    await w.setProps({ employeeId: second });
    await vi.waitFor(() => expect(heroName(w)).toBe('SECOND Léa'));
    expect(activeTab(w)).toBe('fiche');

    // The first employee's read is held while the selection moves on to the second, which loads
    // completely. Each `setProps` is awaited so that the panel reacts to both selections instead
    // of seeing just the last one.
    const late = intercept('GET', `/employees/${first}`);
    await w.setProps({ employeeId: first });
    await w.setProps({ employeeId: second });
    await vi.waitFor(() => expect(w.find('.spinner').exists()).toBe(false));
    late.release();
    // Two requests for the first employee are expected: the one at mount and the held one. Waiting
    // for the second to reach the server, then flushing, gives the late reply its chance to
    // overwrite the hero; without this the last expectation could pass too early.
    await vi.waitFor(() => expect(live.received.filter((r) => r.path === `/employees/${first}`)).toHaveLength(2));
    await flushPromises();
    expect(heroName(w)).toBe('SECOND Léa');
  });

  it.each([
    ['offline, the read failing', true, /^Hors ligne : la fiche de ce salarié ne peut pas être lue\. Elle s’affichera au retour de la connexion\.$/],
    ['online, the server refusing', false, /^Salarié introuvable$/],
  ])('says in its place that the record cannot be read: %s', async (_case, offline, message) => {
    // The online case needs an id that the server does not know, so nothing is hired for it and
    // 9999 is asked for.
    const id = offline ? await hire() : 9999;
    if (offline) {
      live.goOffline();
      // Being offline does not by itself make reads fail here: a later test reads a newly hired
      // employee while offline. The record's read is therefore failed too, and the text expected
      // is the offline message, not "Network Error".
      intercept('GET', `/employees/${id}`, new Error('Network Error'));
    }
    const w = await mounted({ employeeId: id });
    expect(w.get('.load-error').text()).toMatch(message);
    expect(w.find('.tabs').exists()).toBe(false);
  });

  it('shows a new employee as the creation form alone, without reading anything', async () => {
    live.received.length = 0;
    const w = await mounted({ employeeId: 0, isNew: true });
    // Restricted to employee paths, so a read of something else, such as a catalogue list, would
    // not fail the test.
    expect(live.received.filter((r) => r.path.startsWith('/employees'))).toEqual([]);
    expect(w.get('.creation-header').text()).toContain('Nouveau salarié');
    expect(w.find('.tabs').exists()).toBe(false);
    expect(w.find('.danger-zone').exists()).toBe(false);
    expect(w.findComponent({ name: 'EmployeeCreateForm' }).props('employee')).toMatchObject({ id: 0, contrat_type: 'CDI', contrat_heures: 35, taux_horaire: 12.88 });
  });
});

describe('EmployeeDetail: tabs and the unsaved-changes guard', () => {
  it('asks before leaving unsaved input; "Rester sur la page" keeps the tab and the input, "Abandonner" resets the form and goes on', async () => {
    const w = await mounted({ employeeId: await hire({ prenom: 'Léa' }) });
    await edit(w, '#ef-prenom', 'Lise');
    expect(w.get('.tab[data-tab="edit"]').attributes('title')).toBe('Modifications non enregistrées');

    // The click is held by the guard, so `clickTab` returns with "edit" still active and the
    // dialog open.
    await clickTab(w, 'history');
    expect(w.text()).toContain('Modifications non sauvegardées');
    await guardButton(w, 'stay').trigger('click');
    expect(activeTab(w)).toBe('edit');
    expect(inputValue(w, '#ef-prenom')).toBe('Lise');
    expect(w.text()).not.toContain('Modifications non sauvegardées');

    // The close button passes through the same guard as the tabs. "Abandonner" then carries out
    // this last request, so `close` is emitted once; the earlier move to "history" was dropped by
    // "Rester sur la page".
    await w.get('button.close-panel').trigger('click');
    await guardButton(w, 'discard').trigger('click');
    expect(inputValue(w, '#ef-prenom')).toBe('Léa');
    expect(w.get('.tab[data-tab="edit"]').attributes('title')).toBeUndefined();
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('"Enregistrer" submits the form and carries out the pending change once the saved record makes the form clean', async () => {
    const id = await hire({ prenom: 'Léa' });
    const w = await mounted({ employeeId: id });
    await edit(w, '#ef-prenom', 'Lise');
    await clickTab(w, 'entretiens');
    // The guard's save does not write yet: it opens the form's own list of changes, and the tab
    // stays on "edit" until that is confirmed.
    await guardButton(w, 'save').trigger('click');
    expect(w.text()).toContain('Confirmer 1 modification');
    expect(activeTab(w)).toBe('edit');

    await dialogButton(w, 'Confirmer').trigger('click');
    // The pending destination wins over the usual end of a save, which shows "fiche".
    await vi.waitFor(() => expect(activeTab(w)).toBe('entretiens'));
    expect((await stored(id)).prenom).toBe('Lise');
    expect(inputValue(w, '#ef-prenom')).toBe('Lise');
    expect(w.get('.tab[data-tab="edit"]').attributes('title')).toBeUndefined();
  });

  it('stays on "Modifier" with the input when the form\'s confirmation is cancelled after "Enregistrer"', async () => {
    const w = await mounted({ employeeId: await hire() });
    await edit(w, '#ef-prenom', 'Lise');
    await clickTab(w, 'history');
    await guardButton(w, 'save').trigger('click');
    // Cancelling the second dialog must lose nothing: the pending tab change does not happen and
    // the typed name remains.
    await dialogButton(w, 'Annuler').trigger('click');
    expect([activeTab(w), inputValue(w, '#ef-prenom')]).toEqual(['edit', 'Lise']);
  });

  it('asks before closing a new employee whose first name is typed; its form\'s "Annuler" closes without asking', async () => {
    const w = await mounted({ employeeId: 0, isNew: true });
    await w.get('#ef-prenom').setValue('Inès');
    await w.get('button.close-panel').trigger('click');
    expect(w.text()).toContain('Modifications non sauvegardées');
    await guardButton(w, 'stay').trigger('click');
    expect(w.emitted('close')).toBeUndefined();

    // This is the form's own non-primary button, not the panel's close button; it drops the input
    // on purpose, so the guard is not consulted although the first name is still typed.
    await w.get('.actions button.btn:not(.btn-primary)').trigger('click');
    expect(w.text()).not.toContain('Modifications non sauvegardées');
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('goes to "Contrats" from the banner without asking, and reads the contract in force again on leaving it', async () => {
    // An end date three days ahead is near enough for the banner to appear, and the banner is the
    // control under test.
    const w = await mounted({ employeeId: await hire({ contrat_type: 'CDD', date_fin_cdd: addDaysToDateString(storeDate(), 3) }) });
    await edit(w, '#ef-prenom', 'Lise');
    await w.get('.contract-end-banner').trigger('click');
    expect(activeTab(w)).toBe('contrats');
    // Emptied once "contrats" is open, so the single `/active-contract` read counted below belongs
    // to leaving the tab.
    live.received.length = 0;
    await clickTab(w, 'fiche');
    await vi.waitFor(() => expect(live.received.filter((r) => r.path.endsWith('/active-contract'))).toHaveLength(1));
  });

  it('builds "Contrats" and "Heures manuelles" afresh at each opening, keeps the others, and builds the monthly statement afresh too', async () => {
    const w = await mounted({ employeeId: await hire() });
    // "history" is opened and left first so that its component exists; its presence at the end,
    // with "fiche" shown, proves that it is kept.
    await clickTab(w, 'history');
    await clickTab(w, 'fiche');
    for (const tab of ['contrats', 'manualhours']) {
      await clickTab(w, tab);
      expect(w.findComponent({ name: tab === 'contrats' ? 'ContractsTab' : 'EmployeeManualHoursTab' }).exists()).toBe(true);
      await clickTab(w, 'fiche');
      // Being absent after leaving is what guarantees a fresh build, with its data read again, at
      // the next opening.
      expect(w.findComponent({ name: tab === 'contrats' ? 'ContractsTab' : 'EmployeeManualHoursTab' }).exists()).toBe(false);
    }
    expect(w.findComponent({ name: 'RhHistoryLog' }).exists()).toBe(true);
    await clickTab(w, 'heures');
    // The view can show before the statement inside it does, hence the extra wait.
    await vi.waitFor(() => expect(w.findComponent({ name: 'MonthlyHoursView' }).exists()).toBe(true));
    await clickTab(w, 'fiche');
    expect(w.findComponent({ name: 'MonthlyHoursView' }).exists()).toBe(false);
  });
});

describe('EmployeeDetail: the contract in force', () => {
  // Tests both sides of the limit: the end date is the last day in force. Dates are computed from
  // `storeDate()`, so today gives "se termine aujourd'hui" and today minus 1 gives "expiré depuis
  // 1 jour", in the singular. The rate 12.3 is shown with two decimals, as 12.30.
  it('shows a contract ending today as ending, not expired, and one ended yesterday as expired', async () => {
    const today = storeDate();
    let w = await mounted({ employeeId: await hire({ contrat_type: 'CDD', taux_horaire: 12.3, classification: 'E3', date_fin_cdd: today }) });
    expect(w.get('.contract-end-banner').text()).toContain("Le contrat se termine aujourd'hui");
    expect(w.get('.hero').text()).not.toContain('CDD expiré');
    expect(w.get('.end-date').classes()).not.toContain('expired');
    expect(w.get('.hero .tags').text()).toContain('12.30€/h');
    // Removes the first panel before `w` is reused, so two panels do not react to the same events.
    w.unmount();

    w = await mounted({ employeeId: await hire({ contrat_type: 'CDD', date_embauche: '2020-01-15', date_fin_cdd: addDaysToDateString(today, -1) }) });
    expect(w.get('.contract-end-banner').text()).toContain('Contrat expiré depuis 1 jour');
    expect(w.get('.hero').text()).toContain('CDD expiré');
    expect(w.get('.end-date').classes()).toContain('expired');
  });

  it("lets an open-ended contract in force hide the record's fixed-term end", async () => {
    // The fixed term ends on 2026-01-31 and the open-ended contract starts the next day, so the
    // two do not overlap and the second takes over with its own 30 h and E4.
    const id = await hire({ contrat_type: 'CDD', classification: 'E2', date_embauche: '2025-09-01', date_fin_cdd: '2026-01-31' });
    const cdi = useCatalogStore().contractTypes.find((type) => type.libelle === 'CDI')!;
    await live.server.call('POST', `/employees/${id}/contracts`, { type_id: cdi.id, heures: 30, taux_horaire: 13, classification: 'E4', date_debut: '2026-02-01' });
    const w = await mounted({ employeeId: id });
    // The record follows the contract in force.
    expect((await stored(id)).date_fin_cdd).toBeNull();
    expect(w.find('.contract-end-banner').exists()).toBe(false);
    expect(w.find('.end-date').exists()).toBe(false);
    expect(w.get('.classification').text()).toBe('E4');
    expect(w.get('.hero .tags').text()).toContain('30h/sem');
  });

  it("shows the last ended contract's own figures once none is in force, not the first ones", async () => {
    const today = storeDate();
    const id = await hire({ contrat_type: 'CDD', contrat_heures: 24, date_embauche: addDaysToDateString(today, -300), date_fin_cdd: addDaysToDateString(today, -10) });
    const [contract] = (await live.server.call<{ id: number }[]>('GET', `/employees/${id}/contracts`)).body;
    // The contract runs from day -300 to day -10 at 24 h, and the raise applies from day -100. Its
    // last figures are thus 30 h and 13.20, which the hero must show instead of 24 h and 12.88.
    // The null end date leaves the contract's end alone, as the banner's 10 days confirm.
    const raise = { date_effet: addDaysToDateString(today, -100), new_heures: 30, new_taux_horaire: 13.2, new_classification: null, new_date_fin: null, motif: 'Hausse' };
    expect((await live.server.call('POST', `/contracts/${contract.id}/amendments`, raise)).status).toBe(201);
    const w = await mounted({ employeeId: id });
    expect((await stored(id)).contrat_heures).toBe(30);
    expect(w.get('.hero .tags').text()).toContain('30h/sem');
    expect(w.get('.hero .tags').text()).toContain('13.20€/h');
    expect(w.get('.contract-end-banner').text()).toContain('Contrat expiré depuis 10 jours');
  });

  it('shows "—" for a contract in force without a rate', async () => {
    // The explicit null replaces the default of 12.88; a missing rate must read as a dash, not as
    // a rate of zero.
    const w = await mounted({ employeeId: await hire({ taux_horaire: null }) });
    expect(w.get('.hero .tags').text()).toContain('—€/h');
  });
});

describe('EmployeeDetail: saving through the form', () => {
  it('saves an edit as the server accepts it, reloads silently, reads its contract again, emits "updated" and shows "Fiche"', async () => {
    const id = await hire({ prenom: 'Léa', nom: 'Morel', couleur_bg: '#E8F5EE' });
    const w = await mounted({ employeeId: id });
    // The trailing space is deliberate: the stored name is expected without it.
    await edit(w, '#ef-nom', 'Roux ');
    await w.get('#ef-ik-mode').setValue('velo');
    await w.get('#ef-ik-km').setValue('4.5');
    await w.get('#ef-actif').setValue(false);
    live.received.length = 0;
    await saveAndConfirm(w);
    await vi.waitFor(() => expect(activeTab(w)).toBe('fiche'));
    await vi.waitFor(() => expect(w.emitted('updated')).toHaveLength(1));

    // Only the fields typed go: the colour, left alone, stays as stored.
    expect(await stored(id)).toMatchObject({ nom: 'Roux', ik_mode: 'velo', ik_km: 4.5, actif: false, couleur_bg: '#E8F5EE' });
    // Four entries: the creation and the three logged fields. The change of `nom` adds none, so
    // the badge below shows 4 and not 5.
    expect((await storedHistory(id)).map((entry) => entry.champ).sort()).toEqual(['actif', 'creation', 'ik_km', 'ik_mode']);
    expect(heroName(w)).toBe('ROUX Léa');
    expect(w.get('.hero').text()).toContain('Inactif');
    expect(w.get('.tab[data-tab="history"] .badge').text()).toBe('4');
    expect(live.received.filter((r) => r.path.endsWith('/active-contract'))).toHaveLength(1);
    expect(w.emitted('updated')).toHaveLength(1);
    expect(w.get('.tab[data-tab="edit"]').attributes('title')).toBeUndefined();
  });

  it('keeps the form saving until the save and its reload have ended', async () => {
    const id = await hire();
    const w = await mounted({ employeeId: id });
    await edit(w, '#ef-prenom', 'Lise');
    // Armed after the mount, so it catches the record's read that follows the save and not the
    // initial one. The write is then already done while the form must still show "En cours...".
    const reload = intercept('GET', `/employees/${id}`);
    await saveAndConfirm(w);
    await vi.waitFor(() => expect(w.get('.save-bar button.save').text()).toBe('En cours...'));
    expect(button(w, '.save-bar button.discard').disabled).toBe(true);
    reload.release();
    await vi.waitFor(() => expect(activeTab(w)).toBe('fiche'));
  });

  it.each([
    ['queued offline', (_id: number) => live.goOffline()],
    ['saved, but whose reload fails', (id: number) => void intercept('GET', `/employees/${id}`, new Error('délai dépassé'))],
  ])('tells a save %s as saved: its events go out', async (_, prepare) => {
    const id = await hire();
    const w = await mounted({ employeeId: id });
    await edit(w, '#ef-nom', 'Roux');
    // Runs after the panel has loaded and the name is typed, so that the offline state or the
    // failure meets the save and its reload, not the first reading.
    prepare(id);
    await saveAndConfirm(w);
    await vi.waitFor(() => expect(w.emitted('updated')).toHaveLength(1));
    expect(activeTab(w)).toBe('fiche');
    expect(w.find('.save-error').exists()).toBe(false);
  });

  it('leaves a save queued offline in the queue with the form\'s body, and the sheet shows it, as when read again', async () => {
    const id = await hire();
    const w = await mounted({ employeeId: id });
    await edit(w, '#ef-telephone', '06 12 34 56 78');
    await edit(w, '#ef-nom', 'Roux');
    live.goOffline();
    await saveAndConfirm(w);
    await vi.waitFor(() => expect(w.emitted('updated')).toHaveLength(1));
    const [action] = await localDb.pending_actions.toArray();
    expect(action).toMatchObject({ method: 'PUT', endpoint: `/employees/${id}`, entity_type: 'employee', payload: expect.objectContaining({ telephone: '06 12 34 56 78' }) });
    expect(heroName(w)).toBe('ROUX Léa');
    // Hiring works while offline because it calls the server directly. Selecting another employee
    // and coming back forces the record to be read again: the server still holds the numbered
    // default surname, so "ROUX Léa" can only come from the queued change laid over it.
    await w.setProps({ employeeId: await hire({ nom: 'Autre' }) });
    await vi.waitFor(() => expect(heroName(w)).toBe('AUTRE Léa'));
    await w.setProps({ employeeId: id });
    await vi.waitFor(() => expect(heroName(w)).toBe('ROUX Léa'));
  });

  it('queues an offline save with the changed fields only, shows its values and starts the form from them', async () => {
    const id = await hire();
    const w = await mounted({ employeeId: id });
    await edit(w, '#ef-telephone', '06 12 34 56 78');
    await w.get('#ef-notes').setValue('Clés du magasin');
    live.goOffline();
    await saveAndConfirm(w);
    await vi.waitFor(() => expect(w.emitted('updated')).toHaveLength(1));
    const [action] = await localDb.pending_actions.toArray();
    expect(action).toMatchObject({
      method: 'PUT', endpoint: `/employees/${id}`, entity_type: 'employee', payload: { telephone: '06 12 34 56 78', notes: 'Clés du magasin' },
    });
    expect(activeTab(w)).toBe('fiche');
    expect(w.get('[data-view="fiche"]').text()).toContain('Clés du magasin');
    expect(w.get('.tab[data-tab="edit"]').attributes('title')).toBeUndefined();

    await clickTab(w, 'edit');
    // No save bar means the form counts as clean: its starting values are now the queued ones.
    expect(w.find('.save-bar').exists()).toBe(false);
    expect(inputValue(w, '#ef-telephone')).toBe('06 12 34 56 78');
    await w.get('#ef-nom').setValue('Autre');
    await clickTab(w, 'history');
    await guardButton(w, 'discard').trigger('click');
    await clickTab(w, 'edit');
    // Discarding goes back to those starting values. The telephone returns to the queued number,
    // which the server does not have yet, while the name, never queued, returns to the one stored.
    expect([inputValue(w, '#ef-telephone'), inputValue(w, '#ef-nom')]).toEqual(['06 12 34 56 78', (await stored(id)).nom]);
  });

  it('keeps the edit tab and the input and tells the refusal, emitting nothing, when the server refuses the save', async () => {
    const id = await hire();
    const w = await mounted({ employeeId: id });
    // One character over the limit of 200, the shortest name that the server refuses.
    const tooLong = 'x'.repeat(201);
    await edit(w, '#ef-nom', tooLong);
    await saveAndConfirm(w);
    await vi.waitFor(() => expect(w.find('.save-error').exists()).toBe(true));
    expect(activeTab(w)).toBe('edit');
    expect(w.get('.save-error').text()).toMatch(/« nom » invalide : 200 caractères au maximum/);
    expect(inputValue(w, '#ef-nom')).toBe(tooLong);
    expect(w.emitted('updated')).toBeUndefined();
  });

  it('creates a new employee with the form\'s body and emits its id; queued offline it closes the panel and has the list read again', async () => {
    const w = await mounted({ employeeId: 0, isNew: true });
    await w.get('#ef-prenom').setValue('Inès');
    await w.get('#ef-nom').setValue('Leroy');
    // A select works with strings, so the catalogue's numeric id is converted.
    await w.get('#ef-type').setValue(String(useCatalogStore().contractTypes.find((t) => t.libelle === 'CDD')!.id));
    await w.get('#ef-fin').setValue('2027-06-30');
    await w.get('#ef-cap').setValue('7.5');
    await w.get('#ef-classification').setValue('E3');
    await w.get('.actions .btn-primary').trigger('click');
    await vi.waitFor(() => expect(w.emitted('created')).toHaveLength(1));
    // `emitted` gives one argument list per emission; this takes the first argument of the single
    // one.
    const [[id]] = w.emitted('created') as [[number]];
    expect(await stored(id)).toMatchObject({ prenom: 'Inès', nom: 'Leroy', contrat_type: 'CDD', date_fin_cdd: '2027-06-30', classification: 'E3', taux_horaire: 12.88 });
    // The daily cap belongs to the contract, not to the employee's record, so it is checked on the
    // contract created with the employee, along with the 35 h left at their default.
    const { body: contracts } = await live.server.call<{ duree_max_jour: number | null }[]>('GET', `/employees/${id}/contracts`);
    expect(contracts).toEqual([expect.objectContaining({ duree_max_jour: 7.5, heures: 35 })]);

    // The test does not change the props after `created`, so the panel is still the creation form
    // and the same input can be sent again, this time to the queue. No id exists then, hence
    // `close` and `updated` in place of a second `created`.
    live.goOffline();
    await w.get('.actions .btn-primary').trigger('click');
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1));
    expect(Object.keys(w.emitted()).filter((e) => ['close', 'updated'].includes(e))).toEqual(['close', 'updated']);
  });

  it('shows the server\'s refusal of a creation and keeps the form open with its input', async () => {
    const w = await mounted({ employeeId: 0, isNew: true });
    await w.get('#ef-prenom').setValue('Inès');
    await w.get('#ef-nom').setValue('Leroy');
    await w.get('#ef-type').setValue(String(useCatalogStore().contractTypes[0].id));
    // The emptied hours are the one fault in the form, so the refusal must name `contrat_heures`.
    await w.get('#ef-heures').setValue('');
    await w.get('.actions .btn-primary').trigger('click');
    await vi.waitFor(() => expect(w.find('.save-error').exists()).toBe(true));
    // Beside the button that sent it.
    expect(w.get('.actions .save-error').text()).toMatch(/contrat_heures/);
    // Fixes the layout: the error, one element, then the creating button.
    expect(w.get('.save-error').element.nextElementSibling?.nextElementSibling?.textContent?.trim()).toBe('Créer le salarié');
    expect([inputValue(w, '#ef-prenom'), w.emitted('created'), w.emitted('close')]).toEqual(['Inès', undefined, undefined]);
  });
});

describe('EmployeeDetail: deletion and deactivation', () => {
  // The names are stored in lower case on purpose: the dialog shows "ROUX Léa", and that displayed
  // form is what the tests type to confirm. `fields` can override them, or add `actif`.
  async function openDeleteDialog(fields: Record<string, unknown> = {}) {
    const id = await hire({ prenom: 'léa', nom: 'roux', ...fields });
    const w = await mounted({ employeeId: id });
    await clickTab(w, 'edit');
    await w.get('button.open-delete').trigger('click');
    return { w, id };
  }
  const typeName = (w: Panel, text: string) => w.get('.name-field').setValue(text);
  // For refused deletions: the button's normal label returns when the request has ended and the
  // dialog is still open. A deletion that succeeds closes the dialog, so those tests click the
  // button themselves and wait for the events.
  const confirmDelete = async (w: Panel) => {
    await w.get('button.confirm').trigger('click');
    await vi.waitFor(() => expect(w.get('button.confirm').text()).toBe('Supprimer définitivement'));
    await flushPromises();
  };
  /** Working days of a week far ahead, free of holidays. */
  const days = ['2032-03-01', '2032-03-02', '2032-03-03'];

  it('sends the typed text as it stands, shows the refusal in the dialog, and starts afresh at the next opening', async () => {
    const { w, id } = await openDeleteDialog();
    expect(w.text()).toContain('Supprimer ROUX Léa ?');
    expect(button(w, 'button.confirm').disabled).toBe(true);
    // The leading space and the lower case must reach the server unchanged, since it is the server
    // that judges the name; the exact query is checked below.
    await typeName(w, ' roux léa');
    await confirmDelete(w);
    expect(live.received.find((r) => r.method === 'DELETE')).toEqual({ method: 'DELETE', path: `/employees/${id}`, query: { confirm_name: ' roux léa' } });
    expect(w.get('.error-banner').text()).toMatch(/^Le nom saisi ne correspond pas/);
    expect(w.emitted('close')).toBeUndefined();

    await w.get('button.cancel').trigger('click');
    await w.get('button.open-delete').trigger('click');
    // The field and the error belong to one opening: cancelling must not leave a half-confirmed
    // deletion behind.
    expect(inputValue(w, '.name-field')).toBe('');
    expect(w.find('.error-banner').exists()).toBe(false);
  });

  it('deletes the employee once the name is typed: "close", then "updated"', async () => {
    const { w, id } = await openDeleteDialog();
    await typeName(w, 'ROUX Léa');
    await w.get('button.confirm').trigger('click');
    await vi.waitFor(() => expect(w.emitted('updated')).toHaveLength(1));
    // `emitted()` lists event names in the order of their first emission, so the filtered keys
    // prove that `close` came before `updated`; other events are left out.
    expect(Object.keys(w.emitted()).filter((e) => ['close', 'updated'].includes(e))).toEqual(['close', 'updated']);
    expect((await live.server.call('GET', `/employees/${id}`)).status).toBe(404);
  });

  it('turns planned shifts into the blocked state, from which the employee is deactivated instead', async () => {
    const { w, id } = await openDeleteDialog();
    // Planned once the dialog is already open, so the panel learns of the shifts from the server's
    // refusal.
    await plan(id, days);
    await typeName(w, 'ROUX Léa');
    await confirmDelete(w);
    expect(w.get('.blocked').text()).toContain('ROUX Léa a 3 shifts planifiés');
    expect(w.get('.blocked-count').text().replace(/\s+/g, ' ')).toBe('3 shifts planifiés dans le planning');
    expect(button(w, 'button.confirm').disabled).toBe(true);

    // Held so that the disabled state of both buttons can be seen; otherwise the update might end
    // before the check.
    const update = intercept('PUT', `/employees/${id}`);
    await w.get('button.deactivate').trigger('click');
    expect([button(w, 'button.deactivate').disabled, button(w, 'button.cancel').disabled]).toEqual([true, true]);
    update.release();
    await vi.waitFor(() => expect(w.find('.blocked').exists()).toBe(false));
    await vi.waitFor(() => expect(w.get('.hero').text()).toContain('Inactif'));
    // "updated" goes once the contract in force has been read again too.
    await vi.waitFor(() => expect(w.emitted('updated')).toHaveLength(1));
    expect(live.received.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect((await stored(id)).actif).toBe(false);
    // The form behind the dialog must follow the new state, or a later save could start from an
    // outdated box. Unlike a save through the form, this one stays on "edit".
    expect(w.get<HTMLInputElement>('#ef-actif').element.checked).toBe(false);
    expect(activeTab(w)).toBe('edit');
  });

  it.each([
    ['an inactive employee with one planned shift', false, '1 shift planifié dans le planning', false, (id: number) => plan(id, days.slice(0, 1))],
    ['a refusal without a shift count', true, '0 shift planifié dans le planning', true, (id: number) => {
      // Stands for a 409 that carries the code but no count. The dialog must still be blocked,
      // counting 0, which takes the singular in French, and still offer deactivation.
      intercept('DELETE', `/employees/${id}`, refusal({ code: 'EMPLOYEE_HAS_SHIFTS', message: 'Bloqué' }, 409));
    }],
  ])('blocked for %s (active: %s): "%s", deactivation offered: %s', async (_, actif, countText, offered, block) => {
    const { w, id } = await openDeleteDialog({ actif });
    await block(id);
    await typeName(w, 'ROUX Léa');
    await confirmDelete(w);
    expect(w.get('.blocked-count').text().replace(/\s+/g, ' ')).toBe(countText);
    expect(w.find('button.deactivate').exists()).toBe(offered);
  });

  it('shows a failed deactivation in the blocked box, and emits nothing', async () => {
    const { w, id } = await openDeleteDialog();
    await plan(id, days.slice(0, 2));
    await typeName(w, 'ROUX Léa');
    await confirmDelete(w);
    intercept('PUT', `/employees/${id}`, new Error('délai dépassé'));
    await w.get('button.deactivate').trigger('click');
    // The box shows the panel's own text, not the error's "délai dépassé", and stays open.
    await vi.waitFor(() => expect(w.get('.blocked-message').text()).toBe('Erreur lors de la désactivation'));
    expect(w.emitted('updated')).toBeUndefined();
    expect((await stored(id)).actif).toBe(true);
  });

  it('disables the deletion while it runs, and counts a deletion queued offline as done: "close", then "updated"', async () => {
    const { w, id } = await openDeleteDialog();
    await typeName(w, 'ROUX Léa');
    live.goOffline();
    // Holds the request before it is queued, so the running state can be checked: new label, both
    // buttons disabled.
    const deletion = intercept('DELETE', `/employees/${id}`);
    await w.get('button.confirm').trigger('click');
    expect(w.get('button.confirm').text()).toBe('Suppression...');
    expect([button(w, 'button.confirm').disabled, button(w, 'button.cancel').disabled]).toEqual([true, true]);
    deletion.release();
    await vi.waitFor(() => expect(w.find('.name-field').exists()).toBe(false));
    expect(Object.keys(w.emitted()).filter((e) => ['close', 'updated'].includes(e))).toEqual(['close', 'updated']);
    const [action] = await localDb.pending_actions.toArray();
    // The typed name travels in the queued address, encoded as a query: the space becomes `+` and
    // `é` becomes `%C3%A9`. Without it a later replay would lack the confirmation.
    expect(action).toMatchObject({ method: 'DELETE', endpoint: `/employees/${id}?confirm_name=ROUX+L%C3%A9a` });
  });

  it('disables every deleting control for a read-only administrator', async () => {
    const id = await hire();
    // Set before the mount, so the panel is locked from its first render.
    await becomeReadOnly();
    const w = await mounted({ employeeId: id });
    await clickTab(w, 'edit');
    expect(button(w, 'button.open-delete').disabled).toBe(true);
  });
});
