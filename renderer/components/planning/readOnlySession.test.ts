/*
 * Mounts the pieces of the planning page one at a time on the same small week and checks that
 * their writing controls follow the editing lock. Each entry of CASES holds a way to mount a
 * piece, an optional step that fills it in, and selectors for its controls; one parameterised test
 * runs them all. The test reads the controls three times: writable, after becomeReadOnly, and
 * after stopSessionLockPolling. The lock's state lives outside the mounted pieces, so it has to be
 * put back between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Plugin } from 'vue';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import { stopSessionLockPolling } from '../../composables/useSessionLock.ts';
import type { Dispo } from '../../types/records.ts';
import AbsencePanels from './panels/AbsencePanels.vue';
import BadgePicker from './dialogs/BadgePicker.vue';
import DispoFormModal from './dialogs/DispoFormModal.vue';
import DisposBar from './panels/DisposBar.vue';
import EditDialogFooter from './dialogs/EditDialogFooter.vue';
import PlanningGrid from './grid/PlanningGrid.vue';
import QuickAbsenceModal from './dialogs/QuickAbsenceModal.vue';
import ShiftModal from './dialogs/ShiftModal.vue';
import SidePanel from './panels/SidePanel.vue';
import WeekObservation from './panels/WeekObservation.vue';
import { becomeReadOnly } from '../../test/dialogTestHelpers.ts';
import { absence, employee, planningFixture, shift } from '../../test/planningFixture.ts';

enableAutoUnmount(afterEach);
// Also gives writing back, so a test that fails while read-only does not leave the next case
// starting with disabled controls.
afterEach(stopSessionLockPolling);

const LEA = employee(1, { prenom: 'Léa', nom: 'Martin' });
const LEA_SHIFT = shift(1, '2026-06-02', 'matin', { id: 7 });

/** A piece of the planning page, mounted on a week where Léa has a shift, an absence and a dispo. */
interface Case {
  name: string;
  mount: (plugins: Plugin[]) => VueWrapper;
  /** Makes every write possible for the administrator who holds the lock. */
  fill?: (w: VueWrapper) => Promise<unknown>;
  /** The controls that write, and how many of them. */
  writes: string;
  /**
   * Compared as a whole list, so a missing or extra control fails as surely as one in the wrong
   * state.
   */
  count: number;
  /** Controls that only read, which stay enabled. */
  reads?: string;
}

/**
 * Keeps teleported dialog content inside the wrapper's own tree, where w.get and w.findAll can
 * reach it.
 */
const stubs = { teleport: true };
const CASES: Case[] = [
  { name: 'the grid: day notes and delivery boxes', mount: (plugins) => mount(PlanningGrid, { global: { plugins } }), writes: 'textarea.note, .delivery-cell input', count: 18 },
  { name: 'the week observation and its notes', mount: (plugins) => mount(WeekObservation, { global: { plugins } }), writes: 'textarea, input', count: 4 },
  {
    name: 'an edit dialog\'s save and delete',
    mount: () => mount(EditDialogFooter, { props: { editing: true, isLoading: false, canSave: true, error: '' } }),
    writes: 'button.save, button.delete',
    count: 2,
    reads: 'button.cancel',
  },
  {
    name: '"Ajouter" of the shift dialog',
    mount: (plugins) => mount(ShiftModal, { global: { plugins, stubs } }),
    // '1' is Léa's id as an option value; the submit button has to be enabled before the lock can
    // be seen to disable it.
    fill: (w) => w.get('.employee-select').setValue('1'),
    writes: 'button.submit',
    count: 1,
  },
  {
    name: '"Déclarer" of the quick absence dialog',
    mount: (plugins) => mount(QuickAbsenceModal, { global: { plugins, stubs } }),
    fill: async (w) => {
      // setValue without an argument, called on an option, selects it and fires change on its
      // select. Both date fields then get the same day, a one-day absence.
      await w.findAll('option')[1].setValue();
      for (const date of w.findAll('input[type=date]')) await date.setValue('2026-06-02');
    },
    writes: 'button.declare',
    count: 1,
    reads: 'button.cancel',
  },
  {
    name: 'the dispo dialog\'s save',
    mount: (plugins) =>
      mount(DispoFormModal, {
        props: { show: true, employees: [LEA], weekMonday: '2026-06-01', weekSaturday: '2026-06-06', weekNum: 23, year: 2026 },
        global: { plugins, stubs },
      }),
    fill: (w) => w.findAll('option')[1].setValue(),
    writes: 'button.save',
    count: 1,
  },
  {
    name: 'the badge picker',
    mount: (plugins) => mount(BadgePicker, { props: { shift: LEA_SHIFT, anchorEl: null }, global: { plugins, stubs } }),
    writes: 'button.remove',
    count: 1,
  },
  { name: 'a dispo\'s removal', mount: (plugins) => mount(DisposBar, { props: { isReadOnly: false }, global: { plugins } }), writes: 'button.remove', count: 1 },
  { name: 'an absence\'s removal', mount: (plugins) => mount(AbsencePanels, { global: { plugins } }), writes: '[data-panel="cp"] button.remove', count: 1 },
  {
    name: 'a shift\'s removal from the employee panel',
    mount: (plugins) => mount(SidePanel, { props: { mode: 'employee', employeeId: 1 }, global: { plugins } }),
    writes: '.shifts button.remove',
    count: 1,
    reads: 'button.close',
  },
];

/**
 * One boolean per matched control, in document order. The cast names a button, but textareas and
 * inputs carry the same disabled property.
 */
const disabled = (w: VueWrapper, selector: string) => w.findAll(selector).map((control) => (control.element as HTMLButtonElement).disabled);

describe('a read-only administrator (another one holds the editing lock)', () => {
  it.each(CASES)('sees $name disabled, and enabled again once the lock is theirs', async ({ mount: mountPiece, fill, writes, count, reads }) => {
    const { pinia, planning } = planningFixture([LEA]);
    // The records fall on 2, 4 and 5 June 2026, inside the week of Monday 1 June, and are stored
    // before mounting so that the first render has them.
    planning.shifts = [LEA_SHIFT];
    planning.absences = [absence(1, '2026-06-04', '2026-06-04')];
    planning.dispos = [{ id: 3, employee_id: 1, date: '2026-06-05', periode: 'matin', updated_at: '' } as Dispo];
    const w = mountPiece([pinia]);
    await fill?.(w);
    // Proves that the filled piece is writable first; otherwise an incomplete form could pass for
    // a control disabled by the lock.
    expect(disabled(w, writes)).toEqual(Array(count).fill(false));

    await becomeReadOnly();
    expect(disabled(w, writes)).toEqual(Array(count).fill(true));
    if (reads) expect(disabled(w, reads).every((off) => !off)).toBe(true);

    // Ending the polling drops the read-only state; the tick lets Vue render before the controls
    // are read again.
    stopSessionLockPolling();
    await w.vm.$nextTick();
    expect(disabled(w, writes)).toEqual(Array(count).fill(false));
  });
});
