// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h, KeepAlive, ref } from 'vue';
import { insertContract } from '../../server/repositories/contracts.ts';
import { insertContractType } from '../../server/repositories/contractTypes.ts';
import { insertEmployee, type NewEmployee } from '../../server/repositories/employees.ts';
import { until } from '../test/dashboardFixtures.ts';
import { connectToRealServer, type LiveClient } from '../test/liveClient.ts';
import { bridgeFor, unreachableBaseUrl } from '../test/realServer.ts';
import { createEmployee, type EmployeeCreatePayload } from '../services/employeesService.ts';
import { initApiUrl } from '../services/http/api.ts';
import { replayQueue } from '../sync/syncEngine.ts';
import { textWords } from '../test/textWords.ts';
import EmployeeDetail from '../components/employees/detail/EmployeeDetail.vue';
import GlobalMonthlyView from '../components/statements/global/GlobalMonthlyView.vue';
import EmployeesPage from './EmployeesPage.vue';
import { localDb } from '../db/localDb.ts';
import { stopSessionLockPolling } from '../composables/useSessionLock.ts';
import { becomeReadOnly } from '../test/dialogTestHelpers.ts';
import type { CatalogEmployee } from '../types/records.ts';

/**
 * Month 2 is March. The seniorities, the recently expired contract and the month first shown on
 * the statements tab all depend on this date.
 */
const NOW = new Date(2026, 2, 9, 10, 30);

let live: LiveClient;
let shell: VueWrapper;
/**
 * Tests set this to false to leave the page and to true to come back.
 */
const onPage = ref(true);
const ids = { lea: 0, tom: 0, nina: 0, ancien: 0 };

/** The page kept alive as the application shell keeps it, and another page to leave it for. */
const Shell = defineComponent({
  // The ref is read inside the render function, so a change swaps the two children. KeepAlive then
  // sets the page aside instead of unmounting it, and its state survives the visit elsewhere.
  setup: () => () => h(KeepAlive, null, [onPage.value ? h(EmployeesPage) : h('p', { key: 'other' }, 'ailleurs')]),
});

const figures = () => shell.findAll('[data-testid="employees-figures"] > div').map((d) => textWords(d.element));
const cardNames = () => shell.findAll('[data-testid="employee-card"] .name').map((n) => n.text());
const tab = (label: string) => shell.findAll('[role="tab"]').find((t) => t.text() === label)!;
/**
 * Looked up again at each call, as the panel comes and goes. Finding it by component lets the
 * tests read its props and raise its events without touching its form.
 */
const panel = () => shell.findComponent(EmployeeDetail);

/**
 * Writes to the database directly, so an open page learns of the employee only when it reads
 * again. The given fields come last in the spread and win over the default colours.
 */
function addEmployee(prenom: string, nom: string, fields: Partial<NewEmployee> = {}) {
  return insertEmployee(live.server.db, { prenom, nom, couleur_bg: '#E8F5EE', couleur_text: '#1B2A4A', ...fields }, new Date().toISOString()).id;
}

beforeAll(async () => {
  // Timers stay real, for the waits and requests below need them.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  live = await connectToRealServer();
  const { db } = live.server;
  const now = new Date().toISOString();
  const type = (code: string, libelle: string) => insertContractType(db, { code, libelle, ordre_affichage: 1, actif: true }, now).id;
  const cdi = type('CDI', 'CDI');
  const interim = type('INT', 'Intérim');
  const cdd = type('CDD', 'CDD');
  ids.lea = addEmployee('Léa', 'Moreau', { date_embauche: '2023-01-02', contrat_type: 'CDI' });
  insertContract(db, { employee_id: ids.lea, type_id: cdi, heures: 35, date_debut: '2023-01-02' }, now);
  ids.tom = addEmployee('Tom', 'Roux', { date_embauche: '2022-01-03', contrat_type: 'CDI' });
  // Tom's own field says CDI, but his contract is of type INT. The expected figures, one CDI and
  // one CDD, show that the contract decides and that INT counts with CDD.
  insertContract(db, { employee_id: ids.tom, type_id: interim, heures: 24, date_debut: '2022-01-03', date_fin: '2026-12-31' }, now);
  // An internship counts in neither group.
  ids.nina = addEmployee('Nina', 'Petit', { date_embauche: '2024-06-01', contrat_type: 'Stage' });
  ids.ancien = addEmployee('Ancien', 'Salarié', { actif: false, date_embauche: '2025-09-01', contrat_type: 'CDD' });
  // Ended five days before NOW, which puts this inactive employee in the expired contracts alert
  // without counting him as active.
  insertContract(db, { employee_id: ids.ancien, type_id: cdd, heures: 35, date_debut: '2025-09-01', date_fin: '2026-03-04' }, now);

  setActivePinia(createPinia());
  // The staff must be in the database by now, since the page loads its list when mounted. The
  // tests that follow share this shell and depend on their order.
  shell = mount(Shell);
});

