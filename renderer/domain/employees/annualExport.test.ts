/*
 * Covers the rules of the annual export dialog: which file name is taken from a
 * Content-Disposition header, which years are offered, and which sections are sent. The reference
 * year is passed in, so no case depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { ONGLET_KEYS } from '../../../common/annualExport.ts';
import { annualExportFileName, availableYears, requestedOnglets, toggledOnglets } from './annualExport.ts';

describe('the name the workbook is saved under', () => {
  // The plain name ends at the first quote or semicolon, even inside quotes, hence "a". The UTF-8
  // pattern needs the exact upper-case charset and at least one character, otherwise the plain
  // name is used. The 400-letter name comes out at 200 characters: 195 letters and the five of
  // ".xlsx".
  it.each([
    ['no header', undefined, 'export_annuel_2024.xlsx'],
    ['an empty header', '', 'export_annuel_2024.xlsx'],
    ['a plain quoted name', 'attachment; filename="export_annuel_MOREAU_2024.xlsx"', 'export_annuel_MOREAU_2024.xlsx'],
    ['a plain unquoted name', 'attachment; filename=annuel.xlsx', 'annuel.xlsx'],
    ['a quoted plain name holding ";"', 'attachment; filename="a;b.xlsx"', 'a'],
    ['a plain name, not decoded', 'attachment; filename="caf%C3%A9.xlsx"', 'caf%C3%A9.xlsx'],
    ['both names: the UTF-8 one, decoded', `attachment; filename="Anais.xlsx"; filename*=UTF-8''Ana%C3%AFs%20D%27Arc.xlsx`, "Anaïs D'Arc.xlsx"],
    ['the UTF-8 name before the plain one', `attachment; filename*=UTF-8''%C3%A9t%C3%A9.xlsx; filename="ete.xlsx"`, 'été.xlsx'],
    ['an empty UTF-8 name: the plain one', `attachment; filename*=UTF-8''; filename="ete.xlsx"`, 'ete.xlsx'],
    ['a lower-case charset: the plain one', `attachment; filename*=utf-8''x.xlsx; filename="y.xlsx"`, 'y.xlsx'],
    ['no name at all', 'attachment', 'export_annuel_2024.xlsx'],
    ['folders in the name', 'attachment; filename="../../x.xlsx"', 'x.xlsx'],
    ['folders in the UTF-8 name', `attachment; filename*=UTF-8''..%2F..%2Fetc%2Fx.xlsx`, 'x.xlsx'],
    ['a Windows path', 'attachment; filename="C:\\Users\\x.xlsx"', 'x.xlsx'],
    ['a name that is only a folder', 'attachment; filename="../"', 'export_annuel_2024.xlsx'],
    ['a right-to-left override in the UTF-8 name', `attachment; filename*=UTF-8''a%E2%80%AEcod.xlsx`, 'acod.xlsx'],
    ['a name of 400 letters', `attachment; filename="${'x'.repeat(400)}.xlsx"`, `${'x'.repeat(195)}.xlsx`],
  ])('%s', (_, header, expected) => {
    expect(annualExportFileName(header, 2024)).toBe(expected);
  });

  it('fails on a UTF-8 name that does not decode', () => {
    // %E9 followed by "t" is not a valid UTF-8 sequence. The error reaches the caller; the
    // fallback name does not replace it.
    expect(() => annualExportFileName(`attachment; filename*=UTF-8''%E9t%E9.xlsx`, 2024)).toThrow(URIError);
  });
});

describe('the years offered', () => {
  // With 2026 as the current year the list starts at 2027 and runs down to the hiring year, so a
  // hiring in 2028 leaves nothing to count.
  it.each([
    ['hired this year', '2026-09-01', [2027, 2026]],
    ['hired three years ago', '2023-01-31', [2027, 2026, 2025, 2024, 2023]],
    ['hired after next year', '2028-01-01', []],
    ['no hiring date', null, []],
    ['a hiring date that does not read', 'bientôt', []],
  ])('%s', (_, dateEmbauche, expected) => {
    expect(availableYears(dateEmbauche, 2026)).toEqual(expected);
  });
});

describe('the sections asked for', () => {
  it('asks for none when all eight are chosen, whatever their order, and for the chosen ones in their order otherwise', () => {
    expect(requestedOnglets(ONGLET_KEYS)).toBeNull();
    // Completeness is judged by membership, not by position, so a reordered full selection still
    // gives null.
    expect(requestedOnglets([...ONGLET_KEYS].reverse())).toBeNull();
    const seven = toggledOnglets(ONGLET_KEYS, 'heures');
    expect(requestedOnglets(seven)).toEqual(ONGLET_KEYS.filter((key) => key !== 'heures'));
    // Ticked again, a section moves to the end.
    expect(toggledOnglets(seven, 'heures')).toEqual([...ONGLET_KEYS.filter((key) => key !== 'heures'), 'heures']);
    // An empty selection stays an empty array; null is kept for the full one.
    expect(requestedOnglets([])).toEqual([]);
  });
});
