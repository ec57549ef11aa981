/*
 * Mounts the badge and hours picker of one shift against a store filled by the planning fixture,
 * and checks what it shows, what it writes and where it stands. Test data takes two ways in: the
 * edited shift is passed as a prop and also put in the store, while the employee, the day's other
 * shifts and the departments reach the picker through the store alone. Writes are then read back
 * from the store, and the display from the mounted wrapper. Shifts whose id the tests must find
 * again are given a "tmp_" id.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import BadgePicker from './BadgePicker.vue';
import { employee, planningFixture, shift } from '../../../test/planningFixture.ts';
import type { Department, CatalogEmployee, Shift } from '../../../types/records.ts';

/**
 * Draws teleported content in place, inside the wrapper; otherwise it would land elsewhere in the
 * page and the queries on the wrapper would not find it.
 */
const stubs = { teleport: true };
const DAY = '2026-06-02';
/**
 * The code doubles as the label, so an item's text can be compared with the code directly. The
 * last argument decides the section: false puts it under "Rayons", true under "Tâches".
 */
const dept = (id: number, code: string, est_tache: boolean): Department =>
  ({ id, code, libelle: code, couleur: '#336699', est_tache, actif: true }) as Department;

/**
 * Puts the edited shift last in the store, after the day's other shifts, so with no other shifts
 * it is `planning.shifts[0]`. The departments and shifts are set before mounting, so the first
 * render already has them.
 */
function mountPicker(emp: CatalogEmployee, dayShifts: Shift[], edited: Shift, departments: Department[] = [], anchorEl: HTMLElement | null = null) {
  const { pinia, planning } = planningFixture([emp]);
  planning.departments = departments;
  planning.shifts = [...dayShifts, edited];
  const w = mount(BadgePicker, { props: { shift: edited, anchorEl }, global: { plugins: [pinia], stubs } });
  return { w, planning };
}

const hoursBox = (w: VueWrapper) => w.get<HTMLInputElement>('.hours-input');
const items = (w: VueWrapper) => w.findAll('.item').map((b) => b.text());