afterAll(async () => {
  shell?.unmount();
  await live.close();
  vi.useRealTimers();
});

describe('EmployeesPage against the real server', () => {
  it('loads the catalogue, then shows the figures of the active staff and the expired contracts', async () => {
    // Read before any wait, while the first load is still running.
    expect(shell.text()).toContain('Chargement...');
    expect(shell.find('[data-testid="employees-figures"]').exists()).toBe(false);
    await until(() => expect(cardNames()).toEqual(['MOREAU Léa', 'PETIT Nina', 'ROUX Tom']));
    // Seniorities 3, 4 and 1: ~3a.
    expect(figures()).toEqual(['Actifs 3', 'CDI 1', 'CDD 1', 'Anc. moy. ~3a']);
    expect(shell.get('[data-testid="employees-subtitle"]').text()).toBe('3 salariés · Selvane Tilmoray — Dravigny');
    // Tom's contract runs to the end of the year, so only Ancien's is named.
    expect(shell.get('[data-testid="expired-contracts-alert"]').text()).toBe('1 contrat expiré récemment : SALARIÉ Ancien');
  });

  it('opens the selected employee beside a compact list once its reads are sent, and closes it on a tab click', async () => {
    // Cards are sorted by surname, MOREAU, PETIT, ROUX, so index 2 is Tom and index 0 of the
    // compact list is Léa.
    await shell.findAll('[data-testid="employee-card"]')[2].trigger('click');
    expect(panel().props()).toMatchObject({ employeeId: ids.tom, isNew: false });
    // The panel is there as soon as the click is handled, but the list turns compact later, hence
    // the wait.
    await until(() => expect(shell.findAll('[data-testid="employee-compact-item"]')).toHaveLength(3));
    await shell.findAll('[data-testid="employee-compact-item"]')[0].trigger('click');
    expect(panel().props('employeeId')).toBe(ids.lea);
    await tab('Fiches salariés').trigger('click');
    expect(panel().exists()).toBe(false);
    expect(cardNames()).toHaveLength(3);
  });

  it('keeps the view and the open panel across a visit elsewhere, without a loading display', async () => {
    await shell.findAll('[data-testid="employee-card"]')[1].trigger('click');
    onPage.value = false;
    await until(() => expect(shell.text()).toBe('ailleurs'));
    onPage.value = true;
    await until(() => expect(panel().exists()).toBe(true));
    // The catalogue was loaded on the first visit, so the return must show the list at once.
    expect(shell.text()).not.toContain('Chargement...');
    expect(panel().props('employeeId')).toBe(ids.nina);
    // The emit gives nothing to wait for; the await merely lets Vue's queued render run before the
    // next check.
    await panel().vm.$emit('close');
    expect(panel().exists()).toBe(false);
  });

  it('opens the creation panel from another view, then selects the created employee once the list is refreshed', async () => {
    // Starting from another view shows that the button also brings back the tab that holds the
    // panel.
    await tab('Évolution des postes').trigger('click');
    expect(shell.find('[data-testid="evolution-table"]').exists()).toBe(true);
    await shell.get('button.add').trigger('click');
    expect(tab('Fiches salariés').attributes('aria-selected')).toBe('true');
    expect(panel().props()).toMatchObject({ employeeId: 0, isNew: true });

    // The row is inserted and the event raised by hand, in place of filling in the form. The new
    // id is not in the page's list yet, so the selection has to wait for the refresh.
    const created = addEmployee('Zoé', 'Blanc', { date_embauche: '2026-03-01' });
    panel().vm.$emit('created', created);
    await until(() => expect(panel().props('employeeId')).toBe(created));
    expect(panel().props('isNew')).toBe(false);
    expect(shell.findAll('[data-testid="employee-compact-item"]')).toHaveLength(4);
    expect(figures()[0]).toBe('Actifs 4');
  });

  it('disables "Ajouter un salarié" for a read-only administrator, the read-only notice as its title', async () => {
    const add = () => shell.get('.header button.add');
    expect([add().attributes('disabled'), add().attributes('title')]).toEqual([undefined, undefined]);
    try {
      await becomeReadOnly();
      // An attribute without a value reads as an empty string, so '' means disabled and undefined
      // means enabled.
      expect([add().attributes('disabled'), add().attributes('title')]).toEqual(['', 'Mode lecture seule — Claire est en train de modifier.']);
    } finally {
      // Runs even when a check fails, so that the polling does not go on during the later tests.
      stopSessionLockPolling();
    }
  });

  it('takes the employee shown read again after an update, alone, keeping the selection', async () => {
    // The employee created two tests earlier, whose panel is still open.
    const shown = panel().props('employeeId');
    live.server.db.prepare('UPDATE employees SET actif = 0 WHERE id = ?').run(shown);
    // Emptied so that the paths read below come from the update alone and not from earlier loads.
    live.received.length = 0;
    panel().vm.$emit('updated');
    await until(() => expect(figures()[0]).toBe('Actifs 3'));
    const paths = live.received.map((r) => r.path);
    // One employee is read again, not the whole list: the first path must be present and the
    // second absent.
    expect(paths).toContain(`/employees/${shown}/with-active-contract`);
    expect(paths).not.toContain('/employees/with-active-contracts');
    expect(panel().props('employeeId')).toBe(shown);
    // Zoé becomes active again and Nina inactive, which the later card lists count on: BLANC,
    // MOREAU, ROUX.
    live.server.db.prepare('UPDATE employees SET actif = 1 WHERE id = ?').run(shown);
    live.server.db.prepare('UPDATE employees SET actif = 0 WHERE id = ?').run(ids.nina);
  });

  it("shows every employee's month on its tab, from the page's staff, closing the panel", async () => {
    await tab("Relevé d'heures mensuel").trigger('click');
    const view = shell.findComponent(GlobalMonthlyView);
    // The view is given inactive staff too, Ancien and by now Nina; arrayContaining leaves room
    // for Zoé, who is not in ids.
    expect(view.props('employees').map((e) => e.id)).toEqual(expect.arrayContaining([ids.lea, ids.tom, ids.nina, ids.ancien]));
    expect(panel().exists()).toBe(false);
    await until(() => expect(shell.find(`[data-testid="global-table"] [data-employee="${ids.lea}"]`).exists()).toBe(true));
    expect(shell.get('[data-testid="selected-year"]').text()).toBe('2026');
    expect(shell.get('.month.active').text()).toBe('Mar');
  });

  it('lists an employee created offline as waiting, opening nothing, and under her server id once the replay files her', async () => {
    await tab('Fiches salariés').trigger('click');
    live.goOffline();
    const creation = { prenom: 'Inès', nom: 'Horsligne', contrat_type: 'CDI', contrat_heures: 35, date_embauche: '2026-03-02' };
    // The rejection is the expected outcome here: its code says that the creation was put in the
    // queue, not that it was lost.
    await expect(createEmployee(creation as EmployeeCreatePayload)).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    // Leaving and coming back makes the page take in the queued employee.
    onPage.value = false;
    await until(() => expect(shell.text()).toBe('ailleurs'));
    onPage.value = true;
    // Searched by name at each call, because the card found before the replay may not be the one
    // shown after it.
    const card = () => shell.findAll('[data-testid="employee-card"]').find((c) => c.text().includes('HORSLIGNE Inès'));
    await until(() => expect(card()?.find('[data-test="queued-mark"]').text()).toBe('En attente de synchronisation'));
    await card()!.trigger('click');
    expect(panel().exists()).toBe(false);

    await live.goOnline();
    // The replay is awaited here, so the creation has been sent before the mark is expected to go.
    await replayQueue();
    await until(() => expect(card()?.find('[data-test="queued-mark"]').exists()).toBe(false));
    // The id is chosen by the server at the replay, so it is read from the database to compare
    // with the panel's.
    const filed = live.server.db.prepare("SELECT id FROM employees WHERE nom = 'Horsligne'").get() as { id: number };
    await card()!.trigger('click');
    expect(panel().props('employeeId')).toBe(filed.id);
    await panel().vm.$emit('close');
    // Removed again, or the card lists of the tests below would hold one name more.
    live.server.db.prepare('DELETE FROM employees WHERE id = ?').run(filed.id);
  });
});

