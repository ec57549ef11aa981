/*
 * Drives the dialog that records an employee's dispo on one day of the displayed week, from
 * opening to saving. The week and the employee list come in as props, and the write goes through
 * the planning store's `addDispo`. That method is replaced by a spy where a test needs to hold,
 * settle or reject the write. The checks then follow the outcome back to the dialog: its emitted
 * events, its banner and the fields it keeps or resets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import DispoFormModal, { type DispoEmployeeItem } from './DispoFormModal.vue';
import { refusal } from '../../../test/dialogTestHelpers.ts';
import { planningFixture } from '../../../test/planningFixture.ts';
import { QueuedOfflineError } from '../../../services/http/api.ts';
import type { Dispo } from '../../../types/records.ts';

// Removes the mounted dialogs after each test, so none stays alive and reacts during the next one.
enableAutoUnmount(afterEach);
// Puts the real `addDispo` back wherever a test has spied on it.
afterEach(() => vi.restoreAllMocks());

const stubs = { teleport: true };

/**
 * Chosen for three rules: "Émile" sorts before "Zoé" only in a language-aware order, since a plain
 * comparison puts É after Z; a missing `actif` counts as active; and `actif: false` keeps Paul out
 * of the list.
 */
const items: DispoEmployeeItem[] = [
  { id: 1, prenom: 'Zoé', nom: 'Blanc', couleur_bg: '#111', actif: true },
  { id: 2, prenom: 'Émile', nom: 'Roux', couleur_bg: '#222' },
  { id: 3, prenom: 'Paul', nom: 'Vert', couleur_bg: '#333', actif: false },
];

type DialogWrapper = ReturnType<typeof mountDialog>['w'];
/** Selects the option at that position of the employee selector (0 is "no employee"). */
const choose = (w: DialogWrapper, position: number) => w.findAll('option')[position].setValue();
/**
 * Position of the selected option in the list, the counterpart of `choose`, so 0 again means that
 * no employee is chosen.
 */
const chosen = (w: DialogWrapper) => w.findAll('option').findIndex((o) => (o.element as HTMLOptionElement).selected);

/**
 * Defaults to a week within one year; the props given replace single values, as the New Year test
 * does with its dates and week number.
 */
function mountDialog(props: Partial<InstanceType<typeof DispoFormModal>['$props']> = {}) {
  const { pinia, planning } = planningFixture();
  const w = mount(DispoFormModal, {
    props: { show: true, employees: items, weekMonday: '2026-06-01', weekSaturday: '2026-06-06', weekNum: 23, year: 2026, ...props },
    global: { plugins: [pinia], stubs },
  });
  return { w, planning };
}

describe('DispoFormModal', () => {
  it('offers the active employees in French order, within the week, and starts afresh at each opening', async () => {
    const { w } = mountDialog();
    expect(w.get('.week-label').text()).toBe('Semaine 23 · du 01/06 au 06/06/2026');
    expect(w.findAll('option').map((o) => o.text())).toEqual(['— Sélectionner un salarié —', 'Émile R.', 'Zoé B.']);
    const save = () => w.get('button.save');
    expect(save().attributes('disabled')).toBeDefined();
    await choose(w, 2);
    expect(save().attributes('disabled')).toBeUndefined();
    // A Sunday, one day past the week's Saturday. The employee is still chosen, so the date alone
    // disables the save.
    await w.get('input[type=date]').setValue('2026-06-07');
    expect(save().attributes('disabled')).toBeDefined();
    // Moves the period off its first choice, so that the reopening below has an employee, a date
    // and a period to reset.
    await w.findAll('.choice')[2].trigger('click');

    // The component stays mounted and just `show` changes, so the reset has to come from the
    // opening itself and not from a new instance. The date returns to the week's Monday.
    await w.setProps({ show: false });
    await w.setProps({ show: true });
    expect(chosen(w)).toBe(0);
    expect((w.get('input[type=date]').element as HTMLInputElement).value).toBe('2026-06-01');
    expect(w.get('.choice.active').text()).toContain('Matin');
  });

  it('writes a week across New Year with each date\'s own year', () => {
    const { w } = mountDialog({ weekMonday: '2026-12-28', weekSaturday: '2027-01-02', weekNum: 53 });
    // When both dates share a year it is written once, at the end, as in "du 01/06 au 06/06/2026";
    // here each date needs its own.
    expect(w.get('.week-label').text()).toBe('Semaine 53 · du 28/12/2026 au 02/01/2027');
  });

  it('creates the dispo, emits "created" then "close", and ignores closing while saving', async () => {
    const { w, planning } = mountDialog();
    let settle!: () => void;
    // The promise stays pending until `settle` is called, which holds the dialog in its saving
    // state for as long as the checks need. `settle` is assigned when the dialog calls `addDispo`,
    // so it cannot be used before the save is clicked.
    const add = vi.spyOn(planning, 'addDispo').mockImplementation(() => new Promise((resolve) => (settle = () => resolve({} as Dispo))));
    await choose(w, 1);
    await w.get('input[type=date]').setValue('2026-06-03');
    await w.findAll('.choice')[1].trigger('click');
    await w.get('button.save').trigger('click');
    expect(add).toHaveBeenCalledWith({ employee_id: 2, date: '2026-06-03', periode: 'apres_midi' });
    expect(w.get('button.save').text()).toContain('Enregistrement…');
    // The three ways to close and a second save are all tried while the write is pending; none may
    // emit "close" or start another write.
    for (const target of [w.get('button.close'), w.get('button.cancel'), w.get('.backdrop')]) await target.trigger('click');
    await w.get('button.save').trigger('click');
    expect(add).toHaveBeenCalledTimes(1);
    expect(w.emitted('close')).toBeUndefined();
    settle();
    await flushPromises();
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['created', 'close']));
    expect(w.emitted('created')).toHaveLength(1);
  });

  // Columns: the case, the error of the write, the banner's text without its sign, and whether the
  // dialog closes. A text detail is shown as it is, an object as JSON, and a missing one gives way
  // to the general message. A write queued offline is rejected too, yet it counts as done: no
  // banner, and the dialog closes.
  it.each([
    ['a text detail', refusal('Déjà une dispo sur ce créneau'), 'Déjà une dispo sur ce créneau', false],
    ['an object detail', refusal({ code: 'X' }), '{"code":"X"}', false],
    ['no detail', refusal(undefined), 'Erreur lors de l\'enregistrement.', false],
    ['a write queued offline', new QueuedOfflineError(1), null, true],
  ])('tells in the dialog of a creation with %s', async (_, error, message, closes) => {
    const { w, planning } = mountDialog();
    vi.spyOn(planning, 'addDispo').mockRejectedValue(error);
    await choose(w, 2);
    await w.get('button.save').trigger('click');
    await flushPromises();
    expect(w.find('.error-banner').exists() ? w.get('.error-banner').text() : null).toBe(message === null ? null : `⚠ ${message}`);
    expect(w.emitted('close') !== undefined).toBe(closes);
    // After a refusal the chosen employee is still selected, so the user need not fill in the form
    // again.
    if (!closes) expect(chosen(w)).toBe(2);
  });
});

