/*
 * Drives QuickAbsenceModal through its selects, date fields and buttons, then checks the messages
 * shown, the state of the "Déclarer" button and the arguments handed to the store. mountDialog
 * fills a planning store for the week of 1 to 6 June 2026 and replaces addAbsence with a spy, so a
 * declaration succeeds, fails or hangs as the test decides. The one-line helpers query the
 * rendered page afresh at each call and can be reused after a change. Every test but the first
 * chooses Léa, as the button is disabled while no employee is chosen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import QuickAbsenceModal from './QuickAbsenceModal.vue';
import { refusal } from '../../../test/dialogTestHelpers.ts';
import { absence, employee, planningFixture, shift } from '../../../test/planningFixture.ts';
import { QueuedOfflineError } from '../../../services/http/api.ts';
import type { Dispo, CatalogEmployee } from '../../../types/records.ts';

// Unmounts the wrappers a test has mounted, so a dialog from one test does not go on reacting
// during the next.
enableAutoUnmount(afterEach);
afterEach(() => vi.restoreAllMocks());

/**
 * Values in over replace Léa's defaults, for instance an earlier contract end. Each partial dispo
 * gets an id from its position and belongs to employee 1 unless it says otherwise, because the
 * spread comes last.
 */
function mountDialog(over: Partial<CatalogEmployee> = {}, dispos: Partial<Dispo>[] = []) {
  const { pinia, planning } = planningFixture([
    employee(1, { prenom: 'Léa', nom: 'Martin', ...over }),
    employee(2, { prenom: 'Paul', nom: 'Absent' }),
  ]);
  // Paul's absence covers Monday to Saturday, which is what keeps him out of the employee list.
  planning.absences = [absence(2, '2026-06-01', '2026-06-06')];
  planning.dispos = dispos.map((d, i) => ({ id: i + 1, employee_id: 1, updated_at: '', ...d }) as Dispo);
  // Léa works Tuesday all day and Thursday morning; Paul's shift is never hers to lose.
  planning.shifts = [
    shift(1, '2026-06-02', 'matin', { id: 11 }),
    shift(1, '2026-06-02', 'aprem', { id: 12 }),
    shift(1, '2026-06-04', 'matin', { id: 13 }),
    shift(2, '2026-06-03', 'matin', { id: 21 }),
  ];
  // Resolves at once by default. Tests for failures or slow writes change this same spy through
  // the returned add, after mounting but before the click.
  const add = vi.spyOn(planning, 'addAbsence').mockResolvedValue();
  // The teleport stub renders the dialog's content in place; otherwise it would go to another part
  // of the document, where w.get cannot find it.
  const w = mount(QuickAbsenceModal, { props: { defaultType: 'rtt' }, global: { plugins: [pinia], stubs: { teleport: true } } });
  return { w, planning, add };
}

type Wrapper = ReturnType<typeof mountDialog>['w'];
/**
 * The two fields change one after the other, so the dialog passes through an intermediate range.
 * Going from 4–2 June to 2–4 June, for example, it first holds 2–2 June, a single day.
 */
const setDates = async (w: Wrapper, start: string, end: string) => {
  const [from, to] = w.findAll('input[type=date]');
  await from.setValue(start);
  await to.setValue(end);
};
/**
 * Index 0 is the "Choisir..." entry of the employee select, which comes first on the page, so
 * index 1 is Léa. Calling setValue on an option selects it in its parent select.
 */
const chooseLea = (w: Wrapper) => w.findAll('option')[1].setValue();
const declare = (w: Wrapper) => w.get('button.declare');
/**
 * Gives an empty string when there is no banner, so a test can state "no message" with the same
 * toBe as a text.
 */
const message = (w: Wrapper) => (w.find('.error-banner').exists() ? w.get('.error-banner').text() : '');
const removalWarning = (w: Wrapper) => (w.find('.removal-warning').exists() ? w.get('.removal-warning').text() : '');

