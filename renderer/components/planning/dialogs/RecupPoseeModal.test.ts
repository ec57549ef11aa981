// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { api } from '../../../services/http/api.ts';
import { localDb } from '../../../db/localDb.ts';
import { useLiveServer } from '../../../test/liveClient.ts';
import { EVENTS, eventBus } from '../../../utils/eventBus.ts';
import AppDialogHost from '../../AppDialogHost.vue';
import RecupPoseeModal from './RecupPoseeModal.vue';
import { employee, planningFixture } from '../../../test/planningFixture.ts';
import type { RecupPosee } from '../../../types/records.ts';

/**
 * One server and client shared by the tests below. live.received lists the dialog's requests; the
 * entries posted by employeeWithBalance do not show up in it, which lets tests compare the list
 * exactly.
 */
const live = useLiveServer();
const stubs = { teleport: true };

/** A new employee on the server, credited `recup` hours of time in lieu in the acquisition year that begins in June 2026. */
async function employeeWithBalance(recup: number, prenom = 'Léa'): Promise<number> {
  // The random suffix keeps the employees created by the different tests apart on the shared
  // server.
  const id = live.addEmployee(`RECUP${Math.random().toString(36).slice(2, 7)}`, prenom);
  // A zero balance posts nothing. The entry is dated in week 23, the default week, so it would
  // also appear in the manual tab; tests that need that tab empty, or count its rows, start from 0
  // instead.
  if (recup) await live.server.call('POST', `/employees/${id}/manual-hours`, { date: '2026-06-02', heures: recup, type: 'autre', destination: 'recup' });
  return id;
}

/**
 * Goes online before mounting, because the dialog starts reading the balance as soon as it is
 * mounted with an employee. The names come from the planning store and read "P12 N12" for id 12,
 * whatever first name the server holds.
 */
async function open(props: { employeeId?: number; year?: number; weekNumber?: number }, employees = props.employeeId ? [props.employeeId] : []) {
  await live.goOnline();
  const { pinia, planning } = planningFixture(employees.map((id) => employee(id, { prenom: `P${id}`, nom: `N${id}`, contrat_heures: 35 })));
  const w = mount(RecupPoseeModal, { props, global: { plugins: [pinia], stubs } });
  // "…" stands in the balance while it loads, so any other text means it has settled, "?h" without
  // an employee included. The week's manual entries come in a separate reply, and tests that read
  // them must wait for them on their own.
  await vi.waitFor(() => expect(w.find('.balance').text()).not.toBe('…'), { timeout: 3000 });
  await flushPromises();
  return { w, planning, pinia };
}

/**
 * Asks the server directly instead of reading the dialog, so a test can tell what was really
 * stored from what is merely displayed.
 */
const serverPosees = async (emp: number) => (await live.server.call<RecupPosee[]>('GET', `/employees/${emp}/recup-posees?year=2026`)).body;
/**
 * Keeps only the year of the balance requests, as the text sent in the query.
 */
const balanceQueries = () => live.received.filter((r) => r.path.startsWith('/leaves/balances/')).map((r) => r.query.year);

// Some tests go offline and do not come back themselves; this keeps that state from reaching the
// next one.
afterEach(() => live.goOnline());

