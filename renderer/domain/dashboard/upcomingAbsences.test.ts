/*
 * Pins the exact French wording of dates, durations and counts, through tables that pair inputs
 * with the expected text, and the style lookup for absence types.
 */
import { describe, expect, it } from 'vitest';
import { absenceTypeStyle, fmtAbsenceCount, fmtDuration, fmtRange, fmtWeekRange } from './upcomingAbsences.ts';

describe('upcoming absences texts', () => {
  it.each([
    ['2026-01-05', '2026-01-10', '05 → 10 janv.'],
    ['2026-01-26', '2026-01-31', '26 → 31 janv.'],
    ['2027-01-25', '2027-01-30', '25 → 30 janv.'],
    ['2025-01-27', '2025-02-01', '27 janv. → 01 févr.'],
    ['2025-12-29', '2026-01-03', '29 déc. → 03 janv.'],
  ])('fmtWeekRange(%s, %s) is "%s"', (monday, saturday, text) => {
    expect(fmtWeekRange(monday, saturday)).toBe(text);
  });

  // The half-day word appears only when both dates are equal: the last row passes "matin" over
  // several days and the word is dropped.
  it.each([
    ['2026-03-03', '2026-03-03', 'apres_midi', '03/03 aprem'],
    ['2026-03-03', '2026-03-03', 'matin', '03/03 matin'],
    ['2026-03-03', '2026-03-03', 'journee', '03/03'],
    ['2026-03-03', '2026-03-03', null, '03/03'],
    ['2026-02-28', '2026-03-03', 'matin', '28/02 → 03/03'],
  ])('fmtRange(%s, %s, %s) is "%s"', (debut, fin, periode, text) => {
    expect(fmtRange(debut, fin, periode)).toBe(text);
  });

  it.each([
    [0.5, '½ jour'],
    [1, '1 jour'],
    [1.5, '1.5 jours'],
    [2.5, '2.5 jours'],
    [3, '3 jours'],
  ])('fmtDuration(%s) is "%s"', (days, text) => {
    expect(fmtDuration(days)).toBe(text);
  });

  it.each([
    [0, 'Aucune absence'],
    [1, '1 absence'],
    [2, '2 absences'],
  ])('fmtAbsenceCount(%i) is "%s"', (count, text) => {
    expect(fmtAbsenceCount(count)).toBe(text);
  });

  it('styles the known types and leaves any other code uncoloured', () => {
    expect(absenceTypeStyle('accident_travail')).toEqual({ label: 'AT', bg: '#F8E8E8', text: '#8B1E1E' });
    expect(absenceTypeStyle('sabbatique')).toBeUndefined();
    // Every plain object inherits a `constructor` member, so a bare index lookup would return a
    // function here; the own-key check is what gives undefined.
    expect(absenceTypeStyle('constructor')).toBeUndefined();
  });
});
