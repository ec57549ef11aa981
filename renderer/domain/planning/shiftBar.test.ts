/*
 * Checks the drawing values of a shift bar: its height in percent, the coloured chips of its
 * badges and the two pieces of its time range.
 */
import { describe, expect, it } from 'vitest';
import { badgeChips, shiftBarHeight, splitTimeRange } from './shiftBar.ts';

describe('shift bar height with a 5-hour half-day', () => {
  it.each([
    [2.5, 0, 50],
    [2.5, 2, 74],
    [1, 0, 30],
    [3.5, 1, 70],
    [6, 0, 100],
    [null, 0, 100],
    [null, 3, 100],
    [0, 0, 30],
    [1, 4, 100],
    [1, 1, 61],
    [1, 3, 87],
    [2.525, 0, 51],
  ])('%s h with %i badge(s) is %i %%', (heures, badges, height) => {
    // Hours set the height between 30 and 100, and badges only raise it when they need more room:
    // 1 h goes from 30 to 61 with one badge, while 3.5 h stays at 70. Null hours fill the bar.
    expect(shiftBarHeight(heures, 5, badges)).toBe(height);
  });
});

describe('badge chips and time range', () => {
  it('uses the department colour, grey for an unknown code, nothing without badges', () => {
    const departments = { FL: { code: 'FL', couleur: '#2B6B4F' } } as Record<string, { code: string; couleur: string }>;
    expect(badgeChips(['FL', 'XX'], (code) => departments[code])).toEqual([
      { code: 'FL', colour: '#2B6B4F' },
      { code: 'XX', colour: '#888' },
    ]);
    expect(badgeChips(undefined, () => undefined)).toEqual([]);
  });

  it.each([
    ['8h-11h30', ['8h-', '11h30']],
    ['22h-1h', ['22h-', '1h']],
    ['-8h', null],
    ['8h', null],
    [null, null],
  ])('%s splits as %o', (range, pieces) => {
    // A split needs a dash with a start before it; the dash stays with the first piece.
    expect(splitTimeRange(range)).toEqual(pieces);
  });
});
