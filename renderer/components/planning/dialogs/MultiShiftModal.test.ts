/*
 * Tests the dialog that adds one shift for several employees at once, on a chosen day and
 * half-day. It takes no props: the week, employees, shifts, absences, dispos and holidays are all
 * read from the planning store, which each test fills before mounting or changes afterwards. That
 * data decides each row's tag and whether it can be selected, and the selection is corrected when
 * the store or the chosen half-day changes. Submitting goes through a confirmation for employees
 * out of contract before the grouped creation.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import MultiShiftModal from './MultiShiftModal.vue';
import { absence, employee, planningFixture, shift } from '../../../test/planningFixture.ts';
import type { CatalogEmployee, Shift } from '../../../types/records.ts';

const stubs = { teleport: true };
const MONDAY = '2026-06-01';
const TUESDAY = '2026-06-02';

/**
 * `setUp` runs before the mount, so the dialog opens on the finished data; tests about later
 * changes use the returned store instead.
 */
function mountModal(employees: CatalogEmployee[], setUp: (planning: ReturnType<typeof planningFixture>['planning']) => void = () => {}) {
  const { pinia, planning } = planningFixture(employees);
  setUp(planning);
  return { planning, w: mount(MultiShiftModal, { global: { plugins: [pinia], stubs } }) };
}

const row = (w: VueWrapper, id: number) => w.get(`.row[data-employee-id="${id}"]`);
/**
 * Reads an empty tag as null. The tag element must exist in the row even when empty, since asking
 * a missing one for its text throws.
 */
const tag = (w: VueWrapper, id: number) => row(w, id).find('.tag').text() || null;
const submit = (w: VueWrapper) => w.get('button.submit');
/**
 * Follows the order of the rows on screen, not the order of the clicks.
 */
const selected = (w: VueWrapper) => w.findAll('.row.selected').map((r) => Number(r.attributes('data-employee-id')));
/** Shifts of `hours` in total on the Tuesday to Saturday, leaving Monday free. */
const planned = (employeeId: number, hours: number): Shift[] => {
  // The total is split evenly over the five days: 22 h gives 4.4 h a day.
  const days = ['2026-06-02', '2026-06-03', '2026-06-04', '2026-06-05', '2026-06-06'];
  return days.map((date) => shift(employeeId, date, 'aprem', { heures: hours / days.length }));
};

