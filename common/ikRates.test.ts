/*
 * Pins the mileage computations as tables of inputs and expected results, from raw setting values
 * to rates, then from rates, kilometres, mode and days to a monthly amount in euros.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_IK_RATES,
  DEFAULT_RATE_AUTO,
  DEFAULT_RATE_VELO,
  computeMonthlyIk,
  ikRateForMode,
  ikRatesFromSettings,
  safeNumber,
} from './ikRates.ts';

describe('safeNumber', () => {
  // Zero stays 0 because the code tests for undefined and null, not for falsiness; an object
  // converts to NaN and so takes the fallback 7.
  it.each([
    [undefined, 7, 7],
    [null, 7, 7],
    ['0.4', 7, 0.4],
    ['', 7, 0],
    ['abc', 7, 7],
    [0.5, 7, 0.5],
    [0, 7, 0],
    [{}, 7, 7],
  ])('%o with fallback %f gives %f', (raw, fallback, expected) => {
    expect(safeNumber(raw, fallback)).toBe(expected);
  });
});

describe('ikRatesFromSettings', () => {
  // The two rates fall back independently: with "abc" for the car and no bicycle key, one default
  // comes from the failed conversion and the other from the undefined value.
  it.each([
    ['an empty map gives the defaults', {}, { rateAuto: 0.35, rateVelo: 0.25 }],
    ['numbers are taken', { ik_rate_auto: 0.4, ik_rate_velo: 0.3 }, { rateAuto: 0.4, rateVelo: 0.3 }],
    ['"abc" gives the default', { ik_rate_auto: 'abc' }, { rateAuto: 0.35, rateVelo: 0.25 }],
    ['"0.5" gives 0.5', { ik_rate_auto: '0.5' }, { rateAuto: 0.5, rateVelo: 0.25 }],
    ['null gives the default', { ik_rate_auto: null, ik_rate_velo: null }, { rateAuto: 0.35, rateVelo: 0.25 }],
  ])('%s', (_title, settings, expected) => {
    expect(ikRatesFromSettings(settings)).toEqual(expected);
  });

  it('defaults are 0.35 and 0.25', () => {
    expect([DEFAULT_RATE_AUTO, DEFAULT_RATE_VELO]).toEqual([0.35, 0.25]);
    expect(DEFAULT_IK_RATES).toEqual({ rateAuto: 0.35, rateVelo: 0.25 });
  });
});

describe('ikRateForMode', () => {
  it.each([
    ['velo', 0.25],
    ['auto', 0.35],
    ['moto', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%s takes %f', (mode, rate) => {
    expect(ikRateForMode(DEFAULT_IK_RATES, mode)).toBe(rate);
  });
});

describe('computeMonthlyIk', () => {
  // The last rows stop at the first guard, before a rate is looked up; "moto" passes it and gives
  // 0 through its zero rate.
  it.each([
    [12, 'velo', 18, 54], // 12 × 0.25 × 18
    [12, 'auto', 20, 84], // 12 × 0.35 × 20
    [7.3, 'auto', 21, 53.66], // 53.655 → halves up
    [12, 'moto', 20, 0],
    [0, 'auto', 20, 0],
    [-3, 'auto', 20, 0],
    [null, 'auto', 20, 0],
    [undefined, 'auto', 20, 0],
    [12, null, 20, 0],
    [12, '', 20, 0],
    [12, 'auto', 0, 0],
    [12, 'auto', -2, 0],
  ])('%s km by %s over %i days gives %f €', (km, mode, days, expected) => {
    expect(computeMonthlyIk(DEFAULT_IK_RATES, km, mode, days)).toBe(expected);
  });

  // Kilometres, mode and days are valid here, so the result depends on the rate guard alone;
  // without it the bicycle case would give 12 × -1 × 20 = -240.
  it('a zero or negative rate gives 0', () => {
    expect(computeMonthlyIk({ rateAuto: 0, rateVelo: -1 }, 12, 'auto', 20)).toBe(0);
    expect(computeMonthlyIk({ rateAuto: 0, rateVelo: -1 }, 12, 'velo', 20)).toBe(0);
  });
});
