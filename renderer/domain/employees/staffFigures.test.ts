/*
 * Checks the head counts and mean seniority of the active staff, and the wording of the expired
 * contracts alert. The figures are taken at the fixed `TODAY`, so the expected years do not move
 * with the clock.
 */
import { describe, expect, it } from 'vitest';
import { employee } from '../../test/dashboardFixtures.ts';
import { expiredContractsAlert, staffFigures } from './staffFigures.ts';

/**
 * 9 March 2026 at noon, local time; month 2 is March.
 */
const TODAY = new Date(2026, 2, 9, 12);

describe('staffFigures', () => {
  it('is all zero without an employee', () => {
    expect(staffFigures([], TODAY)).toEqual({ activeCount: 0, cdiCount: 0, cddCount: 0, avgAnc: 0 });
  });

  it('groups the active contract label alone and leaves the inactive out', () => {
    const figures = staffFigures(
      [
        employee({ contrat_type: 'CDD' }), // no active contract label: a CDI
        employee({ contrat_type_libelle: 'Intérim' }),
        employee({ contrat_type_libelle: 'CDD saisonnier' }),
        employee({ contrat_type_libelle: 'Zèle' }),
        employee({ contrat_type_libelle: 'Stage' }),
        employee({ contrat_type_libelle: 'CDD', actif: false }),
      ],
      TODAY,
    );
    // The inactive CDD would make a third. The two counts need not add up to `activeCount`: here 2
    // + 2 leaves one employee in neither group.
    expect(figures).toMatchObject({ activeCount: 5, cdiCount: 2, cddCount: 2 });
  });

  // Years are completed per employee before averaging: hires on 10 March 2024 and 2023 have 1 and
  // 2 the day before their anniversary.
  it.each([
    [['2024-03-01', '2023-03-01', '2022-03-01'], 3],
    [['2024-03-01', '2023-03-01'], 3], // 2.5 rounds up
    [['2024-03-10', '2023-03-10'], 2], // 1 and 2 completed years: 1.5 rounds up
    [['2027-01-01'], 0],
  ])('hires %o give ~%da', (hires, avg) => {
    expect(staffFigures(hires.map((date_embauche) => employee({ date_embauche })), TODAY).avgAnc).toBe(avg);
  });
});

describe('expiredContractsAlert', () => {
  it.each([
    [{ deactivated: 1, employees: ['A'] }, '1 contrat expiré récemment : A'],
    [{ deactivated: 2, employees: ['A', 'B'] }, '2 contrats expirés récemment : A, B'],
    [{ deactivated: 0, employees: ['A'] }, ''],
    [null, ''],
  ])('%o reads "%s"', (record, text) => expect(expiredContractsAlert(record)).toBe(text));
});