describe('EmployeesPage when the server cannot be reached on the first visit', () => {
  it('ends its loading on an empty list without a message, and loads the list at the next visit', async () => {
    shell.unmount();
    // With the old page unmounted and a new store, nothing loaded earlier can fill the list.
    setActivePinia(createPinia());
    window.api = bridgeFor(await unreachableBaseUrl(), live.server.token).api as Window['api'];
    // Has to follow the change of window.api and precede the mount, so that the page's first
    // requests go to the unreachable address.
    await initApiUrl();
    onPage.value = true;
    // Kept silent and recorded: the failure is expected in the console, while the page itself
    // shows no alert.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    shell = mount(Shell);
    await until(() => expect(shell.find('[data-testid="employees-figures"]').exists()).toBe(true));
    expect(figures()).toEqual(['Actifs 0', 'CDI 0', 'CDD 0', 'Anc. moy. ~0a']);
    expect(shell.get('[data-testid="employee-count"]').text()).toBe('0 salarié');
    expect(shell.find('[role="alert"]').exists()).toBe(false);
    expect(errors).toHaveBeenCalledWith('[catalogStore] Échec chargement catalog/bundle', expect.anything());
    errors.mockRestore();

    window.api = bridgeFor(live.server.baseUrl, live.server.token).api as Window['api'];
    await initApiUrl();
    // The page is not mounted anew; coming back to it is what starts the load that failed the
    // first time.
    onPage.value = false;
    await until(() => expect(shell.text()).toBe('ailleurs'));
    onPage.value = true;
    await until(() => expect(cardNames()).toEqual(['BLANC Zoé', 'MOREAU Léa', 'ROUX Tom']));
  });

  it('shows the staff that the planning keeps in the local cache, until the server answers again', async () => {
    const { body: staff } = await live.server.call<CatalogEmployee[]>('GET', '/employees/with-active-contracts');
    // Roux is left out of the cache on purpose: a list of two names can then only come from the
    // cache, and his return at the end only from the server.
    await localDb.employees.bulkPut(staff.filter((employee) => employee.nom !== 'Roux').map((employee) => ({ ...employee, _synced_at: '' })));
    try {
      shell.unmount();
      setActivePinia(createPinia());
      window.api = bridgeFor(await unreachableBaseUrl(), live.server.token).api as Window['api'];
      await initApiUrl();
      onPage.value = true;
      vi.spyOn(console, 'error').mockImplementation(() => {});
      shell = mount(Shell);
      await until(() => expect(cardNames()).toEqual(['BLANC Zoé', 'MOREAU Léa']));
      expect(figures()[0]).toBe('Actifs 2');
    } finally {
      // No variable holds this spy, so it is reached through console.error itself.
      vi.mocked(console.error).mockRestore();
      window.api = bridgeFor(live.server.baseUrl, live.server.token).api as Window['api'];
      await initApiUrl();
      // Emptied before the last visit, so the three names expected there cannot come from the
      // cache.
      await localDb.employees.clear();
    }
    onPage.value = false;
    await until(() => expect(shell.text()).toBe('ailleurs'));
    onPage.value = true;
    await until(() => expect(cardNames()).toEqual(['BLANC Zoé', 'MOREAU Léa', 'ROUX Tom']));
  });
});
