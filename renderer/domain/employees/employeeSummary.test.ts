/*
 * Checks the contract values and short texts derived from an employee record. The contract cases
 * share one record, built on the blank new-hire record, and pass it with or without a contract;
 * the text cases hand their inputs straight to the functions.
 */
import { describe, expect, it } from 'vitest';
import {
  effectiveContract,
  emptyEmployee,
  employeeInitials,
  monthlyHoursText,
  seniorityText,
} from './employeeSummary.ts';
import type { Contract, EmployeeRecord } from '../../../common/records.ts';

/**
 * Overrides the blank record's CDI and 35 hours, so that each expected value shows whether it came
 * from this record or from the contract.
 */
const record = {
  ...emptyEmployee('2020-01-01'),
  contrat_type: 'CDD',
  contrat_heures: 24,
  taux_horaire: 12.5,
  classification: 'E3',
  date_fin_cdd: '2026-08-31',
} satisfies EmployeeRecord;

describe('values in force', () => {
  it("takes every value from the contract in force, even null, and otherwise the record's", () => {
    // The null rate and classification face 12.5 and E3 in the record: falling back field by field
    // would return those and fail.
    const contract = { type: { id: 1, code: 'CDI', libelle: 'CDI' }, heures: 35, taux_horaire: null, classification: null, date_fin: null } as Contract;
    expect(effectiveContract(record, contract)).toEqual({ typeLabel: 'CDI', heures: 35, taux: null, classification: null, dateFin: null });
    expect(effectiveContract(record, null)).toEqual({ typeLabel: 'CDD', heures: 24, taux: 12.5, classification: 'E3', dateFin: '2026-08-31' });
    expect(effectiveContract({ ...record, contrat_type: null, contrat_heures: null }, null)).toMatchObject({ typeLabel: '—', heures: 0 });
  });
});

describe('texts of the header', () => {
  it.each([
    [{ annees: 0, mois: 5 }, '5 mois'],
    [{ annees: 1, mois: 0 }, '1 an et 0 mois'],
    [{ annees: 3, mois: 2 }, '3 ans et 2 mois'],
  ])('seniority %o reads "%s"', (seniority, text) => {
    expect(seniorityText(seniority)).toBe(text);
  });

  // Zero and negative hours stop at the guard, which returns a bare "0" without a decimal.
  it.each([[35, '151.7'], [24, '104.0'], [0, '0'], [-3, '0']])('%s weekly hours are %s a month', (hours, text) => {
    expect(monthlyHoursText(hours)).toBe(text);
  });

  // The first name is tested first, so "Martin" alone gives "?" and not "M".
  it.each([
    [{ prenom: 'léa', nom: 'martin' }, 'LM'],
    [{ prenom: 'Léa', nom: '' }, 'L'],
    [{ prenom: '', nom: 'Martin' }, '?'],
  ])('%o has the initials %s', (names, initials) => {
    expect(employeeInitials(names)).toBe(initials);
  });
});
