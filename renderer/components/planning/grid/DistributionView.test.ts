// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { api } from '../../../services/http/api.ts';
import { useLiveServer } from '../../../test/liveClient.ts';
import DistributionView from './DistributionView.vue';
import { employee, planningFixture, shift } from '../../../test/planningFixture.ts';

const live = useLiveServer();

/**
 * Retries the check until it stops throwing, for up to 3 seconds. Pending promises are flushed
 * before each try, so a reply that has arrived is rendered before the table is read.
 */
async function until(check: () => void): Promise<void> {
  await vi.waitFor(async () => {
    await flushPromises();
    check();
  }, { timeout: 3000 });
}

const headers = (w: VueWrapper) => w.findAll('thead th').map((th) => th.text());
const totals = (w: VueWrapper) => w.findAll('tbody .total').map((td) => td.text());

describe('DistributionView', () => {
  it('asks the weeks ending with the shown one across New Year and counts worked Saturdays', async () => {
    const lea = live.addEmployee('Martin', 'Léa');
    // Tom also works on 26 December, a Friday: it must not count among the Saturdays, and it is
    // his only hit once the weekday is changed below.
    const tom = live.addEmployee('Roux', 'Tom');
    // Saturdays of 2025-W52, 2025-W51 and 2025-W47 for Léa, one of 2025-W52 for Tom.
    for (const [id, date] of [[lea, '2025-12-27'], [lea, '2025-12-20'], [lea, '2025-11-22'], [tom, '2025-12-27'], [tom, '2025-12-26']] as const) {
      // A refused shift would only show up later as a wrong total, so each reply is checked here.
      const reply = await live.server.call('POST', '/shifts', { employee_id: id, date, period: 'matin', badges: [], heures: null, heure_debut: null });
      expect(reply.status).toBeLessThan(300);
    }
    const { pinia, planning } = planningFixture([employee(lea, { prenom: 'Léa' }), employee(tom, { prenom: 'Tom' })]);
    // Week 2 of 2026 runs from 5 to 11 January. Twelve weeks ending there take two from 2026 and
    // ten from 2025, W43 to W52.
    planning.currentYear = 2026;
    planning.currentWeek = 2;
    // This Saturday exists only in the store, never on the server, so counting it shows that the
    // displayed week is read from the store.
    planning.shifts = [shift(tom, '2026-01-10', 'aprem')];
    const w = mount(DistributionView, { global: { plugins: [pinia] } });
    // 12 weeks plus the name and total columns.
    await until(() => expect(headers(w)).toHaveLength(14));

    expect(live.received.filter((r) => r.path === '/shifts/multi-week').map((r) => r.query.weeks)).toEqual([
      '2025-W43,2025-W44,2025-W45,2025-W46,2025-W47,2025-W48,2025-W49,2025-W50,2025-W51,2025-W52,2026-W01,2026-W02',
    ]);
    expect(headers(w)).toEqual(['Salarié', 'S43', 'S44', 'S45', 'S46', 'S47', 'S48', 'S49', 'S50', 'S51', 'S52', 'S1', 'S2', 'Total']);
    // Léa has her three Saturdays from the server; Tom has one from there and the one in the
    // store.
    expect(totals(w)).toEqual(['3/12', '2/12']);
    // The slice leaves out the label and keeps the twelve week cells: one in W47 and W51, two in
    // W52, one in W2.
    expect(w.findAll('tfoot td').map((td) => td.text()).slice(1, 13)).toEqual(['0', '0', '0', '0', '1', '0', '0', '0', '1', '2', '0', '1']);

    // A shift dropped on the shown week counts at once, without a request.
    live.received.length = 0;
    planning.shifts = [...planning.shifts, shift(lea, '2026-01-10', 'matin')];
    await flushPromises();
    expect(totals(w)).toEqual(['4/12', '2/12']);

    // Another weekday is recomputed from the weeks already loaded.
    await w.get('select.day-choice').setValue('4');
    // Choice 4 is Friday, counting from Monday as 0, so only Tom's 26 December remains.
    expect(totals(w)).toEqual(['0/12', '1/12']);
    // Covers both steps since the list was emptied: the added shift and the change of weekday.
    expect(live.received).toEqual([]);

    // Another window reloads.
    await w.get('select.weeks-choice').setValue('8');
    // 8 weeks plus two columns. The window now starts at W47 and still holds Tom's Friday.
    await until(() => expect(headers(w)).toHaveLength(10));
    expect(totals(w)).toEqual(['0/8', '1/8']);
  });

  it('marks an absent day, keeps a worked one, and colours 5 of 8 red', async () => {
    const lea = live.addEmployee('Petit', 'Léa');
    for (const week of [5, 6, 7, 8]) {
      // Monday of week 2 is 5 January, and 5 more days give Saturday. Week 5 yields 5 + 21 + 5 =
      // 31 January; for week 6 the sum is 38, which Date.UTC carries over to 7 February.
      const date = new Date(Date.UTC(2026, 0, 5 + (week - 2) * 7 + 5)).toISOString().slice(0, 10);
      await live.server.call('POST', '/shifts', { employee_id: lea, date, period: 'matin', badges: [], heures: null, heure_debut: null });
    }
    const { pinia, planning } = planningFixture([employee(lea)]);
    planning.currentYear = 2026;
    planning.currentWeek = 9;
    planning.shifts = [shift(lea, '2026-02-28', 'aprem')];
    // The absence runs from Thursday to Saturday and so overlaps the Saturday shift above: one day
    // has both, the Thursday only the absence.
    planning.absences = [{ id: 1, employee_id: lea, type: 'cp', date_debut: '2026-02-26', date_fin: '2026-02-28', periode: 'journee', note: null }];
    const w = mount(DistributionView, { global: { plugins: [pinia] } });
    await w.get('select.weeks-choice').setValue('8');
    await until(() => expect(headers(w)).toHaveLength(10));
    // Four Saturdays from the server, weeks 5 to 8, and the store's one in week 9.
    expect(totals(w)).toEqual(['5/8']);
    expect(w.get('tbody .total').attributes('style')).toContain('#C4422B');
    // The last mark belongs to the shown week; work wins over absence on the same day.
    expect(w.findAll('tbody .mark').at(-1)?.text()).toBe('✓');
    // Thursday 26 February: absent, with no shift to outweigh it.
    await w.get('select.day-choice').setValue('3');
    expect(w.findAll('tbody .mark').at(-1)?.classes()).toContain('absent');
    expect(w.get('tbody .total').text()).toBe('0/8');
  });

  it('drops the reply of a window chosen before the current one', async () => {
    const lea = live.addEmployee('Blanc', 'Léa');
    const { pinia, planning } = planningFixture([employee(lea)]);
    planning.currentYear = 2026;
    planning.currentWeek = 10;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first window asked (12 weeks) gets its reply last.
    const hold = api.interceptors.request.use(async (config) => {
      // Tells the two requests apart by the number of weeks asked, so the later one for 8 weeks is
      // answered first.
      if (config.url?.includes('multi-week') && String(config.params?.weeks ?? '').split(',').length === 12) await held;
      return config;
    });
    try {
      const w = mount(DistributionView, { global: { plugins: [pinia] } });
      await w.get('select.weeks-choice').setValue('8');
      await until(() => expect(headers(w)).toHaveLength(10));
      release();
      // The held request reaches the server only after release, so its arrival is awaited before
      // looking at the table; 14 headers would mean that the late reply had replaced the newer
      // one.
      await until(() => expect(live.received.filter((r) => r.query.weeks?.split(',').length === 12)).toHaveLength(1));
      await flushPromises();
      expect(headers(w)).toHaveLength(10);
    } finally {
      // The interceptor sits on the shared client and must not outlive this test, even a failing
      // one.
      api.interceptors.request.eject(hold);
    }
  });

  it('reloads when the shown year changes on the same week number', async () => {
    const lea = live.addEmployee('Noir', 'Léa');
    const { pinia, planning } = planningFixture([employee(lea)]);
    planning.currentYear = 2026;
    planning.currentWeek = 10;
    mount(DistributionView, { global: { plugins: [pinia] } });
    await until(() => expect(live.received.filter((r) => r.path === '/shifts/multi-week')).toHaveLength(1));
    // The week number stays 10, so a reload that watched the week alone would not happen.
    planning.currentYear = 2027;
    await until(() => expect(live.received.filter((r) => r.path === '/shifts/multi-week').at(-1)?.query.weeks).toContain('2027-W10'));
  });
});
