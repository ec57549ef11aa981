/*
 * Checks that safeFileName strips hidden characters and folders, falls back when nothing is left,
 * and shortens long names by UTF-8 bytes.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FILE_NAME_BYTES, safeFileName } from './fileNames.ts';

/**
 * Counts bytes, not characters: 'é' is one character but two bytes.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('safeFileName', () => {
  // '../' ends in an empty part after the split, so it takes the fallback.
  it.each([
    ['a plain name', 'planning_S15_2026.pdf', 'planning_S15_2026.pdf'],
    ['accents kept', 'export_annuel_ROUX_Anaïs_2026.xlsx', 'export_annuel_ROUX_Anaïs_2026.xlsx'],
    ['a right-to-left override', 'facture\u202Exslx.exe', 'facturexslx.exe'],
    ['every bidi control', '\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069\u200E\u200F\u061Cnom.pdf', 'nom.pdf'],
    ['zero-width and control characters', 'a\u200Bb\u2060c\u0007\u0000d\uFEFF.pdf', 'abcd.pdf'],
    ['a lone surrogate', 'a\uD800b.pdf', 'ab.pdf'],
    ['folders', '../../etc/passwd', 'passwd'],
    ['a Windows path', 'C:\\Users\\x.xlsx', 'x.xlsx'],
    ['only a folder', '../', 'fichier'],
    ['nothing left', '\u202E\u200B', 'fichier'],
  ])('%s', (_case, name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it.each([
    ['two names of 200 letters', `export_annuel_${'A'.repeat(200)}_${'b'.repeat(200)}_2026.xlsx`, '.xlsx'],
    ['accented names', `export_annuel_${'é'.repeat(150)}_${'Ö'.repeat(150)}_2026.xlsx`, '.xlsx'],
    ['emoji of two code points each', `${'👍🏽'.repeat(40)}.pdf`, '.pdf'],
    ['no extension', 'x'.repeat(300), ''],
  ])('shortens %s on a character boundary, keeping the extension', (_case, name, extension) => {
    const safe = safeFileName(name);
    expect(bytes(safe)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // The lower bound catches cutting too much: each emoji takes 8 bytes, so 24 fit in the 196
    // left beside '.pdf', giving 196 in all.
    expect(bytes(safe)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 20);
    expect(safe.endsWith(extension)).toBe(true);
    expect(name.startsWith(safe.slice(0, safe.length - extension.length))).toBe(true);
    // With the `u` flag a valid pair reads as one code point, so only a split emoji would match.
    expect(safe).not.toMatch(/\p{Cs}/u);
  });
});