describe('MultiShiftModal', () => {
  it('lists each employee with the hours status in its colour and the first tag that applies', () => {
    const { w } = mountModal(
      [
        employee(1, { contrat_heures: 24 }),
        employee(2, { contrat_heures: 24 }),
        employee(3, { contrat_heures: 35 }),
        employee(4),
        employee(5),
        employee(6, { date_embauche: '2026-06-03' }),
      ],
      (p) => {
        // The dialog opens on Monday morning. Against 24 h, 22 planned leaves 2 h and 26 is 2 h
        // over, counted as "comp."; against 35 h, 37 is 2 h over, counted as "supp.". Employee 4
        // already works that morning.
        p.shifts = [...planned(1, 22), ...planned(2, 26), ...planned(3, 37), shift(4, MONDAY, 'matin')];
        // A whole-day dispo also covers the morning on which the dialog opens.
        p.dispos = [{ id: 1, employee_id: 5, date: MONDAY, periode: 'journee', created_by_admin_id: 1 }];
      },
    );
    // Takes the last class of the status, so its colour class has to stay at the end of the list.
    const status = (id: number) => [row(w, id).get('.status').text(), row(w, id).get('.status').classes().at(-1)];
    expect(status(1)).toEqual(['2h rest.', 'low']);
    expect(status(2)).toEqual(['2h comp.', 'low']);
    expect(status(3)).toEqual(['2h supp.', 'over']);
    // Employee 6 is hired on 3 June, after the Monday shown, hence the out-of-contract tag.
    expect([4, 5, 6].map((id) => tag(w, id))).toEqual(['déjà planifié', 'en dispo', 'hors contrat']);
    expect(submit(w).text()).toBe('Ajouter 0 shift');
    expect(submit(w).attributes('disabled')).toBeDefined();
  });

  it('selects only the selectable rows, in order; an out-of-contract one keeps its tag', async () => {
    const { w } = mountModal([employee(1), employee(2), employee(3, { date_embauche: '2026-06-03' })], (p) => {
      p.absences = [absence(2, MONDAY, MONDAY, { periode: 'matin' })];
    });
    // Clicked from last to first, while the selection is expected as 1, 3. Employee 2 is absent
    // that morning, so that click has no effect.
    for (const id of [3, 2, 1]) await row(w, id).trigger('click');
    expect(tag(w, 2)).toBe('absent ce créneau');
    expect(selected(w)).toEqual([1, 3]);
    // Being out of contract does not prevent the selection, and the warning must stay visible; an
    // ordinary selected row shows the check mark instead.
    expect(tag(w, 3)).toBe('hors contrat');
    expect(tag(w, 1)).toBe('✓');
    expect(submit(w).text()).toBe('Ajouter 2 shifts');
    await row(w, 1).trigger('click');
    expect(submit(w).text()).toBe('Ajouter 1 shift');
  });

  it('drops from the selection an employee who becomes planned, absent or in dispo on the half-day', async () => {
    const { w, planning } = mountModal([employee(1), employee(2), employee(3), employee(4)], (p) => {
      // Employee 4 is taken on Tuesday, not Monday, and so can be selected now and must be dropped
      // when the day changes.
      p.shifts = [shift(4, TUESDAY, 'matin')];
    });
    for (const id of [1, 2, 3, 4]) await row(w, id).trigger('click');
    // From here each of the first three becomes unavailable for a different reason, after having
    // been selected. The selection must react to the store, without a click.
    planning.shifts = [...planning.shifts, shift(1, MONDAY, 'matin')];
    planning.absences = [absence(2, MONDAY, MONDAY)];
    planning.dispos = [{ id: 1, employee_id: 3, date: MONDAY, periode: 'matin', created_by_admin_id: 1 }];
    await flushPromises();
    expect(selected(w)).toEqual([4]);
    await w.get('.day-select').setValue(TUESDAY);
    expect(selected(w)).toEqual([]);
  });

  // The employee is first selected on the open Monday, to show that moving to the closed day
  // removes the choice as well as preventing a new one.
  it('empties the selection on a closed holiday, where no row can be chosen', async () => {
    const { w } = mountModal([employee(1)], (p) => {
      p.holidays = [{ id: 1, date: TUESDAY, year: 2026, libelle: 'Férié', magasin_ouvert: false }];
    });
    await row(w, 1).trigger('click');
    await w.get('.day-select').setValue(TUESDAY);
    expect(w.get('.warning.holiday').text()).toBe('🔒 Le magasin est fermé ce jour férié. Aucun shift ne peut être planifié.');
    expect(selected(w)).toEqual([]);
    await row(w, 1).trigger('click');
    expect(selected(w)).toEqual([]);
    expect(submit(w).attributes('disabled')).toBeDefined();
  });

  it('confirms out-of-contract employees one by one; a cancel drops that one, a confirm is kept for the half-day only', async () => {
    // Both are hired on the Wednesday, so the Monday needs a confirmation for each of them.
    const { w, planning } = mountModal([employee(1, { date_embauche: '2026-06-03' }), employee(2, { date_embauche: '2026-06-03' })]);
    await row(w, 1).trigger('click');
    await row(w, 2).trigger('click');
    const asked = () => w.find('.sentence').exists() ? w.get('.sentence').text() : null;
    await submit(w).trigger('click');
    expect(asked()).toContain('Prénom1 Nom1');
    await w.get('button.confirm').trigger('click');
    expect(asked()).toContain('Prénom2 Nom2');
    // The confirmation is drawn over the main dialog, which has a cancel button of its own; taking
    // the last panel makes sure the question is the one answered.
    await w.findAll('.panel').at(-1)!.get('button.cancel').trigger('click');
    expect(asked()).toBeNull();
    expect(selected(w)).toEqual([1]);
    // The confirmation given for employee 1 stays within the dialog and does not become an
    // override in the store.
    expect(planning.hasContractOverride(1)).toBe(false);

    // Employee 1 is still selected, but the confirmation was for the morning, so the afternoon
    // must ask again.
    await w.get('.period-select').setValue('aprem');
    await submit(w).trigger('click');
    expect(asked()).toContain('Prénom1 Nom1');
  });

  it('keeps the dialog and its selection with a message when the grouped creation fails', async () => {
    // No server answers here: a grouped creation is never queued and fails.
    const { w, planning } = mountModal([employee(1), employee(2)]);
    await row(w, 1).trigger('click');
    await row(w, 2).trigger('click');
    await submit(w).trigger('click');
    expect(submit(w).text()).toBe('Ajout...');
    expect(submit(w).attributes('disabled')).toBeDefined();
    // The failure arrives after an unknown delay, so the banner is polled for.
    await vi.waitFor(() => expect(w.find('.error-banner').exists()).toBe(true));
    expect(w.get('.error-banner').text()).toBe("Les shifts n'ont pas pu être ajoutés.");
    expect(w.emitted('close')).toBeUndefined();
    expect(selected(w)).toEqual([1, 2]);
    expect(submit(w).text()).toBe('Ajouter 2 shifts');
    // No provisional shift may remain in the store after the failure; otherwise the two employees
    // would count as planned and fall out of the selection kept for another try.
    expect(planning.shifts).toEqual([]);
  });
});
