// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { clearLocalDb } from '../../db/localDb.ts';
import { usePlanningStore } from '../../stores/planningStore.ts';
import { useLiveServer, useUnreachableServer } from '../../test/liveClient.ts';
import type { Shift } from '../../types/records.ts';
import { employee } from './planningFixture.ts';
import ShiftModal from './ShiftModal.vue';

const live = useLiveServer();
const stubs = { teleport: true };
let pinia: Pinia;
let planning: ReturnType<typeof usePlanningStore>;
let nextWeek = 2;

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
  planning.employees = ids.map((id) => employee(id, { prenom: `P${id}`, nom: `N${id}` }));
  return { ids, dates: planning.weekDates, week: planning.weekString };
}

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
    expect(await serverShifts(week)).toMatchObject([{ employee_id: ids[0], date: dates[0], period: 'aprem' }]);
  });

  it('stays open with the server\'s explanation when the half-day was taken elsewhere', async () => {
    const { ids, dates, week } = await freshWeek();
    await live.server.call('POST', '/shifts', { employee_id: ids[0], date: dates[0], period: 'matin', badges: [] });
    const w = mountDialog(ShiftModal);
    await w.get('.employee-select').setValue(String(ids[0]));
    await w.get('button.submit').trigger('click');
    await vi.waitFor(() => expect(w.find('.error-banner').exists()).toBe(true));
    expect(w.get('.error-banner').text()).toContain('a déjà un créneau le');
    expect(w.emitted('close')).toBeUndefined();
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
      expect(String(planning.shifts[0].id)).toMatch(/^tmp_/);
    });
  });
});
