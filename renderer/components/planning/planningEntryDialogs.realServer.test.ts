// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { clearLocalDb } from '../../db/localDb.ts';
import { usePlanningStore } from '../../stores/planningStore.ts';
import { useLiveServer, useUnreachableServer } from '../../test/liveClient.ts';
import type { Shift } from '../../types/records.ts';
import { employee } from './planningFixture.ts';
import MultiShiftModal from './MultiShiftModal.vue';
import ShiftModal from './ShiftModal.vue';

const live = useLiveServer();
const stubs = { teleport: true };
let pinia: Pinia;
let planning: ReturnType<typeof usePlanningStore>;
let nextWeek = 2;

// The new pinia is made active before the store is requested, and mountDialog passes the same one
// to the dialogs, so test and dialog work on one store. Clearing the local database removes
// actions queued by an earlier test.
beforeEach(async () => {
  await live.goOnline();
  await clearLocalDb();
  pinia = createPinia();
  setActivePinia(pinia);
  planning = usePlanningStore();
});

/** A fresh week of 2032 loaded from the server, with `count` employees of the server in the store. */
async function freshWeek(count = 1): Promise<{ ids: number[]; dates: string[]; week: string }> {
  const ids = Array.from({ length: count }, (_, i) => live.addEmployee(`SEM${nextWeek}-${i}`));
  await planning.loadWeek(2032, nextWeek++);
  // Set after loading, so the store holds exactly this test's employees. Their names contain the
  // id, which lets a test recognise whom a dialog is asking about.
  planning.employees = ids.map((id) => employee(id, { prenom: `P${id}`, nom: `N${id}` }));
  return { ids, dates: planning.weekDates, week: planning.weekString };
}

/**
 * Asks the server directly, so that a check does not rest on what the store believes.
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
    // No day was chosen in the dialog, so it must have started on the first day of the week.
    expect(await serverShifts(week)).toMatchObject([{ employee_id: ids[0], date: dates[0], period: 'aprem' }]);
  });

  it('stays open with the server\'s explanation when the half-day was taken elsewhere', async () => {
    const { ids, dates, week } = await freshWeek();
    // Written behind the store's back after the week was loaded: the dialog cannot know the
    // morning is taken until the server refuses. The test leaves the period alone, so 'matin' is
    // also the dialog's starting value.
    await live.server.call('POST', '/shifts', { employee_id: ids[0], date: dates[0], period: 'matin', badges: [] });
    const w = mountDialog(ShiftModal);
    await w.get('.employee-select').setValue(String(ids[0]));
    await w.get('button.submit').trigger('click');
    await vi.waitFor(() => expect(w.find('.error-banner').exists()).toBe(true));
    expect(w.get('.error-banner').text()).toContain('a déjà un créneau le');
    expect(w.emitted('close')).toBeUndefined();
    // After the refusal the button has its ordinary label and the store holds no trace of the
    // rejected shift; the one on the server is the test's own.
    expect(w.get('button.submit').text()).toBe('Ajouter');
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
      // Until the server has given an id, the queued shift has a provisional one starting with
      // tmp_.
      expect(String(planning.shifts[0].id)).toMatch(/^tmp_/);
    });
  });
});

describe('MultiShiftModal against the server', () => {
  const rowOf = (w: VueWrapper, id: number) => w.get(`.row[data-employee-id="${id}"]`);

  it('sends one grouped creation for the uncapped, then one per capped employee after its hours, and closes', async () => {
    const { ids, dates, week } = await freshWeek(4);
    // The last two employees get a daily cap of 7h, so hours must be asked for them one after the
    // other.
    planning.employees = planning.employees.map((e, i) => (i >= 2 ? { ...e, duree_max_jour: 7 } : e));
    const w = mountDialog(MultiShiftModal);
    // The clicks mix capped and uncapped employees, so the split into two groups cannot come from
    // the order of selection.
    for (const id of [ids[2], ids[0], ids[3], ids[1]]) await rowOf(w, id).trigger('click');
    await w.get('button.submit').trigger('click');
    await vi.waitFor(() => expect(w.find('#shift-hours').exists()).toBe(true));
    // While hours are asked for the first capped employee, the grouped creation is the one POST
    // sent so far.
    expect(live.received.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/shifts/bulk']);
    expect(w.get('.sentence').text()).toContain(`P${ids[2]} N${ids[2]}`);
    await w.get('#shift-hours').setValue('4');
    await w.get('button.add').trigger('click');
    await vi.waitFor(() => expect(w.get('.sentence').text()).toContain(`P${ids[3]} N${ids[3]}`));
    // Cancelling the last question skips that employee alone: the dialog still closes, and the
    // shifts already created stay.
    await w.findAll('.panel').at(-1)!.get('button.cancel').trigger('click');
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1));
    const held = (await serverShifts(week)).map((s) => [s.employee_id, s.date, s.heures]);
    // Four were chosen and three shifts exist: two without hours, and one with the 4h entered.
    // Both lists are sorted, because the order the server returns them in does not matter here.
    expect(held.sort()).toEqual([[ids[0], dates[0], null], [ids[1], dates[0], null], [ids[2], dates[0], 4]].sort());
  });

  it('shows the refusal of the grouped creation in the dialog and creates nothing', async () => {
    const { ids, dates, week } = await freshWeek(2);
    // Only the second employee's morning is taken; the first is free, which makes it possible to
    // see whether the group is created in part.
    await live.server.call('POST', '/shifts', { employee_id: ids[1], date: dates[0], period: 'matin', badges: [] });
    const w = mountDialog(MultiShiftModal);
    await rowOf(w, ids[0]).trigger('click');
    await rowOf(w, ids[1]).trigger('click');
    await w.get('button.submit').trigger('click');
    await vi.waitFor(() => expect(w.find('.error-banner').exists()).toBe(true));
    expect(w.get('.error-banner').text()).toContain('a déjà un créneau le');
    expect(w.emitted('close')).toBeUndefined();
    // The single shift is the one posted above. The free employee got none either, so the group
    // succeeds or fails as a whole.
    expect(await serverShifts(week)).toHaveLength(1);
    expect(planning.shifts).toEqual([]);
  });
});
