// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { clearLocalDb } from '../../../db/localDb.ts';
import { api } from '../../../services/http/api.ts';
import { useAppDialog } from '../../../composables/useAppDialog.ts';
import { usePlanningStore } from '../../../stores/planningStore.ts';
import { useLiveServer, useUnreachableServer } from '../../../test/liveClient.ts';
import type { Shift } from '../../../types/records.ts';
import { employee } from '../../../test/planningFixture.ts';
import BadgePicker from './BadgePicker.vue';
import DuplicateWeekModal from './DuplicateWeekModal.vue';
import MultiShiftModal from './MultiShiftModal.vue';
import ShiftModal from './ShiftModal.vue';

const live = useLiveServer();
const stubs = { teleport: true };
let pinia: Pinia;
let planning: ReturnType<typeof usePlanningStore>;
/**
 * Moves on with each freshWeek call and is not reset between tests, so shifts left on the server
 * by one test stay out of the weeks of the next. Starting at 2 keeps the week before the first one
 * inside 2032.
 */
let nextWeek = 2;

// Renews the client side only: connection, local database and store. The pinia must be active
// before usePlanningStore is called, since this runs outside any component.
beforeEach(async () => {
  await live.goOnline();
  await clearLocalDb();
  pinia = createPinia();
  setActivePinia(pinia);
  planning = usePlanningStore();
});

/** A fresh week of 2032 loaded from the server, with `count` employees of the server in the store. */
async function freshWeek(count = 1): Promise<{ ids: number[]; dates: string[]; week: string }> {
  // The week number in the name keeps employees of different calls apart on the server.
  const ids = Array.from({ length: count }, (_, i) => live.addEmployee(`SEM${nextWeek}-${i}`));
  // The increment takes effect after the number is read, so two calls in a row load neighbouring
  // weeks; the copy tests depend on this.
  await planning.loadWeek(2032, nextWeek++);
  // Set after the load, so that the dialogs offer exactly these employees, under the ids the
  // server knows.
  planning.employees = ids.map((id) => employee(id, { prenom: `P${id}`, nom: `N${id}` }));
  return { ids, dates: planning.weekDates, week: planning.weekString };
}

/**
 * Asks the server directly instead of reading the store, so a shift that exists only on the client
 * cannot satisfy an assertion.
 */
const serverShifts = async (week: string) => (await live.server.call<Shift[]>('GET', `/shifts?week=${week}`)).body;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one helper mounts each dialog with its own props
const mountDialog = (component: any, props: Record<string, unknown> = {}): VueWrapper => mount(component, { props, global: { plugins: [pinia], stubs } });

describe('ShiftModal against the server', () => {
  it('creates the shift and closes', async () => {
    const { ids, dates, week } = await freshWeek();
    const w = mountDialog(ShiftModal);
    await w.get('.employee-select').setValue(String(ids[0]));
    await w.get('.period-select').setValue('aprem');
    await w.get('button.submit').trigger('click');
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1));
    // No date was chosen in the dialog, so the shift lands on the first day of the shown week.
    expect(await serverShifts(week)).toMatchObject([{ employee_id: ids[0], date: dates[0], period: 'aprem' }]);
  });

  it('stays open with the server\'s explanation when the half-day was taken elsewhere', async () => {
    const { ids, dates, week } = await freshWeek();
    // Posted behind the store's back and without a reload, so the dialog cannot know that the
    // half-day is taken and only the server can refuse. The dialog's own default period must be
    // matin for the two to collide.
    await live.server.call('POST', '/shifts', { employee_id: ids[0], date: dates[0], period: 'matin', badges: [] });
    const w = mountDialog(ShiftModal);
    await w.get('.employee-select').setValue(String(ids[0]));
    await w.get('button.submit').trigger('click');
    await vi.waitFor(() => expect(w.find('.error-banner').exists()).toBe(true));
    expect(w.get('.error-banner').text()).toContain('a déjà un créneau le');
    expect(w.emitted('close')).toBeUndefined();
    expect(w.get('button.submit').text()).toBe('Ajouter');
    // The refused shift must not linger in the store; the server still holds only the one posted
    // above.
    expect(planning.shifts).toEqual([]);
    expect(await serverShifts(week)).toHaveLength(1);
  });

  describe('with the network cut', () => {
    useUnreachableServer(live);

    it('closes once the creation is queued, as for a success', async () => {
      const { ids } = await freshWeek();
      const w = mountDialog(ShiftModal);
      await w.get('.employee-select').setValue(String(ids[0]));
      await w.get('button.submit').trigger('click');
      await flushPromises();
      await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1));
      expect(w.find('.error-banner').exists()).toBe(false);
      // A queued creation has no server id yet, so the store shows the shift under a temporary one
      // beginning with tmp_. String() is needed because ids from the server are numbers.
      expect(String(planning.shifts[0].id)).toMatch(/^tmp_/);
    });
  });
});

