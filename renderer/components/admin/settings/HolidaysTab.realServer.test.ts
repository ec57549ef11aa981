// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
// The public holidays' sub-tab against the real server: generation, toggles through the récup cleanup, edits, the school zone.
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAll, useToasts } from '../../../composables/useToasts.ts';
import { SAVED_OFFLINE } from '../../../composables/useWrite.ts';
import { localDb } from '../../../db/localDb.ts';
import { useSettingsStore } from '../../../stores/settingsStore.ts';
import type { Holiday } from '../../../types/records.ts';
import { answerAppDialog } from '../../../test/dialogTestHelpers.ts';
import { useLiveServer, useUnreachableServer } from '../../../test/liveClient.ts';
import { EVENTS, eventBus } from '../../../utils/eventBus.ts';
import HolidaysTab from './HolidaysTab.vue';

/**
 * The tests share this server, and reading a year has an effect on it: the first read fills that
 * year with its holidays. Tests use that to prepare their data, then mount the tab, act on it and
 * check the requests and rows. The last group cuts the connection to see the write queued instead.
 */
const live = useLiveServer();
enableAutoUnmount(afterEach);

/**
 * Taken from the real clock, like the year the tab opens on, so no test depends on a fixed date.
 */
const YEAR = new Date().getFullYear();
const toasts = () => useToasts().toasts.value.map((shown) => shown.message);
const writes = () => live.received.filter(({ method }) => method !== 'GET');
/**
 * More than a lookup: on a year not read before, this call also creates its holidays.
 */
const serverHolidays = async (year = YEAR) => (await live.server.call<Holiday[]>('GET', `/holidays?year=${year}`)).body;

/**
 * Writes an automatic credit straight into the table, tied to the holiday by source_type and
 * source_id. The hours go into both valeur and heures, so 7 reads as 7h in the cleanup dialog.
 */
function credit(holiday: Holiday, employeeId: number, heures: number): void {
  live.server.db
    .prepare(
      `INSERT INTO leave_movements (employee_id, type, valeur, date, motif, source_type, source_id, heures, created_at, updated_at)
       VALUES (?, 'recup_ferie_acquis', ?, ?, 'Récup férié auto', 'holiday', ?, ?, '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z')`,
    )
    .run(employeeId, heures, holiday.date, holiday.id, heures);
}

async function mountTab(): Promise<VueWrapper> {
  const wrapper = mount(HolidaysTab, { attachTo: document.body });
  await vi.waitFor(() => expect(wrapper.find('.loading').exists()).toBe(false));
  await flushPromises();
  return wrapper;
}

const row = (wrapper: VueWrapper, date: string) => wrapper.get(`[data-date="${date}"]`);
/**
 * Gives an empty text while no dialog is open, so a waiting check simply tries again instead of
 * failing on a missing element.
 */
const dialogText = () => document.body.querySelector('[role="alertdialog"], [role="dialog"]')?.textContent ?? '';
/**
 * Dialogs are drawn in the document body, outside the wrapper, so the button is clicked directly
 * and the resulting promises are flushed here.
 */
const clickInDialog = async (selector: string) => {
  (document.body.querySelector(selector) as HTMLButtonElement).click();
  await flushPromises();
};

beforeEach(() => {
  setActivePinia(createPinia());
  dismissAll();
  live.server.db.prepare('DELETE FROM leave_movements').run();
  // Every year is generated again at its first read.
  live.server.db.prepare('DELETE FROM holidays').run();
  // The mark has to go along with the rows: a year still marked as read would stay empty instead
  // of being filled again.
  live.server.db.prepare('DELETE FROM holiday_years').run();
  live.received.length = 0;
});

