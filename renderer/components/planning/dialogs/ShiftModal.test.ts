/*
 * Checks ShiftModal against a planning store filled for the week of 1 to 6 June 2026: who is
 * offered, which warnings appear, and what happens from the submit button to the new shift.
 * mountModal prepares the store, then mounts the dialog on the same pinia, so a test can still
 * change the planning while the dialog is open. Submitting may lead through two questions, the
 * contract first and then the hours, before addShift is called. The dialog closes once that call
 * has finished, and stays open with its choices if nothing was added.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import ShiftModal from './ShiftModal.vue';
import { absence, employee, planningFixture, shift } from '../../../test/planningFixture.ts';
import type { CatalogEmployee } from '../../../types/records.ts';

const stubs = { teleport: true };
/**
 * First day of the fixture's week and the day selected on opening. With the morning as starting
 * period, it is the slot that statuses and warnings refer to until a test changes it.
 */
const MONDAY = '2026-06-01';

/**
 * setUp runs before the mount, so the dialog's first render already sees the shifts, absences and
 * dispos it adds.
 */
function mountModal(employees: CatalogEmployee[], setUp: (planning: ReturnType<typeof planningFixture>['planning']) => void = () => {}) {
  const { pinia, planning } = planningFixture(employees);
  planning.departments = [
    { id: 1, code: 'CAI', libelle: 'Caisse', couleur: '#3366cc', est_tache: false, actif: true },
    { id: 2, code: 'INV', libelle: 'Inventaire', couleur: '#aa5500', est_tache: true, actif: true },
  ] as never;
  setUp(planning);
  return { planning, w: mount(ShiftModal, { global: { plugins: [pinia], stubs } }) };
}

/**
 * Turns the disabled attribute into a boolean, so text and state can be compared together in one
 * list.
 */
const options = (w: VueWrapper) => w.findAll('.employee-select option').map((o) => ({ text: o.text(), disabled: o.attributes('disabled') !== undefined }));
const submit = (w: VueWrapper) => w.get('button.submit');
const warnings = (w: VueWrapper) => w.findAll('.warning').map((p) => p.text());
const choose = async (w: VueWrapper, id: number) => w.get('.employee-select').setValue(String(id));

