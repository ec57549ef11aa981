/*
 * Checks the French texts of events and holidays against exact strings: the event chip in its
 * three forms, the holiday chip and the long date.
 */
import { describe, expect, it } from 'vitest';
import { formatEventChipDate, formatHolidayChipDate, formatLongFrenchDate } from './eventDateTexts.ts';

describe('banner date texts', () => {
  // A null end and an end equal to the start both mean one day; months 07 and 07 drop the first
  // month, while 12 and 01 keep both.
  it.each([
    ['2025-07-14', null, 'lun. 14/07'],
    ['2025-07-14', '2025-07-14', 'lun. 14/07'],
    ['2025-07-03', '2025-07-05', '3 → 05/07'],
    ['2025-06-28', '2025-07-03', '28/06 → 03/07'],
    ['2025-12-30', '2026-01-02', '30/12 → 02/01'],
  ])('an event from %s to %s reads "%s"', (start, end, text) => {
    expect(formatEventChipDate(start, end)).toBe(text);
  });

  it('writes the holiday chip with capitalised words and the tooltip in long form', () => {
    expect(formatHolidayChipDate('2025-07-14')).toBe('Lundi 14 Juillet');
    expect(formatHolidayChipDate('2026-05-01')).toBe('Vendredi 01 Mai');
    expect(formatLongFrenchDate('2025-07-14')).toBe('lundi 14 juillet 2025');
  });
});
