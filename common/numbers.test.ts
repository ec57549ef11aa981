/*
 * Runs the rounding helpers over tables of values where binary floating point strays from the
 * decimal one reads. Noise must be absorbed, yet a tiny value that is really there must still
 * count as a decimal.
 */
import { describe, expect, it } from 'vitest';
import { hasAtMostDecimals, isZeroToTheHundredth, roundHalfUp } from './numbers.ts';

describe('roundHalfUp', () => {
  // 1.005 × 100 falls just under 100.5; its fraction is within 1e-9 of a half, so 100 becomes 101
  // and the result 1.01.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -2], // halves go towards the larger value
    [2.4, 0, 2],
    [-2.6, 0, -3],
    [27.45, 1, 27.5],
    [1.005, 2, 1.01], // 1.005 is stored as 1.00499…
    [151.66666666, 2, 151.67],
    [0.125, 2, 0.13],
    [0.5, 0, 1],
    [0.49999999999999994, 0, 1], // binary noise under a half counts as the half
    [0.49, 0, 0],
    [0, 2, 0],
  ])('%f to %i places gives %f', (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });
});

describe('isZeroToTheHundredth', () => {
  it.each([
    [0, true],
    [-0, true],
    [1e-10, true],
    [5e-324, true],
    [-0.004, true],
    [0.004, true],
    [0.005, false], // rounds to 0.01
    [-0.006, false],
    [0.25, false],
  ])('%f: %s', (hours, zero) => {
    // Negative zero passes because the helper compares with ===, whereas toBe tells 0 from -0.
    expect(isZeroToTheHundredth(hours)).toBe(zero);
  });
});

describe('hasAtMostDecimals', () => {
  // The tolerance shrinks with the value: 1e-10 is nearest to 0, and that gap far exceeds its
  // few-epsilon allowance.
  it.each([
    [35, 2, true],
    [0, 2, true],
    [12.34, 2, true],
    [-1.25, 2, true],
    [0.1 + 0.2, 2, true], // binary noise of a sum
    [999.99, 2, true],
    [99_999.99, 2, true],
    [12.345, 2, false],
    [1.005, 2, false],
    [1e-10, 2, false],
    [5e-324, 2, false],
    [-5e-324, 2, false],
    [12.3, 1, true],
    [12.35, 1, false],
  ])('%s with %s places: %s', (value, decimals, expected) => {
    expect(hasAtMostDecimals(value, decimals)).toBe(expected);
  });
});
