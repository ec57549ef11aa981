/** Hours of a manual adjustment as shown: "+" before a positive value, a point, no fixed decimals. */
import { formatPlainNumber } from './frenchFormat.ts';

/** 2 → "+2h", -1.5 → "-1.5h", 0 → "0h". */
export function formatSignedHours(hours: number): string {
  return `${hours > 0 ? '+' : ''}${formatPlainNumber(hours)}h`;
}
