/*
 * Checks the three time helpers through tables of literal cases: text read into minutes since
 * midnight, minutes written as a label, and a start plus a length in hours written as a range. The
 * cases pin lenient reading, wrapping at midnight and rounding to whole minutes.
 */
import { describe, expect, it } from 'vitest';
import { formatHourLabel, parseHHMM, shiftRange } from './time.ts';

describe('parseHHMM', () => {
  it.each([
    ['08:30', 510],
    ['8', 480],
    ['8h30', 480], // "8h30" reads as 8, no ":" so no minutes
    ['xx:15', 15],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['00:00', 0],
    ['23:59', 1439],
    ['14:5', 845],
    ['12:', 720],
    [':45', 45],
    ['-1:30', -30],
    ['08:30:59', 510],
  ])('%s gives %i minutes', (value, minutes) => {
    // A minus sign counts for the hours alone: -1:30 is -60 + 30 = -30, not -90.
    expect(parseHHMM(value)).toBe(minutes);
  });
});

describe('formatHourLabel', () => {
  it.each([
    [0, '0h'],
    [1440, '0h'],
    [540, '9h'],
    [725, '12h05'],
    [-30, '23h30'],
    [510, '8h30'],
    [1439, '23h59'],
    [2900, '0h20'],
    [-1440, '0h'],
  ])('%i minutes give %s', (minutes, label) => {
    // Minutes wrap on a day of 1440 in both directions: 2900 - 2 * 1440 = 20 gives 0h20, and -30 +
    // 1440 = 1410 gives 23h30.
    expect(formatHourLabel(minutes)).toBe(label);
  });
});

describe('shiftRange', () => {
  it.each([
    ['08:00', 4.5, '8h-12h30'],
    ['', 2, '0h-2h'],
    [null, 2, '0h-2h'],
    ['14:30', 0.25, '14h30-14h45'],
    ['22:00', 3, '22h-1h'],
    ['09:00', 0, '9h-9h'],
    ['13:30', 5, '13h30-18h30'],
    ['08:00', 1 / 120, '8h-8h01'], // half a minute ends one minute after
    ['08:00', 1 / 3, '8h-8h20'],
    ['08:00', 0.99 / 60, '8h-8h01'],
    ['08:00', 0.49 / 60, '8h-8h'],
  ])('%s for %f hours gives %s', (start, hours, range) => {
    // 22:00 plus 3 hours is 1320 + 180 = 1500 minutes, which wraps to 60 and reads 1h.
    expect(shiftRange(start, hours)).toBe(range);
  });
});
