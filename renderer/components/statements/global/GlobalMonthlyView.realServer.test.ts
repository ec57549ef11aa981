// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { insertContract } from '../../../../server/repositories/contracts.ts';
import { insertContractType } from '../../../../server/repositories/contractTypes.ts';
import { insertEmployee, type NewEmployee } from '../../../../server/repositories/employees.ts';
import { stopSessionLockPolling } from '../../../composables/useSessionLock.ts';
import { dismissAll, useToasts } from '../../../composables/useToasts.ts';
import { clearLocalDb, localDb } from '../../../db/localDb.ts';
import { fetchEmployees } from '../../../services/employeesService.ts';
import { useConfigStore } from '../../../stores/configStore.ts';
import { replayQueue } from '../../../sync/syncEngine.ts';
import { until } from '../../../test/dashboardFixtures.ts';
import { becomeReadOnly } from '../../../test/dialogTestHelpers.ts';
import { useLiveServer } from '../../../test/liveClient.ts';
import { useSavedFiles } from '../../../test/savedFiles.ts';
import { textWords } from '../../../test/textWords.ts';
import type { CatalogEmployee } from '../../../types/records.ts';
import { EVENTS, eventBus } from '../../../utils/eventBus.ts';
import GlobalMonthlyView from './GlobalMonthlyView.vue';

/**
 * Called ahead of this file's own hooks because the beforeAll below already reads live.server.db.
 * The tests use live.received, the list of requests, to count what was sent.
 */
const live = useLiveServer();
// A view left mounted would still answer bus events in the next test and add its own requests to
// the counts.
enableAutoUnmount(afterEach);
afterEach(stopSessionLockPolling);

/**
 * Stays at zero until beforeAll has inserted the rows, so read these ids inside a test or a
 * helper, not while the describe block is being built.
 */
const ids = { alice: 0, bruno: 0, chloe: 0, ancien: 0 };
let staff: CatalogEmployee[];

/**
 * Writes straight to the repository, without a request. The spread comes last, so a caller's
 * fields win over the two default colours.
 */
function addEmployee(prenom: string, nom: string, fields: Partial<NewEmployee>) {
  return insertEmployee(live.server.db, { prenom, nom, couleur_bg: '#E8F5EE', couleur_text: '#1B2A4A', ...fields }, new Date().toISOString()).id;
}

/**
 * Checks the status at once, with the reply body as the failure message, so a refused setup record
 * fails here and not later as a wrong figure in the table.
 */
async function post(path: string, body: object) {
  const reply = await live.server.call('POST', path, body);
  expect(reply.status, JSON.stringify(reply.body)).toBe(201);
}

/**
 * March 2025 (its 1st a Saturday, so six week columns): Alice, CDI E2, two shifts in week 10 and one in
 * week 12; Bruno, CDD, a sick leave begun in February, an RTT and a payable manual entry; Chloé, CDI E5,
 * nothing; a former employee without activity in the month, who gets no row.
 */
