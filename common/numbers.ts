/** Small numeric helpers shared by the calculation functions of the UI and the server. */

/**
 * Rounds to `decimals` places, halves upwards towards the larger value
 * (2.5 gives 3, −2.5 gives −2), as hours and money are rounded.
 * A value within 1e-9 (in units of the last place) below a half counts as
 * the half, so that binary noise (1.005 stored as 1.00499…) does not round down.
 */
export function roundHalfUp(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  const scaled = value * factor;
  const floor = Math.floor(scaled);
  const rounded = scaled - floor >= 0.5 - 1e-9 ? floor + 1 : floor;
  return rounded / factor;
}

/** Whether hours are zero once rounded to the hundredth, the precision at which hours are shown and counted. */
export function isZeroToTheHundredth(hours: number): boolean {
  return roundHalfUp(hours, 2) === 0;
}

/** The sum of hours or days, to the hundredth. */
export function sumToTheHundredth(values: readonly number[]): number {
  return roundHalfUp(values.reduce((total, value) => total + value, 0), 2);
}

/**
 * Whether `value` has at most `decimals` places: it is the nearest number of that step, up to binary noise
 * relative to its size (0.1 + 0.2 has two places; 1e-10 and 5e-324 have none of hundredths).
 */
export function hasAtMostDecimals(value: number, decimals: number): boolean {
  const factor = 10 ** decimals;
  const nearest = Math.round(value * factor) / factor;
  return Math.abs(value - nearest) <= Math.abs(value) * 4 * Number.EPSILON;
}
