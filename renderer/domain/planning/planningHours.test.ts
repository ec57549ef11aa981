/*
 * Checks the contract arithmetic of the week: the objective after closed holidays, the gap between
 * contract and planned hours, the sum of a list of shifts, and settings texts read as numbers. The
 * expected values go through `toBe`, which compares with `Object.is`, so a sum with float noise or
 * a negative zero fails.
 */
import { describe, expect, it } from 'vitest';
import {
  complementaryContractHours,
  computePlanningObjective,
  leadingDecimalSetting,
  leadingIntegerSetting,
  plannedHours,
  remainingContractHours,
  supplementaryContractHours,
} from './planningHours.ts';

describe('computePlanningObjective', () => {
  // The drop is not a flat 5 h per holiday: 35 h gives 30, then 25, but 0 at five holidays, and 20
  // h or 19 h stay whole with one.
  it.each([
    [35, 1, 30],
    [39, 1, 35],
    [30, 1, 25],
    [28, 1, 25],
    [24, 1, 20],
    [20.5, 1, 20],
    [20, 1, 20],
    [19, 1, 19],
    [35, 2, 25],
    [35, 5, 0],
    [35, 0, 35],
    [0, 1, 0],
    [-4, 0, 0],
    [37.5, 1, 30],
  ])('%s h with %s closed holiday(s) gives %s', (hours, holidays, objective) => {
    expect(computePlanningObjective(hours, holidays)).toBe(objective);
  });
});

describe('hours against the contract', () => {
  // contract c, planned w, remaining, complementary, supplementary
  it.each([
    [35, 32, 3, 0, 0],
    [35, 38.5, -3.5, 0, 4],
    [30, 33, -3, 3, 0],
    [30, 37, -7, 5, 2],
    [28, 28, 0, 0, 0],
    [24, 37, -13, 11, 2],
    [24, 24.4, -0.4, 0, 0],
    [24, 24.5, -0.5, 1, 0],
    [39, 40, -1, 0, 1],
    [24, 24.25, -0.2, 0, 0],
    [24, 23.75, 0.3, 0, 0],
    [0, 10, -10, 10, 0],
  ])('c=%s w=%s: remaining %s, complementary %s, supplementary %s', (c, w, remaining, complementary, supplementary) => {
    expect(remainingContractHours(c, w)).toBe(remaining);
    // Complementary hours run from the contract up to 35, supplementary ones beyond: 24 h with 37
    // planned gives 11 and 2.
    expect(complementaryContractHours(c, w)).toBe(complementary);
    expect(supplementaryContractHours(c, w)).toBe(supplementary);
  });

  it('takes halves upwards, towards the larger value', () => {
    expect(supplementaryContractHours(35, 37.5)).toBe(3);
    // Remaining hours keep one decimal, while the two excess figures are whole hours.
    expect(remainingContractHours(30, 32.5)).toBe(-2.5);
    expect(complementaryContractHours(30, 32.5)).toBe(3);
  });
});

describe('plannedHours', () => {
  it('sums decimals without float noise', () => {
    const shifts = [0.1, 0.2, 3.3, 3.3, 3.3].map((heures) => ({ period: 'matin' as const, heures }));
    expect(plannedHours(shifts, 5, 5)).toBe(10.2);
    expect(plannedHours([{ period: 'matin', heures: null }, { period: 'aprem' }], 4.5, 3)).toBe(7.5);
  });
});

describe('settings read as numbers', () => {
  it.each([
    ['4.5', 4.5],
    [' 4.5h', 4.5],
    ['4,5', 4],
    ['0', 5],
    ['', 5],
    ['abc', 5],
  ])('decimal %j gives %s', (text, value) => {
    // Reading stops at the comma, so "4,5" gives 4; a zero falls back to 5 just as unreadable text
    // does.
    expect(leadingDecimalSetting(text, 5)).toBe(value);
  });

  it.each([
    ['4.5', 4],
    ['0', 6],
    ['', 6],
    ['8', 8],
  ])('whole %j gives %s', (text, value) => {
    expect(leadingIntegerSetting(text, 6)).toBe(value);
  });
});
