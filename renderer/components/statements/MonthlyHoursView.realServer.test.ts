// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { InternalAxiosRequestConfig } from 'axios';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import type { Contract, EmployeeRecord, Holiday } from '../../../common/records.ts';
import { useToasts } from '../../composables/useToasts.ts';
import { stopSessionLockPolling } from '../../composables/useSessionLock.ts';
import { clearLocalDb } from '../../db/localDb.ts';
import { api } from '../../services/http/api.ts';
import { createManualHours } from '../../services/manualHoursService.ts';
import { useCatalogStore } from '../../stores/catalogStore.ts';
import { useContractTypes, useLiveServer } from '../../test/liveClient.ts';
import { useSavedFiles } from '../../test/savedFiles.ts';
import MonthlyHoursView from './MonthlyHoursView.vue';

const live = useLiveServer();
enableAutoUnmount(afterEach);
afterEach(stopSessionLockPolling);
useContractTypes(live, ['CDI', 'CDD']);
// The local database and the store are renewed for each test, so a queued entry or a holiday from
// one test cannot show up in another's month. The active pinia serves both the mounted view and
// the direct useCatalogStore call in marchFixture.
beforeEach(async () => {
  await live.goOnline();
  await clearLocalDb();
  setActivePinia(createPinia());
});

/**
 * Not reset between tests, so each default name differs: Vidal1, Vidal2 and so on. The given
 * fields are spread last and can replace any default, the name included.
 */
let hired = 0;
async function hire(fields: Record<string, unknown> = {}): Promise<EmployeeRecord> {
  const { status, body } = await live.server.call<EmployeeRecord>('POST', '/employees', {
    prenom: 'Inès', nom: `Vidal${++hired}`, contrat_type: 'CDI', contrat_heures: 35, date_embauche: '2020-01-15', taux_horaire: 12.5, ...fields,
  });
  // Stops at the refused set-up call with the server's answer, instead of letting a later
  // assertion fail for no visible reason.
  if (status !== 201) throw new Error(`création refusée : ${status} ${JSON.stringify(body)}`);
  return body;
}

async function post(url: string, body: object): Promise<void> {
  const reply = await live.server.call('POST', url, body);
  if (reply.status !== 201) throw new Error(`${url} refusé : ${reply.status} ${JSON.stringify(reply.body)}`);
}

async function mountView(employee: EmployeeRecord, activeContract: Contract | null = null): Promise<VueWrapper> {
  const w = mount(MonthlyHoursView, { props: { employee, activeContract }, global: { stubs: { teleport: true } } });
  await settled(w);
  return w;
}

/**
 * Waits for a load to end. The first tick lets a changed prop or month start its load and show the
 * loading mark; without it the wait could succeed at once on the old content. The last flush lets
 * the remaining promises settle.
 */
async function settled(w: VueWrapper): Promise<void> {
  await nextTick();
  await vi.waitFor(() => expect(w.find('[data-test="statement-loading"]').exists()).toBe(false));
  await flushPromises();
}

/** Through the picker to a month (0 to 11) of a year. */
async function pickMonth(w: VueWrapper, year: number, month: number): Promise<void> {
  await w.get('.month-box').trigger('click');
  // Read once, before any click. At most one of the two loops runs: from 2026 to 2025 the first
  // clicks once and the second not at all.
  const shown = Number(w.get('.picker-year-value').text());
  for (let at = shown; at > year; at--) await w.get('.picker-prev').trigger('click');
  for (let at = shown; at < year; at++) await w.get('.picker-next').trigger('click');
  await w.findAll('.picker-month')[month].trigger('click');
  await settled(w);
}

/** The client's next request to `url` waits until the function given back is called. */
function holdNextRequest(url: string): () => void {
  // The promise's executor runs at once, so release is set before it is returned, which the
  // exclamation mark tells the type checker.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const hold = api.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    if (config.url !== url) return config;
    // Removed before the wait, so a second request to the same URL goes straight through while the
    // first is still held.
    api.interceptors.request.eject(hold);
    await held;
    return config;
  });
  return release;
}

/**
 * Keeps the message and duration alone, so that exact comparisons do not depend on a toast's other
 * fields.
 */
const toastsShown = () => useToasts().toasts.value.map(({ message, duration }) => ({ message, duration }));
const cell = (w: VueWrapper, date: string) => w.get(`tr[data-date="${date}"] .hours-cell`).text();
const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((n) => n.text());

