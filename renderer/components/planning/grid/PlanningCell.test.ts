/*
 * Follows a drop on one half-day cell from the dragged text to the stored shift, then checks the
 * cell's marks and its shift bars. A drop reads the employee id, is refused without a word when
 * the half-day is unavailable, asks for confirmation outside the contract, asks for hours when a
 * daily cap exists, and finally adds the shift. The cell and the tests share one fixture store, so
 * the tests change the store directly and wait for pending promises before they read the page. The
 * bar tests go through the same cell component, with a single shift already in place.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PlanningCell from './PlanningCell.vue';
import { absence, employee, planningFixture, shift } from '../../../test/planningFixture.ts';
import type { CatalogEmployee, Shift, ShiftPeriod } from '../../../types/records.ts';

const TUESDAY = '2026-06-02';
/**
 * Renders teleported dialogs in place, inside the wrapper, where `w.get` and `w.find` can reach
 * them.
 */
const stubs = { teleport: true };

/**
 * The cell is always on the Tuesday; `emp` overrides fields of employee 1, such as the contract
 * dates or the daily cap, and the store knows no other employee.
 */
function mountCell(emp: Partial<CatalogEmployee> = {}, period: ShiftPeriod = 'matin') {
  const { pinia, planning } = planningFixture([employee(1, { prenom: 'Léa', nom: 'Martin', ...emp })]);
  const w = mount(PlanningCell, { props: { dateStr: TUESDAY, period }, global: { plugins: [pinia], stubs } });
  return { w, planning };
}

async function drop(w: VueWrapper, text: string): Promise<void> {
  // Only "text/plain" yields the text, the same type the hours chip writes when a drag starts;
  // asking for another type gives an empty string.
  await w.get('.cell').trigger('drop', { dataTransfer: { getData: (kind: string) => (kind === 'text/plain' ? text : '') } });
  await flushPromises();
}

/**
 * Leaves out the id, because a newly added shift carries a generated one that cannot be compared
 * with a fixed value.
 */
const shiftsOf = (planning: ReturnType<typeof planningFixture>['planning']) =>
  planning.shifts.map((s) => ({ employee_id: s.employee_id, date: s.date, period: s.period, heures: s.heures, heure_debut: s.heure_debut }));

