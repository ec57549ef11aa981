/*
 * Tables of inputs with their exact output texts pin down darkenColor and hexToRgba, and one extra
 * call for each leaves out the second argument to check its default.
 */
import { describe, expect, it } from 'vitest';
import { darkenColor, hexToRgba } from './colors.ts';

describe('darkenColor', () => {
  // #88B0D5 is 136, 176, 213; times 0.45 (55 % darker) that is 61.2, 79.2 and 95.85, rounded to
  // 61, 79 and 96, hence 3d4f60. Output digits are lower case whatever the input, but an alpha
  // pair is copied as text, so AA stays AA.
  it.each([
    ['#88B0D5', 55, '#3d4f60'],
    ['#88B0D5', 15, '#7496b5'],
    ['#abc', 15, '#919fad'],
    ['#2B6B4F80', 15, '#255b4380'], // the alpha pair stays as written
    ['#FFFFFF', 15, '#d9d9d9'],
    ['#0a0a0a', 15, '#090909'], // 8.5 rounds up to 9
    ['#000000', 55, '#000000'],
    ['#ffffff', 0, '#ffffff'],
    ['#ffffff', 100, '#000000'],
    ['#010203', 50, '#010102'], // 0.5 → 1, 1 → 1, 1.5 → 2
    ['88B0D5', 15, '#7496b5'], // without "#"
    ['#00FF00AA', 55, '#007300AA'],
  ])('%s by %i gives %s', (hex, percent, expected) => {
    expect(darkenColor(hex, percent)).toBe(expected);
  });

  it('darkens by 15 % when no percentage is given', () => {
    expect(darkenColor('#88B0D5')).toBe('#7496b5');
  });
});

describe('hexToRgba', () => {
  it.each([
    ['#88B0D5', 0.32, 'rgba(136, 176, 213, 0.32)'],
    ['#88B0D5', 0.5, 'rgba(136, 176, 213, 0.5)'],
    ['#abc', 1, 'rgba(170, 187, 204, 1)'],
    ['#2B6B4F80', 0.32, 'rgba(43, 107, 79, 0.32)'], // the colour's own alpha is ignored
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
    ['ffffff', 0.1 + 0.2, 'rgba(255, 255, 255, 0.30000000000000004)'], // shortest decimal text of the number
  ])('%s with %f gives %s', (hex, alpha, expected) => {
    expect(hexToRgba(hex, alpha)).toBe(expected);
  });

  it('uses alpha 1 when none is given', () => {
    expect(hexToRgba('#88B0D5')).toBe('rgba(136, 176, 213, 1)');
  });
});
