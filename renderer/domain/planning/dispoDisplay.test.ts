/*
 * Checks how dispos are ordered and worded for display. Sorting uses the date first and a rank for
 * the half-day second, and the week label takes its years from the two dates.
 */
import { describe, expect, it } from 'vitest';
import { dispoEmployeeName, dispoWeekLabel, shortWeekday, sortDispos } from './dispoDisplay.ts';

describe('sortDispos', () => {
  it('orders by date, then morning, afternoon, whole day, others last, ties in list order', () => {
    const dispos = [
      { id: 1, date: '2026-06-02', periode: 'apres_midi' },
      { id: 2, date: '2026-06-01', periode: 'journee' },
      { id: 3, date: '2026-06-02', periode: 'matin' },
      { id: 4, date: '2026-06-02', periode: 'autre' },
      { id: 5, date: '2026-06-02', periode: 'matin' },
    ];
    // Id 2 comes first by date although a whole day ranks after both half-days. On 2 June, ids 3
    // and 5 tie as mornings and keep their list order, then come the afternoon and the unknown
    // value.
    expect(sortDispos(dispos).map((d) => d.id)).toEqual([2, 3, 5, 1, 4]);
  });
});

describe('dispo texts', () => {
  it.each([
    ['2026-06-01', 'lun'],
    ['2026-06-03', 'mer'],
    ['2026-06-06', 'sam'],
  ])('%s is %s', (date, day) => {
    expect(shortWeekday(date)).toBe(day);
  });

  it('names the employee, or "? ." when not found', () => {
    expect(dispoEmployeeName({ prenom: 'Léa', nom: 'Martin' })).toBe('Léa M.');
    expect(dispoEmployeeName(undefined)).toBe('? .');
  });

  // In these rows the years printed come from the date strings; the year argument serves only when
  // the Saturday has none. Week 1 of 2025 therefore still shows its Monday in 2024.
  it.each([
    [7, '2025-02-10', '2025-02-15', 2025, 'Semaine 7 · du 10/02 au 15/02/2025'],
    [53, '2026-12-28', '2027-01-02', 2026, 'Semaine 53 · du 28/12/2026 au 02/01/2027'],
    [1, '2024-12-30', '2025-01-04', 2025, 'Semaine 1 · du 30/12/2024 au 04/01/2025'],
    [1, '2025-12-29', '2026-01-03', 2026, 'Semaine 1 · du 29/12/2025 au 03/01/2026'],
  ])('week %d from %s to %s reads its own years', (week, monday, saturday, year, label) => {
    expect(dispoWeekLabel(week, monday, saturday, year)).toBe(label);
  });
});
