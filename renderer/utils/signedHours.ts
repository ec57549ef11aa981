/** Hours of a manual adjustment as shown: "+" before a positive value, a point, no fixed decimals. */
import { roundHalfUp } from '../../common/numbers.ts';
import { formatPlainNumber } from './frenchFormat.ts';

/** The sign of hours as shown, to the hundredth, so that the noise of a sum (5.6e-17) counts as zero. */
export function shownHoursSign(hours: number): 'positive' | 'negative' | 'zero' {
  const shown = roundHalfUp(hours, 2);
  return shown > 0 ? 'positive' : shown < 0 ? 'negative' : 'zero';
}

/** 2 → "+2h", -1.5 → "-1.5h", 0 → "0h". */
export function formatSignedHours(hours: number): string {
  return `${shownHoursSign(hours) === 'positive' ? '+' : ''}${formatPlainNumber(hours)}h`;
}
