/*
 * Exercises the two contract forms from prefill through checks to the body sent, with a fixed day
 * passed in place of the current one. The prefill cases show which contract or default supplies
 * each value, and the check cases start from an accepted form and change a few fields to reach one
 * message. The body cases then show what becomes null: blank texts, an open end, a cap that limits
 * nothing and unticked amendment values. Messages are compared word for word, so rewording one in
 * the forms means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { amendmentFixture, contractFixture } from '../../test/contractFixtures.ts';
import {
  amendmentBody,
  amendmentFormForCreate,
  amendmentFormForEdit,
  initialNewContractForm,
  newContractBody,
  newContractWarning,
  validateAmendmentForm,
  validateNewContractForm,
  type AmendmentForm,
  type NewContractForm,
} from './contractForms.ts';

const TODAY = '2025-03-10';
const types = [{ id: 4 }, { id: 2 }];
/**
 * In force on the test day, with values that all differ from the defaults of 35 h and 12.30, so a
 * prefill taken from the wrong source shows up.
 */
const running = contractFixture({
  id: 3, type_id: 2, type: { id: 2, code: 'CDD', libelle: 'CDD' }, heures: 24, taux_horaire: 11.9, classification: 'E4',
  date_debut: '2025-01-01', date_fin: '2025-12-31', duree_max_jour: 8,
});

describe('new contract form', () => {
  it('is prefilled from the contract in force today, with its cap', () => {
    // Listed first on purpose: the prefill must pick by date, not by position, and its 10 hours
    // would show up if it were chosen.
    const ended = contractFixture({ id: 1, date_debut: '2024-01-01', date_fin: '2024-12-31', heures: 10 });
    // The terms are copied but not the dates: the new contract starts today and its end is empty,
    // although the running one ends on 2025-12-31.
    expect(initialNewContractForm([ended, running], types, 10, TODAY)).toEqual({
      type_id: 2, heures: 24, taux_horaire: 11.9, classification: 'E4', date_debut: TODAY, date_fin: '', notes: '', duree_max_jour: 8,
    });
  });

  it('without a contract in force, takes the first type, 35 h at 12.30 and the full day', () => {
    // The first type means first in the list given, here id 4, not the lowest id.
    expect(initialNewContractForm([], types, 9, TODAY)).toMatchObject({ type_id: 4, heures: 35, taux_horaire: 12.3, duree_max_jour: 9 });
    // With an empty catalogue the type is 0, the value `validateNewContractForm` refuses as no
    // choice made.
    expect(initialNewContractForm([], [], 9, TODAY).type_id).toBe(0);
  });

  // A start after today is answered before the contracts are looked at, hence the warning with an
  // empty list. Otherwise the contract running on the start date is said to end the day before it:
  // a start on 2025-03-01 gives 28/02/2025, across the month boundary.
  it.each([
    ['a start after today, even without any contract', '2025-04-01', [],
      'Ce contrat est futur. Le contrat actuel ne sera pas modifié, mais sera automatiquement remplacé le 01/04/2025.'],
    ['a start today within the running contract', TODAY, [running],
      'Le contrat actuel (CDD, 24h/sem) sera automatiquement terminé le 09/03/2025.'],
    ['a start on the 1st of a month', '2025-03-01', [running],
      'Le contrat actuel (CDD, 24h/sem) sera automatiquement terminé le 28/02/2025.'],
    ['a start before every contract', '2024-06-01', [running], null],
    ['no start', '', [running], null],
  ])('warns for %s', (_case, start, contracts, warning) => {
    expect(newContractWarning({ date_debut: start }, contracts, TODAY)).toBe(warning);
  });

  // Passes every check as it stands, the empty cap included, so each row below fails only through
  // the fields it changes.
  const valid: NewContractForm = {
    type_id: 2, heures: 35, taux_horaire: 12.3, classification: '', date_debut: TODAY, date_fin: '', notes: '', duree_max_jour: '',
  };

  // An emptied number counts as 0, which is why empty hours get the range message and an empty
  // rate the positive one. The cap differs: empty means no cap and passes, while a typed 0 is
  // refused. The last row holds the inclusive bounds, 60 hours and an end on the start day. `as
  // const` keeps '' a literal type, as the number fields require.
  it.each([
    ['no type', { type_id: 0 }, 'Veuillez sélectionner un type de contrat'],
    ['no start', { date_debut: '' }, 'La date de début est obligatoire'],
    ['an end before the start', { date_fin: '2025-03-09' }, 'La date de fin ne peut pas être antérieure à la date de début'],
    ['empty hours', { heures: '' }, 'Les heures doivent être entre 0 et 60'],
    ['60.5 hours', { heures: 60.5 }, 'Les heures doivent être entre 0 et 60'],
    ['an empty rate', { taux_horaire: '' }, 'Le taux horaire doit être positif'],
    ['a rate above the bound', { taux_horaire: 1000.01 }, 'Le taux horaire ne peut pas dépasser 1000 €'],
    ['a cap of 0', { duree_max_jour: 0 }, 'La limite d’heures par jour doit être supérieure à 0 (ou vide)'],
    ['60 hours, an end on the start day and an empty cap', { heures: 60, date_fin: TODAY }, null],
  ] as const)('checks %s', (_case, change, message) => {
    expect(validateNewContractForm({ ...valid, ...change })).toBe(message);
  });

  it('sends trimmed texts or null, an open end as null, and the cap only below the full day', () => {
    // A cap of 10 on a 10-hour day restricts nothing, so it goes out as null; 8 is below the full
    // day and is kept.
    const form = { ...valid, classification: '  E4 ', notes: '   ', duree_max_jour: 10 };
    expect(newContractBody(form, 10)).toEqual({
      type_id: 2, heures: 35, taux_horaire: 12.3, classification: 'E4', date_debut: TODAY, date_fin: null, notes: null, duree_max_jour: null,
    });
    expect(newContractBody({ ...form, duree_max_jour: 8 }, 10).duree_max_jour).toBe(8);
  });
});

