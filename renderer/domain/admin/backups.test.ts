/*
 * Checks the display texts of the backups and the guard before a restore, with tables that pair an
 * input with its exact result. The cases share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { fileCountLabel, getBackupTypeLabel, restoreConfirmed } from './backups.ts';
import { formatFileSize } from '../../utils/frenchFormat.ts';

describe('backup display', () => {
  // The unit follows the raw byte count, not the rounded figure: one byte under 1024 * 1024 stays
  // in Ko and rounds up to 1024.0.
  it.each([
    [0, '0 o'],
    [1023, '1023 o'],
    [1024, '1.0 Ko'],
    [1536, '1.5 Ko'],
    [1024 * 1024 - 1, '1024.0 Ko'],
    [1024 * 1024, '1.00 Mo'],
    [12.34 * 1024 * 1024, '12.34 Mo'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it.each([
    [0, '0 fichier'],
    [1, '1 fichier'],
    [2, '2 fichiers'],
  ])('%i backups count as %s', (count, text) => {
    expect(fileCountLabel(count)).toBe(text);
  });

  it('labels the four types and shows an unknown one as itself', () => {
    expect(['daily', 'weekly', 'monthly', 'manual', 'autre'].map(getBackupTypeLabel)).toEqual(['Quotidienne', 'Hebdomadaire', 'Mensuelle', 'Manuelle', 'autre']);
  });
});

describe('the restore confirmation', () => {
  // Trimming and upper-casing come before the comparison, but the word must be whole and the box
  // ticked.
  it.each<[string, boolean, boolean]>([
    ['RESTAURER', true, true],
    ['  restaurer  ', true, true],
    ['RESTAURE', true, false],
    ['RESTAURER', false, false],
    ['', true, false],
  ])('%j with the box ticked %s: %s', (typed, ticked, confirmed) => {
    expect(restoreConfirmed(typed, ticked)).toBe(confirmed);
  });
});