/** March 2025: shifts (hours: null for a morning's standard 5 h), a closed and an open holiday, absences, récup posées and manual entries. */
const SHIFTS: { date: string; period: 'matin' | 'aprem'; heures: number | null }[] = [
  { date: '2025-03-03', period: 'matin', heures: 4 },
  { date: '2025-03-03', period: 'aprem', heures: 3.5 },
  { date: '2025-03-04', period: 'matin', heures: null },
  { date: '2025-03-05', period: 'matin', heures: 5 },
  { date: '2025-03-06', period: 'matin', heures: 7.5 },
  { date: '2025-03-31', period: 'matin', heures: 6 },
];
const CLOSED = '2025-03-05';

/**
 * Records March 2025 for one employee on the server. It has to run before the view is mounted and
 * after the pinia is made active, since it also fills the catalogue store.
 */
async function marchFixture(employee: EmployeeRecord): Promise<void> {
  for (const shift of SHIFTS) await post('/shifts', { employee_id: employee.id, ...shift });
  const holidays = [
    await live.server.call<Holiday>('POST', '/holidays', { date: CLOSED, libelle: 'Fête fermée' }),
    await live.server.call<Holiday>('POST', '/holidays', { date: '2025-03-06', libelle: 'Fête ouverte', magasin_ouvert: true }),
  ];
  // Changing the month sends no holiday request, as the list of paths in the first test shows, so
  // the view needs the holidays in the store beforehand.
  useCatalogStore().holidays = holidays.map((reply) => reply.body) as never;
  // From Friday 14 to Monday 17 March, so the leave spans a weekend: Sunday 16 shows 0 hours and
  // not "congés".
  await post('/absences', { employee_id: employee.id, type: 'cp', date_debut: '2025-03-14', date_fin: '2025-03-17' });
  await post('/absences', { employee_id: employee.id, type: 'maladie', date_debut: '2025-03-20', date_fin: '2025-03-20' });
  await post('/absences', { employee_id: employee.id, type: 'formation', date_debut: '2025-03-21', date_fin: '2025-03-21' });
  await post(`/employees/${employee.id}/recup-posees`, { year: 2025, week_number: 10, heures: 3, motif: '' });
  // Week 14 begins on Monday 31 March: it counts in March.
  await post(`/employees/${employee.id}/recup-posees`, { year: 2025, week_number: 14, heures: 4, motif: '' });
  // The two entries fall in week 11 with opposite signs and different destinations: +3 h to récup
  // and -1.5 h for information, which gives a total of +1.5 h.
  await post(`/employees/${employee.id}/manual-hours`, { date: '2025-03-11', heures: 3, type: 'supplementaire', destination: 'recup', motif: 'Inventaire' });
  await post(`/employees/${employee.id}/manual-hours`, { date: '2025-03-12', heures: -1.5, type: 'complementaire', destination: 'info', motif: null });
}