describe('amendment form', () => {
  // The null classification and end date must become empty strings in the form, since its text
  // fields cannot hold null.
  const contract = contractFixture({ heures: 35, taux_horaire: 12.3, classification: null, date_debut: '2025-01-01', date_fin: null });

  it('for a new amendment ticks nothing and starts from the contract', () => {
    expect(amendmentFormForCreate(contract, TODAY)).toEqual({
      date_effet: TODAY, modifyHeures: false, modifyTaux: false, modifyClassification: false, modifyDateFin: false,
      new_heures: 35, new_taux_horaire: 12.3, new_classification: '', new_date_fin: '', motif: '',
    });
  });

  it('editing one that changed only the rate ticks only the rate; switching to the hours sends the rate as null', () => {
    // Only the rate is set on the amendment, so the 35 hours come from the contract and their box
    // stays unticked.
    const form = amendmentFormForEdit(amendmentFixture({ date_effet: '2025-09-01', new_taux_horaire: 12.5, motif: 'Hausse' }), contract);
    expect(form).toMatchObject({ modifyHeures: false, modifyTaux: true, new_heures: 35, new_taux_horaire: 12.5, motif: 'Hausse' });
    // The form still holds 12.5 after the rate is unticked. The body must follow the boxes, not
    // the values left in the fields, or the old rate would be sent again.
    const changed = { ...form, modifyTaux: false, modifyHeures: true, new_heures: 30 };
    expect(validateAmendmentForm(changed, contract)).toBeNull();
    expect(amendmentBody(changed)).toEqual({
      date_effet: '2025-09-01', new_heures: 30, new_taux_horaire: null, new_classification: null, new_date_fin: null, motif: 'Hausse',
    });
  });

  // Only the reason is filled in and no box is ticked, so the row with no change reaches the "tick
  // at least one" message.
  const filled: AmendmentForm = { ...amendmentFormForCreate(contract, TODAY), motif: 'Raison' };

  // Emptied ticked fields are caught before the range checks; otherwise emptied hours would count
  // as 0 and pass, because an amendment accepts 0 hours where a new contract does not. Values
  // behind unticked boxes are ignored, as the last row shows. The ticked end date is empty because
  // the contract has none to prefill.
  it.each([
    ['no effect date', { date_effet: '', modifyHeures: true }, "La date d'effet est obligatoire"],
    ['a blank reason', { motif: '  ', modifyHeures: true }, 'Le motif est obligatoire'],
    ['nothing ticked', {}, 'Cochez au moins un champ à modifier'],
    ['ticked hours emptied', { modifyHeures: true, new_heures: '' }, 'Indiquez les nouvelles heures hebdo'],
    ['a ticked rate emptied', { modifyTaux: true, new_taux_horaire: '' }, 'Indiquez le nouveau taux horaire'],
    ['a ticked classification left blank', { modifyClassification: true, new_classification: ' ' }, 'Indiquez la nouvelle classification'],
    ['a ticked end date left empty', { modifyDateFin: true }, 'Indiquez la nouvelle date de fin du contrat'],
    ['61 hours', { modifyHeures: true, new_heures: 61 }, 'Les heures doivent être entre 0 et 60'],
    ['a rate of 0', { modifyTaux: true, new_taux_horaire: 0 }, 'Le taux horaire doit être positif'],
    ['an effect the day before the start', { modifyHeures: true, date_effet: '2024-12-31' },
      "La date d'effet ne peut pas être antérieure au début du contrat (01/01/2025)"],
    ['0 hours', { modifyHeures: true, new_heures: 0 }, null],
    ['an unticked field emptied', { modifyTaux: true, new_heures: '' }, null],
  ] as const)('checks %s', (_case, change, message) => {
    expect(validateAmendmentForm({ ...filled, ...change }, contract)).toBe(message);
  });

  it('sends the ticked values trimmed and the reason trimmed', () => {
    // Hours and rate are still prefilled with 35 and 12.3 but unticked, so both must leave as
    // null.
    const form = { ...filled, motif: ' Promotion ', modifyClassification: true, new_classification: ' E5 ', modifyDateFin: true, new_date_fin: '2026-06-30' };
    expect(amendmentBody(form)).toEqual({
      date_effet: TODAY, new_heures: null, new_taux_horaire: null, new_classification: 'E5', new_date_fin: '2026-06-30', motif: 'Promotion',
    });
  });
});