describe('RecupPoseeModal: week and balance', () => {
  // The acquisition year starts in June and is chosen from the week's dates, not from the year
  // prop. Week 23 starts on 1 June 2026 and belongs to 2026; week 22, from 25 May, still belongs
  // to 2025, as does week 1, which starts on 29 December 2025.
  it.each([
    [2026, 23, '2026', 'Semaine 23 (01 juin → 06 juin)'],
    [2026, 22, '2025', 'Semaine 22 (25 mai → 30 mai)'],
    [2026, 1, '2025', 'Semaine 1 (29 déc. → 03 janv.)'],
  ])('year %s week %s reads the balance of acquisition year %s and titles "%s"', async (year, weekNumber, acquisition, subtitle) => {
    const emp = await employeeWithBalance(0);
    const { w } = await open({ employeeId: emp, year, weekNumber });
    // Comparing the whole list also checks that the balance is read once, not again for a second
    // year.
    expect(balanceQueries()).toEqual([acquisition]);
    expect(w.get('.subtitle').text()).toBe(`P${emp} N${emp} — ${subtitle}`);
  });

  it('a balance of 4h disables both presets, stops " + " at 4, and refuses 6h with a negative preview', async () => {
    const { w } = await open({ employeeId: await employeeWithBalance(4) });
    expect(w.get('.balance').text()).toBe('4h');
    expect(w.findAll('button.preset').map((b) => b.attributes('disabled'))).toEqual(['', '']);
    // The field starts at 1, so three clicks reach 4 and the last two fall on a disabled button,
    // where they do nothing.
    for (let i = 0; i < 5; i++) await w.get('button.plus').trigger('click');
    expect(w.get<HTMLInputElement>('input.hours').element.value).toBe('4');
    expect(w.get('button.plus').attributes('disabled')).toBeDefined();
    // Typing is not capped the way the plus button is. The field accepts 6, the preview gives 4 −
    // 6 = −2, and it is the add button that blocks the request.
    await w.get('input.hours').setValue('6');
    expect(w.get('button.add').text()).toBe('Poser 6h');
    expect(w.get('button.add').attributes('disabled')).toBeDefined();
    expect(w.get('.after strong').text()).toBe('-2h');
    expect(w.get('.after strong').classes()).toContain('negative');
  });

  // Half hours are shown rounded up: 7.5 reads 8h, and 7.5 − 1 = 6.5 left after the default hour
  // reads 7h.
  it('a balance of 7.5h shows 8h and previews 7h for 1h taken', async () => {
    const { w } = await open({ employeeId: await employeeWithBalance(7.5) });
    expect(w.get('.balance').text()).toBe('8h');
    expect(w.get('.after strong').text()).toBe('7h');
  });

  it('opened without an employee: the choice and its hint on both tabs, "?h", no add; the choice then loads that employee', async () => {
    const first = await employeeWithBalance(6, 'Zoé');
    const second = await employeeWithBalance(10, 'Anne');
    const { w } = await open({}, [first, second]);
    expect(w.get('.balance').text()).toBe('?h');
    expect(w.get('button.add').attributes('disabled')).toBeDefined();
    expect(w.get('.hint').text()).toBe('Sélectionnez un salarié pour voir son solde et poser des heures.');
    expect(w.findAll('select option').map((o) => o.text())).toEqual(['— Choisir un salarié —', `P${first} N${first}`, `P${second} N${second}`]);
    await w.get('button.tab-manual').trigger('click');
    expect(w.get('.hint').text()).toBe('Sélectionnez un salarié pour saisir des heures manuelles.');
    expect(w.find('.totals').exists()).toBe(false);
    // Neither opening the dialog without an employee nor changing tab may send a request.
    expect(live.received).toEqual([]);

    await w.get('button.tab-recup').trigger('click');
    await w.get('select').setValue(String(second));
    await vi.waitFor(() => expect(w.get('.balance').text()).toBe('10h'));
    // Neither the choice's hint nor, once the week's entries are read, the manual tab's.
    await vi.waitFor(() => expect(w.find('.hint').exists()).toBe(false));
  });

  it('offline, shows the last balance read for the employee and year, marked with its time, and poses from it', async () => {
    const emp = await employeeWithBalance(6);
    const online = await open({ employeeId: emp });
    expect(online.w.find('.balance-kept').exists()).toBe(false);
    online.w.unmount();

    live.goOffline();
    // Mounted by hand because open() would go back online. It keeps the same pinia as the first
    // dialog, and the balance read there is the one shown here.
    const w = mount(RecupPoseeModal, { props: { employeeId: emp }, global: { plugins: [online.pinia], stubs } });
    await vi.waitFor(() => expect(w.get('.balance').text()).toBe('6h'));
    expect(w.get('.balance-kept').text()).toMatch(/^Hors ligne — dernier solde lu le \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/);
    await w.get('input.hours').setValue('2');
    expect(w.get('button.add').attributes('disabled')).toBeUndefined();
    expect(w.get('.after strong').text()).toBe('4h');

    // This employee's balance was not read for that year while online, so there is nothing to fall
    // back on: 0h, and no mark claiming an earlier reading.
    const otherYear = mount(RecupPoseeModal, { props: { employeeId: emp, year: 2025, weekNumber: 10 }, global: { plugins: [online.pinia], stubs } });
    await vi.waitFor(() => expect(otherYear.get('.balance').text()).toBe('0h'));
    expect(otherYear.find('.balance-kept').exists()).toBe(false);
  });

  // Both choices start their requests, but those of the first employee are held back until the
  // second one's balance is displayed. Their replies then arrive last and must not replace it.
  it('drops the replies of an employee chosen before the current one', async () => {
    const slow = await employeeWithBalance(3, 'Alice');
    const fast = await employeeWithBalance(9, 'Bruno');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const hold = api.interceptors.request.use(async (config) => {
      // The slash after the id, or the end of the address, keeps id 1 from also matching 12, which
      // would hold back the wrong employee's requests.
      if (config.url?.includes(`/${slow}/`) || config.url?.endsWith(`/${slow}`)) await held;
      return config;
    });
    try {
      const { w } = await open({}, [slow, fast]);
      await w.get('select').setValue(String(slow));
      await w.get('select').setValue(String(fast));
      await vi.waitFor(() => expect(w.get('.balance').text()).toBe('9h'));
      release();
      // Waits until the three delayed requests have reached the server. Without this the last
      // check could pass simply because nothing late had been sent yet.
      await vi.waitFor(() => expect(live.received.filter((r) => r.path.includes(`/${slow}`))).toHaveLength(3));
      await flushPromises();
      expect(w.get('.balance').text()).toBe('9h');
    } finally {
      // The api client is shared, so the interceptor is removed even when an expectation fails;
      // otherwise it would stay in place for later tests.
      api.interceptors.request.eject(hold);
    }
  });
});