describe('MultiShiftModal against the server', () => {
  const rowOf = (w: VueWrapper, id: number) => w.get(`.row[data-employee-id="${id}"]`);

  it('sends one grouped creation for the uncapped, then one per capped employee after its hours, and closes', async () => {
    const { ids, dates, week } = await freshWeek(4);
    // The last two employees get a daily cap of 7, the first two have none; this split decides who
    // goes into the grouped request and who gets the hours question.
    planning.employees = planning.employees.map((e, i) => (i >= 2 ? { ...e, duree_max_jour: 7 } : e));
    const w = mountDialog(MultiShiftModal);
    // Capped and uncapped rows are clicked alternately, so the grouping cannot come from the order
    // of the clicks.
    for (const id of [ids[2], ids[0], ids[3], ids[1]]) await rowOf(w, id).trigger('click');
    await w.get('button.submit').trigger('click');
    await vi.waitFor(() => expect(w.find('#shift-hours').exists()).toBe(true));
    // By the time the first hours question shows, the uncapped pair has gone out in a single
    // request and nothing has been sent for the capped ones.
    expect(live.received.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/shifts/bulk']);
    expect(w.get('.sentence').text()).toContain(`P${ids[2]} N${ids[2]}`);
    await w.get('#shift-hours').setValue('4');
    await w.get('button.add').trigger('click');
    await vi.waitFor(() => expect(w.get('.sentence').text()).toContain(`P${ids[3]} N${ids[3]}`));
    // The hours dialog lies over the first one and both have a cancel button, so the last panel is
    // the one to search. Cancelling here skips only this employee.
    await w.findAll('.panel').at(-1)!.get('button.cancel').trigger('click');
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1));
    const held = (await serverShifts(week)).map((s) => [s.employee_id, s.date, s.heures]);
    // Uncapped shifts carry no hours, the third employee has the 4 entered, and the skipped fourth
    // is missing. Both lists are sorted because the order of the reply does not matter.
    expect(held.sort()).toEqual([[ids[0], dates[0], null], [ids[1], dates[0], null], [ids[2], dates[0], 4]].sort());
  });

  it('shows the refusal of the grouped creation in the dialog and creates nothing', async () => {
    const { ids, dates, week } = await freshWeek(2);
    // Only the second employee is taken, which makes one half of the coming group valid and the
    // other not.
    await live.server.call('POST', '/shifts', { employee_id: ids[1], date: dates[0], period: 'matin', badges: [] });
    const w = mountDialog(MultiShiftModal);
    await rowOf(w, ids[0]).trigger('click');
    await rowOf(w, ids[1]).trigger('click');
    await w.get('button.submit').trigger('click');
    await vi.waitFor(() => expect(w.find('.error-banner').exists()).toBe(true));
    expect(w.get('.error-banner').text()).toContain('a déjà un créneau le');
    expect(w.emitted('close')).toBeUndefined();
    // The one shift left is the one posted above: the first employee was free but got nothing, so
    // the group is created whole or not at all.
    expect(await serverShifts(week)).toHaveLength(1);
    expect(planning.shifts).toEqual([]);
  });
});

