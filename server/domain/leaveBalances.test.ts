/*
 * Checks the leave accounting on ledgers built in memory, without a database, against figures
 * worked out by hand. Two small builders make the movements and ledgers; each suite then calls one
 * calculation: days acquired, the state of a paid-leave period, the days an absence consumes, or
 * the récup balance. Periods run from 1 June to 31 May, so many of the dates sit on or next to
 * those bounds. The only state shared between suites is the id counter, and no expected figure
 * depends on it.
 */
import { describe, expect, it } from 'vitest';
import type { Holiday, LeaveMovement } from '../../common/records.ts';
import { acquiredDays, cpState, type LeaveLedger, leaveDays, recupState } from './leaveBalances.ts';

let nextId = 1;
const STAMPS = { created_at: '2026-01-01T00:00:00.000Z', updated_at: '2026-01-01T00:00:00.000Z' };

/**
 * `extra` is spread last, so it overrides any default. With `heures` left null, a récup credit
 * counts for its `valeur`.
 */
function movement(type: LeaveMovement['type'], valeur: number, date: string, extra: Partial<LeaveMovement> = {}): LeaveMovement {
  return { id: nextId++, employee_id: 1, type, valeur, date, motif: null, periode_cp: null, absence_id: null, source_type: null, source_id: null, heures: null, ...STAMPS, ...extra };
}

const ledger = (employment: LeaveLedger['employment'], movements: LeaveMovement[] = [], manualRecup: LeaveLedger['manualRecup'] = []): LeaveLedger => ({
  employment,
  movements,
  manualRecup,
});

describe('paid leave acquired in a period, 30 days a year', () => {
  // Each row gives the contracts, the last day counted and the expected days; counting starts on 1
  // June 2025. A contract begun earlier, such as the one of 1 May, is clipped to that day.
  it.each([
    // 1 June 2025 to 31 May 2026, open-ended: twelve months of 2.5 days.
    ['a whole period', [{ date_debut: '2024-01-01', date_fin: null }], '2026-05-31', 30],
    // Hired on 16 September (15 of its 30 days: 1.25), ended on 31 March: 1.25 + 6 × 2.5.
    ['a mid-year hire and a contract ending early', [{ date_debut: '2025-09-16', date_fin: '2026-03-31' }], '2026-05-31', 16.25],
    // The same, counted on 31 December: 1.25 + 3 × 2.5.
    ['on a date inside the period', [{ date_debut: '2025-09-16', date_fin: '2026-03-31' }], '2025-12-31', 8.75],
    // Two fixed terms with a gap: June (2.5) and 1 to 10 February (10 of 28 days).
    ['two contracts around a gap', [{ date_debut: '2025-05-01', date_fin: '2025-06-30' }, { date_debut: '2026-02-01', date_fin: '2026-02-10' }], '2026-05-31', 2.5 + (10 / 28) * 2.5],
    ['a contract that starts after the date', [{ date_debut: '2026-01-05', date_fin: null }], '2025-12-31', 0],
  ])('%s', (_case, employment, until, expected) => {
    // The result is an unrounded sum of fractions such as 10/28, so it is compared to ten decimals
    // rather than exactly.
    expect(acquiredDays(employment, '2025-06-01', until, 30)).toBeCloseTo(expected, 10);
  });
});

describe('the 1 June roll-over', () => {
  // Hired on 1 June 2024. Period 2024: 30 acquired, 10 taken, +1 adjusted: N ends at 21. Period 2025: N-1 21, of
  // which 5 taken and 0.5 withdrawn by hand.
  const hired = ledger(
    [{ date_debut: '2024-06-01', date_fin: null }],
    [
      movement('cp_pris', 10, '2024-08-05'),
      movement('cp_ajustement', 1, '2025-01-10'),
      movement('cp_n1_pris', 5, '2025-07-01'),
      movement('cp_n1_ajustement', -0.5, '2025-09-01'),
      movement('cp_pris', 2, '2025-07-01'),
    ],
  );

  // A row names only the fields it checks. For 2026 the carry-over is 28 left of N plus 15.5 left
  // of N-1, which is 43.5; on 1 June 2025 a single day out of 30 has been acquired.
  it.each([
    ['period 2024 on its last day', 2024, '2025-05-31', { acquired: 30, nTaken: 10, nBalance: 21, n1CarriedOver: 0, n1Balance: 0 }],
    ['period 2024 before its first taking', 2024, '2024-07-31', { acquired: 5, nTaken: 0, nBalance: 5 }],
    // The remaining N becomes N-1 on 1 June; a new N starts from nothing.
    ['period 2025 on 1 June', 2025, '2025-06-01', { acquired: 2.5 / 30, nBalance: 2.5 / 30, n1CarriedOver: 21, n1Balance: 21 }],
    ['period 2025 on its last day', 2025, '2026-05-31', { acquired: 30, nTaken: 2, nBalance: 28, n1Taken: 5, n1Adjusted: -0.5, n1Balance: 15.5 }],
    // N-1 never expires: what both balances leave is carried over together.
    ['period 2026, whose N-1 is both balances of 2025', 2026, '2026-06-01', { n1CarriedOver: 43.5, n1Balance: 43.5 }],
  ])('%s', (_case, year, asOf, expected) => {
    const state = cpState(hired, year, asOf, 30);
    for (const [field, value] of Object.entries(expected)) expect(state[field as keyof typeof state]).toBeCloseTo(value, 10);
  });

  it('carries nothing into the first period that an employee works', () => {
    // The ledger's first day, 16 September 2025, already belongs to period 2025, so no earlier
    // period is run and the carry-over stays at its initial 0.
    expect(cpState(ledger([{ date_debut: '2025-09-16', date_fin: null }]), 2025, '2026-05-31', 30).n1CarriedOver).toBe(0);
  });
});

