/*
 * Checks the dispo names and the rule by which a dispo blocks a shift. Shifts and dispos name the
 * afternoon differently, "aprem" against "apres_midi", so the shift's period is converted before
 * the list is scanned. The scan stops at the first dispo that matches the employee, the date and
 * the half-day, and its periode is returned with the block.
 */
import { describe, expect, it } from 'vitest';
import type { Periode } from '../../types/records.ts';
import { dispoPeriodeLabel, dispoPeriodeShort, isShiftBlockedByDispo, shiftPeriodToDispoPeriode } from './dispos.ts';

describe('dispo half-day names', () => {
  // "toString" guards the own-property check: a plain lookup would find the method inherited by
  // the label object and return a function instead of the text.
  it.each([
    ['matin', 'Matin', 'matin'],
    ['apres_midi', 'Après-midi', 'aprem'],
    ['journee', 'Journée', 'journée'],
    ['soir', 'soir', 'soir'],
    ['', '', ''],
    ['toString', 'toString', 'toString'],
  ])('%s is named %s, short %s', (periode, label, short) => {
    expect(dispoPeriodeLabel(periode)).toBe(label);
    expect(dispoPeriodeShort(periode)).toBe(short);
  });

  // Only "aprem" maps to the afternoon. Even "apres_midi", which is a dispo value and not a shift
  // period, falls back to "matin".
  it.each([
    ['aprem', 'apres_midi'],
    ['matin', 'matin'],
    ['apres_midi', 'matin'],
    ['', 'matin'],
    [null, 'matin'],
  ])('shift period %s is dispo half-day %s', (period, periode) => {
    expect(shiftPeriodToDispoPeriode(period)).toBe(periode);
  });
});

describe('isShiftBlockedByDispo', () => {
  const dispo = (employee_id: number, date: string, periode: Periode) => ({ employee_id, date, periode });
  // Employee 3 has two dispos on the same date, the half-day listed before the whole day. An
  // afternoon shift stops at the first; a morning shift passes over it and is blocked by the
  // second.
  const dispos = [
    dispo(1, '2025-02-10', 'journee'),
    dispo(2, '2025-02-10', 'matin'),
    dispo(3, '2025-02-11', 'apres_midi'),
    dispo(3, '2025-02-11', 'journee'),
  ];

  it.each([
    ['a whole-day dispo blocks the morning', 1, '2025-02-10', 'matin', { blocked: true, periode: 'journee' }],
    ['a whole-day dispo blocks the afternoon', 1, '2025-02-10', 'aprem', { blocked: true, periode: 'journee' }],
    ['a morning dispo blocks a morning shift', 2, '2025-02-10', 'matin', { blocked: true, periode: 'matin' }],
    ['a morning dispo leaves the afternoon free', 2, '2025-02-10', 'aprem', { blocked: false }],
    ['an unknown shift period counts as the morning', 2, '2025-02-10', 'soir', { blocked: true, periode: 'matin' }],
    ['the first match in list order is given', 3, '2025-02-11', 'aprem', { blocked: true, periode: 'apres_midi' }],
    ['a later whole-day dispo still blocks the other half', 3, '2025-02-11', 'matin', { blocked: true, periode: 'journee' }],
    ['another date is not blocked', 1, '2025-02-11', 'matin', { blocked: false }],
    ['another employee is not blocked', 4, '2025-02-10', 'matin', { blocked: false }],
  ])('%s', (_title, employeeId, date, period, expected) => {
    expect(isShiftBlockedByDispo(dispos, employeeId, date, period)).toEqual(expected);
  });

  it('compares employee ids without conversion', () => {
    // The cast forces a text id past the type checker. The strict comparison finds "1" different
    // from 1, so this whole-day dispo does not block.
    const list = [{ employee_id: '1' as unknown as number, date: '2025-02-10', periode: 'journee' as const }];
    expect(isShiftBlockedByDispo(list, 1, '2025-02-10', 'matin')).toEqual({ blocked: false });
  });

  it('nothing to scan: not blocked', () => {
    expect(isShiftBlockedByDispo([], 1, '2025-02-10', 'matin')).toEqual({ blocked: false });
  });
});