describe('DuplicateWeekModal against the server', () => {
  /** The date `days` days before (a week by default). */
  const shiftedBack = (date: string, days = 7) => new Date(Date.parse(`${date}T00:00:00Z`) - days * 86_400_000).toISOString().slice(0, 10);
  /** Makes the date a closed holiday (its year's holidays are already generated by the week's load). */
  const closeOn = (date: string) =>
    live.server.db
      .prepare("INSERT INTO holidays (date, year, libelle, magasin_ouvert, created_at, updated_at) VALUES (?, 2032, 'Férié', 0, '', '')")
      .run(date);

  /**
   * A source week with shifts of two employees, and the following week shown, where the second is absent on Monday;
   * the store opens on the holidays of both weeks, so that only `closeOn` closes a day.
   */
  async function weeksToReuse() {
    const { ids, dates: source } = await freshWeek(2);
    // A negative count moves forward: Monday less -13 days is the Sunday of the following week, so
    // the range covers the 14 days of both weeks.
    live.server.db.prepare('UPDATE holidays SET magasin_ouvert = 1 WHERE date BETWEEN ? AND ?').run(source[0], shiftedBack(source[0], -13));
    for (const id of ids) await live.server.call('POST', '/shifts', { employee_id: id, date: source[0], period: 'matin', badges: ['CAI'] });
    // Loads the week right after the source and empties the store's employees, which is why they
    // are put back on the next line.
    const target = await freshWeek(0);
    planning.employees = ids.map((id) => employee(id));
    const monday = target.dates[0];
    // Both source shifts fall on Monday, so an absence on that single day lets exactly one of the
    // two be copied.
    await live.server.call('POST', '/absences', { employee_id: ids[1], type: 'maladie', date_debut: monday, date_fin: monday });
    return { ids, target };
  }

  it('copies the week before, leaving out the absent employee, clearing the shown week by default', async () => {
    const { ids, target } = await weeksToReuse();
    // A shift already standing on the fourth day of the shown week; it must be gone after the
    // copy, since the clear box is ticked by default.
    await live.server.call('POST', '/shifts', { employee_id: ids[0], date: target.dates[3], period: 'aprem', badges: [] });
    await planning.loadWeek();
    const w = mountDialog(DuplicateWeekModal);
    expect(w.get('.intro').text()).toContain(`sur la semaine ${planning.currentWeek}.`);
    expect(w.get<HTMLSelectElement>('.source-select').element.value).toBe(`Semaine ${planning.currentWeek - 1} (2032)`);
    expect(w.get<HTMLInputElement>('.clear-box').element.checked).toBe(true);
    await w.get('button.submit').trigger('click');
    // Read straight after the click, while the copy is still running.
    expect(w.get('button.submit').attributes('disabled')).toBeDefined();
    expect(w.get('button.submit').text()).toBe('Copie...');
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1));
    const held = await serverShifts(target.week);
    expect(held).toHaveLength(1);
    expect(held).toMatchObject([{ employee_id: ids[0], date: target.dates[0], badges: ['CAI'] }]);
    // Equal ids show that the store holds the server's own rows after the copy, not provisional
    // ones.
    expect(planning.shifts.map((s) => s.id)).toEqual(held.map((s) => s.id));
  });

  it('adds to the shown week when the box is unticked', async () => {
    const { ids, target } = await weeksToReuse();
    await live.server.call('POST', '/shifts', { employee_id: ids[0], date: target.dates[3], period: 'aprem', badges: [] });
    await planning.loadWeek();
    const w = mountDialog(DuplicateWeekModal);
    await w.get('.clear-box').setValue(false);
    await w.get('button.submit').trigger('click');
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1));
    // The shift that was already there and the one copied for the present employee.
    expect(await serverShifts(target.week)).toHaveLength(2);
    expect(planning.shifts).toHaveLength(2);
  });

  it('leaves out the closed holiday of the shown week and tells how many shifts it left out in the app dialog', async () => {
    const { ids, target } = await weeksToReuse();
    // Seven days before the shown week's third day is the same weekday in the source week, so both
    // of these shifts aim at the day that is about to be closed.
    await live.server.call('POST', '/shifts', { employee_id: ids[0], date: shiftedBack(target.dates[2]), period: 'aprem', badges: [] });
    await live.server.call('POST', '/shifts', { employee_id: ids[1], date: shiftedBack(target.dates[2]), period: 'aprem', badges: [] });
    // Has to come after weeksToReuse, which opens every holiday in both weeks.
    closeOn(target.dates[2]);
    await planning.loadWeek();
    const w = mountDialog(DuplicateWeekModal);
    await w.get('button.submit').trigger('click');
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1));
    expect(await serverShifts(target.week)).toMatchObject([{ employee_id: ids[0], date: target.dates[0] }]);
    const dialog = useAppDialog();
    // Three shifts are left out in all, but the message counts 2: the one dropped for Monday's
    // absence is not a closed-day case.
    await vi.waitFor(() => expect(dialog.current.value?.message).toBe('Magasin fermé (jour férié) : 2 shifts non copiés.'));
    // The dialog's state is shared between callers, so the question is answered here; otherwise it
    // would still be open in the next test, which expects none.
    dialog.answer(true);
  });

  it('says nothing more when no shift was left out', async () => {
    await weeksToReuse();
    const w = mountDialog(DuplicateWeekModal);
    await w.get('button.submit').trigger('click');
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1));
    // Gives a late message the chance to appear before its absence is asserted.
    await flushPromises();
    expect(useAppDialog().current.value).toBeNull();
  });

  it('copies from the week chosen in the list', async () => {
    const { ids, dates } = await freshWeek(1);
    await live.server.call('POST', '/shifts', { employee_id: ids[0], date: dates[2], period: 'aprem', badges: [] });
    const source = planning.currentWeek;
    // This empty week becomes the default source for the one loaded next. If the choice in the
    // list were ignored, the copy would bring nothing.
    await freshWeek(0);
    const target = await freshWeek(0);
    const w = mountDialog(DuplicateWeekModal);
    await w.get('.source-select').setValue(`Semaine ${source} (2032)`);
    await w.get('button.submit').trigger('click');
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1));
    // The copy keeps the position in the week: third day to third day.
    expect(await serverShifts(target.week)).toMatchObject([{ employee_id: ids[0], date: target.dates[2], period: 'aprem' }]);
  });

  describe('with the network cut', () => {
    useUnreachableServer(live);

    it('stays open with a message and its choices, the button usable again', async () => {
      await freshWeek(0);
      const w = mountDialog(DuplicateWeekModal);
      // Moved away from its default, so that the check after the failure can tell a kept choice
      // from a reset form.
      await w.get('.clear-box').setValue(false);
      await w.get('button.submit').trigger('click');
      await vi.waitFor(() => expect(w.find('.error-banner').exists()).toBe(true));
      expect(w.get('.error-banner').text()).toBe("La copie de la semaine n'a pas pu être faite.");
      expect(w.emitted('close')).toBeUndefined();
      expect(w.get<HTMLInputElement>('.clear-box').element.checked).toBe(false);
      expect(w.get('button.submit').attributes('disabled')).toBeUndefined();
    });
  });
});