describe('MonthlyHoursView against the server', () => {
  it("shows March 2025's weeks, cells, totals, balances and adjustments from the records, read in order", async () => {
    const employee = await hire();
    await marchFixture(employee);
    const w = await mountView(employee);
    // Drops the requests of the set-up and of the first month shown, so the list below holds those
    // of March alone. The array is emptied in place because the helper goes on adding to it.
    live.received.length = 0;
    await pickMonth(w, 2025, 2);

    // The order is part of the check: the late-reply test below relies on the balances being asked
    // for after the absences.
    expect(live.received.map((r) => r.path)).toEqual([
      '/shifts/multi-week', '/absences/multi-week',
      `/leaves/balances/${employee.id}`, `/leaves/balances-final/${employee.id}`, `/leaves/pris-mois/${employee.id}`, `/employees/${employee.id}/manual-hours`,
      '/recup-posees', '/recup-posees', '/leaves/movements', '/leaves/movements',
    ]);
    // 1 March 2025 is the Saturday of week 9 and 31 March the Monday of week 14, so the month
    // touches six weeks.
    expect(live.received[0].query).toEqual({ weeks: '2025-W09,2025-W10,2025-W11,2025-W12,2025-W13,2025-W14' });
    expect(live.received[2].query).toEqual({ year: '2024', as_of_date: '2025-03-31' });
    expect(live.received[3].query).toEqual({ year: '2025', as_of_date: '2025-03-31' });

    expect(texts(w, '.week-block .week-title strong')).toEqual(['9', '10', '11', '12', '13', '14']);
    expect(w.findAll('.week-row')).toHaveLength(2);
    expect(w.findAll('.week-blank')).toHaveLength(0);
    const days: [string, string][] = [
      ['2025-02-24', ''],
      ['2025-03-03', '7.50'],
      ['2025-03-04', '5'],
      [CLOSED, 'FERIE'],
      ['2025-03-06', '7.50 JF'],
      ['2025-03-07', '0'],
      ['2025-03-14', 'congés'],
      ['2025-03-16', '0'],
      ['2025-03-17', 'congés'],
      ['2025-03-20', 'maladie'],
      ['2025-03-21', 'DIV'],
      ['2025-03-24', '0'],
      ['2025-04-01', ''],
    ];
    // Days outside March are blank, while a March day without work shows 0. On 3 March the two
    // shifts add up, 4 + 3.5 = 7.50, and on 4 March the shift without hours counts as 5.
    expect(days.map(([date]) => [date, cell(w, date)])).toEqual(days);

    // The month's hours, computed here from the fixture: every shift of the month but on the closed holiday.
    const hoursOf = (s: (typeof SHIFTS)[number]) => s.heures ?? 5;
    // 4 + 3.5 + 5 + 7.5 + 6 = 26; the 5 h of the closed holiday are left out. With the 3 h and 4 h
    // of récup posée the total is 33.
    const planning = SHIFTS.filter((s) => s.date !== CLOSED).reduce((sum, s) => sum + hoursOf(s), 0);
    expect(w.get('.planning strong').text()).toBe(`${planning.toFixed(2)}h`);
    expect(w.get('.recup-posees strong').text()).toBe('+7.00h');
    expect(w.get('.total-planning strong').text()).toBe(`${(planning + 7).toFixed(2)}h`);
    // Week 10 has 7.5 + 5 + 7.5 = 20 h without the closed holiday, and week 14 has the 6 h of 31
    // March.
    expect(texts(w, '.week-block .total-hours')).toEqual(['0', '20', '0', '0', '0', '6']);
    expect(w.get('[data-week="10"] .week-note').text()).toBe('JF (fermé) - 5h non compté · JF (ouvert) - 7.5h');
    // Holiday hours count both holidays, 5 h closed and 7.5 h open, although the closed one is
    // missing from the planning total.
    expect(w.get('.ferie-hours strong').text()).toBe('12.5');
    expect(w.get('.maladie strong').text()).toBe('1');
    expect(w.get('.formation strong').text()).toBe('1');
    expect(w.find('.accident').exists()).toBe(false);
    expect(w.find('.at-box').exists()).toBe(false);
    expect(w.get('.cp-dates').text()).toBe('14/03 au 17/03');
    expect(w.get('.maladie-dates').text()).toBe('20/03');
    expect(w.get('[data-week="10"] .recup-posee').text()).toBe('+ Récup posée : +3.00h');
    expect(w.get('.week-row [data-week="11"] .manual-recup').text()).toContain('+3h');

    // The expected balances come from the server, so the test need not repeat its leave rules. The
    // years match the view's own requests: 2025 for the final balances, 2024 for the récup
    // balance.
    const final = (await live.server.call<{ n_solde: number; n1_solde: number }>('GET', `/leaves/balances-final/${employee.id}?year=2025&as_of_date=2025-03-31`)).body;
    const taken = (await live.server.call<{ pris_n: number; pris_n1: number }>('GET', `/leaves/pris-mois/${employee.id}?year=2025&month=3`)).body;
    const plain = (await live.server.call<{ recup_solde: number }>('GET', `/leaves/balances/${employee.id}?year=2024&as_of_date=2025-03-31`)).body;
    // Rounds to two decimals without trailing zeros, so 4.50 reads "4.5", unlike the totals made
    // with toFixed.
    const text = (n: number) => String(Math.round(n * 100) / 100);
    expect(texts(w, '.cp-solde td').slice(1)).toEqual([text(final.n1_solde), text(final.n_solde)]);
    expect(texts(w, '.cp-pris td').slice(1)).toEqual([text(taken.pris_n1), text(taken.pris_n)]);
    // The acquired row is not a server figure: it is the final balance plus what was taken in the
    // month, for each of the two columns.
    expect(texts(w, '.cp-acquis td').slice(1)).toEqual([text(final.n1_solde + taken.pris_n1), text(final.n_solde + taken.pris_n)]);
    // Makes sure the March leave was really counted; if both figures were zero, the comparisons
    // above would prove little.
    expect(taken.pris_n + taken.pris_n1).toBeGreaterThan(0);
    expect(w.get('.recup-solde').text()).toBe(`${text(plain.recup_solde)}h`);

    expect(w.get('.manual-total').text()).toBe('Total : +1.5h');
    expect(texts(w, '.type-chip')).toEqual(['Compl. -1.5h', 'Supp. +3h']);
    expect(texts(w, '.manual-week-header .count')).toEqual(['· 2 ajustements']);
    // Entries are listed from 11 to 12 March, and a null motif is shown as a dash.
    expect(texts(w, '.manual-entry .entry-motif')).toEqual(['Inventaire', '—']);
    expect(w.get('.manual-info').text()).toContain('-1.5h');
    expect(w.get('.manual-info .by-type').text()).toBe('compl: -1.5h');
  });

  it('reaches only the months between the hire and the end of the fixed-term contract', async () => {
    const employee = await hire({ contrat_type: 'CDD', date_embauche: '2025-03-15', date_fin_cdd: '2025-06-10' });
    const w = await mountView(employee);
    await pickMonth(w, 2025, 2);
    expect(w.get('.nav-prev').attributes('disabled')).toBeDefined();
    expect(w.get('.nav-next').attributes('disabled')).toBeUndefined();
    // Three steps lead from March to June, the month in which the contract ends. Each one loads a
    // month, so the test waits before the next click.
    for (let step = 0; step < 3; step++) {
      await w.get('.nav-next').trigger('click');
      await settled(w);
    }
    expect([w.get('.month-name').text(), w.get('.month-year').text()]).toEqual(['Juin', '2025']);
    expect(w.get('.nav-next').attributes('disabled')).toBeDefined();
    await w.get('.month-box').trigger('click');
    const enabled = w.findAll('.picker-month').map((b) => b.attributes('disabled') === undefined);
    // Indexes 2 to 5 are March to June: a month is open even if the contract covers just part of
    // it, as from 15 March or until 10 June.
    expect(enabled).toEqual([false, false, true, true, true, true, false, false, false, false, false, false]);
    // February is disabled, so the click does nothing and the picker stays open. The next click,
    // on the picker's outer element itself, closes it.
    await w.findAll('.picker-month')[1].trigger('click');
    expect(w.find('[data-test="month-picker"]').exists()).toBe(true);
    await w.get('[data-test="month-picker"]').trigger('click');
    expect(w.find('[data-test="month-picker"]').exists()).toBe(false);
  });

  it('counts in December the récup posée of the next year\'s week 1 that begins on 29 December, and not in January', async () => {
    const employee = await hire();
    // ISO week 1 of 2026 starts on Monday 29 December 2025, so an entry filed under 2026 belongs
    // to a month of 2025.
    await post(`/employees/${employee.id}/recup-posees`, { year: 2026, week_number: 1, heures: 2, motif: '' });
    const w = await mountView(employee);
    live.received.length = 0;
    await pickMonth(w, 2025, 11);
    // December needs a third request, for the following year, where March made two. Without it
    // this entry would not be found.
    expect(live.received.filter((r) => r.path === '/recup-posees').map((r) => r.query.year)).toEqual(['2025', '2024', '2026']);
    expect(w.get('.recup-posees strong').text()).toBe('+2.00h');
    expect(w.get('[data-week="1"] .recup-posee').text()).toBe('+ Récup posée : +2.00h');
    await w.get('.nav-next').trigger('click');
    await settled(w);
    expect(w.find('.recup-posees').exists()).toBe(false);
  });

  it("applies only the load of the employee still shown when an earlier one's replies come late", async () => {
    const first = await hire();
    const second = await hire();
    const today = new Date();
    // The view opens on the current month, so the movement is dated on its first day. The 9 h make
    // the first employee's balance differ from the second's 0 h, so a stale reply would be
    // visible.
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
    await post('/leaves/movements', { employee_id: first.id, type: 'recup_ajustement', valeur: 9, date, motif: 'Report' });
    const release = holdNextRequest(`/leaves/balances/${first.id}`);
    // Mounted directly, because mountView would wait for the end of a load that is being held.
    const w = mount(MonthlyHoursView, { props: { employee: first, activeContract: null }, global: { stubs: { teleport: true } } });
    // The absences request comes just before the held one, so the first load is well under way
    // when the employee changes.
    await vi.waitFor(() => expect(live.received.some((r) => r.path === '/absences/multi-week')).toBe(true));
    await w.setProps({ employee: second });
    await settled(w);
    expect(w.get('.recup-solde').text()).toBe('0h');
    release();
    // Lets the outdated load run to its end before checking: its next balance request goes out,
    // then the movements requests reach four, two for each load. Checking sooner could miss a late
    // overwrite.
    await vi.waitFor(() => expect(live.received.some((r) => r.path === `/leaves/balances-final/${first.id}`)).toBe(true));
    await vi.waitFor(() => expect(live.received.filter((r) => r.path === '/leaves/movements').length).toBe(4));
    await flushPromises();
    expect(w.get('.recup-solde').text()).toBe('0h');
    expect(w.get('.identity-nom').text()).toBe(second.nom);
  });
});