describe('RecupPoseeModal: posées', () => {
  // Returns right after the click without waiting for the request. Callers can thus look at the
  // busy button first, and must wait for "updated" or the error banner themselves.
  async function pose(w: VueWrapper, hours: string, motif: string): Promise<void> {
    await w.get('input.hours').setValue(hours);
    await w.get('#recup-motif').setValue(motif);
    await w.get('button.add').trigger('click');
  }

  it('poses hours in a locked week: the button waits for the request, the server holds it, the balance moves, the form resets', async () => {
    const emp = await employeeWithBalance(12);
    const { w, planning } = await open({ employeeId: emp });
    // Makes the store report the week as locked. Time in lieu can still be added there, which the
    // rest of the test confirms.
    planning.forceUnlocked = false;
    expect(planning.isLocked).toBe(true);
    // A motif made only of spaces is stored as null, as the server's answer below shows.
    await pose(w, '3', '   ');
    expect(w.get('button.add').text()).toBe('Enregistrement…');
    expect(w.get('button.add').attributes('disabled')).toBeDefined();
    // The event marks the end of the whole sequence: by then the server has the row, the balance
    // reads 12 − 3 = 9h, the contract hours 35 − 3 = 32h, and the hours field is back to 1.
    await vi.waitFor(() => expect(w.emitted('updated')).toHaveLength(1), { timeout: 3000 });
    expect(await serverPosees(emp)).toMatchObject([{ year: 2026, week_number: 23, heures: 3, motif: null }]);
    expect(w.get('.balance').text()).toBe('9h');
    expect(w.get('.taken').text()).toBe('-3h');
    expect(w.get('.contract').text()).toBe('32h 35h');
    expect(w.get<HTMLInputElement>('input.hours').element.value).toBe('1');
    expect(planning.recupPosees.map((p) => p.employee_id)).toContain(emp);
  });

  it('shows a refusal in the dialog and keeps the hours and motif', async () => {
    const emp = await employeeWithBalance(12);
    const { w } = await open({ employeeId: emp });
    // Removing the employee behind the dialog's back makes the server refuse a request that the
    // form itself considers valid.
    live.server.db.prepare('DELETE FROM employees WHERE id = ?').run(emp);
    await pose(w, '2', 'Repos');
    await vi.waitFor(() => expect(w.find('.error-banner').exists()).toBe(true), { timeout: 3000 });
    expect(w.get('.error-banner').text()).toMatch(/introuvable/);
    expect(w.get<HTMLInputElement>('#recup-motif').element.value).toBe('Repos');
    expect(w.emitted('updated')).toBeUndefined();
  });

  it('offline, a posée is queued and the dialog goes on as after a success', async () => {
    const emp = await employeeWithBalance(12);
    const { w } = await open({ employeeId: emp });
    live.goOffline();
    await pose(w, '2', '');
    await vi.waitFor(() => expect(w.emitted('updated')).toHaveLength(1), { timeout: 3000 });
    expect(w.find('.error-banner').exists()).toBe(false);
    // toMatchObject on an array also compares its length, so exactly one action may be waiting in
    // the queue.
    expect(await localDb.pending_actions.toArray()).toMatchObject([{ method: 'POST', endpoint: `/employees/${emp}/recup-posees` }]);
  });

  it('edits a posée: 0h and Enter keep the row in edit mode with adding barred; a valid edit is saved', async () => {
    const emp = await employeeWithBalance(12);
    // Stored before the dialog opens, so it is already a row to edit and not the result of adding
    // one here.
    await live.server.call('POST', `/employees/${emp}/recup-posees`, { employee_id: emp, year: 2026, week_number: 23, heures: 3, motif: 'Pont' });
    const { w } = await open({ employeeId: emp });
    await w.get('button.edit').trigger('click');
    await w.get('input.edit-hours').setValue('0');
    // Enter saves from either field. With 0 hours it is refused locally: the row stays in edit
    // mode, and the list of PUT requests below stays empty.
    await w.get('input.edit-hours').trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(w.find('input.edit-hours').exists()).toBe(true);
    // While a row is being edited the add section is dimmed, its title says why and its button is
    // disabled, so the two forms cannot be submitted side by side.
    expect(w.get('.add-section').classes()).toContain('dimmed');
    expect(w.get('.add-section h3').text()).toBe("Ajouter une récupération — Terminez la modification en cours d'abord");
    expect(w.get('button.add').attributes('disabled')).toBeDefined();
    expect(live.received.filter((r) => r.method === 'PUT')).toEqual([]);

    await w.get('input.edit-hours').setValue('4');
    await w.get('input.edit-motif').setValue('  ');
    await w.get('input.edit-motif').trigger('keydown', { key: 'Enter' });
    await vi.waitFor(() => expect(w.emitted('updated')).toHaveLength(1), { timeout: 3000 });
    expect(await serverPosees(emp)).toMatchObject([{ heures: 4, motif: null }]);
    expect(w.find('input.edit-hours').exists()).toBe(false);
  });

  it('deletes a posée only after the question is answered yes', async () => {
    const emp = await employeeWithBalance(12);
    await live.server.call('POST', `/employees/${emp}/recup-posees`, { employee_id: emp, year: 2026, week_number: 23, heures: 3, motif: null });
    const { w, pinia } = await open({ employeeId: emp });
    // The question is displayed by AppDialogHost and not by the dialog under test. Both need the
    // same pinia, or the question would never appear in this wrapper.
    const question = mount(AppDialogHost, { global: { plugins: [pinia], stubs } });
    await w.get('button.delete').trigger('click');
    await flushPromises();
    expect(question.get('.message').text()).toBe('Supprimer cette récupération posée (3h) ?');
    await question.get('button.cancel').trigger('click');
    await flushPromises();
    // After "cancel" the row is still on the server; the second pass answers yes, and the three
    // hours return, bringing the balance back to 12h.
    expect(await serverPosees(emp)).toHaveLength(1);

    await w.get('button.delete').trigger('click');
    await flushPromises();
    await question.get('button.confirm').trigger('click');
    await vi.waitFor(() => expect(w.emitted('updated')).toHaveLength(1), { timeout: 3000 });
    expect(await serverPosees(emp)).toEqual([]);
    expect(w.get('.balance').text()).toBe('12h');
  });
});

