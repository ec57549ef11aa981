/*
 * Pins two labels that differ from their keys, and the shared fallback for a missing or unknown
 * type.
 */
import { describe, expect, it } from 'vitest';
import { absenceLabel } from './absenceLabels.ts';

describe('absenceLabel', () => {
  it('labels known types, and any other or missing type "Absent"', () => {
    expect([absenceLabel('cp'), absenceLabel('formation'), absenceLabel(undefined), absenceLabel('x')]).toEqual([
      'Congés', 'Divers/Formation', 'Absent', 'Absent',
    ]);
  });
});
