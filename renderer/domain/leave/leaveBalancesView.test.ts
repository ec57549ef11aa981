/*
 * Checks the balances view's rules by example: the texts of a figure and of the CP N tooltip, the
 * merge of three balance sources into rows, and the choice of the employees shown. The fixture
 * gives complete hybrid balances, and a test overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { HybridLeaveBalance } from '../../../common/leaveBalances.ts';
import { buildBalanceRows, explainAcquis, formatValue, visibleBalances } from './leaveBalancesView.ts';

const hybrid = (employee_id: number, fields: Partial<HybridLeaveBalance> = {}): HybridLeaveBalance => ({
  employee_id, prenom: 'Léa', nom: 'Rivière', actif: true, n_acquis: 10, n_pris: 0, n_solde: 10, n1_reliquat: 0, n1_pris: 0, n1_solde: 3.335, total_solde: 13.335, ...fields,
});

describe('balances view rules', () => {
  // Zero drops its unit. 0.1 + 0.2 is not exactly 0.3 in floating point, but it is not an integer
  // either, so it takes the two-decimal branch.
  it.each([
    [0, 'j', '0'],
    [12, 'j', '12j'],
    [2.5, 'h', '2.50h'],
    [-1.5, 'j', '-1.50j'],
    [0.1 + 0.2, 'j', '0.30j'],
  ] as const)('formatValue(%s, %s) is %s', (value, unit, text) => {
    expect(formatValue(value, unit)).toBe(text);
  });

  it.each([
    [0, 'Aucun mois acquis sur cette période'],
    [10, '4 mois × 2.5 j/mois = 10 j'],
    [12.5, '5 mois × 2.5 j/mois = 12.5 j'],
    [7, '2.8 mois × 2.5 j/mois = 7 j'],
  ])('explains %s days acquired', (days, text) => {
    expect(explainAcquis(days)).toBe(text);
  });

  it('takes CP N and N-1 from the final balance, the récup from the plain one, and the hybrid figures without a final row', () => {
    const rows = buildBalanceRows(
      [hybrid(1), hybrid(2, { n_acquis: 6.25 })],
      [{ employee_id: 1, year: 2025, cp_n_acquis: 0, cp_n1_acquis: 0, cp_n_solde: 0, cp_n1_solde: 0, recup_solde: 7.5, recup_manual_total: 2 }],
      [{ employee_id: 1, n_acquis: 12.505, n_pris: 2, n_solde: 10.505, n1_solde: 1.005 }],
    );
    // Employee 1 has a final row: 12.505 - 2 = 10.505 gives 10.51, and 1.005 gives 1.01, where
    // Math.round(1.005 * 100) / 100 would give 1. Employee 2 has neither a final nor a plain row,
    // so récup is 0 and the fixture's 3.335 becomes 3.34.
    expect(rows.map((row) => [row.cp_n_acquis, row.cp_n_gagnes, row.cp_n1_solde, row.recup_solde, row.recup_manual_total])).toEqual([
      [10.51, 12.51, 1.01, 7.5, 2],
      [6.25, 6.25, 3.34, 0, 0],
    ]);
  });

  it('shows the employees whose employment meets June Y to May Y+1, and those the catalogue lacks while active', () => {
    const rows = [1, 2, 3, 4, 5, 6].map((id) => hybrid(id)).concat([hybrid(7, { actif: false }), hybrid(8)]);
    // The period is 2025-06-01 to 2026-05-31, both days included. Hiring on its last day (1) or
    // leaving on its first (3) keeps the row; one day beyond (2, 4) drops it. For 5 the effective
    // end wins over the earlier contract end. 7 and 8 are missing from this list, so their `actif`
    // decides.
    const employees = [
      { id: 1, date_embauche: '2026-05-31' },
      { id: 2, date_embauche: '2026-06-01' },
      { id: 3, date_fin_cdd: '2025-06-01' },
      { id: 4, date_fin_cdd: '2025-05-31' },
      { id: 5, date_fin_effective: '2025-07-01', date_fin_cdd: '2025-01-01' },
      { id: 6 },
    ];
    expect(visibleBalances(rows, employees, 2025).map((row) => row.employee_id)).toEqual([1, 3, 5, 6, 8]);
  });
});