describe('RecupPoseeModal: manual hours', () => {
  it('lists the entries of both months of week 40 of 2025, counts them in the badge and totals', async () => {
    const emp = await employeeWithBalance(0);
    // Week 40 runs from 29 September to 4 October 2025, so it spans two months and leaves out the
    // entry of 6 October. The first two are posted in reverse order to show that the list is
    // sorted by date.
    for (const [date, heures, destination] of [['2025-10-02', 2, 'recup'], ['2025-09-29', -0.5, 'info'], ['2025-10-06', 5, 'recup']] as const) {
      await live.server.call('POST', `/employees/${emp}/manual-hours`, { date, heures, type: 'autre', destination });
    }
    const { w } = await open({ employeeId: emp, year: 2025, weekNumber: 40 });
    // The entries come in their own reply, which may land after the balance's.
    await vi.waitFor(() => expect(w.find('.badge').text()).toBe('2'), { timeout: 3000 });
    await w.get('button.tab-manual').trigger('click');
    expect(w.findAll('.manual-row').map((r) => [r.get('.date').text(), r.get('strong').text(), r.get('.tag').text()])).toEqual([
      ['lun. 29 sept.', '-0.5h', 'Acompte'],
      ['jeu. 02 oct.', '+2h', 'Récup'],
    ]);
    // The general total adds both destinations, 2 − 0.5 = 1.5, while the other two keep 'recup'
    // and 'info' apart.
    expect([w.get('.total').text(), w.get('.total-recup').text(), w.get('.total-info').text()]).toEqual(['+1.5h', '+2h', '-0.5h']);
  });

  // Opens the manual tab and fills in 2 hours for 3 June with destination 'recup', but does not
  // save, so callers can first go offline, make the server refuse or listen for events. The
  // employee must have no entry in week 23, as the hint checked here appears only for an empty
  // week.
  async function openManualForm(emp: number) {
    const opened = await open({ employeeId: emp });
    await opened.w.get('button.tab-manual').trigger('click');
    expect(opened.w.get('.hint').text()).toBe('Aucune heure manuelle saisie pour cette semaine.');
    await opened.w.get('button.add-manual').trigger('click');
    await opened.w.get('#mh-date').setValue('2026-06-03');
    await opened.w.get('#mh-hours').setValue('2');
    await opened.w.get('button[data-destination="recup"]').trigger('click');
    return opened;
  }

  it('saves an entry: the form waits, then closes; the balance is reloaded; "manual_hours:changed" comes before "updated"', async () => {
    const emp = await employeeWithBalance(0);
    const { w } = await openManualForm(emp);
    const order: string[] = [];
    // Notes how many "updated" events had been emitted when the bus event arrived. 'bus:0'
    // therefore proves the order, and the single element proves that the bus event came once.
    const off = eventBus.on(EVENTS.MANUAL_HOURS_CHANGED, () => order.push(`bus:${w.emitted('updated')?.length ?? 0}`));
    try {
      await w.get('button.save').trigger('click');
      expect(w.get('button.save').attributes('disabled')).toBeDefined();
      await vi.waitFor(() => expect(w.emitted('updated')).toHaveLength(1), { timeout: 3000 });
    } finally {
      // The event bus is shared, so the listener is removed even if the wait fails.
      off();
    }
    expect(order).toEqual(['bus:0']);
    expect(w.find('#mh-date').exists()).toBe(false);
    expect(w.get('.total').text()).toBe('+2h');
    await w.get('button.tab-recup').trigger('click');
    // The entry was meant for 'recup', so the balance goes from 0 to 2h without reopening the
    // dialog.
    expect(w.get('.balance').text()).toBe('2h');
  });

  it('offline, the entry is queued: the form closes with no failure shown', async () => {
    const emp = await employeeWithBalance(0);
    const { w, pinia } = await openManualForm(emp);
    // Mounted only to show that nothing appears in it: a queued entry must not raise the message
    // box used for refusals.
    const question = mount(AppDialogHost, { global: { plugins: [pinia], stubs } });
    live.goOffline();
    await w.get('button.save').trigger('click');
    await vi.waitFor(() => expect(w.emitted('updated')).toHaveLength(1), { timeout: 3000 });
    expect(w.find('#mh-date').exists()).toBe(false);
    expect(question.find('.message').exists()).toBe(false);
    expect(await localDb.pending_actions.toArray()).toMatchObject([{ method: 'POST', endpoint: `/employees/${emp}/manual-hours` }]);
  });

  it('a refused save shows the message box and keeps the form with its values', async () => {
    const emp = await employeeWithBalance(0);
    const { w, pinia } = await openManualForm(emp);
    const question = mount(AppDialogHost, { global: { plugins: [pinia], stubs } });
    // The form is valid but its employee no longer exists on the server, so the save is refused
    // there.
    live.server.db.prepare('DELETE FROM employees WHERE id = ?').run(emp);
    await w.get('button.save').trigger('click');
    await vi.waitFor(() => expect(question.find('.message').exists()).toBe(true), { timeout: 3000 });
    expect(question.get('.message').text()).toBe("Erreur lors de l'enregistrement");
    await question.get('button.confirm').trigger('click');
    await flushPromises();
    expect(w.get<HTMLInputElement>('#mh-hours').element.value).toBe('2');
    // After the refusal the button is enabled again and the values are still in place, so the user
    // can retry without typing them anew.
    expect(w.get('button.save').attributes('disabled')).toBeUndefined();
    expect(w.emitted('updated')).toBeUndefined();
  });

  it('deletes an entry only after the question with its signed hours is answered yes', async () => {
    const emp = await employeeWithBalance(0);
    await live.server.call('POST', `/employees/${emp}/manual-hours`, { date: '2026-06-04', heures: 1.5, type: 'autre', destination: 'info' });
    const { w, pinia } = await open({ employeeId: emp });
    const question = mount(AppDialogHost, { global: { plugins: [pinia], stubs } });
    await w.get('button.tab-manual').trigger('click');
    // The rows come with their own reply, which open() does not wait for.
    await vi.waitFor(() => expect(w.find('.manual-row').exists()).toBe(true), { timeout: 3000 });
    await w.get('.manual-row button.delete').trigger('click');
    await flushPromises();
    // The sign is part of the text because an entry may also be negative, in which case deleting
    // it raises the total.
    expect(question.get('.message').text()).toBe('Supprimer cet ajustement (+1.5h) ?');
    await question.get('button.cancel').trigger('click');
    await flushPromises();
    // Read back without a month or year, so the entry would be found whatever period the dialog
    // displays.
    expect((await live.server.call<unknown[]>('GET', `/employees/${emp}/manual-hours`)).body).toHaveLength(1);
    expect(w.findAll('.manual-row')).toHaveLength(1);
    expect(w.emitted('updated')).toBeUndefined();

    await w.get('.manual-row button.delete').trigger('click');
    await flushPromises();
    await question.get('button.confirm').trigger('click');
    await vi.waitFor(() => expect(w.emitted('updated')).toHaveLength(1), { timeout: 3000 });
    expect((await live.server.call<unknown[]>('GET', `/employees/${emp}/manual-hours`)).body).toEqual([]);
    expect(w.findAll('.manual-row')).toHaveLength(0);
  });
});
