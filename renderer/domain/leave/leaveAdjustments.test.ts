/*
 * Checks the adjustment dialog's pure functions by example: the date bounds and the proposed date,
 * the refusal of a form, the preview of a balance, the récup breakdown and the body of an edit.
 * The instant is passed in, so the date rows don't depend on the day of the run. The French
 * messages are compared whole, so rewording one in the module fails here.
 */
import { describe, expect, it } from 'vitest';
import type { LeaveMovement } from '../../../common/records.ts';
import { adjustDateBounds, adjustFormProblem, balanceAfter, defaultAdjustDate, editBody, editStartMotif, isEditValid, recupBreakdown } from './leaveAdjustments.ts';

const movement = (type: LeaveMovement['type'], valeur: number): LeaveMovement => ({
  id: 1, employee_id: 1, type, valeur, date: '2025-03-01', motif: null, periode_cp: null, absence_id: null, source_type: null, source_id: null, heures: null, created_at: '', updated_at: '',
});

describe('adjustment dialog rules', () => {
  // The first row is the case of a year still to come: N-1 of 2025 is dated in 2026, so on
  // 2025-12-21 today falls before the minimum, and both bounds collapse to 2026-01-01. The third
  // row caps at 31 December because today is already past the history year.
  it.each([
    ['cp_n1', 2025, new Date('2025-12-21T12:00:00Z'), { min: '2026-01-01', max: '2026-01-01' }, '2026-01-01'],
    ['recup', 2025, new Date('2025-12-21T12:00:00Z'), { min: '2025-01-01', max: '2025-12-21' }, '2025-12-21'],
    ['recup', 2024, new Date('2025-02-10T12:00:00Z'), { min: '2024-01-01', max: '2024-12-31' }, '2024-12-31'],
    ['cp_n1', 2024, new Date('2025-02-10T12:00:00Z'), { min: '2025-01-01', max: '2025-02-10' }, '2025-02-10'],
  ] as const)('%s of %s on %s: bounds %o, proposes %s inside them', (kind, year, now, bounds, proposed) => {
    expect(adjustDateBounds(kind, year, now)).toEqual(bounds);
    expect(defaultAdjustDate(kind, year, now)).toBe(proposed);
  });

  it.each([
    [{ kind: 'recup', value: 0, motif: '' }, 'Veuillez saisir une valeur différente de 0'],
    [{ kind: 'recup', value: null, motif: '' }, 'Veuillez saisir une valeur différente de 0'],
    [{ kind: 'cp_n1', value: -1.5, motif: '   ' }, 'Le motif est obligatoire pour un ajustement sur N-1'],
    [{ kind: 'recup', value: 4, motif: '' }, null],
  ] as const)('form %o: %s', (form, problem) => {
    expect(adjustFormProblem(form)).toBe(problem);
  });

  it('previews the balance after, an empty value counting as 0', () => {
    // A null current balance stays null whatever the value: there is nothing to add to, so no
    // figure is previewed.
    expect([balanceAfter(3.5, -1.5), balanceAfter(12, 4), balanceAfter(1, null), balanceAfter(null, 2)]).toEqual([2, 16, 1, null]);
  });

  it('breaks the récup down into credits, consumptions and manual hours', () => {
    // Credits are 7 + 3.5 = 10.5. Consumptions are 5 + |-2| = 7, since a negative adjustment
    // counts by its absolute value. The adjustment of 0 belongs to neither side. Manual hours keep
    // their sign, 3 - 1 = 2, so the total is 10.5 - 7 + 2 = 5.5.
    const history = [movement('recup_acquis', 7), movement('recup_ferie_acquis', 3.5), movement('recup_pris', 5), movement('recup_ajustement', -2), movement('recup_ajustement', 0)];
    expect(recupBreakdown(history, [{ heures: 3 }, { heures: -1 }])).toEqual({ credits: 10.5, consumptions: 7, manual: 2, total: 5.5 });
  });

  it('edits a holiday credit: the server motif is not offered, only changes are sent, an emptied hours field is refused', () => {
    expect(editStartMotif('Récup férié auto (14 juillet)')).toBe('');
    const auto = { value: 7, motif: '', startValue: 7, startMotif: 'Récup férié auto' };
    // With the value still 7 and no motif, nothing has changed; a new value alone would be refused
    // too, because the motif is required here.
    expect(isEditValid(auto, true)).toBe(false);
    const corrected = { value: 7, motif: ' Correction ', startValue: 7, startMotif: 'Correction' };
    expect(isEditValid(corrected, true)).toBe(true);
    expect(editBody(corrected)).toEqual({ body: { motif: 'Correction' } });
    expect(editBody({ ...corrected, value: 5 })).toEqual({ body: { valeur: 5, motif: 'Correction' } });
    // The null is refused before the comparison with the start value; otherwise it would count as
    // a change and go into the body.
    expect(editBody({ ...corrected, value: null })).toEqual({ problem: 'Veuillez saisir un nombre d’heures' });
  });
});
