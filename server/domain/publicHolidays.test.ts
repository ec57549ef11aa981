/*
 * Checks the Easter computation and the holidays derived from it against known dates, then the
 * full ordered list for one year.
 */
import { describe, expect, it } from 'vitest';
import { easterSunday, publicHolidays } from './publicHolidays.ts';

describe('French public holidays', () => {
  // The years put Easter in March and in April; in 2024 Easter Monday already falls in the next
  // month, so the day offsets must carry over month ends.
  it.each([
    [2024, '2024-03-31', '2024-04-01', '2024-05-09', '2024-05-20'],
    [2025, '2025-04-20', '2025-04-21', '2025-05-29', '2025-06-09'],
    [2027, '2027-03-28', '2027-03-29', '2027-05-06', '2027-05-17'],
    [2038, '2038-04-25', '2038-04-26', '2038-06-03', '2038-06-14'], // latest Easter of the century
  ])('%i: Easter %s, Easter Monday %s, Ascension %s, Whit Monday %s', (year, easter, monday, ascension, whit) => {
    expect(easterSunday(year)).toBe(easter);
    // Looking holidays up by `libelle` keeps these cases independent of list order, which the next
    // test covers.
    const byName = new Map(publicHolidays(year).map((h) => [h.libelle, h.date]));
    expect(byName.get('Lundi de Pâques')).toBe(monday);
    expect(byName.get('Ascension')).toBe(ascension);
    expect(byName.get('Lundi de Pentecôte')).toBe(whit);
  });

  it('lists the eleven holidays of a year in date order', () => {
    expect(publicHolidays(2026).map((h) => h.date)).toEqual([
      '2026-01-01', '2026-04-06', '2026-05-01', '2026-05-08', '2026-05-14', '2026-05-25',
      '2026-07-14', '2026-08-15', '2026-11-01', '2026-11-11', '2026-12-25',
    ]);
  });
});
