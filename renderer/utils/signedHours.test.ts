import { describe, expect, it } from 'vitest';
import { formatSignedHours, shownHoursSign } from './signedHours.ts';

describe('formatSignedHours', () => {
  it.each([
    [2, '+2h', 'positive'],
    [-2, '-2h', 'negative'],
    [1.5, '+1.5h', 'positive'],
    [-0.25, '-0.25h', 'negative'],
    [0, '0h', 'zero'],
    [0.1 + 0.2, '+0.3h', 'positive'],
    // A sum that is zero but for binary noise carries no sign.
    [0.1 + 0.2 - 0.3, '0h', 'zero'],
    [-(0.1 + 0.2 - 0.3), '0h', 'zero'],
  ])('%s shows as %s', (hours, text, sign) => {
    expect(formatSignedHours(hours)).toBe(text);
    expect(shownHoursSign(hours)).toBe(sign);
  });
});