describe('PlanningCell drop chain', () => {
  // `heures` null means a standard half-day, so no hours or start are stored and the bar takes 100
  // % of the height. The `tmp_` prefix marks an id given on the client.
  it('adds a full half-day shift at once for an employee without a cap, drawn at full height', async () => {
    const { w, planning } = mountCell();
    await drop(w, '1');
    expect(shiftsOf(planning)).toEqual([{ employee_id: 1, date: TUESDAY, period: 'matin', heures: null, heure_debut: null }]);
    expect(String(planning.shifts[0].id)).toMatch(/^tmp_/);
    expect(w.get('.bar').attributes('style')).toContain('height: 100%');
  });

  // Each row gives one reason for refusal and the half-day it applies to. Dispos name the
  // afternoon "apres_midi" while shifts and cells say "aprem", so the last row also covers the
  // match between the two spellings.
  it.each([
    ['a closed holiday', (p: ReturnType<typeof planningFixture>['planning']) => { p.holidays = [{ id: 1, date: TUESDAY, year: 2026, libelle: 'Férié' }]; }, 'matin'],
    ['a half-day already taken', (p: ReturnType<typeof planningFixture>['planning']) => { p.shifts = [shift(1, TUESDAY, 'matin')]; }, 'matin'],
    ['an absence', (p: ReturnType<typeof planningFixture>['planning']) => { p.absences = [absence(1, '2026-06-01', '2026-06-03')]; }, 'aprem'],
    ['a whole-day dispo', (p: ReturnType<typeof planningFixture>['planning']) => { p.dispos = [{ id: 1, employee_id: 1, date: TUESDAY, periode: 'journee', created_by_admin_id: null }]; }, 'matin'],
    ['an afternoon dispo', (p: ReturnType<typeof planningFixture>['planning']) => { p.dispos = [{ id: 1, employee_id: 1, date: TUESDAY, periode: 'apres_midi', created_by_admin_id: null }]; }, 'aprem'],
  ] as const)('refuses silently on %s', async (_, setup, period) => {
    const { w, planning } = mountCell({}, period);
    // Runs after mounting, so the refusal has to come from the store's state at the moment of the
    // drop.
    setup(planning);
    // The taken half-day starts with one shift and the other rows with none, hence a comparison
    // with the earlier count instead of zero.
    const before = planning.shifts.length;
    await drop(w, '1');
    expect(planning.shifts).toHaveLength(before);
    expect(w.find('.backdrop').exists()).toBe(false);
  });

  // "1x" gives 1 and adds a shift. "abc" and the empty string give no number, and 0 and -1 belong
  // to no employee, so the store stays empty.
  it.each([['', 0], ['abc', 0], ['0', 0], ['-1', 0], ['1x', 1]])('reads the id "%s" from its leading digits', async (text, added) => {
    const { w, planning } = mountCell();
    await drop(w, text);
    expect(planning.shifts).toHaveLength(added);
  });

  // Both marks cover the morning alone, so neither blocks the afternoon; this is the counterpart
  // of the whole-day refusals above.
  it('accepts the afternoon of a morning-only absence and a morning dispo', async () => {
    const { w, planning } = mountCell({}, 'aprem');
    planning.absences = [absence(1, TUESDAY, TUESDAY, { periode: 'matin' })];
    planning.dispos = [{ id: 1, employee_id: 1, date: TUESDAY, periode: 'matin', created_by_admin_id: null }];
    await drop(w, '1');
    expect(planning.shifts).toHaveLength(1);
  });

  it('asks outside the contract; "cancel" adds nothing, "confirm" with the box adds and stops asking this week', async () => {
    // The contract ends on 31 May, two days before the cell's date.
    const { w, planning } = mountCell({ date_fin_cdd: '2026-05-31' });
    await drop(w, '1');
    expect(w.get('.backdrop').text()).toContain('Contrat terminé le 31/05/2026');
    await w.get('button.cancel').trigger('click');
    expect(w.find('.backdrop').exists()).toBe(false);
    expect(planning.shifts).toHaveLength(0);

    // A second drop must ask again, since cancelling leaves no trace; this time the ticked box
    // records an override for the employee.
    await drop(w, '1');
    await w.get('input[type=checkbox]').setValue(true);
    await w.get('button.confirm').trigger('click');
    await flushPromises();
    expect(planning.shifts).toHaveLength(1);
    expect(planning.hasContractOverride(1)).toBe(true);

    // The half-day must be free again, otherwise the next drop would be refused as already taken
    // and the override would not be put to the test.
    planning.shifts = [];
    await drop(w, '1');
    expect(w.find('.backdrop').exists()).toBe(false);
    expect(planning.shifts).toHaveLength(1);
  });

  it('with a daily cap asks the hours first, and sends the chosen hours and start', async () => {
    const { w, planning } = mountCell({ duree_max_jour: 7 }, 'aprem');
    // With 5 h already planned in the morning and a cap of 7 h, 2 h remain. The test never types
    // the hours, so the 2 stored below is the value the dialog proposed.
    planning.shifts = [shift(1, TUESDAY, 'matin', { heures: 5 })];
    await drop(w, '1');
    // Still the morning shift alone: nothing is stored until the dialog's add button is pressed.
    expect(planning.shifts).toHaveLength(1);
    await w.get('#shift-start').setValue('15:00');
    await w.get('button.add').trigger('click');
    await flushPromises();
    expect(shiftsOf(planning)[1]).toEqual({ employee_id: 1, date: TUESDAY, period: 'aprem', heures: 2, heure_debut: '15:00' });
    expect(w.find('.backdrop').exists()).toBe(false);
  });

  it('takes an out-of-contract employee with a cap through both dialogs, confirmation first', async () => {
    // Hired on 10 June, so 2 June lies before the contract. With nothing planned that day the
    // whole cap of 4 h is proposed, and the untouched start is stored as 08:00.
    const { w, planning } = mountCell({ date_embauche: '2026-06-10', duree_max_jour: 4 });
    await drop(w, '1');
    // The hours dialog must wait for the confirmation; the two are never asked together.
    expect(w.find('#shift-hours').exists()).toBe(false);
    await w.get('button.confirm').trigger('click');
    expect(w.get<HTMLInputElement>('#shift-hours').element.value).toBe('4');
    await w.get('button.add').trigger('click');
    await flushPromises();
    expect(shiftsOf(planning)).toEqual([{ employee_id: 1, date: TUESDAY, period: 'matin', heures: 4, heure_debut: '08:00' }]);
  });
});