beforeAll(async () => {
  // Fakes Date alone: setTimeout stays real, and the 50 ms wait in the event test depends on that.
  // The month argument counts from 0, so this is 20 March 2025, and the view opens on that month.
  // It must run before the first `new Date()` below.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 20, 10, 0) });
  const { db } = live.server;
  const now = new Date().toISOString();
  const cdi = insertContractType(db, { code: 'CDI', libelle: 'CDI', ordre_affichage: 1, actif: true }, now).id;
  const cdd = insertContractType(db, { code: 'CDD', libelle: 'CDD', ordre_affichage: 2, actif: true }, now).id;
  ids.alice = addEmployee('Alice', 'Martin', { date_embauche: '2020-01-06', classification: 'E2', ik_km: 12, ik_mode: 'auto' });
  insertContract(db, { employee_id: ids.alice, type_id: cdi, heures: 35, taux_horaire: 12.5, classification: 'E2', date_debut: '2020-01-06' }, now);
  ids.bruno = addEmployee('Bruno', 'Durand', { date_embauche: '2024-09-01' });
  insertContract(db, { employee_id: ids.bruno, type_id: cdd, heures: 24, taux_horaire: 12, classification: 'E4', date_debut: '2024-09-01', date_fin: '2025-08-31' }, now);
  ids.chloe = addEmployee('Chloé', 'Bernard', { date_embauche: '2021-05-03' });
  insertContract(db, { employee_id: ids.chloe, type_id: cdi, heures: 30, taux_horaire: 13, classification: 'E5', date_debut: '2021-05-03' }, now);
  ids.ancien = addEmployee('Albert', 'Ancien', { actif: false, date_embauche: '2019-01-07' });
  await post('/shifts', { employee_id: ids.alice, date: '2025-03-03', period: 'matin', heures: 4 });
  await post('/shifts', { employee_id: ids.alice, date: '2025-03-04', period: 'aprem', heures: 5.5 });
  await post('/shifts', { employee_id: ids.alice, date: '2025-03-18', period: 'matin', heures: 3 });
  // Begins in February on purpose of the clipping check: the observations cell must show it from
  // 01/03, not from 27/02.
  await post('/absences', { employee_id: ids.bruno, type: 'maladie', date_debut: '2025-02-27', date_fin: '2025-03-04', periode: 'journee', note: '' });
  await post('/absences', { employee_id: ids.bruno, type: 'rtt', date_debut: '2025-03-17', date_fin: '2025-03-17', periode: 'matin', note: '' });
  await post(`/employees/${ids.bruno}/manual-hours`, { date: '2025-03-10', heures: 2.25, type: 'supplementaire', destination: 'info', motif: null });
  // The note travels in the query string, hence the encoding of its space, and the month counts
  // from 1 here. The reply is 204 without a body, so the `post` helper, which demands 201, does
  // not fit.
  const reply = await live.server.call('PUT', `/employees/situations/${ids.chloe}?year=2025&month=3&text=${encodeURIComponent('Temps partiel')}`);
  expect(reply.status).toBe(204);
  // Has to follow the inserts above: this list is the default `employees` prop of every mounted
  // view.
  staff = await fetchEmployees();
});
afterAll(() => vi.useRealTimers());

const saved = useSavedFiles();
// The order matters: a test may have ended offline with a queued note, so the connection comes
// back and the local database is emptied first. The new Pinia must be active before useConfigStore
// is called, or the settings would land in the previous test's store.
beforeEach(async () => {
  await live.goOnline();
  await clearLocalDb();
  setActivePinia(createPinia());
  // The seniority scale maps years to a percentage, and the two rates feed the IK reminder. Both
  // are in place before a view is mounted.
  await useConfigStore().replace({ anciennete_bareme: { '3': 3, '6': 6 }, ik_rate_auto: 0.4, ik_rate_velo: 0.25 });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Toasts are held outside Pinia, so the fresh store of the next test would not clear them.
  dismissAll();
  vi.restoreAllMocks();
});

/**
 * Attached to the document because typeNote checks document.activeElement, and an element outside
 * the document cannot take focus. Returns once the table exists, so callers can read its rows
 * straight away.
 */
async function mountView(employees: CatalogEmployee[] = staff): Promise<VueWrapper> {
  const w = mount(GlobalMonthlyView, { props: { employees }, attachTo: document.body });
  await until(() => expect(w.find('[data-testid="global-table"]').exists()).toBe(true));
  return w;
}

const rowOf = (w: VueWrapper, id: number) => w.get(`[data-testid="global-table"] tr[data-employee="${id}"]`);
const cell = (w: VueWrapper, id: number, col: string) => textWords(rowOf(w, id).get(`[data-col="${col}"]`).element);
/**
 * For a column name that several cells of a row share: "week" gives one text per week column, in
 * column order.
 */
const cells = (w: VueWrapper, id: number, col: string) => rowOf(w, id).findAll(`[data-col="${col}"]`).map((c) => c.text());
const noteCell = (w: VueWrapper, id: number) => rowOf(w, id).get('[data-col="situation"]');
/**
 * Asks the server directly, not through the view's client, so it also answers after goOffline; the
 * offline test relies on this to prove that the stored note has not changed.
 */
