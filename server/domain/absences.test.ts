import { describe, expect, it } from 'vitest';
import { absenceDurationDays } from './absences.ts';

describe('absenceDurationDays', () => {
  it.each<[string, string, number]>([
    ['2026-03-16', '2026-03-16', 1], // a Monday
    ['2026-03-22', '2026-03-22', 0], // a Sunday
    ['2026-03-21', '2026-03-23', 2], // Saturday to Monday
    ['2026-03-16', '2026-03-22', 6], // one whole week
    ['2026-03-18', '2026-03-31', 12], // two weeks from a Wednesday
    ['2026-03-23', '2026-04-05', 12], // Monday to Sunday two weeks on
    ['2026-03-22', '2026-04-05', 12], // Sunday to Sunday
    ['2024-02-26', '2024-03-03', 6], // across 29 February
  ])('counts the planning days from %s to %s: %d', (date_debut, date_fin, days) => {
    expect(absenceDurationDays({ date_debut, date_fin, periode: 'journee' })).toBe(days);
    expect(absenceDurationDays({ date_debut, date_fin, periode: 'matin' })).toBe(days / 2);
  });
});