describe('PlanningCell marks', () => {
  // The target is 6 people: 6 - 4 = 2 missing in the plural, 6 - 5 = 1 in the singular. An empty
  // half-day gives no warning, and neither does a full one.
  it.each([[4, '⚠ 2 personnes manquantes'], [5, '⚠ 1 personne manquante'], [0, null], [6, null]])(
    'a delivery half-day with %i shifts warns %s',
    async (count, warning) => {
      const { w, planning } = mountCell();
      planning.deliverySlots = [{ id: 1, date: TUESDAY, period: 'matin', is_delivery: true }];
      // Ids from 100 on are not among the store's employees, so the headcount works on shifts and
      // does not need the employee to be known.
      planning.shifts = Array.from({ length: count }, (_, i) => shift(100 + i, TUESDAY, 'matin'));
      await flushPromises();
      // Turns a missing warning into null, so one expectation serves the rows with and without
      // text.
      expect(w.find('.understaffed').exists() ? w.get('.understaffed').text() : null).toBe(warning);
    },
  );

  it('while A is dragged, dims a cell where A works; a closed holiday keeps its hatching without the green tint', async () => {
    const { w, planning } = mountCell();
    planning.draggingEmployeeId = 1;
    await flushPromises();
    expect(w.get('.cell').classes()).toContain('available');
    planning.shifts = [shift(1, TUESDAY, 'matin')];
    await flushPromises();
    expect(w.get('.cell').classes()).toEqual(expect.arrayContaining(['taken']));
    expect(w.get('.cell').classes()).not.toContain('available');
    // Removing the shift first leaves the closed holiday as the sole reason for the missing
    // "available" class.
    planning.shifts = [];
    planning.holidays = [{ id: 1, date: TUESDAY, year: 2026, libelle: 'Férié' }];
    await flushPromises();
    expect(w.get('.cell').classes()).toContain('closed-holiday');
    expect(w.get('.cell').classes()).not.toContain('available');
    expect(w.get('.holiday-label').text()).toBe('🔒 Férié - magasin fermé');
  });
});

/**
 * Mounts the cell on the shift's own date and half-day, so the bar is bound to fall inside it.
 * `setup` runs after the defaults and can replace them. Only department FL exists, which leaves
 * any other badge code without a colour of its own.
 */
function mountBar(s: Shift, setup: (p: ReturnType<typeof planningFixture>['planning']) => void = () => undefined) {
  const { pinia, planning } = planningFixture([
    employee(1, { prenom: 'Léa', nom: 'Martin', couleur_bg: '#88B0D5', couleur_text: '#102030' }),
    employee(2, { prenom: 'Léa', nom: 'Bernard' }),
  ]);
  planning.departments = [{ id: 1, code: 'FL', libelle: 'Fruits', couleur: '#2B6B4F', est_tache: false, actif: true }];
  planning.shifts = [s];
  setup(planning);
  const props = { dateStr: s.date, period: s.period };
  return { planning, w: mount(PlanningCell, { props, global: { plugins: [pinia], stubs } }) };
}

