// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { clearLocalDb, localDb } from '../../../db/localDb.ts';
import { useCatalogStore } from '../../../stores/catalogStore.ts';
import { useLiveServer } from '../../../test/liveClient.ts';
import { holdNextGet } from '../../../test/heldReply.ts';
import { answerAppDialog } from '../../../test/dialogTestHelpers.ts';
import { EVENTS, eventBus } from '../../../utils/eventBus.ts';
import type { Absence, Dispo } from '../../../types/records.ts';
import GanttYearView from './GanttYearView.vue';
import AbsenceModal from '../absence/AbsenceModal.vue';
import DispoDeleteDialog from './DispoDeleteDialog.vue';

/**
 * Drives the year chart with mouse and key events against a live test server. Each test starts
 * online with an empty local database and a new pinia, and files its employees, absences and
 * dispos before `openChart` so that the first load reads them. The chart is then moved to
 * February, where `day` counts from a Monday and `cell` finds one employee's day. A drag is a
 * mousedown, some mouseovers and `release`, and the dialogs are looked up in the mounted wrapper.
 */
const live = useLiveServer();
let pinia: Pinia;
const year = new Date().getFullYear();
// A week of February without a holiday: its Monday and the days after it.
const monday = [1, 2, 3, 4, 5, 6, 7].map((d) => `${year}-02-0${d}`).find((d) => new Date(`${d}T12:00:00`).getDay() === 1)!;
/**
 * Offsets are calendar days: in 2026 `monday` is 2026-02-02, so day(2) is 2026-02-04 and day(6) is
 * Sunday 2026-02-08. The date is built at local noon and written from its local parts, because
 * `toISOString` would convert to UTC and could name another day.
 */
