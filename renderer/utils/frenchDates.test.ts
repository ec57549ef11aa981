/*
 * Checks the French date texts against exact strings, first one date through five formatters, then
 * pairs of dates through the range formatter. The inputs are plain YYYY-MM-DD texts.
 */
import { describe, expect, it } from 'vitest';
import { fmtDayMonth, fmtDayMonthRange, formatDateDMY, formatDayMonthLong, formatDayMonthShort, formatDayMonthYearLong } from './frenchDates.ts';

describe('French date texts', () => {
  // Month names come from the fr-FR locale data, printed from noon UTC in UTC, so the machine's
  // time zone cannot move the day.
  it.each([
    ['2026-06-01', '01 juin', '01 juin', '01/06/2026', '01/06', '01 juin 2026'],
    ['2026-02-09', '09 février', '09 févr.', '09/02/2026', '09/02', '09 février 2026'],
    ['2026-07-04', '04 juillet', '04 juil.', '04/07/2026', '04/07', '04 juillet 2026'],
    ['2027-01-05', '05 janvier', '05 janv.', '05/01/2027', '05/01', '05 janvier 2027'],
  ])('%s', (date, long, short, dmy, dm, full) => {
    expect([formatDayMonthLong(date), formatDayMonthShort(date), formatDateDMY(date), fmtDayMonth(date), formatDayMonthYearLong(date)])
      .toEqual([long, short, dmy, dm, full]);
  });

  // An undefined separator takes the default " au "; equal dates give one day and leave the
  // separator out, whichever it is.
  it.each([
    ['2025-03-03', '2025-03-07', undefined, '03/03 au 07/03'],
    ['2025-03-03', '2025-03-07', ' → ', '03/03 → 07/03'],
    ['2025-03-03', '2025-03-03', undefined, '03/03'],
    ['2025-03-03', '2025-03-03', ' → ', '03/03'],
    ['2024-12-30', '2025-01-02', ' → ', '30/12 → 02/01'],
  ])('the range %s to %s with %o reads %s', (debut, fin, separator, text) => {
    expect(fmtDayMonthRange(debut, fin, separator)).toBe(text);
  });
});
