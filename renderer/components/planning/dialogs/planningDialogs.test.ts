/*
 * Checks two dialogs that stand between choosing a slot and adding a shift: one explains why an
 * employee is out of contract on a date, the other asks for hours under a daily cap. Both get
 * their employee from the planning store by id, while the slot arrives as props. They change
 * nothing in the store here; their answer leaves through confirm or cancel events, which the tests
 * read. Each mount helper fills the store first, then mounts the dialog.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ContractEndConfirmModal from './ContractEndConfirmModal.vue';
import ShiftHoursModal from './ShiftHoursModal.vue';
import { employee, planningFixture, shift } from '../../../test/planningFixture.ts';
import type { CatalogEmployee } from '../../../types/records.ts';

const stubs = { teleport: true };

/**
 * A null emp leaves the store without employees while employeeId stays 1, which gives the
 * unknown-employee case.
 */
function mountConfirm(emp: Partial<CatalogEmployee> | null, dateStr: string) {
  const { pinia } = planningFixture(emp ? [employee(1, { prenom: 'Léa', nom: 'Martin', ...emp })] : []);
  return mount(ContractEndConfirmModal, { props: { employeeId: 1, dateStr, period: 'matin' }, global: { plugins: [pinia], stubs } });
}

describe('ContractEndConfirmModal', () => {
  // Each row overrides contract dates and expects the matching reason, with 2026-06-01 shown as
  // 01/06/2026. In the third row the null date_fin_effective outweighs the past date_fin_cdd, so
  // no end date is quoted and the general reason appears.
  it.each([
    ['after a fixed-term end', { date_fin_cdd: '2026-06-01' }, '2026-06-03', 'Contrat terminé le 01/06/2026'],
    ['before the hiring date', { date_embauche: '2026-06-04' }, '2026-06-02', 'Embauche prévue le 04/06/2026'],
    ['with an effective end null despite a past fixed-term end', { date_fin_cdd: '2026-05-01', date_fin_effective: null }, '2026-06-03', 'Hors période de contrat'],
    ['after the effective end', { date_fin_cdd: null, date_fin_effective: '2026-05-31' }, '2026-06-03', 'Contrat terminé le 31/05/2026'],
    ['for an unknown employee', null, '2026-06-03', ''],
  ])('gives the reason %s', (_, emp, date, reason) => {
    const w = mountConfirm(emp, date);
    expect(w.get('.reason').text()).toBe(reason);
    expect(w.find('.sentence').exists()).toBe(emp !== null);
  });

  it('names the employee and the date, and reports the box with "confirm"; the backdrop cancels', async () => {
    const w = mountConfirm({ date_fin_cdd: '2026-06-01' }, '2026-06-03');
    expect(w.get('.sentence').text()).toBe("Léa Martin n'est pas sous contrat pour le 03/06/2026.");
    await w.get('input[type=checkbox]').setValue(true);
    await w.get('button.confirm').trigger('click');
    // The dialog only emits and stays mounted, so the same wrapper can record the confirm and then
    // the cancel.
    await w.get('.backdrop').trigger('click');
    expect(w.emitted()).toMatchObject({ confirm: [[true]], cancel: [[]] });
  });
});

/**
 * Each planned number becomes a morning shift on the day in question, whatever period the dialog
 * is opened for, so the cap is measured against the whole day.
 */
function mountHours(cap: number, planned: number[], period: 'matin' | 'aprem' = 'aprem') {
  const { pinia, planning } = planningFixture([employee(1, { prenom: 'Léa', nom: 'Martin', duree_max_jour: cap })]);
  planning.shifts = planned.map((heures) => shift(1, '2026-06-02', 'matin', { heures }));
  const w = mount(ShiftHoursModal, { props: { employeeId: 1, dateStr: '2026-06-02', period }, global: { plugins: [pinia], stubs } });
  return { w, planning };
}

const hoursBox = (w: ReturnType<typeof mount>) => w.get<HTMLInputElement>('#shift-hours');
const add = (w: ReturnType<typeof mount>) => w.get('button.add');

describe('ShiftHoursModal', () => {
  it('suggests the room left under the cap and confirms the hours with the slot start', async () => {
    const { w } = mountHours(7, [5]);
    expect(w.get('.title').text()).toBe("⏱️ Heures de l'après-midi");
    expect(w.get('.sentence').text()).toBe("Léa Martin a un plafond de 7 h/jour. Choisissez ses heures pour l'après-midi du 02/06/2026.");
    // The cap of 7 less the 5 planned hours leaves 2, and from 14:30 those 2 hours end at 16:30.
    expect(hoursBox(w).element.value).toBe('2');
    expect(w.get('.total').text()).toBe('7 h / 7 h max');
    expect(w.get('.preview').text()).toBe('→ 14h30-16h30');
    await add(w).trigger('click');
    expect(w.emitted('confirm')).toEqual([[{ hours: 2, heureDebut: '14:30' }]]);
  });

  it('refuses hours that take the day over the cap, by the button and by Enter', async () => {
    const { w } = mountHours(7, [5]);
    // 5 planned and 2.5 entered make 7.5, half an hour over the cap.
    await hoursBox(w).setValue('2.5');
    expect(w.get('.over-message').text()).toBe('La limite de 7 h par jour serait dépassée. Réduisez les heures.');
    expect(add(w).attributes('disabled')).toBeDefined();
    // Enter in the box does not pass through the button, so the disabled attribute alone would not
    // stop it.
    await hoursBox(w).trigger('keydown', { key: 'Enter' });
    expect(w.emitted('confirm')).toBeUndefined();
  });

  it('opens with the standard hours, already over, for an employee at the cap', () => {
    // No room is left (7 - 7 = 0). The box then offers 5 hours instead of 0, the day would reach
    // 12, and the dialog opens already refusing.
    const { w } = mountHours(7, [7]);
    expect(hoursBox(w).element.value).toBe('5');
    expect(w.find('.over-message').exists()).toBe(true);
    expect(add(w).attributes('disabled')).toBeDefined();
  });

  // The room left selects the chip: 4 - 0 gives 4h and 6 - 2.5 gives 3.5h. Exactly one chip may be
  // active.
  it.each([
    [4, [], '4h', '4 h / 4 h max'],
    [6, [2.5], '3.5h', '6 h / 6 h max'],
  ])('with a cap of %i and %o planned the %s chip is active', (cap, planned, chip, total) => {
    const { w } = mountHours(cap, planned, 'matin');
    expect(w.findAll('.quick-chip.active').map((c) => c.text())).toEqual([chip]);
    expect(w.get('.total').text()).toBe(total);
  });

  it('a quick chip over the cap is refused; an emptied box counts 0 and shows no range', async () => {
    const { w } = mountHours(6, [2.5], 'matin');
    // The third chip stands for 4 hours: 2.5 + 4 = 6.5, over the cap of 6.
    await w.findAll('.quick-chip')[2].trigger('click');
    expect(w.get('.total').text()).toBe('6.5 h / 6 h max');
    expect(add(w).attributes('disabled')).toBeDefined();
    // With 0 hours the day stays at 2.5, under the cap, yet the button is still disabled: an empty
    // slot cannot be added.
    await hoursBox(w).setValue('');
    expect(w.get('.this-slot').text()).toBe('0 h');
    expect(w.get('.preview').text()).toBe('→ —');
    expect(add(w).attributes('disabled')).toBeDefined();
  });
});
