/*
 * Checks which fields the leave export request carries for the ticked sections, and how the saved
 * file's name is read from a Content-Disposition header or built from the date.
 */
import { describe, expect, it } from 'vitest';
import { congesExportBody, extractFilename } from './congesExport.ts';

/**
 * The three years differ, so a field filled from the wrong one shows up. `ganttMonth` counts from
 * 0: 2 is sent as 3.
 */
const choice = { periodYear: 2024, synthYear: 2025, ganttYear: 2026, ganttMode: 'year' as const, ganttMonth: 2 };

describe('leave workbook', () => {
  it.each([
    [{ balances: false, synthese: false, gantt: true }, 'year', { sections: ['gantt'], gantt_year: 2026, mode: 'final' }],
    [{ balances: false, synthese: false, gantt: true }, 'month', { sections: ['gantt'], gantt_year: 2026, mode: 'final', gantt_month: 3 }],
    [{ balances: true, synthese: true, gantt: false }, 'month', { sections: ['balances', 'synthese'], period_year: 2024, range_start: '2025-01-01', range_end: '2025-12-31', mode: 'final' }],
  ] as const)('sections %o (%s) send %o, fields in order', (sections, ganttMode, body) => {
    const sent = congesExportBody({ ...choice, sections, ganttMode }, 'final');
    expect(sent).toEqual(body);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  // Still 28 February west of Greenwich, so the fallback name must use the UTC date.
  const now = new Date('2025-03-01T00:30:00Z');
  // A quote of either kind ends the name, so "l'an.xlsx" gives "l"; a space before "=" prevents
  // the match.
  it.each([
    ['attachment; filename="Conges 2025.xlsx"', 'Conges 2025.xlsx'],
    ["attachment; filename*=UTF-8''cong%C3%A9s.xlsx", 'congés.xlsx'],
    ["attachment; filename=plain.xlsx; filename*=UTF-8''other.xlsx", 'plain.xlsx'],
    ['FILENAME=a.xlsx', 'a.xlsx'],
    ['attachment; filename="l\'an.xlsx"', 'l'],
    ["attachment; filename*=UTF-8'fr'x.xlsx", 'UTF-8'],
    ['attachment; filename = a.xlsx', 'conges_export_2025-03-01.xlsx'],
    ['', 'conges_export_2025-03-01.xlsx'],
    [undefined, 'conges_export_2025-03-01.xlsx'],
  ])('%s names the file %s', (header, name) => {
    expect(extractFilename(header, now)).toBe(name);
  });

  it('refuses a name whose escape does not decode', () => {
    expect(() => extractFilename('attachment; filename="100%.xlsx"', now)).toThrow(URIError);
  });
});
