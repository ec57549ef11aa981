/*
 * Covers an interview's way through the form and onto its card. Stored fields become form texts,
 * with null turned into an empty text, and the payload turns empty texts back into null. The card
 * cases then check the badge, the modified mark and the date wording, with today passed in as a
 * fixed text.
 */
import { describe, expect, it } from 'vitest';
import type { Entretien } from '../../../common/records.ts';
import { entretienBadge, entretienPayload, formatEntretienDate, initialEntretienForm, isModified } from './entretiens.ts';

/**
 * Both timestamps are equal by default, so an interview counts as unmodified unless `extra`,
 * spread last, overrides one.
 */
const held = (id: number, date: string, extra: Partial<Entretien> = {}): Entretien => ({
  id, employee_id: 7, date_entretien: date, date_prochain: null, preparation: null, objectifs: null, axes_amelioration: null,
  notes_publiques: null, notes_privees: null, auteur: 'Claire Martin', created_at: '2025-03-05T10:00:00Z', updated_at: '2025-03-05T10:00:00Z',
  ...extra,
});

describe('interview form', () => {
  it('starts a new interview on the given UTC date and an edited one on its own fields', () => {
    expect(initialEntretienForm(null, '2025-03-05')).toEqual({
      date_entretien: '2025-03-05', date_prochain: '', preparation: '', objectifs: '', axes_amelioration: '', notes_publiques: '', notes_privees: '',
    });
    // The second argument is ignored once an interview is given: the date stays 2024-02-01.
    const edited = initialEntretienForm(held(1, '2024-02-01', { date_prochain: '2025-02-01', objectifs: 'Vrac' }), '2025-03-05');
    expect(edited).toMatchObject({ date_entretien: '2024-02-01', date_prochain: '2025-02-01', objectifs: 'Vrac', preparation: '' });
  });

  it('sends only its own fields with the employee, an empty text or date as null and spaces as typed', () => {
    // The author "X" must not reach the payload, since values are copied by the form's field list.
    // The unset `date_prochain` goes from null to '' in the form and back to null, while three
    // spaces are not equal to '' and survive.
    const values = { ...initialEntretienForm(held(1, '2024-02-01', { auteur: 'X' }), ''), objectifs: '   ', notes_privees: 'Ligne 1\nLigne 2' };
    expect(entretienPayload(9, values)).toEqual({
      employee_id: 9, date_entretien: '2024-02-01', date_prochain: null, preparation: null, objectifs: '   ',
      axes_amelioration: null, notes_publiques: null, notes_privees: 'Ligne 1\nLigne 2',
    });
  });
});

describe('interview cards', () => {
  const today = '2025-03-05';
  // The date is tested before the index, so 2025-03-06 on the first card is "upcoming", not
  // "latest". The comparison is strict: 2025-03-05 equals today and counts as held.
  it.each([
    ['after today, first card', '2025-03-06', 0, 'upcoming'],
    ['after today, later card', '2026-01-01', 2, 'upcoming'],
    ['today, first card', '2025-03-05', 0, 'latest'],
    ['before today, first card', '2024-03-05', 0, 'latest'],
    ['before today, second card', '2024-03-05', 1, null],
  ])('an interview %s is marked %s', (_case, date, index, badge) => {
    expect(entretienBadge(held(1, date), index, today)).toBe(badge);
  });

  it('counts as modified only when its timestamps differ', () => {
    expect(isModified(held(1, today))).toBe(false);
    expect(isModified(held(1, today, { updated_at: '2025-03-06T08:00:00Z' }))).toBe(true);
  });

  it('writes dates in the long French form, a missing one as a dash', () => {
    expect(formatEntretienDate('2025-03-05')).toBe('05 mars 2025');
    expect(formatEntretienDate(null)).toBe('—');
  });
});
