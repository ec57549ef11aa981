/*
 * Checks how the last and next interview dates are chosen from the interview list, with the
 * employee record as the fallback. Every case uses the same fixed today, and several dates sit
 * exactly on it to pin which side of the limit they fall.
 */
import { describe, expect, it } from 'vitest';
import { lastInterviewDate, nextInterviewDate } from './interviewDates.ts';
import type { Entretien } from '../../../common/records.ts';

const today = '2026-06-10';
const held = (date_entretien: string, date_prochain: string | null = null) => ({ date_entretien, date_prochain }) as Entretien;
const record = (date_dernier_entretien: string | null, prochain_entretien: string | null) => ({ date_dernier_entretien, prochain_entretien });

describe('interview dates of the record sheet', () => {
  it.each([
    ['the latest interview held by today', [held('2025-06-01'), held('2026-06-10'), held('2026-09-01')], record('2020-01-01', null), '2026-06-10'],
    ["the record's date when none is held yet", [held('2026-09-01')], record('2024-05-02', null), '2024-05-02'],
    ['none', [], record(null, null), null],
  ])('last: %s', (_, entretiens, employee, expected) => {
    expect(lastInterviewDate(entretiens, employee, today)).toBe(expected);
  });

  // Sources are tried in order, not compared: 2026-07-01 wins over the record's earlier
  // 2026-06-20. In the second case 2025-12-01 is ignored because it belongs to an older interview
  // than 2026-01-05. A date equal to today is not "next", hence the fall to the record in the
  // third case and null in the last.
  it.each([
    ['the earliest interview to come first', [held('2026-12-01'), held('2026-07-01'), held('2026-01-05', '2026-08-01')], record(null, '2026-06-20'), '2026-07-01'],
    ['then the date foreseen at the latest held one', [held('2025-01-05', '2025-12-01'), held('2026-01-05', '2026-08-01')], record(null, '2026-06-20'), '2026-08-01'],
    ['then the record, when it is to come', [held('2026-01-05', '2026-06-10')], record(null, '2026-06-20'), '2026-06-20'],
    ['nothing that is past', [held('2026-01-05', '2026-02-01')], record(null, '2026-06-10'), null],
  ])('next: %s', (_, entretiens, employee, expected) => {
    expect(nextInterviewDate(entretiens, employee, today)).toBe(expected);
  });
});