describe('ShiftModal', () => {
  it('offers the week\'s employees with their status, planned and dispo marks; the days read "Lundi 01"', () => {
    const { w } = mountModal(
      [employee(1, { prenom: 'Léa', nom: 'Martin', contrat_heures: 24 }), employee(2, { prenom: 'Jo', nom: 'Petit' }), employee(3, { prenom: 'Ana', nom: 'Roy' }), employee(4)],
      (planning) => {
        // Léa has 24 − 4 − 12.5 = 7.5 hours left. Her shifts are on other days, so she can still
        // be chosen for Monday; Jo's is on the selected slot, which disables him, and its default
        // 5 hours leave 35 − 5 = 30.
        planning.shifts = [shift(1, '2026-06-02', 'aprem', { heures: 4 }), shift(1, '2026-06-03', 'matin', { heures: 12.5 }), shift(2, MONDAY, 'matin')];
        // Ana's full day and morning add up to 1.5 days, shown without touching her remaining
        // hours or barring her on Monday. Employee 4 is absent beyond both ends of the week and
        // does not appear at all.
        planning.absences = [absence(3, '2026-06-04', '2026-06-04'), absence(3, '2026-06-05', '2026-06-05', { periode: 'matin' }), absence(4, '2026-05-01', '2026-06-30')];
        planning.dispos = [{ id: 9, employee_id: 2, date: MONDAY, periode: 'journee', created_by_admin_id: 1 }];
      },
    );
    expect(options(w)).toEqual([
      { text: 'Choisir...', disabled: true },
      { text: 'Léa Martin (24h) — 7.5h rest.', disabled: false },
      { text: 'Jo Petit (35h) — 30h rest. — Déjà planifié — en dispo', disabled: true },
      { text: 'Ana Roy (35h) — 35h rest. · 1,5j absent', disabled: false },
    ]);
    expect(w.findAll('.day-select option').map((o) => o.text())).toEqual(['Lundi 01', 'Mardi 02', 'Mercredi 03', 'Jeudi 04', 'Vendredi 05', 'Samedi 06']);
    expect(w.get<HTMLSelectElement>('.day-select').element.value).toBe(MONDAY);
    expect(submit(w).attributes('disabled')).toBeDefined();
  });

  // Being out of contract only announces a question and leaves the button enabled. An absence
  // replaces that warning and blocks, a dispo is added beside it and blocks, and a closed holiday
  // blocks before anyone is chosen.
  it.each([
    ['a closed holiday, before any employee', null, ['🔒 Le magasin est fermé ce jour férié. Aucun shift ne peut être planifié.'], true],
    ['absence over out-of-contract', 1, ['⚠ Ce salarié est absent sur ce créneau. Changez de jour ou de période.'], true],
    ['out of contract alone', 2, ["⚠ Ce salarié n'est pas sous contrat à cette date. Une confirmation sera demandée."], false],
    ['a dispo beside the contract warning', 3, ["⚠ Ce salarié n'est pas sous contrat à cette date. Une confirmation sera demandée.", '⚠ Ce salarié est en indisponibilité sur ce créneau. Impossible de planifier un shift ici.'], true],
  ])('warns of %s', async (_, chosen, expected, disabled) => {
    const { w } = mountModal(
      [1, 2, 3].map((id) => employee(id, { date_fin_cdd: '2026-05-31', actif: true })),
      (planning) => {
        planning.absences = [absence(1, MONDAY, MONDAY)];
        planning.shifts = [shift(2, '2026-06-03', 'matin'), shift(3, '2026-06-03', 'matin')];
        planning.dispos = [{ id: 9, employee_id: 3, date: MONDAY, periode: 'matin', created_by_admin_id: 1 }];
        if (chosen === null) planning.holidays = [{ id: 1, date: MONDAY, year: 2026, libelle: 'Pentecôte', magasin_ouvert: false }];
      },
    );
    if (chosen !== null) await choose(w, chosen);
    expect(warnings(w)).toEqual(expected);
    expect(submit(w).attributes('disabled') !== undefined).toBe(disabled);
  });

  it('asks the contract first, then the hours of a capped employee, and adds with the chosen badges in order', async () => {
    // The contract ends on 3 June and the shift is for the 4th, which triggers the first question;
    // the daily maximum of 7 hours triggers the second.
    const { w, planning } = mountModal([employee(1, { date_fin_cdd: '2026-06-03', duree_max_jour: 7 })], (p) => {
      p.shifts = [shift(1, '2026-06-04', 'matin')];
    });
    await choose(w, 1);
    await w.get('.day-select').setValue('2026-06-04');
    await w.get('.period-select').setValue('aprem');
    // Looks the badge up again at each call and compares only its beginning, since a chosen badge
    // gains a "✓" after its code.
    const badge = (code: string) => w.findAll('.badge').find((b) => b.text().startsWith(code))!;
    await badge('INV').trigger('click');
    await badge('CAI').trigger('click');
    expect(badge('INV').text()).toBe('INV ✓');
    await submit(w).trigger('click');
    await w.get('input[type=checkbox]').setValue(true);
    await w.get('button.confirm').trigger('click');
    expect(planning.hasContractOverride(1)).toBe(true);
    // The morning shift already takes 5 of the 7 hours allowed that day, so 2 are proposed for the
    // afternoon.
    expect(w.get<HTMLInputElement>('#shift-hours').element.value).toBe('2');
    await w.get('button.add').trigger('click');
    await flushPromises();
    // The badges keep the order of the clicks, INV before CAI, and not that of the department
    // list.
    expect(planning.shifts.find((s) => s.period === 'aprem')).toMatchObject({ badges: ['INV', 'CAI'], heures: 2, heure_debut: '14:30' });
    // No server answers here: the creation is queued, which counts as done.
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1));
  });

  it.each([
    ['before its write', 1, false],
    ['while its write is under way', 0, true],
  ])('on Escape %s, closes %i time(s)', async (_case, closes, writing) => {
    const { w, planning } = mountModal([employee(1)]);
    let release!: () => void;
    // The write stays pending until release is called, which holds the dialog in its busy state.
    // release is assigned only when addShift runs, so it is used only in the writing case.
    planning.addShift = vi.fn(() => new Promise<void>((resolve) => (release = resolve))) as never;
    if (writing) {
      await choose(w, 1);
      await submit(w).trigger('click');
      expect(planning.addShift).toHaveBeenCalledTimes(1);
    }
    // Sent from the body with bubbling, as a real key press would be, because the wrapper itself
    // is not attached to the document.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(w.emitted('close') ?? []).toHaveLength(closes);
    if (writing) {
      release();
      // The Escape pressed during the write is dropped, not postponed: the dialog closes once,
      // when the write ends.
      await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1));
    }
    // Nothing unmounts wrappers automatically in these tests, so this keeps the dialog from
    // reacting to the next case's Escape.
    w.unmount();
  });

  it('cancelling the hours adds nothing and keeps the dialog; a confirmed override skips the question', async () => {
    // The employee is hired on 3 June, so Monday is out of contract, but the override is already
    // confirmed. The warning still shows, while the click goes straight to the hours, asked for
    // because of the daily maximum.
    const { w, planning } = mountModal([employee(1, { date_embauche: '2026-06-03', duree_max_jour: 6 })], (p) => p.confirmContractOverride(1));
    await choose(w, 1);
    expect(warnings(w)).toEqual(["⚠ Ce salarié n'est pas sous contrat à cette date. Une confirmation sera demandée."]);
    await submit(w).trigger('click');
    expect(w.find('button.confirm').exists()).toBe(false);
    // The hours panel is the last one on the page; taking it explicitly avoids pressing a cancel
    // button that belongs to the dialog itself.
    const hoursPanel = w.findAll('.panel').at(-1)!;
    await hoursPanel.get('button.cancel').trigger('click');
    expect(w.find('#shift-hours').exists()).toBe(false);
    expect(planning.shifts).toEqual([]);
    expect(w.emitted('close')).toBeUndefined();
  });

  it('stays open with a message when the half-day got a shift after the choice', async () => {
    const { w, planning } = mountModal([employee(1)]);
    await choose(w, 1);
    // Fills the slot after the choice, as a change from elsewhere could. The option becomes
    // disabled but stays selected, so the submit has to check the slot again.
    planning.shifts = [shift(1, MONDAY, 'matin', { badges: ['CAI'] })];
    await flushPromises();
    expect(options(w)[1].disabled).toBe(true);
    await submit(w).trigger('click');
    await flushPromises();
    expect(w.get('.error-banner').text()).toBe("Ce salarié a déjà un shift sur ce créneau : rien n'a été ajouté.");
    expect(w.emitted('close')).toBeUndefined();
    expect(planning.shifts).toHaveLength(1);
    // The message concerns the refused slot, so choosing another period removes it.
    await w.get('.period-select').setValue('aprem');
    expect(w.find('.error-banner').exists()).toBe(false);
  });

  it('leaves out employees absent all week, but none when the week holds no absence', () => {
    const { w } = mountModal([employee(1), employee(2)], (p) => {
      // With every day closed, a rule such as "absent on all open days" would hold for everyone
      // for lack of open days. Both employees must still be offered, which with the placeholder
      // makes three options.
      p.holidays = p.weekDates.map((date, id) => ({ id, date, year: 2026, libelle: 'Férié', magasin_ouvert: false }));
    });
    expect(options(w)).toHaveLength(3);
    const other = mountModal([employee(1), employee(2)], (p) => {
      // Starts before the week and ends after it, so the test also covers an absence whose own
      // dates lie outside the displayed days.
      p.absences = [absence(2, '2026-05-25', '2026-06-13')];
    });
    expect(options(other.w).map((o) => o.text)).toEqual(['Choisir...', 'Prénom1 Nom1 (35h) — 35h rest.']);
  });
});
