/*
 * Tables of values and exact texts check the three formatters, above all halves that binary
 * storage would round down, small negatives that must lose their sign, and missing rates.
 */
import { describe, expect, it } from 'vitest';
import { formatFixed, formatFrenchNumber, formatRate } from './decimalFormat.ts';

describe('formatFixed', () => {
  it.each([
    [12.88, 2, '12.88'],
    [12.88, 3, '12.880'],
    [12.885, 2, '12.89'], // stored as 12.88499…
    [1.005, 2, '1.01'],
    [0.014, 2, '0.01'],
    [-0.147, 2, '-0.15'],
    [-0.005, 2, '0.00'], // halves go up: no "-0.00"
    [-0.001, 2, '0.00'],
    [-0, 2, '0.00'],
  ])('%d to %d decimals is %s', (value, decimals, text) => {
    expect(formatFixed(value, decimals)).toBe(text);
  });
});

describe('formatRate', () => {
  // NaN is a number by type, so it is the finiteness check that turns it into the dash.
  it.each([
    [12.345, '12.35'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [-0.001, '0.00'],
    [11.9, '11.90'],
    [12, '12.00'],
    [Number.NaN, '—'],
    [null, '—'],
    [undefined, '—'],
  ])('a rate of %s prints %s', (rate, text) => {
    expect(formatRate(rate)).toBe(text);
  });
});

describe('formatFrenchNumber', () => {
  // The escapes make the narrow no-break space visible. The minimum pads 1880.7 to 880,70, while 0
  // leaves 37723 without a comma.
  it.each([
    [1829.54, 2, '1\u202f829,54'],
    [1880.75, 2, '1\u202f880,75'],
    [1880.7, 2, '1\u202f880,70'],
    [37723, 0, '37\u202f723'],
    [999, 2, '999,00'],
    [-0.001, 2, '0,00'],
  ])('%d (at least %d decimals) is %s', (value, min, text) => {
    expect(formatFrenchNumber(value, min)).toBe(text);
  });
});