describe('QuickAbsenceModal', () => {
  it('offers the week\'s employees not absent all week, the five types, and starts on the shown week', () => {
    const { w } = mountDialog();
    const [employees, types] = w.findAll('select');
    expect(employees.findAll('option').map((o) => o.text())).toEqual(['Choisir...', 'Léa Martin']);
    expect(types.findAll('option').map((o) => o.text())).toEqual(['Congés payés', 'RTT', 'Maladie', 'Accident du travail', 'Divers/Formation']);
    expect((types.element as HTMLSelectElement).value).toBe('rtt');
    expect(w.findAll<HTMLInputElement>('input[type=date]').map((i) => i.element.value)).toEqual(['2026-06-01', '2026-06-06']);
    // A disabled attribute that is present reads as an empty string and an absent one as
    // undefined, hence toBeDefined rather than a truth test.
    expect(declare(w).attributes('disabled')).toBeDefined();
  });

  it('refuses a start after the end with a message and sends nothing', async () => {
    const { w, add } = mountDialog();
    await chooseLea(w);
    await setDates(w, '2026-06-04', '2026-06-02');
    // Vue Test Utils ignores a trigger on a disabled element, so getting the message also shows
    // that the button stays enabled for a reversed range.
    await declare(w).trigger('click');
    expect(message(w)).toBe('La date de début doit précéder la date de fin.');
    expect(add).not.toHaveBeenCalled();
    await setDates(w, '2026-06-02', '2026-06-04');
    expect(message(w)).toBe('');
  });

  it('sends the absence with the single day\'s period and closes', async () => {
    const { w, add } = mountDialog();
    await chooseLea(w);
    await setDates(w, '2026-06-03', '2026-06-03');
    // The period buttons appear for a single day in the order whole day, morning, afternoon, so
    // index 2 is sent as 'apres_midi'. Shifts name the same half-day 'aprem'; the two spellings
    // must not be mixed in the fixtures.
    await w.findAll('.choice')[2].trigger('click');
    await w.get('input[type=text]').setValue('retour 06/06');
    await declare(w).trigger('click');
    await flushPromises();
    expect(add).toHaveBeenCalledWith(1, 'rtt', '2026-06-03', '2026-06-03', 'retour 06/06', 'apres_midi');
    expect(w.emitted('close')).toHaveLength(1);
  });

  // A dispo blocks when its half-day overlaps the chosen one: morning against morning does,
  // morning against afternoon does not, and 'journee' overlaps both. The conflict shows and
  // disables the button without a click.
  it.each([
    ['a morning dispo, "Matin"', [{ date: '2026-06-03', periode: 'matin' }], 1, 'ce jour'],
    ['a morning dispo, "Après-midi"', [{ date: '2026-06-03', periode: 'matin' }], 2, null],
    ['a whole-day dispo, "Après-midi"', [{ date: '2026-06-03', periode: 'journee' }], 2, 'ce jour'],
  ] as const)('with %s on the single day: conflict %s', async (_, dispos, periodButton, conflict) => {
    const { w } = mountDialog({}, [...dispos]);
    await chooseLea(w);
    await setDates(w, '2026-06-03', '2026-06-03');
    await w.findAll('.choice')[periodButton].trigger('click');
    expect(message(w)).toBe(conflict ? `⚠ Ce salarié est en indisponibilité sur ${conflict} de la période. Impossible de déclarer l'absence ici.` : '');
    expect(declare(w).attributes('disabled') !== undefined).toBe(conflict !== null);
  });

  // The whole week counts Léa's three shifts, two on Tuesday and one on Thursday, and leaves out
  // Paul's on Wednesday. Tuesday afternoon takes one of the two, which also checks the singular
  // wording; Thursday afternoon takes none, as she works only that morning.
  it.each([
    ['the whole week', '2026-06-01', '2026-06-06', 0, '⚠ 3 shifts prévus seront supprimés : mar. 02 juin (matin, après-midi), jeu. 04 juin (matin).'],
    ['Tuesday afternoon', '2026-06-02', '2026-06-02', 2, '⚠ 1 shift prévu sera supprimé : mar. 02 juin (après-midi).'],
    ['Thursday afternoon', '2026-06-04', '2026-06-04', 2, ''],
    ['Wednesday, where only another employee works', '2026-06-03', '2026-06-03', 0, ''],
  ])('before "Déclarer", tells the shifts an absence over %s removes', async (_, start, end, periodButton, warning) => {
    const { w } = mountDialog();
    expect(removalWarning(w)).toBe('');
    await chooseLea(w);
    await setDates(w, start, end);
    // The period buttons exist only while both dates are equal, so looking for one on a longer
    // range would fail.
    if (start === end) await w.findAll('.choice')[periodButton].trigger('click');
    expect(removalWarning(w)).toBe(warning);
  });

  it('goes back to the whole day when a single day\'s range widens', async () => {
    const { w, add } = mountDialog();
    await chooseLea(w);
    await setDates(w, '2026-06-03', '2026-06-03');
    await w.findAll('.choice')[1].trigger('click');
    // Once the end moves to 5 June the period buttons are gone, and a morning choice kept in
    // memory could no longer be seen or undone. The call below must therefore carry 'journee'; its
    // undefined is the note left untouched.
    await setDates(w, '2026-06-03', '2026-06-05');
    expect(w.findAll('.choice')).toHaveLength(0);
    await declare(w).trigger('click');
    await flushPromises();
    expect(add).toHaveBeenCalledWith(1, 'rtt', '2026-06-03', '2026-06-05', undefined, 'journee');
  });

  // The dates stay at their defaults, 1 to 6 June, so both dispos fall inside; the wording changes
  // from "ce jour" to "certains jours" with the second day.
  it('names "certains jours" for two conflicting days', async () => {
    const { w } = mountDialog({}, [{ date: '2026-06-02', periode: 'matin' }, { date: '2026-06-04', periode: 'apres_midi' }]);
    await chooseLea(w);
    expect(message(w)).toContain('sur certains jours de la période');
  });

  it('refuses a range wholly outside the contract, and asks once for a range partly outside it', async () => {
    // With the contract ending on 3 June, 4–5 June lies wholly outside and is refused outright,
    // while 2–5 June still has two days under contract and only needs a confirmation.
    const { w, add, planning } = mountDialog({ date_fin_cdd: '2026-06-03' });
    await chooseLea(w);
    await setDates(w, '2026-06-04', '2026-06-05');
    await declare(w).trigger('click');
    expect(message(w)).toBe('Impossible de poser une absence : ce salarié n\'est pas sous contrat sur la période sélectionnée.');
    expect(add).not.toHaveBeenCalled();

    await setDates(w, '2026-06-02', '2026-06-05');
    await declare(w).trigger('click');
    expect(w.text()).toContain('Salarié hors contrat');
    await w.get('input[type=checkbox]').setValue(true);
    await w.get('button.confirm').trigger('click');
    await flushPromises();
    expect(add).toHaveBeenCalledTimes(1);
    // The confirmation is also recorded in the store for this employee, beyond the single call to
    // addAbsence.
    expect(planning.hasContractOverride(1)).toBe(true);
  });

  it('shows the paid-leave overflow, keeps the input, and clears the box when the type changes', async () => {
    const { w, add } = mountDialog();
    // The figures agree with each other: 0.5 + 2 = 2.5 days available, and 6 requested − 2.5 = 3.5
    // over. The box depends on the error code, since the type selected here is still the default
    // 'rtt'.
    add.mockRejectedValue(refusal({ code: 'CP_INSUFFICIENT', days_requested: 6, total_available: 2.5, n1_available: 0.5, n_available: 2, overflow_days: 3.5 }));
    await chooseLea(w);
    await declare(w).trigger('click');
    await flushPromises();
    expect(w.get('.overflow-title').text()).toBe('⚠ Solde CP insuffisant pour Léa Martin');
    expect(w.findAll('.figure').map((f) => f.text())).toEqual(['Demandé6 j', 'Disponible2.5 j (0.5 N-1 + 2 N)', 'Dépassement3.5 j']);
    expect(w.emitted('close')).toBeUndefined();
    await w.findAll('select')[1].setValue('cp');
    expect(w.find('.overflow').exists()).toBe(false);
  });

  // A text detail is shown as it is, an object with a code the dialog does not know as JSON, and a
  // missing detail as a general sentence. A write queued offline also arrives as a rejection but
  // counts as done: no message, and the dialog closes.
  it.each([
    ['a text detail', refusal('Chevauchement'), 'Chevauchement', false],
    ['an object detail', refusal({ code: 'OTHER' }), '{"code":"OTHER"}', false],
    ['no detail', refusal(undefined), 'Erreur lors de la création de l\'absence', false],
    ['a write queued offline', new QueuedOfflineError(4), '', true],
  ])('after a failure with %s', async (_, error, text, closes) => {
    const { w, add } = mountDialog();
    add.mockRejectedValue(error);
    await chooseLea(w);
    await declare(w).trigger('click');
    await flushPromises();
    expect(message(w)).toBe(text);
    expect(w.emitted('close') !== undefined).toBe(closes);
  });

  it('keeps "Déclarer" disabled while the creation runs', async () => {
    const { w, add } = mountDialog();
    let settle!: () => void;
    // settle receives its function only when the dialog calls addAbsence, so it may be called only
    // after the first click. Until then the promise stays pending and the busy state can be
    // observed.
    add.mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
    await chooseLea(w);
    await declare(w).trigger('click');
    expect(declare(w).text()).toBe('Ajout...');
    expect(declare(w).attributes('disabled')).toBeDefined();
    await declare(w).trigger('click');
    settle();
    await flushPromises();
    expect(add).toHaveBeenCalledTimes(1);
  });
});
