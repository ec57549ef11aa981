/*
 * Turns shifts into ready-to-draw bar views and maps a bar's key back to its shift, tested here
 * without mounting a component. Everything the function needs from the store comes in through a
 * `lookups` object, so the tests replace single entries to suit the case. Passing the previous
 * list lets unchanged bars keep the same view object, which the tests check by identity.
 */
import { describe, expect, it } from 'vitest';
import { employee, shift } from '../../../test/planningFixture.ts';
import { shiftBarViews, shiftOfBar, type ShiftBarLookups } from './shiftBarViews.ts';
import type { Shift } from '../../../types/records.ts';

/**
 * The standards differ on purpose of the arithmetic: 2 h is 2/4 = 50 % of a morning but 2/5 = 40 %
 * of an afternoon. Only employee 1 is known.
 */
const lookups: ShiftBarLookups = {
  employeeById: (id) => (id === 1 ? employee(1, { prenom: 'Léa', nom: 'Martin', couleur_bg: '#88B0D5', couleur_text: '#102030' }) : undefined),
  compactNamesUppercase: new Map([[1, 'LÉA M.']]),
  departmentByCode: () => undefined,
  morningHours: 4,
  afternoonHours: 5,
  shiftTimeRange: (s) => (s.heures === null ? null : '8h-10h'),
};

describe('shiftBarViews', () => {
  it.each([
    ['a morning against the morning standard', shift(1, '2026-06-02', 'matin', { heures: 2 }), '50%'],
    ['an afternoon against the afternoon standard', shift(1, '2026-06-02', 'aprem', { heures: 2 }), '40%'],
    ['a standard half-day at full height', shift(1, '2026-06-02', 'aprem'), '100%'],
  ] as [string, Shift, string][])('draws %s', (_, s, height) => {
    // The height comes first in the style string, so the part before the first semicolon isolates
    // it.
    expect(shiftBarViews([s], lookups).map((view) => view.style.split(';')[0])).toEqual([`height: ${height}`]);
  });

  it('keeps the shifts\' order, with the colours and names, and leaves out an unknown employee', () => {
    const shifts = [shift(1, '2026-06-02', 'matin', { heures: 2 }), shift(9, '2026-06-02', 'matin'), shift(1, '2026-06-03', 'matin')];
    const colours = 'background: #88B0D5; border-color: #7496b5; color: #102030; outline-color: #102030;';
    // The range is cut after its dash into two pieces, between which the text may wrap; a standard
    // half-day has null instead.
    expect(shiftBarViews(shifts, lookups).map(({ employeeId, title, shortName, style, rangePieces }) => [employeeId, title, shortName, style, rangePieces])).toEqual([
      [1, 'MARTIN Léa', 'LÉA M.', `height: 50%; ${colours}`, ['8h-', '10h']],
      [1, 'MARTIN Léa', 'LÉA M.', `height: 100%; ${colours}`, null],
    ]);
  });

  it('gives again the views of the previous list that draw the same bar, another week\'s shift drawn alike included, and new ones for changed bars', () => {
    const withTwo: ShiftBarLookups = { ...lookups, employeeById: (id) => employee(id, { couleur_bg: '#88B0D5', couleur_text: '#102030' }) };
    const [kept, changed] = [shift(1, '2026-06-02', 'matin'), shift(2, '2026-06-02', 'matin')];
    const previous = shiftBarViews([kept, changed], withTwo);
    // Alters the shift object that the previous views were built from, so the comparison must rest
    // on what was drawn then, not on the shift itself.
    changed.heures = 2;
    const added = shift(3, '2026-06-02', 'matin');
    const next = shiftBarViews([added, kept, changed], withTwo, previous);
    // Employee 3 is new and shifts the others by one place, so the match cannot go by position:
    // the kept bar moves from index 0 to 1 with its object intact.
    expect([next[0] === previous[0], next[1] === previous[0], next[2] === previous[1]]).toEqual([false, true, false]);
    expect(next[2].style).toContain('height: 50%');
    // New shift objects with other dates still reuse the views, since the date does not affect the
    // drawing.
    const nextWeek = shiftBarViews([shift(1, '2026-06-09', 'matin'), shift(2, '2026-06-09', 'matin', { heures: 2 })], withTwo, next);
    expect([nextWeek[0] === next[1], nextWeek[1] === next[2]]).toEqual([true, true]);
  });

  it('finds the shift a bar draws, a second shift of one employee in the half-day by its own key', () => {
    const shifts = [shift(1, '2026-06-02', 'matin'), shift(2, '2026-06-02', 'matin'), shift(1, '2026-06-02', 'matin')];
    const keys = shiftBarViews(shifts, { ...lookups, employeeById: (id) => employee(id) }).map((view) => view.key);
    // A repeated employee gets "#2" after the id, which keeps the keys unique and lets
    // `shiftOfBar` pick the second shift rather than the first.
    expect(keys).toEqual(['1', '2', '1#2']);
    expect(keys.map((key) => shiftOfBar(shifts, key))).toEqual(shifts);
    expect(shiftOfBar(shifts, '7')).toBeUndefined();
  });
});
