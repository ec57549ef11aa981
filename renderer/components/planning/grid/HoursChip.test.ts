/*
 * Mounts the employee hours chip and the bar that lists the chips against a fixture store, then
 * checks the rendered text, the classes and the store state. Test data goes into the store before
 * mounting, and the components find it through the pinia instance passed as a plugin. Clicks and
 * drags travel the other way: the chip's handlers write `highlightedEmployeeId` and
 * `draggingEmployeeId`, which the tests read back from the store. The bar's help line follows the
 * same highlight, whoever sets it.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HoursBar from './HoursBar.vue';
import HoursChip from './HoursChip.vue';
import { WEEK_DATES, absence, employee, planningFixture, shift } from '../../../test/planningFixture.ts';

/** `count` morning-and-afternoon shifts of `hours` each from Monday on. */
function shiftsOf(employeeId: number, hoursList: number[]) {
  // Entries fill the days in pairs: indexes 0 and 1 are the morning and afternoon of the first
  // date, 2 and 3 those of the second, so a fifth entry falls on the third morning.
  return hoursList.map((heures, i) => shift(employeeId, WEEK_DATES[Math.floor(i / 2)], i % 2 ? 'aprem' : 'matin', { heures }));
}

function mountChip(setup: (p: ReturnType<typeof planningFixture>['planning']) => void, over = {}) {
  const { pinia, planning } = planningFixture([employee(1, { prenom: 'Léa', ...over })]);
  setup(planning);
  return { planning, chip: mount(HoursChip, { props: { employeeId: 1 }, global: { plugins: [pinia] } }) };
}

const status = (w: ReturnType<typeof mount>) => w.get('.status');

describe('HoursChip', () => {
  // The first two rows put the colour change between 5 h and 6 h remaining. The third repeats the
  // 30 h of the first, so the closed Friday alone turns "5h rest." into "complet". In the fourth,
  // 37 - 24 = 13 h over: 11 h lead up to 35 h and the 2 h beyond that are "supp.". In the last,
  // 24.4 - 24 is not exactly 0.4 in floating point, so the text depends on rounding.
  it.each([
    ['30 h of 35 leave 5h rest. in orange', 35, [5, 5, 5, 5, 5, 5], [], '5h rest.', 'low'],
    ['29 h of 35 leave 6h rest. in blue', 35, [5, 5, 5, 5, 5, 4], [], '6h rest.', 'rest'],
    ['a closed holiday makes 30 h complete', 35, [5, 5, 5, 5, 5, 5], [{ id: 1, date: '2026-06-05', year: 2026, libelle: 'Férié' }], 'complet', 'done'],
    ['37 h of 24 are comp. and supp.', 24, [5, 5, 5, 5, 5, 5, 5, 2], [], '11h comp. + 2h supp.', 'over'],
    ['0.4 h above the contract', 24, [5, 5, 5, 5, 4.4], [], '0.4h supp', 'over'],
  ])('%s', (_, hours, shiftHours, holidays, text, cls) => {
    const { chip } = mountChip((p) => {
      p.shifts = shiftsOf(1, shiftHours);
      p.holidays = holidays;
    }, { contrat_heures: hours });
    expect(status(chip).text()).toBe(text);
    expect(status(chip).classes()).toContain(cls);
  });

  // Monday to Wednesday count 3 days and the Friday morning 0.5, shown as "3,5j" with a decimal
  // comma.
  it('appends the absent days of a partly absent employee', () => {
    const { chip } = mountChip((p) => {
      p.absences = [absence(1, '2026-06-01', '2026-06-03'), absence(1, '2026-06-05', '2026-06-05', { periode: 'matin' })];
      p.shifts = shiftsOf(1, [5, 5]);
    });
    expect(status(chip).text()).toBe('25h rest. · 3,5j abs.');
  });

  it('on leave all week reads "congé", is faded, neither draggable nor highlighted by a click', async () => {
    const { chip, planning } = mountChip((p) => {
      p.absences = [absence(1, '2026-06-01', '2026-06-06')];
    });
    expect(status(chip).text()).toBe('congé');
    expect(chip.classes()).toContain('away');
    expect(chip.attributes('draggable')).toBe('false');
    await chip.trigger('click');
    expect(planning.highlightedEmployeeId).toBeNull();
    const data = new Map<string, string>();
    // The event is fired despite `draggable="false"`, which shows that the handler itself refuses
    // and does not rely on the attribute.
    await chip.trigger('dragstart', { dataTransfer: { setData: (k: string, v: string) => data.set(k, v) } });
    expect(planning.draggingEmployeeId).toBeNull();
    expect(data.size).toBe(0);
  });

  it('toggles the highlight on clicks and carries the id as plain text while dragged', async () => {
    const { chip, planning } = mountChip(() => undefined);
    await chip.trigger('click');
    expect(planning.highlightedEmployeeId).toBe(1);
    expect(chip.classes()).toContain('highlighted');
    await chip.trigger('click');
    expect(planning.highlightedEmployeeId).toBeNull();

    // `effectAllowed` starts as "all", so reading "copy" afterwards proves that the chip set it.
    const transfer = { effectAllowed: 'all', data: new Map<string, string>(), setData(k: string, v: string) { this.data.set(k, v); } };
    await chip.trigger('dragstart', { dataTransfer: transfer });
    // The id is the string "1" in the transfer but the number 1 in the store.
    expect([transfer.effectAllowed, transfer.data.get('text/plain'), planning.draggingEmployeeId]).toEqual(['copy', '1', 1]);
    await chip.trigger('dragend');
    expect(planning.draggingEmployeeId).toBeNull();
  });

  it('shows nothing for an employee the store no longer lists', () => {
    const { pinia } = planningFixture([]);
    expect(mount(HoursChip, { props: { employeeId: 7 }, global: { plugins: [pinia] } }).find('.chip').exists()).toBe(false);
  });
});

describe('HoursBar', () => {
  it('lists the week\'s employees and shows, then clears, the highlighted one', async () => {
    // The two Léas can be told apart only by the surname initial, and the inactive third employee
    // gets no chip.
    const { pinia, planning } = planningFixture([
      employee(1, { prenom: 'Léa', nom: 'Martin' }),
      employee(2, { prenom: 'Léa', nom: 'Bernard' }),
      employee(3, { prenom: 'Old', actif: false }),
    ]);
    const bar = mount(HoursBar, { global: { plugins: [pinia] } });
    expect(bar.findAll('.chip .name').map((n) => n.text())).toEqual(['LÉA M.', 'LÉA B.']);
    expect(bar.get('.help').text()).toBe('Clic = surbrillance · Glisser = placer');
    // The highlight is set in the store rather than by a click on a chip; the help line changes
    // once Vue has rendered again.
    planning.toggleHighlight(2);
    await bar.vm.$nextTick();
    expect(bar.get('.help').text()).toBe('LÉA B. en surbrillance · Effacer');
    await bar.get('button.clear').trigger('click');
    expect(planning.highlightedEmployeeId).toBeNull();
    expect(bar.get('.help').text()).toBe('Clic = surbrillance · Glisser = placer');
  });
});
