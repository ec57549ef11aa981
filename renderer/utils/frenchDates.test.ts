import { describe, expect, it } from 'vitest';
import { formatDateDMY, formatDayMonthLong, formatDayMonthNumeric, formatDayMonthShort } from './frenchDates.ts';

describe('French date texts', () => {
  it.each([
    ['2026-06-01', '01 juin', '01 juin', '01/06/2026', '01/06'],
    ['2026-02-09', '09 février', '09 févr.', '09/02/2026', '09/02'],
    ['2026-07-04', '04 juillet', '04 juil.', '04/07/2026', '04/07'],
  ])('%s', (date, long, short, dmy, dm) => {
    expect([formatDayMonthLong(date), formatDayMonthShort(date), formatDateDMY(date), formatDayMonthNumeric(date)]).toEqual([long, short, dmy, dm]);
  });
});
