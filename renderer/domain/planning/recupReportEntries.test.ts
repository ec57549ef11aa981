/*
 * Checks how récup posées and manual adjustments merge into one sorted list, and how the hours of
 * an entry are written. The builder gets the employee's first name through a callback, so a small
 * name table stands in for the store here.
 */
import { describe, expect, it } from 'vitest';
import { buildRecupReportEntries, formatEntryHours } from './recupReportEntries.ts';
import type { ManualHoursEntry, RecupPosee } from '../../types/records.ts';

const recup = (id: number, employee_id: number, heures = 3): RecupPosee =>
  ({ id, employee_id, year: 2026, week_number: 23, heures, motif: null, auteur: null }) as RecupPosee;
const manual = (id: number, employee_id: number, date: string, heures = 2): ManualHoursEntry =>
  ({ id, employee_id, date, heures, type: 'autre', motif: null, destination: 'recup' });

describe('buildRecupReportEntries', () => {
  const names: Record<number, string> = { 1: 'Zoé', 2: 'Émile', 3: 'Adam' };
  const firstName = (id: number) => names[id] ?? '';

  it('sorts by first name in French order, then by date, récup posées before manual entries of the Monday', () => {
    // Both kinds use id 7, so an entry is told apart by kind and id together.
    const entries = buildRecupReportEntries(
      [recup(7, 1), recup(7, 2)],
      [manual(7, 2, '2026-06-01'), manual(8, 1, '2026-06-03'), manual(9, 2, '2026-05-30'), manual(10, 99, '2026-06-02')],
      '2026-06-01',
      firstName,
    );
    // Employee 99 has no name, and the empty text sorts first. Émile comes before Zoé, which plain
    // code-unit order would reverse. On 2026-06-01 Émile's two entries tie, and the stable sort
    // keeps the récup ahead.
    expect(entries.map((e) => [e.kind, e.id, e.employee_id, e.date])).toEqual([
      ['manual', 10, 99, '2026-06-02'],
      ['manual', 9, 2, '2026-05-30'],
      ['recup', 7, 2, '2026-06-01'],
      ['manual', 7, 2, '2026-06-01'],
      ['recup', 7, 1, '2026-06-01'],
      ['manual', 8, 1, '2026-06-03'],
    ]);
  });
});

describe('formatEntryHours', () => {
  it.each([
    ['recup', 4, '4h'],
    ['manual', 2, '+2h'],
    ['manual', 2.5, '+2.5h'],
    ['manual', -1.5, '-1.5h'],
    ['manual', 0, '0h'],
    ['manual', 0.25, '+0.25h'],
  ] as const)('%s of %d hours reads %s', (kind, heures, text) => {
    expect(formatEntryHours({ kind, heures })).toBe(text);
  });
});
