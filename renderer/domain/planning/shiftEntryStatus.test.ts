/*
 * Checks the texts and colour classes that tell how an employee's planned hours stand against the
 * contract. Balances are built by hand, so the hour calculation itself plays no part. The same
 * balance is read both as a single-shift option and as a multi-shift row.
 */
import { describe, expect, it } from 'vitest';
import { employeeOptionLabel, fillStatusClass, optionStatusText } from './shiftEntryStatus.ts';
import { balanceLabel } from './hoursStatus.ts';

const balance = (remaining: number, complementary = 0, supplementary = 0) => ({ remaining, complementary, supplementary });

describe('status texts of the shift entry dialogs', () => {
  it.each([
    [balance(7.5), '7.5h rest.', '7.5h rest.'],
    [balance(0), 'complet', 'complet'],
    [balance(-2, 2), '2h comp.', '2h comp.'],
    [balance(-13, 11, 2), '11h comp. + 2h supp.', '11h comp. + 2h supp.'],
    [balance(-2, 0, 2), '2h supp.', '2h supp.'],
    [balance(-0.4), '0.4h supp.', '0.4h supp'],
  ])('%o: single-shift option "%s", multi-shift row "%s"', (b, option, row) => {
    // The two texts differ only when an excess holds no whole hour: -0.4 with both excess figures
    // at 0 gets a final dot here and none in the row.
    expect(optionStatusText(b)).toBe(option);
    expect(balanceLabel(b)).toBe(row);
  });

  it.each([
    ['contract hours and status', null, 'Léa Martin (24h) — 7.5h rest.'],
    ['three absent half-days', 3, 'Léa Martin (24h) — 7.5h rest. · 1,5j absent'],
    ['two absent half-days', 2, 'Léa Martin (24h) — 7.5h rest. · 1j absent'],
    ['an absence covering no half-day', 0, 'Léa Martin (24h) — 7.5h rest. · 0j absent'],
  ])('the option label with %s', (_, absentHalfDays, text) => {
    // Null adds no absence part, while 0 still prints "0j absent". Three half-days become 1.5
    // days, written with a comma although the hours use a point.
    expect(employeeOptionLabel({ prenom: 'Léa', nom: 'Martin', contractHours: 24, balance: balance(7.5), absentHalfDays })).toBe(text);
  });

  it.each([
    ['24 h contract, 22 h planned', balance(2), 24, 'low'],
    ['24 h contract, 10 h planned', balance(14), 24, 'rest'],
    ['24 h contract, 26 h planned', balance(-2, 2), 24, 'low'],
    ['35 h contract, 37 h planned', balance(-2, 0, 2), 35, 'over'],
    ['30 h contract, 37 h planned', balance(-7, 5, 2), 30, 'over'],
    ['an excess below a whole hour', balance(-0.4), 24, 'over'],
    ['complete', balance(0), 24, 'done'],
    ['an unknown employee counted at 35 h', balance(5), null, 'low'],
  ])('%s gives "%s"', (_, b, contract, cls) => {
    // "low" reaches up to 15 % of the contract: 3.6 h for 24 h, so 2 is low and 14 is not. A null
    // contract counts as 35 h, whose limit of 5.25 makes 5 low.
    expect(fillStatusClass(b, contract)).toBe(cls);
  });
});