describe('BadgePicker', () => {
  // Columns: employee fields, hours of the other shifts, hours of the edited one, value in the
  // box, warning, quick button. With a 7 h cap and 5 h in the morning the box offers 7 - 5 = 2.
  // Without a cap the day's limit is 10 h: 5 + 5 leaves nothing, the box still offers 0.5, and
  // 10.5 h brings the warning. Own hours of 3.5 are shown as they are, and 5 + 3.5 = 8.5 stays
  // under 10.
  it.each([
    ['capped at 7 h with a 5 h morning, an afternoon without hours', { duree_max_jour: 7 }, [5], null, '2', null, true],
    ['uncapped, other shifts at the full day', {}, [5, 5], null, '0.5', 'Plafond dépassé (10.5h / 10h max).', false],
    ['a shift with its own hours', {}, [5], 3.5, '3.5', null, false],
  ])('%s', (_, over, others, heures, shown, warning, quick) => {
    const { w } = mountPicker(employee(1, over), others.map((h) => shift(1, DAY, 'matin', { heures: h })), shift(1, DAY, 'aprem', { heures }));
    expect(hoursBox(w).element.value).toBe(shown);
    // An absent warning becomes null, so one comparison covers both the rows with a text and those
    // without.
    expect(w.find('.over').exists() ? w.get('.over').text() : null).toBe(warning);
    expect(w.find('.quick').exists()).toBe(quick);
  });

  // The morning shift counts for 5 h here, so typing 6 gives 11 h against the limit of 10. The
  // warning does not block the save.
  it('warns over the full day yet saves, and counts the saved hours once', async () => {
    const { w, planning } = mountPicker(employee(1), [shift(1, DAY, 'matin')], shift(1, DAY, 'aprem', { id: 'tmp_edit' }));
    expect(hoursBox(w).element.value).toBe('5');
    await hoursBox(w).setValue('6');
    expect(w.get('.over').text()).toBe('Plafond dépassé (11h / 10h max).');
    // The preview's end follows from the typed hours: 14h30 plus 6 h is 20h30.
    expect(w.get('.preview').text()).toBe('→ 14h30-20h30');
    await w.get('.save-hours').trigger('click');
    await flushPromises();
    expect(planning.shifts.find((s) => s.id === 'tmp_edit')).toMatchObject({ heures: 6, heure_debut: '14:30' });
    // Once saved, the 6 h are both in the store and in the box. The total must stay 5 + 6 = 11;
    // adding the stored value to the typed one would show 17.
    expect(w.get('.over').text()).toBe('Plafond dépassé (11h / 10h max).');
    expect(w.emitted('close')).toBeUndefined();
    // With an empty box there is no end time to compute, so the preview falls back to a dash and
    // saving is barred.
    await hoursBox(w).setValue('');
    expect(w.get('.preview').text()).toBe('→ —');
    expect(w.get('.save-hours').attributes('disabled')).toBeDefined();
  });

  it('toggles badges on the store\'s shift: a second click appends the code again at the end', async () => {
    const departments = [dept(1, 'CAI', false), dept(2, 'FRAIS', false), dept(3, 'INV', true)];
    const { w, planning } = mountPicker(employee(1), [], shift(1, DAY, 'matin', { id: 'tmp_b', badges: ['CAI', 'FRAIS'] }), departments);
    expect(w.findAll('.section-title').map((t) => t.text())).toEqual(['Rayons', 'Tâches', 'Heures']);
    expect(items(w)).toEqual(['✓ CAI', '✓ FRAIS', 'INV']);
    // Matches the end of the text because a chosen badge has "✓ " before its code. It searches
    // again at each call, so it gives the item as currently drawn.
    const item = (code: string) => w.findAll('.item').find((b) => b.text().endsWith(code))!;
    await item('CAI').trigger('click');
    // The prop object is not what is read here: the store's shift must have lost the code, and the
    // later click must start from that new list.
    expect(planning.shifts[0].badges).toEqual(['FRAIS']);
    // The next write waits for this one to settle.
    expect(item('CAI').attributes('disabled')).toBeDefined();
    await vi.waitFor(() => expect(item('CAI').attributes('disabled')).toBeUndefined());
    await item('CAI').trigger('click');
    await vi.waitFor(() => expect(planning.shifts[0].badges).toEqual(['FRAIS', 'CAI']));
    // The shift's list is now FRAIS, CAI, but the items keep the order of the departments, so
    // toggling never moves a line under the pointer.
    expect(items(w)).toEqual(['✓ CAI', '✓ FRAIS', 'INV']);
  });

  it('shows only the sections that have badges', () => {
    const { w } = mountPicker(employee(1), [], shift(1, DAY, 'matin'), [dept(1, 'CAI', false)]);
    expect(w.findAll('.section-title').map((t) => t.text())).toEqual(['Rayons', 'Heures']);
    // With no department at all, both badge sections disappear while the hours and the remove
    // button stay.
    const bare = mountPicker(employee(1), [], shift(1, DAY, 'matin'));
    expect(bare.w.findAll('.section-title').map((t) => t.text())).toEqual(['Heures']);
    expect(bare.w.find('.remove').exists()).toBe(true);
  });

  // The lock is set after mounting, by a past year with the forced unlocking off. Badge, hours and
  // removal are all tried, and the shift must come out unchanged with the picker still open.
  it('does nothing on a locked week; the layer closes it', async () => {
    const { w, planning } = mountPicker(employee(1), [], shift(1, DAY, 'matin', { id: 'tmp_l', badges: [] }), [dept(1, 'CAI', false)]);
    planning.forceUnlocked = false;
    planning.currentYear = 2020;
    await w.get('.item').trigger('click');
    await w.get('.save-hours').trigger('click');
    await w.get('.remove').trigger('click');
    await flushPromises();
    expect(planning.shifts).toMatchObject([{ id: 'tmp_l', badges: [], heures: null }]);
    expect(w.emitted('close')).toBeUndefined();
    await w.get('.layer').trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('opens above a bar near the bottom of the viewport, and follows a scroll', async () => {
    const anchor = document.createElement('div');
    // The anchor's box function reads this variable at each call, so assigning a new object later
    // moves the bar without touching the element. At first just 10 px remain under the bar, too
    // little for a picker 200 px high.
    let rect = { left: 100, top: window.innerHeight - 40, bottom: window.innerHeight - 10 };
    anchor.getBoundingClientRect = () => ({ ...rect, right: rect.left + 30, width: 30, height: 30, x: rect.left, y: rect.top }) as DOMRect;
    const { w } = mountPicker(employee(1), [], shift(1, DAY, 'matin'), [], anchor);
    const style = () => w.get('.badge-picker').attributes('style');
    await flushPromises();
    // Not measured in this test page: the estimated 240 × 200.
    expect(style()).toContain(`top: ${window.innerHeight - 40 - 204}px`);
    rect = { left: 100, top: 50, bottom: 80 };
    // Nothing tells the picker that the bar has moved except this event, on which it must measure
    // the anchor again. There is now room below, so it goes under the bar: 80 + 4 = 84.
    window.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(style()).toContain('top: 84px');
    w.unmount();
  });
});
