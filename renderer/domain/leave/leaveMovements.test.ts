/*
 * Checks the ledger's texts, the edit rule and the acquisition year through small tables of inputs
 * and expected results.
 */
import { describe, expect, it } from 'vitest';
import { formatMovementValue, getCurrentAcquisitionYear, isMovementEditable, movementLabel } from './leaveMovements.ts';

describe('leave movement vocabulary', () => {
  it.each([
    ['cp_pris', 2, '2 j'],
    ['cp_n1_ajustement', -1.5, '-1.50 j'],
    ['recup_ajustement', 3.5, '3.5h'],
    ['recup_pris', 0, '0h'],
    ['cp_acquis', 2.5, '2.50 j'],
    ['cp_acquis', 7 / 3, '2.33 j'],
  ])('%s of %s reads %s', (type, valeur, text) => {
    expect(formatMovementValue(type, valeur)).toBe(text);
  });

  // The rule compares with null strictly, so the last row, where `absence_id` is undefined, is not
  // editable although its type would allow it.
  it.each([
    [{ type: 'cp_acquis', absence_id: null }, false],
    [{ type: 'recup_ferie_acquis', absence_id: null }, true],
    [{ type: 'cp_n1_ajustement', absence_id: 12 }, false],
    [{ type: 'recup_ajustement' }, false],
  ] as const)('editable %o: %s', (movement, editable) => {
    expect(isMovementEditable(movement)).toBe(editable);
  });

  it('gives no label to a type outside the ledger', () => {
    expect(movementLabel('cp_inconnu')).toBe('');
    expect(movementLabel('recup_ferie_acquis')).toBe('Récup férié');
  });

  // Months count from 0, so 4 is May. The dates are built and read in local time, which makes the
  // turn of the year hold in whatever time zone the tests run.
  it.each([
    [new Date(2025, 4, 31, 23), 2024],
    [new Date(2025, 5, 1, 0, 5), 2025],
    [new Date(2026, 0, 15), 2025],
  ])('the acquisition year on %s is %s', (now, year) => {
    expect(getCurrentAcquisitionYear(6, now)).toBe(year);
  });
});
