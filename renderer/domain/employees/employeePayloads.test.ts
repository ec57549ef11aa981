/*
 * Follows an employee from record to form values and on to the update and creation bodies. The
 * creation body contains the update's fields, so the conversions of texts, zeros and names are
 * tested once on the update, and the creation tests deal with the contract: its type, end date,
 * daily cap, hours and rate. The contract types and the full day are passed in, so no server or
 * settings are needed.
 */
import { describe, expect, it } from 'vitest';
import type { ContractType } from '../../types/records.ts';
import { employee } from '../../test/planningFixture.ts';
import {
  buildCreatePayload,
  buildUpdatePayload,
  formValuesOf,
  sanitizeColor,
  type EmployeeFormValues,
} from './employeePayloads.ts';

const type = (id: number, libelle: string): ContractType =>
  ({ id, code: libelle.toUpperCase(), libelle, ordre_affichage: id, actif: true, created_at: '', updated_at: '' });
/**
 * Ids 1, 3 and 5 carry "CDI" in varying forms and lose their end date; 2 and 4 do not and keep it.
 * No type has id 0 or 99, which the refusals rely on.
 */
const TYPES = [type(1, 'CDI'), type(2, 'CDD'), type(3, 'CDI Cadre'), type(4, 'Apprentissage'), type(5, 'cdi temps partiel')];

/**
 * Overrides are spread last, so they replace the form's values as they are, without passing
 * through the colour clean-up or the cap filling.
 */
const values = (over: Partial<EmployeeFormValues> = {}): EmployeeFormValues => ({ ...formValuesOf(employee(7)), ...over });

describe('sanitizeColor', () => {
  it.each([
    ['#E8F5EE', '#e8f5ee'],
    ['#1b2a4a', '#1b2a4a'],
    ['#E8F5EE80', '#e8f5ee'], // the opacity byte goes
    ['#zzzzzz80', '#zzzzzz'], // nine characters: the digits are not examined
    ['#abc', '#000000'],
    ['E8F5EE', '#000000'],
    ['#E8F5EG', '#000000'],
    ['', '#000000'],
    [null, '#000000'],
    [undefined, '#000000'],
    [0xe8f5ee, '#000000'],
  ])('%o gives %s', (color, expected) => {
    // Only a text can be a colour: the number 0xe8f5ee gives black although its digits would be
    // readable.
    expect(sanitizeColor(color)).toBe(expected);
  });
});

describe('formValuesOf', () => {
  it('copies the record with readable colours, and in creation fills a missing cap with the full day', () => {
    const record = employee(3, { couleur_bg: '#E8F5EE', couleur_text: '#1B2A4AFF' });
    expect(formValuesOf(record)).toMatchObject({ prenom: 'Prénom3', couleur_bg: '#e8f5ee', couleur_text: '#1b2a4a', duree_max_jour: null });
    // The cap is filled only when the option is given and the record has none; a stored 6 stays 6.
    expect(formValuesOf(record, { fillCapWith: 10 }).duree_max_jour).toBe(10);
    expect(formValuesOf({ ...record, duree_max_jour: 6 }, { fillCapWith: 10 }).duree_max_jour).toBe(6);
    // The form works on a copy, so cleaning the colours must leave the record as it was.
    expect(record.couleur_bg).toBe('#E8F5EE');
  });
});

