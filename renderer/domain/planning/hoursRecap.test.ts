/*
 * Checks the texts and tones of the hours recap: day cells, employee totals, the team gap and
 * contract ends. A day cell is settled by the first condition that holds, so its cases start from
 * one plain day and override only what they test.
 */
import { describe, expect, it } from 'vitest';
import { activeCountText, contractEndsInWeek, dayCellContent, hoursOrDash, teamGapLabel, totalClass } from './hoursRecap.ts';

const day = { closedHolidayLabel: null, inContract: true, absentAllDay: false, absenceType: null, hours: 0 };

describe('hours recap', () => {
  // The first row sets a holiday, a missing contract, an absence and hours together, which proves
  // that the holiday wins. Hours outside the contract stay visible, marked with an asterisk.
  it.each([
    [{ closedHolidayLabel: 'Pentecôte', inContract: false, absentAllDay: true, hours: 5 }, { kind: 'holiday', text: 'férié', tooltip: 'Pentecôte' }],
    [{ inContract: false, hours: 5 }, { kind: 'out-of-contract', text: '5*', tooltip: 'Hors période de contrat' }],
    [{ inContract: false }, { kind: 'out-of-contract', text: '—', tooltip: 'Hors période de contrat' }],
    [{ absentAllDay: true, absenceType: 'accident_travail', hours: 5 }, { kind: 'absence', text: 'Acc. trav.' }],
    [{ absentAllDay: true, absenceType: null }, { kind: 'absence', text: 'Absent' }],
    [{ hours: 3.3 + 3.3 }, { kind: 'hours', text: '6.6' }],
    [{}, { kind: 'empty', text: '—' }],
  ])('day %o shows %o', (over, cell) => {
    expect(dayCellContent({ ...day, ...over })).toEqual(cell);
  });

  // 3.3 * 3 is slightly below 9.9 in binary, so the raw gap is a tiny positive number. It is
  // rounded before its sign is tested; otherwise the row would read as hours left to plan.
  it.each([
    [30, 28, '2h à planifier', 'rest'],
    [30, 30, 'complet', 'done'],
    [30, 32.5, '2.5h supp', 'over'],
    [9.9, 3.3 * 3, 'complet', 'done'],
    [70, 0.1 + 0.2, '69.7h à planifier', 'rest'],
  ])('team gap of %d contracted and %d planned reads %s', (contract, planned, text, tone) => {
    expect(teamGapLabel(contract, planned)).toEqual({ text, tone });
  });

  it('labels counts and sums', () => {
    expect([activeCountText(1), activeCountText(4)]).toEqual(['1 actif', '4 actifs']);
    expect([hoursOrDash(0), hoursOrDash(0.1 + 0.2 + 0.4)]).toEqual(['—', '0.7h']);
    expect([totalClass(1), totalClass(0), totalClass(-0.2)]).toEqual(['under', 'done', 'over']);
  });

  // Both ends of the week are included. A contract without an end date never ends within it.
  it.each([
    ['2026-06-06', true],
    ['2026-06-01', true],
    ['2026-06-08', false],
    ['2026-05-31', false],
    [null, false],
  ])('a contract ending %s ends within the week: %s', (end, inWeek) => {
    expect(contractEndsInWeek(end, '2026-06-01', '2026-06-06')).toBe(inWeek);
  });
});
