/*
 * Checks the date-range rules behind a quick absence: expanding a range into days, judging those
 * days against a contract, and the rules on period, order and conflict wording. Inputs are plain
 * texts and counts, so the cases need no records or shared state.
 */
import { describe, expect, it } from 'vitest';
import { contractCoverage, datesInRange, dispoConflictMessage, halfDaysOf, isReversedRange } from './absenceRange.ts';

// The March and October ranges span the European clock changes of 2026, where counting in local
// 24-hour steps could lose or repeat a day. 30 February has the right shape but is no calendar
// day, so the range is empty.
describe('datesInRange', () => {
  it.each([
    ['2026-06-01', '2026-06-03', ['2026-06-01', '2026-06-02', '2026-06-03']],
    ['2026-06-01', '2026-06-01', ['2026-06-01']],
    ['2026-03-28', '2026-03-30', ['2026-03-28', '2026-03-29', '2026-03-30']],
    ['2026-10-24', '2026-10-26', ['2026-10-24', '2026-10-25', '2026-10-26']],
    ['2026-12-31', '2027-01-01', ['2026-12-31', '2027-01-01']],
    ['2026-06-03', '2026-06-01', []],
    ['2026-02-30', '2026-03-01', []],
    ['', '2026-06-01', []],
  ])('%s to %s', (start, end, days) => {
    expect(datesInRange(start, end)).toEqual(days);
  });
});

// Without days the result is null; comparing counts alone would find 0 equal to 0 and answer `ok`.
describe('contractCoverage', () => {
  const inContract = (date: string) => date >= '2026-06-03';
  it.each([
    [[], null],
    [['2026-06-03', '2026-06-04'], 'ok'],
    [['2026-06-02', '2026-06-03'], 'partial'],
    [['2026-06-01', '2026-06-02'], 'fully_out'],
  ])('%j gives %s', (days, coverage) => {
    expect(contractCoverage(days, inContract)).toBe(coverage);
  });
});

describe('range rules', () => {
  // The absence's `apres_midi` becomes the grid's `aprem`, and a full day lists the morning first.
  it('maps the period to the half-days it covers', () => {
    expect([halfDaysOf('matin'), halfDaysOf('apres_midi'), halfDaysOf('journee')]).toEqual([['matin'], ['aprem'], ['matin', 'aprem']]);
  });

  it.each([
    ['2026-06-03', '2026-06-01', true],
    ['2026-06-01', '2026-06-01', false],
    ['2026-06-01', '2026-06-03', false],
    ['', '2026-06-01', false],
  ])('start %s and end %s reversed: %s', (start, end, reversed) => {
    expect(isReversedRange(start, end)).toBe(reversed);
  });

  it('names one conflicting day or several', () => {
    expect(dispoConflictMessage(1)).toContain('sur ce jour de la période');
    expect(dispoConflictMessage(2)).toContain('sur certains jours de la période');
  });
});