describe('PlanningCell shift bars', () => {
  it('draws the employee\'s colours, short name, badges, height and split time range', () => {
    const { w } = mountBar(shift(1, '2026-06-02', 'matin', { heures: 2.5, badges: ['FL', 'ZZ'] }));
    const bar = w.get('.bar');
    expect(bar.attributes('style')).toContain('height: 74%');
    // Each channel of the background is taken at 85 %: 88B0D5 is 136, 176, 213, which gives 116,
    // 150, 181, or 7496b5.
    expect(bar.attributes('style')).toContain('border-color: #7496b5');
    expect(bar.attributes('title')).toBe('MARTIN Léa');
    expect(w.get('.name').text()).toBe('LÉA M.');
    // ZZ matches no department and falls back to grey instead of being dropped.
    expect(w.findAll('.badge').map((b) => [b.text(), b.attributes('style')])).toEqual([
      ['FL', 'background: #2B6B4F;'],
      ['ZZ', 'background: #888;'],
    ]);
    expect(w.get('.range').text()).toBe('8h-10h30');
    // The break opportunity lets a narrow bar wrap the range.
    expect(w.find('.range wbr').exists()).toBe(true);
  });

  // Zero is a real value here and must not be taken for null, which would give full height and no
  // range. The height stops at 30 % so the bar stays visible, and start plus 0 h gives the same
  // time twice.
  it('draws 0 hours at 30 % with the start-start range, and the afternoon from its own start', () => {
    const { w } = mountBar(shift(1, '2026-06-02', 'aprem', { heures: 0 }), (p) => {
      p.settings = [{ key: 'afternoon_start', value: '13:45' }];
    });
    expect(w.get('.bar').attributes('style')).toContain('height: 30%');
    expect(w.get('.range').text()).toBe('13h45-13h45');
  });

  it('shows no range for a standard half-day and nothing for an unknown employee', () => {
    expect(mountBar(shift(1, '2026-06-02', 'matin')).w.find('.range').exists()).toBe(false);
    expect(mountBar(shift(9, '2026-06-02', 'matin')).w.find('.shift').exists()).toBe(false);
  });

  it('deletes with its cross without opening the badges; a bar click opens them', async () => {
    const s = shift(1, '2026-06-02', 'matin');
    const { w, planning } = mountBar(s);
    await w.get('.bar').trigger('click');
    expect(w.emitted('open-badges')?.[0][0]).toEqual(s);
    // The cross is rendered on hover, so it has to be brought up before it can be clicked.
    await w.get('.bar').trigger('mouseover');
    await w.get('button.delete').trigger('click');
    await flushPromises();
    // Still the one event from the earlier click: pressing the cross, which sits on the bar, must
    // not count as a click on the bar.
    expect(w.emitted('open-badges')).toHaveLength(1);
    expect(planning.shifts).toEqual([]);
  });

  it('leaves the cross out on a locked week, dims other employees\' bars and lights the highlighted one', async () => {
    const { w, planning } = mountBar(shift(1, '2026-06-02', 'matin'), (p) => {
      // A past year alone is not enough to state the lock; `forceUnlocked` must be false too, as
      // it can lift the lock.
      p.currentYear = 2020;
      p.forceUnlocked = false;
    });
    expect(planning.isLocked).toBe(true);
    await w.get('.bar').trigger('mouseover');
    expect(w.find('button.delete').exists()).toBe(false);
    // Employee 2 has no bar in this cell, so the existing bar belongs to someone else and is
    // dimmed. Highlighting 1 next replaces 2 directly, without clearing first.
    planning.toggleHighlight(2);
    await flushPromises();
    expect(w.get('.shift').classes()).toContain('dimmed');
    planning.toggleHighlight(1);
    await flushPromises();
    expect(w.get('.shift').classes()).toEqual(expect.arrayContaining(['lit']));
  });
});
