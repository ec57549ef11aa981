/*
 * Checks how the statement screen moves between months and cuts weeks into rows, and how an export
 * gets its file name from a reply header. The functions are pure, so the cases are plain tables of
 * input and result.
 */
import { describe, expect, it } from 'vitest';
import { monthlyExportFileName } from './monthlyExport.ts';
import { rowsOf, shiftedMonth } from './monthlyStatementScreen.ts';

describe('the statement screen rules', () => {
  // January 2025 less one month is index 24299, which gives year 2024 and month 11.
  it.each([
    [2025, 0, -1, { year: 2024, month: 11 }],
    [2024, 11, 1, { year: 2025, month: 0 }],
    [2025, 5, 1, { year: 2025, month: 6 }],
  ])('%i-%i moved by %i gives %o', (year, month, delta, expected) => {
    expect(shiftedMonth(year, month, delta)).toEqual(expected);
  });

  it('cuts five weeks into a row of three and a row of two with one blank block', () => {
    expect(rowsOf([1, 2, 3, 4, 5])).toEqual([{ items: [1, 2, 3], blanks: 0 }, { items: [4, 5], blanks: 1 }]);
  });
});

describe('monthlyExportFileName', () => {
  // The markers are matched by case, so a lower-case utf-8 finds no name, and %E9 alone is not
  // valid UTF-8, so decoding throws; both end on the default name.
  it.each([
    ["attachment; filename*=UTF-8''rel%C3%A9v%C3%A9_mars.xlsx", 'xlsx', 'relévé_mars.xlsx'],
    ["attachment; filename*=UTF-8''a.pdf; size=120", 'pdf', 'a.pdf'],
    ['attachment; filename="releve_2025_03.pdf"', 'pdf', 'releve_2025_03.pdf'],
    ['attachment; filename=releve.png; x=1', 'png', 'releve.png'],
    ['inline', 'png', 'export.png'],
    [undefined, 'png', 'export.png'],
    ["attachment; filename*=utf-8''x.xlsx", 'xlsx', 'export.xlsx'],
    ["attachment; filename*=UTF-8''..%2F..%2Fetc%2Frel.xlsx", 'xlsx', 'rel.xlsx'],
    ["attachment; filename*=UTF-8''rel%E9.xlsx", 'xlsx', 'export.xlsx'],
  ] as const)('%s names a %s export %s', (header, format, expected) => {
    expect(monthlyExportFileName(header, format)).toBe(expected);
  });
});