const day = (offset: number) => {
  const d = new Date(`${monday}T12:00:00`);
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

beforeEach(async () => {
  await live.goOnline();
  await clearLocalDb();
  pinia = createPinia();
  setActivePinia(pinia);
});

/**
 * Stubbing teleport renders dialogs inside the wrapper, where `w.get` and `getComponent` can find
 * them. The chart opens on the current month, so the February tab must be clicked before a cell
 * from `day` exists.
 */
async function openChart(): Promise<VueWrapper> {
  await useCatalogStore().load();
  const w = mount(GanttYearView, { attachTo: document.body, global: { plugins: [pinia], stubs: { teleport: true } } });
  await vi.waitFor(() => expect(w.find('.cells').exists()).toBe(true));
  await w.findAll('.months [role="tab"]').find((t) => t.text() === 'Fév')!.trigger('click');
  return w;
}
const cell = (w: VueWrapper, employeeId: number, date: string) => w.get(`.cells[data-employee-id="${employeeId}"] [data-date="${date}"]`);
/**
 * The mouseup goes to the window and not to a cell, so a drag ends wherever the pointer happens to
 * be.
 */
const release = async () => {
  window.dispatchEvent(new MouseEvent('mouseup'));
  await flushPromises();
};

describe('the year chart against the server', () => {
  it('opens the absence dialog on the days dragged across one row, in either direction, and nowhere else', async () => {
    const [a, b] = [live.addEmployee('Drag', 'Ana'), live.addEmployee('Other', 'Bob')];
    const w = await openChart();
    await cell(w, a, day(2)).trigger('mousedown');
    // Passing over Bob's row must neither move nor widen the selection, which belongs to the row
    // where the mouse went down.
    await cell(w, b, day(4)).trigger('mouseover');
    await cell(w, a, day(0)).trigger('mouseover');
    // Dragged backwards from day 2 to day 0, both ends included: three cells.
    expect(w.findAll(`.cells[data-employee-id="${a}"] .selected`)).toHaveLength(3);
    await release();
    // The dates are handed over in order although the drag began on the later one.
    expect(w.getComponent(AbsenceModal).props()).toMatchObject({ employeeId: a, employeeName: 'DRAG Ana', defaultDateDebut: day(0), defaultDateFin: day(2) });
    // Closed here so that the two checks below, which expect no dialog, do not find this one.
    await w.getComponent(AbsenceModal).vm.$emit('close');

    // Escape ends a selection without a dialog.
    await cell(w, a, day(1)).trigger('mousedown');
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // The mouseup still comes after Escape, and must find no selection left to open a dialog for.
    await release();
    expect(w.findComponent(AbsenceModal).exists()).toBe(false);
    // A Sunday starts none.
    await cell(w, a, day(6)).trigger('mousedown');
    await release();
    expect(w.findComponent(AbsenceModal).exists()).toBe(false);
    w.unmount();
  });

  it('tells of an absence already on the range instead of opening the dialog, and opens the absence on a click', async () => {
    const id = live.addEmployee('Overlap', 'Cléa');
    const absence = (await live.server.call<Absence>('POST', '/absences', { employee_id: id, type: 'maladie', date_debut: day(3), date_fin: day(4), periode: 'journee' })).body;
    const w = await openChart();
    // The drag covers days 1 to 3 and the absence days 3 to 4: a single shared day is enough to
    // refuse the range.
    await cell(w, id, day(1)).trigger('mousedown');
    await cell(w, id, day(3)).trigger('mouseover');
    // Set up before the release, since it is the mouseup that raises the message.
    const message = answerAppDialog(true);
    await release();
    // The message quotes the absence's own dates, not those of the drag.
    expect(await message).toBe(`Une absence (maladie) existe déjà sur cette plage (${day(3)} → ${day(4)}). Modifiez l'absence existante ou choisissez une autre plage.`);
    expect(w.findComponent(AbsenceModal).exists()).toBe(false);

    expect(cell(w, id, day(3)).text()).toBe('MA');
    await cell(w, id, day(3)).trigger('mouseover');
    expect(w.get('.chart-tooltip').text()).toContain('Maladie');
    await cell(w, id, day(3)).trigger('click');
    expect(w.getComponent(AbsenceModal).props()).toMatchObject({ employeeId: id, absence: { id: absence.id, type: 'maladie' } });
    w.unmount();
  });

  it('names a "divers" absence in its tooltip, with no code in its cell', async () => {
    const id = live.addEmployee('Divers', 'Gil');
    await live.server.call('POST', '/absences', { employee_id: id, type: 'divers', date_debut: day(1), date_fin: day(1), periode: 'journee' });
    const w = await openChart();
    // An empty cell text alone would also fit a day without absence; the tooltip below is what
    // proves the absence is there.
    expect(cell(w, id, day(1)).text()).toBe('');
    await cell(w, id, day(1)).trigger('mouseover');
    expect(w.get('.chart-tooltip').text()).toContain('Divers');
    w.unmount();
  });

  it('deletes a dispo offline as done, queued for the server', async () => {
    const id = live.addEmployee('Dispo', 'Dan');
    const dispo = (await live.server.call<Dispo>('POST', '/dispos', { employee_id: id, date: day(2), periode: 'matin' })).body;
    const w = await openChart();
    expect(cell(w, id, day(2)).text()).toBe('x AM');
    await cell(w, id, day(2)).trigger('click');
    const dialog = w.getComponent(DispoDeleteDialog);
    expect(dialog.text()).toContain('Matin');
    // The connection is cut only now, with the chart loaded and the dialog open, so that the
    // deletion alone meets the missing server.
    live.goOffline();
    await dialog.get('button.delete').trigger('click');
    // The dialog closes as it would after a success, although no server has answered.
    await vi.waitFor(() => expect(w.findComponent(DispoDeleteDialog).exists()).toBe(false));
    // The list can be compared whole because `beforeEach` emptied the local database: the deletion
    // must be the one action queued.
    expect((await localDb.pending_actions.toArray()).map((a) => [a.method, a.endpoint])).toEqual([['DELETE', `/dispos/${dispo.id}`]]);
    w.unmount();
  });

  it('drops the reply of a reload for the year left', async () => {
    const id = live.addEmployee('Late', 'Eva');
    // One absence in each year, under different types, so that the cell tells which year's data
    // the chart holds.
    await live.server.call('POST', '/absences', { employee_id: id, type: 'rtt', date_debut: `${year - 1}-03-02`, date_fin: `${year - 1}-03-02`, periode: 'journee' });
    await live.server.call('POST', '/absences', { employee_id: id, type: 'maladie', date_debut: day(1), date_fin: day(1), periode: 'journee' });
    const w = await openChart();
    const hold = holdNextGet();
    // A silent reload of this year, whose reply comes after the previous year has been shown.
    eventBus.emit(EVENTS.ABSENCE_CHANGED);
    // Once the request has gone out, the reload has already fixed its year; changing year earlier
    // could make it read the new one.
    await vi.waitFor(() => expect(hold.sent()).toBe(true));
    // The click is accepted during the reload because a silent load leaves `isLoading` false, and
    // `goToYear` refuses only while that is true.
    await w.get('button[title="Année précédente"]').trigger('click');
    await vi.waitFor(() => expect(w.find('.gantt .year').text()).toBe(String(year - 1)));
    // A change of year keeps the chosen month, here February, so March has to be picked.
    await w.findAll('.months [role="tab"]').find((t) => t.text() === 'Mar')!.trigger('click');
    // Seeing RTT proves that the previous year's load has been applied, which makes the held reply
    // the last to arrive.
    await vi.waitFor(() => expect(cell(w, id, `${year - 1}-03-02`).text()).toBe('RTT'));
    hold.release();
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Had the late reply been applied, the absences would have been cut to the current year and
    // this cell would have lost its code.
    expect(cell(w, id, `${year - 1}-03-02`).text()).toBe('RTT');
    vi.restoreAllMocks();
    w.unmount();
  });
});