describe('the days a leave consumes', () => {
  const holiday = (date: string, libelle: string, magasin_ouvert: boolean): Holiday => ({ id: nextId++, date, year: 2026, libelle, magasin_ouvert, ...STAMPS });
  // 15 August lies outside every span below: it must neither reduce the count nor appear among the
  // excluded holidays.
  const closed14 = [holiday('2026-07-14', 'Fête nationale', false), holiday('2026-08-15', 'Assomption', false)];
  const open14 = [holiday('2026-07-14', 'Fête nationale', true)];
  // A full day is worth 5 + 4.5 = 9.5 hours, hence 28.5 for three days and 38 for four.
  const settings = { matin: 5, apres_midi: 4.5 };

  // Columns after the span: stored holidays, days, hours, excluded dates. `as const` keeps each
  // `periode` a literal, which the span's type requires.
  it.each([
    // Friday 10 to Tuesday 14 July: Friday, Saturday, Monday; the Sunday and the closed holiday consume nothing.
    ['across a Sunday and a closed holiday', { date_debut: '2026-07-10', date_fin: '2026-07-14', periode: 'journee' }, closed14, 3, 28.5, ['2026-07-14']],
    ['across a Sunday and an open holiday', { date_debut: '2026-07-10', date_fin: '2026-07-14', periode: 'journee' }, open14, 4, 38, []],
    // Saturday 11 and Monday 13 July, mornings: 0.5 each.
    ['mornings across a Sunday', { date_debut: '2026-07-11', date_fin: '2026-07-13', periode: 'matin' }, [], 1, 10, []],
    ['an afternoon', { date_debut: '2026-07-13', date_fin: '2026-07-13', periode: 'apres_midi' }, [], 0.5, 4.5, []],
    ['a Sunday alone', { date_debut: '2026-07-12', date_fin: '2026-07-12', periode: 'journee' }, [], 0, 0, []],
  ] as const)('%s', (_case, span, holidays, days, hours, excluded) => {
    const counted = leaveDays(span, holidays, settings);
    // Exact equality holds because days add up in steps of 1 or 0.5, which floating point
    // represents exactly.
    expect(counted.days).toBe(days);
    expect(counted.hours).toBe(hours);
    expect(counted.excluded.map((h) => h.date)).toEqual(excluded);
  });
});

describe('the récup balance of a period', () => {
  // Entries dated just outside period 2026 (25 May 2026, 1 June 2027) and a paid-leave taking are
  // mixed in; counting any of them would shift the balances below.
  const recup = ledger(
    [],
    [
      movement('recup_acquis', 7, '2026-07-01'),
      movement('recup_ferie_acquis', 3.5, '2026-07-14', { heures: 3.5, source_type: 'holiday', source_id: 3 }),
      movement('recup_pris', 5, '2026-08-03'),
      movement('recup_ajustement', -2, '2026-09-01'),
      movement('recup_ajustement', 1, '2026-10-01'),
      movement('recup_pris', 4, '2026-05-25'), // period 2025
      movement('cp_pris', 3, '2026-08-03'), // paid leave: no récup
    ],
    [
      { date: '2026-09-10', heures: 3 },
      { date: '2026-11-02', heures: -1 },
      { date: '2027-06-01', heures: 8 }, // period 2027
    ],
  );

  // Last day: 11.5 − 7 + 2 = 6.5. On 31 August only 7 + 3.5 − 5 = 5.5 is dated so far, and on 1
  // June nothing is.
  it.each([
    // Credits 7 + 3.5 + 1, consumptions 5 + 2, manual 3 − 1.
    ['on the last day', '2027-05-31', { balance: 6.5, manual: 2 }],
    ['before the manual hours and the adjustments', '2026-08-31', { balance: 5.5, manual: 0 }],
    ['on the first day', '2026-06-01', { balance: 0, manual: 0 }],
  ])('%s', (_case, asOf, expected) => {
    expect(recupState(recup, 2026, asOf)).toEqual(expected);
  });

  // The two figures differ here on purpose, 2 against 3; in the ledger above both are 3.5, which
  // could not show which one is read.
  it('prefers the hours of a holiday credit to its value', () => {
    const credit = ledger([], [movement('recup_ferie_acquis', 2, '2026-07-14', { heures: 3 })]);
    expect(recupState(credit, 2026, '2027-05-31').balance).toBe(3);
  });
});