describe('a dialog whose write waits for the server', () => {
  // Each row gives the request to hold and what must be chosen before submitting: the week copy
  // needs nothing, the grouped creation needs a selected employee. That employee is given no cap
  // here, so the dialog can close without asking for hours.
  it.each([
    ['DuplicateWeekModal', DuplicateWeekModal, '/shifts/copy-week', async () => {}],
    ['MultiShiftModal', MultiShiftModal, '/shifts/bulk', async (w: VueWrapper, id: number) => {
      await w.get(`.row[data-employee-id="${id}"]`).trigger('click');
    }],
  ])('%s stays open while it runs: neither "Annuler" nor the backdrop closes it', async (_, dialog, path, choose) => {
    const { ids } = await freshWeek(1);
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it; the exclamation
    // mark on its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back only the write under test; other requests go through unchanged.
    const hold = api.interceptors.request.use(async (config) => {
      if (config.url === path) await held;
      return config;
    });
    try {
      const w = mountDialog(dialog);
      await choose(w, ids[0]);
      await w.get('button.submit').trigger('click');
      const cancel = w.get('.actions button.cancel');
      expect(cancel.attributes('disabled')).toBeDefined();
      // Test Utils dispatches no event on a disabled element, so the attribute checked above is
      // what counts for this button, while the backdrop click does reach the page.
      await cancel.trigger('click');
      await w.get('.backdrop').trigger('click');
      expect(w.emitted('close')).toBeUndefined();
      release();
      await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1));
    } finally {
      // The api client is shared, so the interceptor has to go even when an assertion fails, or it
      // would stay active in later tests.
      api.interceptors.request.eject(hold);
    }
  });
});