describe('public holidays', () => {
  it('generates the year once, then a second generation opens the regeneration preview', async () => {
    // The server fills a year at its first read: the year is marked read, and holds none.
    await serverHolidays();
    // The rows go but the mark stays, so mounting the tab does not fill the year again and the
    // button has something to create.
    live.server.db.prepare('DELETE FROM holidays').run();
    const wrapper = await mountTab();
    expect(wrapper.text()).toContain(`Aucun jour férié pour ${YEAR}`);

    await wrapper.get('.generate').trigger('click');
    await vi.waitFor(() => expect(wrapper.findAll('.holiday')).toHaveLength(11));
    expect(toasts()).toContain('11 jour(s) férié(s) créé(s) ✓');

    // The same button now finds the 11 holidays present, so it opens a dialog and does not create
    // them twice.
    await wrapper.get('.generate').trigger('click');
    await vi.waitFor(() => expect(dialogText()).toContain('Les jours fériés sont déjà chargés pour'));
  });

  it('opening a holiday with a récup credit asks the cleanup, and its confirmation sends force with the same body', async () => {
    const [first] = await serverHolidays();
    const employeeId = live.addEmployee('Durand', 'Marc');
    // This credit is what makes opening the shop need a second confirmation.
    credit(first, employeeId, 7);
    const mutated = vi.fn();
    // Listening starts before the tab acts, so an event sent too early would be counted.
    const off = eventBus.on(EVENTS.HOLIDAY_MUTATED, mutated);
    const wrapper = await mountTab();

    await row(wrapper, first.date).get('.pastille').trigger('click');
    expect(await answerAppDialog(true)).toMatch(/^Voulez-vous vraiment ouvrir le magasin pour :/);
    await vi.waitFor(() => expect(dialogText()).toContain('Suppression de crédits récup férié'));
    expect(dialogText()).toContain('supprimer 1 crédit(s) de récup férié (7h au total)');
    expect(dialogText()).toContain('Marc Durand−7h');
    // The first write was stopped by the credit, so nothing has changed yet and other parts must
    // not be told so.
    expect(mutated).not.toHaveBeenCalled();

    await clickInDialog('.confirm-cleanup');
    await vi.waitFor(() => expect(row(wrapper, first.date).classes()).toContain('open'));
    // Two writes in all: the plain one that led to the cleanup question, and its repetition with
    // force once confirmed.
    expect(writes().map(({ method, query }) => [method, query])).toEqual([['PUT', {}], ['PUT', { force: 'true' }]]);
    // pluck makes the query return the bare number instead of a row object, so it can be compared
    // with 0.
    expect(live.server.db.prepare("SELECT COUNT(*) FROM leave_movements WHERE type = 'recup_ferie_acquis'").pluck().get()).toBe(0);
    expect(mutated).toHaveBeenCalledTimes(1);
    expect(toasts()).toContain('Magasin ouvert ✓');
    // The bus outlives the test, so the listener is removed by hand.
    off();
  });

  // Both questions come before the request, so after a refusal the server must have received no
  // write at all.
  it.each([
    ['the toggle question', '.pastille'],
    ['the deletion question', '[title="Supprimer"]'],
  ])('refusing %s sends nothing', async (_case, selector) => {
    const [first] = await serverHolidays();
    const wrapper = await mountTab();
    await row(wrapper, first.date).get(selector).trigger('click');
    await answerAppDialog(false);
    expect(writes()).toEqual([]);
  });

  it('an edit with a blank libellé is refused; a date moved to another year leaves the list', async () => {
    // Reading next year fills it, so its first holiday is known before the tab moves there.
    const [first] = await serverHolidays(YEAR + 1);
    const wrapper = await mountTab();
    await wrapper.get('[title="Année suivante"]').trigger('click');
    await vi.waitFor(() => expect(wrapper.findAll('.holiday').length).toBeGreaterThan(0));
    await row(wrapper, first.date).get('[title="Modifier"]').trigger('click');
    await row(wrapper, first.date).get('.edit-libelle').setValue('   ');
    await row(wrapper, first.date).get('[title="Enregistrer"]').trigger('click');
    expect(toasts()).toContain('Le libellé ne peut pas être vide');
    expect(writes()).toEqual([]);

    // The row is still in edit mode after the refusal, so the test goes on in the same fields. The
    // blanks around the new name are expected to be trimmed.
    await row(wrapper, first.date).get('.edit-libelle').setValue(' Jour déplacé ');
    await row(wrapper, first.date).get('.edit-date').setValue(`${YEAR + 2}-01-02`);
    await row(wrapper, first.date).get('[title="Enregistrer"]').trigger('click');
    await vi.waitFor(() => expect(wrapper.find(`[data-date="${first.date}"]`).exists()).toBe(false));
    // Found by its id under the new year, which shows that the holiday was moved and not deleted
    // and created anew.
    expect((await serverHolidays(YEAR + 2)).find((holiday) => holiday.id === first.id)?.libelle).toBe('Jour déplacé');
  });

  it('the zone is saved at once; the zone already stored sends nothing', async () => {
    // The stored settings are loaded first, so the tab starts from the server's zone, B, before
    // another one is chosen.
    await useSettingsStore().load(true);
    const wrapper = await mountTab();
    expect(wrapper.get('.zone.active').attributes('data-zone')).toBe('B');
    await wrapper.get('[data-zone="C"]').trigger('click');
    // The first save must be finished before the second click, which then meets C as the stored
    // zone. A single PUT in the log shows that this click sent nothing.
    await vi.waitFor(() => expect(useSettingsStore().pendingCount).toBe(0));
    await wrapper.get('[data-zone="C"]').trigger('click');
    await flushPromises();
    expect(writes().map(({ method, path }) => `${method} ${path}`)).toEqual(['PUT /settings']);
  });
});

describe('a holiday write the HTTP client queues', () => {
  // Called inside this group, so the loss of connection applies to the test below and not to those
  // above.
  useUnreachableServer(live);

  it('shows as saved offline and lists the holiday waiting', async () => {
    const wrapper = mount(HolidaysTab, { attachTo: document.body });
    await flushPromises();
    await wrapper.get('.add').trigger('click');
    // The field lies in the dialog, outside the wrapper. Setting its value alone would go
    // unnoticed by Vue, so the input event is sent by hand afterwards.
    (document.body.querySelector('input[name="add-libelle"]') as HTMLInputElement).value = 'Fête locale';
    document.body.querySelector('input[name="add-libelle"]')?.dispatchEvent(new Event('input'));
    await clickInDialog('.confirm-add');
    await vi.waitFor(() => expect(toasts()).toContain(SAVED_OFFLINE));
    // No date was typed, so the holiday waits under the form's initial one, 1 January of the
    // current year.
    await vi.waitFor(() => expect(wrapper.find(`[data-date="${YEAR}-01-01"] .waiting`).exists()).toBe(true));
    // The write is kept in the local database, once, ready to be sent later.
    expect((await localDb.pending_actions.toArray()).map((action) => action.endpoint)).toEqual(['/holidays']);
  });
});
