/*
 * Checks which kind a request path resolves to, with or without a leading slash or query, and that
 * the table's parent links hold.
 */
import { expect, it } from 'vitest';
import { KINDS, kindOfPath } from './recordKinds.ts';

// Patterns match whole paths and ids have a fixed form, so "situations" is never taken for an
// employee's id and an extra segment gives undefined.
it.each([
  ['/employees', 'employee'],
  ['/employees/7', 'employee'],
  ['employees/7?confirm_name=X', 'employee'],
  ['/employees/7/next-meeting', 'employee'],
  ['/employees/7/contracts', 'contract'],
  ['/employees/pending_17/contracts', 'contract'],
  ['/contracts/4', 'contract'],
  ['/contracts/4/amendments', 'amendment'],
  ['/contracts/amendments/4', 'amendment'],
  ['/employees/7/entretiens', 'entretien'],
  ['/employees/7/recup-posees', 'recup_posee'],
  ['/recup-posees/tmp_1a-2b', 'recup_posee'],
  ['/employees/:id/manual-hours', 'manual_hours'],
  ['/shifts/bulk', 'shift'],
  ['/shifts/12?expected_updated_at=x', 'shift'],
  ['/settings/magasin.nom', 'setting'],
  ['/settings/seed', 'setting'],
  ['/week-comments', 'week_comment'],
  ['/employees/situations/4', 'situation_note'],
  ['/employees/situations', 'situation_note'],
  ['/employees/evaluations/4', undefined],
  ['/employees/7/situations', undefined],
  ['/contracts/amendments/4/extra', undefined],
  ['/shifts/bulk/3', undefined],
  ['/employees/check-cdd-expiry', undefined],
  ['/token', undefined],
  ['', undefined],
])('%s is written as %s', (endpoint, entityType) => {
  // The optional chaining lets the undefined rows compare directly, as an unmatched path returns
  // no kind.
  expect(kindOfPath(endpoint)?.entityType).toBe(entityType);
});

// A parent is typed as a plain string, and an unknown one raises no error: the kind would merely
// lose its nested path.
it('names existing kinds as parents', () => {
  const parents = Object.values(KINDS).flatMap((kind) => ('parent' in kind ? [kind.parent] : []));
  // Comparing the unknown names with an empty list makes a failure show them.
  expect(parents.filter((parent) => !(parent in KINDS))).toEqual([]);
});
