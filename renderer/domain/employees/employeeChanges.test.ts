/*
 * Checks the list of changes that the form shows before saving: how a value is displayed, which
 * fields count as changed, and the title with its plural. Most comparison cases follow the path of
 * an edit, from record to form values to update payload, which is then compared with the same
 * record. This brings the payload's own conversions, such as trimming and 0 to null, into the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { employee } from '../../test/planningFixture.ts';
import { confirmationTitle, detectAllChanges, formatFormValue } from './employeeChanges.ts';
import { buildUpdatePayload, formValuesOf } from './employeePayloads.ts';

describe('formatFormValue', () => {
  it.each([
    ['email', null, '—'],
    ['email', undefined, '—'],
    ['email', '', '—'],
    ['actif', true, 'Actif'],
    ['actif', false, 'Inactif'],
    ['taux_horaire', 12.88, '12.88€/h'],
    ['taux_horaire', 12.5, '12.50€/h'],
    ['taux_horaire', 10.005, '10.01€/h'], // stored as 10.00499…
    ['taux_horaire', '11', '11.00€/h'],
    ['contrat_heures', 35, '35h/sem'],
    ['contrat_heures', 24.333333, '24.33h/sem'],
    ['mandat_heures', 7.5, '7.5h/mois'],
    ['ik_km', 12, '12 km'],
    ['ik_mode', 'auto', 'Voiture'],
    ['ik_mode', 'velo', 'Vélo'],
    ['ik_mode', 'moto', 'moto'],
    ['date_embauche', '2024-03-05', '05/03/2024'],
    ['prochain_entretien', '2026-01-31', '31/01/2026'],
    ['prenom', 'Léa', 'Léa'],
    ['mandat_forfait', 150, '150'],
  ])('%s %o reads %s', (field, value, text) => {
    // Units depend on the field name alone; a field with no format of its own, such as
    // mandat_forfait, is shown as plain text.
    expect(formatFormValue(field, value)).toBe(text);
  });
});

describe('detectAllChanges', () => {
  // The capitals and the opacity byte are there on purpose: the form normalises both colours, so
  // comparing them raw would report a change nobody made.
  const record = employee(4, { prenom: 'Léa', nom: 'Martin', email: 'lea@magasin.test', couleur_bg: '#E8F5EE', couleur_text: '#1B2A4A80' });
  // The base must feed both sides, or differences between two records would pass for edits.
  const changesOf = (over: Record<string, unknown>, base = record) =>
    detectAllChanges(base, buildUpdatePayload({ ...formValuesOf(base), ...over }));

  it('finds nothing in the record\'s own values, colours in capitals or with opacity included', () => {
    expect(changesOf({})).toEqual([]);
  });

  it('lists the changes in the order of the captions, with displayed values and the tracked mark', () => {
    // The edit names actif first, yet it comes out last, because the loop follows the captions and
    // not the payload.
    expect(changesOf({ actif: false, prenom: 'Lea', ik_mode: 'auto', ik_km: 12 })).toEqual([
      { field: 'prenom', label: 'Prénom', oldValue: 'Léa', newValue: 'Lea', isTracked: false },
      { field: 'ik_km', label: 'Distance IK', oldValue: '—', newValue: '12 km', isTracked: true },
      { field: 'ik_mode', label: 'Mode transport', oldValue: '—', newValue: 'Voiture', isTracked: true },
      { field: 'actif', label: 'Statut actif', oldValue: 'Actif', newValue: 'Inactif', isTracked: true },
    ]);
  });

  it.each([
    ['trailing blanks on an unchanged name', { prenom: 'Léa  ' }, record, []],
    ['trailing blanks against a stored name that has them', { prenom: 'Léa  ' }, { ...record, prenom: 'Léa ' }, ['prenom']],
    ['an emptied e-mail', { email: '' }, record, ['email']],
    ['an empty text against a stored null', { telephone: '' }, record, []],
    ['a stored 0 against the null the update sends', {}, { ...record, ik_km: 0, mandat_forfait: 0 }, []],
    ['a new colour', { couleur_bg: '#ffffff' }, record, ['couleur_bg']],
  ])('%s', (_title, over, base, fields) => {
    // Names are trimmed on the payload side only, so a stored "Léa " differs from the sent "Léa".
    // A stored 0 counts as none, matching the null that is sent for it.
    expect(changesOf(over, base).map((change) => change.field)).toEqual(fields);
  });

  it('compares values as texts: a number equals its text', () => {
    expect(detectAllChanges({ ...record, mandat_heures: 7 }, { mandat_heures: '7' })).toEqual([]);
  });

  it('reads only the fields that the payload holds', () => {
    expect(detectAllChanges(record, { actif: false })).toHaveLength(1);
    // The rate is not among the update's fields, so this payload is written by hand rather than
    // built from form values.
    expect(detectAllChanges(record, { taux_horaire: 14 })).toEqual([
      { field: 'taux_horaire', label: 'Taux horaire', oldValue: '12.00€/h', newValue: '14.00€/h', isTracked: true },
    ]);
  });
});

describe('confirmationTitle', () => {
  it.each([
    [1, 'Confirmer 1 modification'],
    [3, 'Confirmer 3 modifications'],
  ])('%i change(s): %s', (count, title) => {
    expect(confirmationTitle(count)).toBe(title);
  });
});
