/*
 * Checks the figures and captions of the manual hours tab against one shared list of entries. The
 * totals cover the whole list, while the month groups first apply the destination filter and then
 * sum what is left. The list mixes years, a negative entry and an unknown destination, so the sums
 * show where each one lands.
 */
import { describe, expect, it } from 'vitest';
import type { ManualHoursEntry } from '../planning/manualHours.ts';
import { destinationChip, entriesCountText, groupByMonth, totalsPills, typeChip } from './manualHoursTab.ts';

let nextId = 1;
const entry = (date: string, heures: number, destination: string, type = 'supplementaire'): ManualHoursEntry =>
  ({ id: nextId++, employee_id: 7, date, heures, type, destination, motif: null }) as ManualHoursEntry;

// In the server's order (by date), across two years; one entry with a destination outside the tables.
const entries = [
  entry('2024-12-20', 2, 'recup'),
  entry('2025-03-10', 1.5, 'info'),
  entry('2025-03-03', -1.5, 'info'),
  entry('2025-03-04', 0.5, 'recup'),
  entry('2025-01-15', 1, 'autre-chose'),
];

describe('manual hours totals and month groups', () => {
  it('totals every entry whatever the filter, an unknown destination under "Acompte"', () => {
    // "info" is 1.5 - 1.5 + 1 = 1 hour over three entries: the unknown destination counts there,
    // and the negative entry lowers the hours but still adds to the count.
    expect(totalsPills(entries).map(({ filter, hours, count }) => [filter, hours, count])).toEqual([
      ['all', 3.5, 5],
      ['recup', 2.5, 2],
      ['info', 1, 3],
    ]);
  });

  it('groups the kept entries by month, newest month first, each month in the order given', () => {
    const groups = groupByMonth(entries, 'all');
    expect(groups.map((g) => [g.label, g.entries.map((e) => e.date), g.recup, g.info, g.total])).toEqual([
      ['Mars 2025', ['2025-03-10', '2025-03-03', '2025-03-04'], 0.5, 0, 0.5],
      ['Janvier 2025', ['2025-01-15'], 0, 1, 1],
      ['Décembre 2024', ['2024-12-20'], 2, 0, 2],
    ]);
  });

  it.each([
    ['recup', [['Mars 2025', 0.5, 0, 0.5], ['Décembre 2024', 2, 0, 2]]],
    ['info', [['Mars 2025', 0, 0, 0]]],
  ] as const)('under the filter %s keeps only that destination, the month sums over the kept entries', (filter, expected) => {
    // The filter compares codes exactly, so January's "autre-chose" entry has no group under
    // "info". March stays although its hours cancel out (1.5 - 1.5 = 0), because a group exists as
    // soon as one entry is kept.
    expect(groupByMonth(entries, filter).map((g) => [g.label, g.recup, g.info, g.total])).toEqual(expected);
  });

  it('gives no group when the filter keeps nothing', () => {
    expect(groupByMonth([entry('2025-03-04', 1, 'recup')], 'info')).toEqual([]);
  });

  it('counts entries in the singular for one, plural from two', () => {
    expect([0, 1, 2].map(entriesCountText)).toEqual(['0 entrée', '1 entrée', '2 entrées']);
  });

  it('shows a code outside the tables as itself instead of failing', () => {
    expect(destinationChip('info')).toMatchObject({ chip: 'Acompte', color: '#C4422B', background: '#FFF0EB', border: '#F4B8A0' });
    expect(typeChip('complementaire')).toMatchObject({ chip: 'Compl.', label: 'Heures complémentaires', color: '#D4860A', background: '#FFF8EB' });
    // An unknown code has no table entry, so the fallback chip uses the code as its caption.
    expect(destinationChip('autre-chose').chip).toBe('autre-chose');
    expect(typeChip('bonus').chip).toBe('bonus');
  });
});
