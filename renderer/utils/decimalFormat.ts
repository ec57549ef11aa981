/** Fixed-decimal and French texts of amounts and rates, rounded halves upwards without binary misses. */
import { roundHalfUp } from '../../common/numbers.ts';

/**
 * The value rounded to `decimals` places, halves upwards (12.885 gives 12.89 although it is stored
 * as 12.88499…), written with exactly that many decimals and a point; a value that rounds to zero
 * is written without a minus sign.
 */
export function formatFixed(value: number, decimals: number): string {
  const rounded = roundHalfUp(value, decimals);
  return (rounded === 0 ? 0 : rounded).toFixed(decimals);
}

/** A rate or an amount in euros with two decimals, as `formatFixed` rounds it ("12.30"); "—" without one. */
export function formatRate(rate: number | null | undefined): string {
  return typeof rate === 'number' && Number.isFinite(rate) ? formatFixed(rate, 2) : '—';
}

/**
 * French number format: thousands grouped by a narrow no-break space, a decimal comma, at least
 * `minDecimals` decimals and at most two (1 829,54; 37 723).
 */
export function formatFrenchNumber(value: number, minDecimals = 0): string {
  const rounded = roundHalfUp(value, 2);
  return new Intl.NumberFormat('fr-FR', { minimumFractionDigits: minDecimals, maximumFractionDigits: 2 })
    .format(rounded === 0 ? 0 : rounded)
    .replace(/[\u00a0\u202f ]/g, '\u202f');
}