describe('MonthlyHoursView offline', () => {
  it("lists the month's manual entry that waits in the local queue, marked as waiting", async () => {
    const employee = await hire();
    const today = new Date();
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-02`;
    live.goOffline();
    // The rejection is the expected path: the call fails with this code while the entry stays in
    // the local queue, from where the view reads it.
    await expect(createManualHours(employee.id, { employee_id: employee.id, date, heures: 2.5, type: 'autre', destination: 'recup', motif: 'Hors ligne' })).rejects.toMatchObject({
      code: 'QUEUED_OFFLINE',
    });
    // No month is picked, since the entry is dated in the current one. The loading mark has to go
    // away even though the server cannot be reached.
    const w = await mountView(employee);
    expect(texts(w, '.manual-entry .entry-motif')).toEqual(['Hors ligne En attente de synchronisation']);
    // The waiting entry already counts in the month's total.
    expect(w.get('.manual-total').text()).toBe('Total : +2.5h');
  });
});

describe('the statement export menu', () => {
  const handed = useSavedFiles();
  beforeEach(() => useToasts().dismissAll());
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("saves the employee's workbook, PDF and planning workbook under the server's names, and tells a failure by its status and detail", async () => {
    // The accented name replaces the default one, to check that accents survive in the names of
    // the saved files.
    const employee = await hire({ nom: 'Hélie' });
    const w = await mountView(employee);
    await pickMonth(w, 2025, 2);
    live.received.length = 0;
    // The trigger is disabled while an export runs, so its being enabled again marks the end. The
    // awaited click has already disabled it when the wait begins.
    const exported = async (entry: string) => {
      await w.get('button.trigger').trigger('click');
      await w.get(`[data-format="${entry}"]`).trigger('click');
      await vi.waitFor(() => expect(w.get('button.trigger').attributes('disabled')).toBeUndefined());
    };
    await exported('xlsx');
    expect(toastsShown()).toEqual([{ message: 'Excel téléchargé ✓', duration: 2500 }]);
    // The next export's progress takes the place of the last one's message, whose time runs no more.
    const release = holdNextRequest('/employees/export-monthly');
    await w.get('button.trigger').trigger('click');
    await w.get('[data-format="pdf"]').trigger('click');
    expect(toastsShown()).toEqual([{ message: 'Génération PDF en cours...', duration: null }]);
    expect(w.get('button.trigger').attributes('disabled')).toBeDefined();
    release();
    await vi.waitFor(() => expect(w.get('button.trigger').attributes('disabled')).toBeUndefined());
    await exported('xlsx-planning');
    // The "xlsx-planning" entry is sent as a mode of its own with the plain xlsx format, and the
    // picker's month 2 becomes '3'.
    expect(live.received.map((r) => r.query)).toEqual([
      { month: '3', year: '2025', mode: 'individuel', format: 'xlsx', employee_id: String(employee.id) },
      { month: '3', year: '2025', mode: 'individuel', format: 'pdf', employee_id: String(employee.id) },
      { month: '3', year: '2025', mode: 'individuel_with_planning', format: 'xlsx', employee_id: String(employee.id) },
    ]);
    // The first bytes show real content under each name: a workbook is a zip archive and begins
    // with PK, a PDF with %PDF.
    expect(handed).toEqual([
      { name: 'relevé_Hélie_Inès_2025_03.xlsx', head: 'PK\u0003\u0004' },
      { name: 'relevé_Hélie_Inès_2025_03.pdf', head: '%PDF' },
      { name: 'relevé_Hélie_Inès_plannings_2025_03.xlsx', head: 'PK\u0003\u0004' },
    ]);

    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Same employee under an id the server does not know, so the export gets a 404. The files
    // handed over stay at three, so the failed export saved nothing.
    await w.setProps({ employee: { ...employee, id: 999999 } });
    await settled(w);
    await exported('png');
    expect(logged).toHaveBeenCalledWith('Export failed:', { status: 404, detail: expect.any(String) });
    expect(handed).toHaveLength(3);
  });
});
