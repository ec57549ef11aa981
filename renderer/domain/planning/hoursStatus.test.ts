/*
 * Checks the short status of an hours chip, its colour class and the number formats behind it. The
 * text depends on the remaining hours, on absences and on the extra hours already split into two
 * kinds, while the class needs only the away flag, the remaining hours and the base hours.
 */
import { describe, expect, it } from 'vitest';
import { chipStatusClass, chipStatusText, formatAbsentDays, formatHours } from './hoursStatus.ts';

/**
 * Neutral values, so that each case names only the fields that decide its text.
 */
const base = { awayAllWeek: false, firstAbsenceType: null, partlyAbsent: false, absentDays: 0, complementary: 0, supplementary: 0 };

describe('hours chip status', () => {
  // Being away all week replaces the hours by the absence word, whereas a partial absence adds its
  // days after them. A negative remainder shows the split amounts when there are some, 11 and 2
  // for -13; with both at 0 it shows its own size.
  it.each([
    [{ remaining: 5 }, '5h rest.'],
    [{ remaining: 3.5 }, '3.5h rest.'],
    [{ remaining: 0 }, 'complet'],
    [{ remaining: -13, complementary: 11, supplementary: 2 }, '11h comp. + 2h supp.'],
    [{ remaining: -3, complementary: 3 }, '3h comp.'],
    [{ remaining: -1, supplementary: 1 }, '1h supp.'],
    [{ remaining: -0.4 }, '0.4h supp'],
    [{ remaining: 12, partlyAbsent: true, absentDays: 3 }, '12h rest. · 3j abs.'],
    [{ remaining: 4, partlyAbsent: true, absentDays: 1.5 }, '4h rest. · 1,5j abs.'],
    [{ remaining: 30, partlyAbsent: true, absentDays: 0.5 }, '30h rest. · 0,5j abs.'],
    [{ remaining: 35, awayAllWeek: true, firstAbsenceType: 'cp' }, 'congé'],
    [{ remaining: 35, awayAllWeek: true, firstAbsenceType: 'maladie' }, 'maladie'],
    [{ remaining: 35, awayAllWeek: true, firstAbsenceType: 'formation' }, 'formation'],
    [{ remaining: 35, awayAllWeek: true, firstAbsenceType: 'recup' }, 'récup'],
    [{ remaining: 35, awayAllWeek: true, firstAbsenceType: 'divers' }, 'absent'],
    [{ remaining: 35, awayAllWeek: true, firstAbsenceType: 'rtt' }, 'absent'],
    [{ remaining: 35, awayAllWeek: true, firstAbsenceType: 'accident_travail' }, 'absent'],
    [{ remaining: 35, awayAllWeek: true, firstAbsenceType: null }, 'absent'],
  ])('%o reads %s', (input, text) => {
    expect(chipStatusText({ ...base, ...input })).toBe(text);
  });

  // The edge of "low" lies at 15% of the base hours here: 5.25 of 35 is still low and 5.3 is not.
  // Being away all week gives no class, whatever remains.
  it.each([
    [false, 5, 35, 'low'],
    [false, 5.25, 35, 'low'],
    [false, 5.3, 35, 'rest'],
    [false, 6, 35, 'rest'],
    [false, 0, 35, 'done'],
    [false, -0.4, 24, 'over'],
    [true, 35, 35, ''],
  ])('away %s, remaining %d of %d is class "%s"', (away, remaining, baseHours, cls) => {
    expect(chipStatusClass(away, remaining, baseHours)).toBe(cls);
  });

  it('prints hours without float noise and days with a comma', () => {
    // These sums are not exact in binary: 0.1 + 0.2 comes out just above 0.3 and 3.3 * 3 just
    // below 9.9. Hours keep a full stop, unlike days.
    expect(formatHours(0.1 + 0.2)).toBe('0.3');
    expect(formatHours(3.3 * 3)).toBe('9.9');
    expect(formatHours(-2.5)).toBe('-2.5');
    expect([formatAbsentDays(2), formatAbsentDays(2.5)]).toEqual(['2j', '2,5j']);
  });
});