describe('BadgePicker against the server', () => {
  /** A shift held by the server and the store, with two department badges known to the store. */
  async function heldShift() {
    // The shift is created on the server and then loaded, so the store's copy carries the real id
    // and can be changed from either side.
    const { ids, week } = await freshWeek();
    const { body } = await live.server.call<Shift>('POST', '/shifts', { employee_id: ids[0], date: planning.weekDates[1], period: 'aprem', badges: [] });
    await planning.loadWeek();
    planning.departments = ['CAI', 'INV'].map((code, i) => ({ id: i + 1, code, libelle: code, couleur: '#336699', est_tache: i === 1, actif: true })) as never;
    return { shift: planning.shifts[0], week, id: body.id };
  }
  // Looks the button up afresh at each call and matches the end of its text, so anything shown
  // before the code does not matter.
  const item = (w: VueWrapper, code: string) => w.findAll('.item').find((b) => b.text().endsWith(code))!;

  it('changes the badges and the hours on the server, staying open, and removes the shift', async () => {
    const { shift, week, id } = await heldShift();
    const w = mountDialog(BadgePicker, { shift, anchorEl: null });
    await item(w, 'INV').trigger('click');
    // Each badge click is saved on its own. Waiting until the button is usable again makes the
    // second click build on the stored result of the first, hence the order INV, CAI on the
    // server.
    await vi.waitFor(() => expect(item(w, 'INV').attributes('disabled')).toBeUndefined());
    await item(w, 'CAI').trigger('click');
    await vi.waitFor(() => expect(item(w, 'CAI').attributes('disabled')).toBeUndefined());
    await w.get('.hours-input').setValue('3.5');
    await w.get('.start-input').setValue('15:00');
    await w.get('.save-hours').trigger('click');
    // The label changes while the save runs; its return to the normal text is the sign that the
    // server has answered.
    expect(w.get('.save-hours').text()).toBe('Enregistrement…');
    await vi.waitFor(() => expect(w.get('.save-hours').text()).toBe('Enregistrer les heures'));
    expect((await serverShifts(week))[0]).toMatchObject({ id, badges: ['INV', 'CAI'], heures: 3.5, heure_debut: '15:00' });
    // 15:00 plus 3.5 hours is 18:30, and full hours are written without minutes.
    expect(w.get('.preview').text()).toBe('→ 15h-18h30');
    expect(w.emitted('close')).toBeUndefined();

    await w.get('.remove').trigger('click');
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1));
    expect(await serverShifts(week)).toEqual([]);
  });

  it('tells a refused change and a refused removal, and stays open with the shift put back', async () => {
    const { shift, id } = await heldShift();
    // Deleted on the server only: the store still shows the shift, so each later change is sent
    // and refused.
    await live.server.call('DELETE', `/shifts/${id}`);
    const w = mountDialog(BadgePicker, { shift, anchorEl: null });
    await item(w, 'CAI').trigger('click');
    await vi.waitFor(() => expect(w.find('.error').exists()).toBe(true));
    expect(w.get('.error').text()).toBe('Créneau introuvable');
    // The badge is taken back off after the refusal.
    expect(planning.shifts[0].badges).toEqual([]);

    await w.get('.remove').trigger('click');
    // The removal empties the store at once, before the server has replied; the refusal then has
    // to put the shift back.
    expect(planning.shifts).toEqual([]);
    // The message is the same as the one already on screen, so it cannot show that the second
    // reply has arrived; the button becoming usable again does.
    await vi.waitFor(() => expect(w.find('.remove').attributes('disabled')).toBeUndefined());
    expect(w.get('.error').text()).toBe('Créneau introuvable');
    expect(w.emitted('close')).toBeUndefined();
    expect(planning.shifts.map((s) => s.id)).toEqual([id]);
  });
});