const serverNotes = async () => (await live.server.call<Record<string, string>>('GET', '/employees/situations?year=2025&month=3')).body;
const puts = () => live.received.filter((r) => r.method === 'PUT');

/**
 * Opens the field by double click, checks that it took the focus and fills it, but confirms
 * nothing: the caller sends Enter or Escape. The cell is looked up again after the click because
 * the input exists only from then on.
 */
async function typeNote(w: VueWrapper, id: number, text: string) {
  await noteCell(w, id).trigger('dblclick');
  await flushPromises();
  const field = noteCell(w, id).get('input');
  expect(document.activeElement).toBe(field.element);
  await field.setValue(text);
  return field;
}

// The database is filled once and no hook here empties it, so the order of the tests counts. The
// figures test expects Chloé's note "Temps partiel", which the offline test later replaces with
// "Congé parental".
describe('GlobalMonthlyView against the server', () => {
  it("loads the month's records in one round of requests, each for all employees", async () => {
    await mountView();
    const gets = live.received.filter((r) => r.method === 'GET').map((r) => `${r.path}?${new URLSearchParams(r.query).toString()}`);
    // 1 March falls in ISO week 9 and 31 March, a Monday, in week 14. The commas are encoded
    // because URLSearchParams encodes them in the compared text as well.
    const weeks = encodeURIComponent('2025-W09,2025-W10,2025-W11,2025-W12,2025-W13,2025-W14');
    // Both sides are sorted since the requests leave in parallel. Comparing the whole list also
    // catches a request sent twice or once per employee. Outside December there are eleven, as
    // loadGlobalMonth then skips the next year's récup posées.
    expect(gets.sort()).toEqual(
      [
        `/shifts/multi-week?weeks=${weeks}`,
        `/absences/multi-week?weeks=${weeks}`,
        '/employees/situations?year=2025&month=3',
        '/leaves/balances?year=2024&as_of_date=2025-03-31',
        '/manual-hours/monthly?year=2025&month=3',
        '/recup-posees?year=2025',
        '/leaves/balances?year=2024&as_of_date=2025-05-31',
        '/leaves/balances?year=2023&as_of_date=2024-12-31',
        '/leaves/movements?year=2025&type=cp_n1_pris',
        '/leaves/movements?year=2024&type=cp_n1_pris',
        '/leaves/balances-final?year=2025&as_of_date=2025-03-31',
      ].sort(),
    );
  });

  it('shows the rows by contract family, with their figures, the CQP note and the totals', async () => {
    const w = await mountView();
    expect(w.findAll('[data-testid="group-row"]').map((g) => g.text())).toEqual(['CDI', 'CDD']);
    const order = w.findAll('tr.data-row').map((r) => Number(r.attributes('data-employee')));
    // Within the CDI family the order is not by surname: Martin comes before Bernard. Bruno is
    // last because the CDD group follows.
    expect(order).toEqual([ids.alice, ids.chloe, ids.bruno]);
    // Headings run from Monday to Saturday and are cut to the month: week 9 keeps just Saturday
    // the 1st, week 14 just Monday the 31st.
    expect(w.findAll('[data-testid="week-heading"]').map((h) => textWords(h.element))).toEqual(['S9 1-1', 'S10 3-8', 'S11 10-15', 'S12 17-22', 'S13 24-29', 'S14 31-31']);

    expect(cell(w, ids.alice, 'name')).toBe('MARTIN Alice');
    expect(cell(w, ids.alice, 'taux')).toBe('12.50€');
    expect(cell(w, ids.alice, 'classif')).toBe('E2');
    expect(cell(w, ids.alice, 'heures')).toBe('35');
    // Hired on 6 January 2020, Alice has five full years in March 2025: past the 3-year step,
    // short of the 6-year one, hence 3 %.
    expect(cell(w, ids.alice, 'prime')).toBe('3 %');
    // Week 10 adds 4 and 5.5 hours to 9.5, week 12 holds the 3 hours of the 18th, and the total is
    // 12.5.
    expect(cells(w, ids.alice, 'week')).toEqual(['', '9.5', '', '3', '', '']);
    expect(cell(w, ids.alice, 'total')).toBe('12.5');
    expect(cell(w, ids.alice, 'transport')).toBe('3');
    expect(rowOf(w, ids.alice).classes()).toContain('cqp');
    expect(rowOf(w, ids.alice).get('[data-col="transport"]').classes()).not.toContain('greyed');

    // The cell rounds 2.25 to one decimal, 2.3h, while its detail keeps both decimals. The pattern
    // is anchored at the start alone, so text after the amount is left unchecked.
    expect(cell(w, ids.bruno, 'ajout')).toMatch(/^2\.3h Détail — Heures à payer \(acompte\) Supplémentaires : \+2\.25h/);
    expect(cell(w, ids.bruno, 'observations')).toBe('Maladie 01/03 → 04/03 · RTT 17/03');
    expect(cell(w, ids.bruno, 'transport')).toBe('');
    expect(rowOf(w, ids.bruno).get('[data-col="transport"]').classes()).toContain('greyed');
    expect(rowOf(w, ids.bruno).classes()).toContain('tint-cdd');
    expect(cell(w, ids.chloe, 'situation')).toBe('Temps partiel');
    expect(w.find(`tr[data-employee="${ids.ancien}"]`).exists()).toBe(false);

    expect(w.get('[data-testid="cqp-note"]').text()).toBe(
      "➜ CQP Employé de vente du commerce alimentaire de détail : Accès au niveau E3 après 6 mois d'ancienneté dans la même entreprise",
    );
    const footer = w.get('[data-testid="footer"]');
    // Alice's shifts are the month's only ones, so the footer repeats her figures. Bruno's 2.25
    // manual hours enter neither the total nor the paid column.
    expect(footer.findAll('[data-col="week"]').map((c) => c.text())).toEqual(['', '9.5', '', '3', '', '']);
    expect(['transport', 'total', 'recup', 'paye'].map((col) => footer.get(`[data-col="${col}"]`).text())).toEqual(['3', '12.5h', '—', '12.5h']);

    expect(w.get('[data-testid="manual-box"] tbody').findAll('tr').map((r) => textWords(r.element))).toEqual(['DURAND Bruno — +2.25h — — +2.25h +2.25h']);
    expect(w.find('[data-testid="admin-banner"]').exists()).toBe(true);
    expect(textWords(w.get('[data-testid="ik-reminder"]').element)).toBe(
      'Rappel IK : IK auto nbre km × 0,40€ × nbre jours travaillés IK vélo nbre km × 0,25€ × nbre jours travaillés',
    );
    expect(textWords(w.get('[data-testid="seniority-reminder"] tbody').element)).toBe('3 ans 3% 6 ans 6%');
  });

  it('shows only the headings and a zero footer without employees, and no boxes but the reminders', async () => {
    // An empty array is not undefined, so the default staff is not used. The server still holds
    // the shifts and the manual entry, yet the totals are 0 and the manual box is absent: the
    // figures follow the employees given.
    const w = await mountView([]);
    expect(w.findAll('[data-testid="global-table"] tbody tr')).toHaveLength(0);
    expect(['transport', 'total', 'recup', 'paye'].map((col) => w.get(`[data-testid="footer"] [data-col="${col}"]`).text())).toEqual(['0', '0h', '—', '0h']);
    expect(w.find('[data-testid="admin-banner"]').exists()).toBe(false);
    expect(w.find('[data-testid="manual-box"]').exists()).toBe(false);
    expect(w.find('[data-testid="ik-reminder"]').exists()).toBe(true);
  });

  it('stores a note typed in its cell, trimmed, for the month shown; Escape sends nothing', async () => {
    const w = await mountView();
    const field = await typeNote(w, ids.alice, '  Arrêt prolongé ');
    await field.trigger('keydown', { key: 'Enter' });
    await until(() => expect(noteCell(w, ids.alice).find('input').exists()).toBe(false));
    expect(cell(w, ids.alice, 'situation')).toBe('Arrêt prolongé');
    expect((await serverNotes())[String(ids.alice)]).toBe('Arrêt prolongé');
    // One PUT for one note: the field closing after Enter must not send the text a second time.
    // The count stays at one after Escape too.
    expect(puts()).toHaveLength(1);

    const again = await typeNote(w, ids.alice, 'Autre chose');
    await again.trigger('keydown', { key: 'Escape' });
    await flushPromises();
    expect(cell(w, ids.alice, 'situation')).toBe('Arrêt prolongé');
    expect(puts()).toHaveLength(1);
  });

  it('keeps the field open with the typed text when the server refuses the note', async () => {
    const w = await mountView();
    const field = await typeNote(w, ids.bruno, 'x'.repeat(201));
    await field.trigger('keydown', { key: 'Enter' });
    // Waits for the request to arrive, then flushes, so that the refusal has reached the view
    // before the field is examined. Without this the field would be open simply because no answer
    // had come.
    await until(() => expect(puts()).toHaveLength(1));
    await flushPromises();
    expect((noteCell(w, ids.bruno).get('input').element as HTMLInputElement).value).toBe('x'.repeat(201));
    expect((await serverNotes())[String(ids.bruno)]).toBeUndefined();
  });

  it('shows a note saved offline as saved offline and closes its field, queuing it once', async () => {
    const w = await mountView();
    // After the mount, so the month itself was loaded from the server and just the note meets the
    // lost connection.
    live.goOffline();
    const field = await typeNote(w, ids.chloe, 'Congé parental');
    await field.trigger('keydown', { key: 'Enter' });
    await until(() => expect(noteCell(w, ids.chloe).find('input').exists()).toBe(false));
    // A late blur on the field that Enter has already closed must not queue the note again; the
    // list read below has to hold a single action.
    await field.trigger('blur');
    await flushPromises();
    expect(cell(w, ids.chloe, 'situation')).toBe('Congé parental En attente de synchronisation');
    const queued = await localDb.pending_actions.toArray();
    // The base address merely lets URL parse a relative endpoint. The note's text sits in the
    // query, where queuedSituations looks for it.
    expect(queued.map((a) => [a.method, a.entity_type, new URL(a.endpoint, 'http://x').pathname])).toEqual([['PUT', 'situation_note', `/employees/situations/${ids.chloe}`]]);
    expect(new URL(queued[0].endpoint, 'http://x').searchParams.get('text')).toBe('Congé parental');
    expect(useToasts().toasts.value.some((t) => t.message.includes('Elle sera envoyée au retour de la connexion'))).toBe(true);
    expect((await serverNotes())[String(ids.chloe)]).toBe('Temps partiel');

    // A view made afresh shows what waits in the queue; the replay sends it once and the view reads the server's.
    w.unmount();
    // Mounted while still offline: failed requests count as empty in loadGlobalMonth, so the table
    // appears all the same and the waiting note is laid over it.
    const again = await mountView();
    expect(cell(again, ids.chloe, 'situation')).toBe('Congé parental En attente de synchronisation');
    await live.goOnline();
    await replayQueue();
    await until(() => expect(cell(again, ids.chloe, 'situation')).toBe('Congé parental'));
    expect((await serverNotes())[String(ids.chloe)]).toBe('Congé parental');
    // The attempt made offline is not among the received requests, so this one PUT is the
    // replay's.
    expect(puts()).toHaveLength(1);
    expect(await localDb.pending_actions.count()).toBe(0);
  });

  it('opens no note field for a read-only administrator', async () => {
    const w = await mountView();
    // The right is withdrawn after the mount, so the double click has to respect the present state
    // and not the one the view started with. typeNote cannot serve here, as it demands an input.
    await becomeReadOnly();
    await noteCell(w, ids.alice).trigger('dblclick');
    await flushPromises();
    expect(noteCell(w, ids.alice).find('input').exists()).toBe(false);
  });

  it('reloads on the manual hours, absence and movement events, and not on the récup posée one', async () => {
    await mountView();
    // Each load asks for the notes once, so counting this request counts the loads.
    const loadsOf = () => live.received.filter((r) => r.path === '/employees/situations' && r.method === 'GET').length;
    for (const [event, reloads] of [
      [EVENTS.MANUAL_HOURS_CHANGED, true],
      [EVENTS.ABSENCE_CHANGED, true],
      [EVENTS.MOVEMENT_CHANGED, true],
      [EVENTS.RECUP_POSEE_CHANGED, false],
      [EVENTS.HOLIDAY_CHANGED, false],
    ] as const) {
      live.received.length = 0;
      eventBus.emit(event);
      await flushPromises();
      // The lack of a request cannot be waited for with `until`, so a real pause gives an unwanted
      // reload time to show up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(loadsOf(), event).toBe(reloads ? 1 : 0);
    }
  });

  it("shows December's récup posée of the next year's week 1, reading that year's list too", async () => {
    // Week 1 of 2026 begins on Monday 29 December 2025, so this entry belongs to the year 2026 but
    // appears in December 2025.
    await post(`/employees/${ids.chloe}/recup-posees`, { employee_id: ids.chloe, year: 2026, week_number: 1, heures: 4, motif: '' });
    const w = await mountView();
    await w.get('[aria-label="Année suivante"]').trigger('click');
    await until(() => expect(w.get('[data-testid="selected-year"]').text()).toBe('2026'));
    // The month buttons are disabled during a load, and Vue Test Utils ignores a trigger on a
    // disabled element, so each click waits for them.
    await until(() => expect(w.get('.month').attributes('disabled')).toBeUndefined());
    await w.get('[aria-label="Année précédente"]').trigger('click');
    await until(() => expect(w.get('.month').attributes('disabled')).toBeUndefined());
    live.received.length = 0;
    // data-month counts from 0, so 11 is December. The request list was emptied just before, which
    // leaves this load's two récup posées requests, for 2025 and 2026.
    await w.get('.month[data-month="11"]').trigger('click');
    await until(() => expect(cell(w, ids.chloe, 'recup')).toBe('4h Détail des récup posées Semaine 1 : 4h'));
    expect(live.received.filter((r) => r.path === '/recup-posees').map((r) => r.query.year).sort()).toEqual(['2025', '2026']);
  });

  it('saves each export under the name the server gives, the menus shown once the month is loaded', async () => {
    const w = await mountView();
    const global = w.get('[data-testid="export-global"]');
    await global.get('button.trigger').trigger('click');
    expect(global.findAll('[role="menuitem"]').map((b) => b.attributes('data-format'))).toEqual(['xlsx', 'pdf', 'png']);
    await global.get('[data-format="pdf"]').trigger('click');
    await until(() => expect(saved).toHaveLength(1));
    // `head` holds the file's first characters: "%PDF" opens a PDF, and the "PK" signature
    // expected further down opens a ZIP archive, which an .xlsx file is.
    expect(saved[0]).toEqual({ name: 'relevé_mensuel_2025_03.pdf', head: '%PDF' });
    const exportRequest = live.received.find((r) => r.path === '/employees/export-monthly');
    expect(exportRequest?.query).toEqual({ month: '3', year: '2025', mode: 'global', format: 'pdf' });
    await until(() => expect(useToasts().toasts.value.map((t) => t.message)).toContain('PDF téléchargé ✓'));

    const individual = w.get('[data-testid="export-individual"]');
    await individual.get('button.trigger').trigger('click');
    expect(individual.findAll('[role="menuitem"]').map((b) => textWords(b.element))).toEqual([
      'Excel (.xlsx) Un onglet par salarié',
      'PDF (.pdf) Prêt à imprimer / signer',
      'Excel + Plannings (.xlsx) Onglets salariés + planning de chaque semaine du mois',
    ]);
    await individual.get('[data-format="xlsx-planning"]').trigger('click');
    // The list still holds the PDF, so the second export makes it two.
    await until(() => expect(saved).toHaveLength(2));
    expect(saved[1]).toEqual({ name: 'relevés_individuels_plannings_2025_03.xlsx', head: 'PK\u0003\u0004' });
  });
});