describe('buildUpdatePayload', () => {
  it('holds exactly the sixteen fields, names trimmed, and the values the form has no input for sent back', () => {
    const payload = buildUpdatePayload(
      values({ prenom: '  Léa ', nom: ' Martin', prochain_entretien: '2026-03-01', mandat_forfait: 150, notes: '  à revoir ' }),
    );
    // This compares the complete key list, because toMatchObject below ignores extra keys and
    // would let a contract field slip into the update. Sorting makes the order of the keys
    // irrelevant.
    expect(Object.keys(payload).sort()).toEqual([
      'actif', 'couleur_bg', 'couleur_text', 'email', 'evolution_niveau', 'ik_km', 'ik_mode', 'mandat_forfait', 'mandat_heures',
      'mandat_type', 'nom', 'notes', 'notes_entretien', 'prenom', 'prochain_entretien', 'telephone',
    ]);
    expect(payload).toMatchObject({ prenom: 'Léa', nom: 'Martin', prochain_entretien: '2026-03-01', mandat_forfait: 150, notes: '  à revoir ' });
  });

  it.each([
    ['an empty text is null', { email: '', telephone: '', mandat_type: '' }, { email: null, telephone: null, mandat_type: null }],
    ['a blank text is kept as typed', { telephone: ' ' }, { telephone: ' ' }],
    ['0 is null for the three numbers', { ik_km: 0, mandat_heures: 0, mandat_forfait: 0 }, { ik_km: null, mandat_heures: null, mandat_forfait: null }],
    ['an emptied number is null', { ik_km: '', mandat_heures: '' }, { ik_km: null, mandat_heures: null }],
    ['a number is kept', { ik_km: 12.5, mandat_heures: 7 }, { ik_km: 12.5, mandat_heures: 7 }],
    ['no mode is null', { ik_mode: '' as never }, { ik_mode: null }],
    ['the status is a boolean', { actif: false }, { actif: false }],
  ] as const)('%s', (_title, over, expected) => {
    // Only the names are trimmed; a telephone of one blank is not empty and is sent as typed.
    expect(buildUpdatePayload(values(over))).toMatchObject(expected);
  });
});

describe('buildCreatePayload', () => {
  // Starts from a CDD with an end date, which is the case where the end date survives, so each
  // test changes only the field it is about.
  const creation = (over: Partial<EmployeeFormValues>) =>
    values({ contrat_type: 2, contrat_heures: 24, taux_horaire: 12.88, date_embauche: '2026-02-02', date_fin_cdd: '2026-08-31', ...over });

  it('adds the first contract with the type\'s label in place of its id', () => {
    expect(buildCreatePayload(creation({ classification: 'E3', duree_max_jour: 8 }), TYPES, 10)).toMatchObject({
      prenom: 'Prénom7', contrat_type: 'CDD', contrat_heures: 24, taux_horaire: 12.88,
      date_embauche: '2026-02-02', date_fin_cdd: '2026-08-31', classification: 'E3', duree_max_jour: 8,
    });
  });

  it.each([
    ['no type chosen', 0],
    ['the new record\'s label', 'CDI'],
    ['an id of no type', 99],
    ['nothing', null],
  ])('refuses %s', (_title, contrat_type) => {
    // The type is found by Number(contrat_type): null becomes 0, which no type has, and "CDI"
    // becomes NaN, which equals no id. All four cases give null instead of a body with a guessed
    // contract.
    expect(buildCreatePayload(creation({ contrat_type }), TYPES, 10)).toBeNull();
  });

  it.each([
    // type id, typed end date, sent end date
    [1, '2026-08-31', null],
    [3, '2026-08-31', null], // "CDI Cadre"
    [5, '2026-08-31', null], // "cdi temps partiel": in any case
    [2, '2026-08-31', '2026-08-31'],
    [4, '2026-08-31', '2026-08-31'],
    [2, '', null],
  ])('type %i with end %o sends %o', (contrat_type, date_fin_cdd, expected) => {
    // A refused creation would give undefined here, not null, so it cannot pass for a contract
    // without an end date.
    expect(buildCreatePayload(creation({ contrat_type, date_fin_cdd }), TYPES, 10)?.date_fin_cdd).toBe(expected);
  });

  it.each([
    // cap, full day, sent cap
    [7.5, 10, 7.5],
    [0.5, 10, 0.5],
    [10, 10, null], // the pre-filled full day: no cap
    [12, 10, null],
    [0, 10, null],
    ['', 10, null],
    [null, 10, null],
    [-2, 10, null],
    [9, 8.5, null],
  ] as const)('cap %o with a full day of %f sends %o', (duree_max_jour, fullDay, expected) => {
    // A cap is sent only when it is above 0 and below the full day: 7.5 of 10 goes through, while
    // 10 of 10, or 9 against 8.5, limits nothing and becomes null.
    expect(buildCreatePayload(creation({ duree_max_jour }), TYPES, fullDay)?.duree_max_jour).toBe(expected);
  });

  it('sends 0 for an emptied hours or rate field, null for no classification', () => {
    // Unlike the distance and mandate numbers, which become null when emptied, weekly hours and
    // rate become 0 in the creation body.
    expect(buildCreatePayload(creation({ contrat_heures: '', taux_horaire: '', classification: null }), TYPES, 10)).toMatchObject({
      contrat_heures: 0, taux_horaire: 0, classification: null,
    });
  });
});
