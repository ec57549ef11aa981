/*
 * Checks the contract rules the screens share: status by day, amendment texts and delays, the full
 * day with its cap, and the deletion questions. Most cases pass the day explicitly; the
 * replacement cases freeze the clock instead, because they exercise the default of "now" and its
 * reading as the store's day. Those cases also call `contractEnding`, so that the status and the
 * panel's warning are seen to change at the same moment. Texts are compared in full, separators
 * and line breaks included.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  amendmentDelayLabel,
  dailyCapToSend,
  deleteAmendmentQuestion,
  deleteContractQuestion,
  describeAmendmentChanges,
  fullDayHours,
  getContractStatus,
  isAmendmentFuture,
  isContractActiveAt,
} from './contractStatus.ts';
import { contractEnding } from './contractEnding.ts';
import { amendmentFixture, contractFixture } from '../../test/contractFixtures.ts';

// Runs even when a test fails, so a frozen clock cannot leak into the tests that follow.
afterEach(() => vi.useRealTimers());

describe('contract status', () => {
  const dated = contractFixture({ date_debut: '2025-01-01', date_fin: '2025-06-30' });

  // Both the first and the last day count as active; the status changes only on the day before the
  // start and the day after the end. `isContractActiveAt` must be true exactly where the status is
  // "active".
  it.each([
    ['2024-12-31', 'upcoming', false],
    ['2025-01-01', 'active', true],
    ['2025-06-30', 'active', true],
    ['2025-07-01', 'ended', false],
  ] as const)('a contract of 2025-01-01 to 2025-06-30 at %s is %s', (day, status, active) => {
    expect(getContractStatus(dated, day)).toBe(status);
    expect(isContractActiveAt(dated, day)).toBe(active);
  });

  it('an open-ended contract is never ended', () => {
    const open = contractFixture({ date_debut: '2025-01-01', date_fin: null });
    expect(['2025-01-01', '2099-12-31'].map((day) => [getContractStatus(open, day), isContractActiveAt(open, day)])).toEqual([
      ['active', true],
      ['active', true],
    ]);
  });

  it('an amendment dated today is in effect, one dated tomorrow is future', () => {
    expect(isAmendmentFuture(amendmentFixture({ date_effet: '2025-09-01' }), '2025-09-01')).toBe(false);
    expect(isAmendmentFuture(amendmentFixture({ date_effet: '2025-09-02' }), '2025-09-01')).toBe(true);
  });

  // Paris is two hours ahead of UTC here, so at Paris midnight it is still 22:00 on 31 March in
  // UTC, and at 01:30 it is 23:30. A day read in UTC would keep the old contract active in both of
  // those rows.
  describe("on the store's day, whatever the machine's zone: a CDD to 2026-03-31 replaced by a CDI on 2026-04-01", () => {
    const cdd = contractFixture({ date_debut: '2026-01-01', date_fin: '2026-03-31' });
    const cdi = contractFixture({ date_debut: '2026-04-01', date_fin: null });
    const effectOnReplacement = amendmentFixture({ date_effet: '2026-04-01' });
    it.each([
      ['23:59 in Paris the day before', '2026-03-31T23:59:00+02:00', ['active', 'upcoming', true, "Le contrat se termine aujourd'hui"]],
      ['Paris midnight', '2026-04-01T00:00:00+02:00', ['ended', 'active', false, 'Contrat expiré depuis 1 jour']],
      ['01:30 in Paris', '2026-04-01T01:30:00+02:00', ['ended', 'active', false, 'Contrat expiré depuis 1 jour']],
    ])('at %s', (_, moment, expected) => {
      vi.useFakeTimers({ now: new Date(moment) });
      // No day is passed, so each function falls back on the frozen clock. Exactly one of the two
      // contracts is active at each moment, with neither gap nor overlap.
      expect([getContractStatus(cdd), getContractStatus(cdi), isAmendmentFuture(effectOnReplacement), contractEnding(cdd.date_fin)?.message]).toEqual(expected);
      expect([isContractActiveAt(cdd), isContractActiveAt(cdi)]).toEqual([expected[0] === 'active', expected[1] === 'active']);
    });
  });
});

describe('amendment texts', () => {
  const contract = contractFixture({ heures: 35, taux_horaire: 12.3, classification: null });

  // Null means unchanged, so 0 hours is a real change and is printed. The "every change" row lists
  // its keys in reverse, which shows that the order of the text is fixed by the function and not
  // by the record.
  it.each([
    ['hours and classification', { new_heures: 30, new_classification: 'E5' }, 'Heures : 35h → 30h · Classification : — → E5'],
    ['the rate alone, two decimals', { new_taux_horaire: 12.5 }, 'Taux : 12.30€ → 12.50€'],
    ['the end date alone, raw', { new_date_fin: '2025-12-31' }, 'Fin : 2025-12-31'],
    ['half hours', { new_heures: 17.5 }, 'Heures : 35h → 17.5h'],
    ['every change, in order', { new_date_fin: '2026-01-31', new_classification: 'E2', new_taux_horaire: 13, new_heures: 0 },
      'Heures : 35h → 0h · Taux : 12.30€ → 13.00€ · Classification : — → E2 · Fin : 2026-01-31'],
    ['nothing', {}, ''],
  ])('%s', (_case, changes, text) => {
    expect(describeAmendmentChanges(amendmentFixture(changes), contract)).toBe(text);
  });

  // Two successive amendments both start from 35h: the second does not read "30h → 28h", because
  // the function sees only the contract and one amendment.
  it("takes every before-value from the contract, not from an earlier amendment", () => {
    const texts = [30, 28].map((hours) => describeAmendmentChanges(amendmentFixture({ new_heures: hours }), contract));
    expect(texts).toEqual(['Heures : 35h → 30h', 'Heures : 35h → 28h']);
  });

  it('a contract without a rate prints a dash instead of failing', () => {
    const text = describeAmendmentChanges(amendmentFixture({ new_taux_horaire: 12 }), contractFixture({ taux_horaire: null }));
    expect(text).toBe('Taux : —€ → 12.00€');
  });

  // Days are used up to 29, then days / 30 rounded half up: 15 October is 44 days away, 1.47, so 1
  // month; 16 October is 45 days, exactly 1.5, so 2.
  it.each([
    ['2025-09-02', 'dans 1 jour'],
    ['2025-09-11', 'dans 10 jours'],
    ['2025-09-30', 'dans 29 jours'],
    ['2025-10-01', 'dans 1 mois'],
    ['2025-10-15', 'dans 1 mois'],
    ['2025-10-16', 'dans 2 mois'],
  ])('an amendment of %s, seen on 2025-09-01, takes effect %s', (date, label) => {
    expect(amendmentDelayLabel(amendmentFixture({ date_effet: date }), '2025-09-01')).toBe(label);
  });
});

describe('full day and daily cap', () => {
  // Only an absent key yields the fallback; 0 and 'abc' are handed on as they are, leaving
  // `fullDayHours` to replace them.
  const settings = (values: Record<string, unknown>) => (key: string, fallback: unknown) => values[key] ?? fallback;

  // Each half day is judged by itself: 'abc' becomes 5 while the text '3.5' is read as a number,
  // giving 8.5. Two zeros give 5 + 5, not an empty day.
  it.each([
    [{ morning_hours: 4, afternoon_hours: 5 }, 9],
    [{}, 10],
    [{ morning_hours: 0, afternoon_hours: 0 }, 10],
    [{ morning_hours: 'abc', afternoon_hours: '3.5' }, 8.5],
  ])('settings %j give a full day of %s h', (values, hours) => {
    expect(fullDayHours(settings(values))).toBe(hours);
  });

  // The cap must be strictly below the full day: 9 on a 9-hour day means no cap, just like 12, an
  // emptied field or NaN.
  it.each([
    [8.5, 8.5],
    [0.5, 0.5],
    [9, null],
    [12, null],
    [0, null],
    [-1, null],
    ['', null],
    [null, null],
    [Number.NaN, null],
  ] as const)('on a 9 h day a typed cap of %s is sent as %s', (typed, sent) => {
    expect(dailyCapToSend(typed, 9)).toBe(sent);
  });
});

describe('deletion questions', () => {
  // "Annuler" is used only while the effect date is after the day asked; on the day itself the
  // amendment already applies and the verb is "Supprimer".
  it.each([
    ['2025-09-02', 'Annuler cet avenant (effet 2025-09-02) ?\n\nCette action est définitive.'],
    ['2025-09-01', 'Supprimer cet avenant (effet 2025-09-01) ?\n\nCette action est définitive.'],
  ])('an amendment of %s, asked on 2025-09-01', (date, question) => {
    expect(deleteAmendmentQuestion(amendmentFixture({ date_effet: date }), '2025-09-01')).toBe(question);
  });

  it('a contract names its amendments only when it has some', () => {
    const contract = contractFixture({ type: { id: 2, code: 'CDD', libelle: 'CDD' }, date_debut: '2025-01-01' });
    expect(deleteContractQuestion(contract)).toBe('Supprimer ce contrat (CDD, du 2025-01-01) ?\n\nCette action est définitive.');
    // The count comes from the contract's own list of amendments, and the extra paragraph sits
    // between the question and the closing sentence.
    expect(deleteContractQuestion({ ...contract, amendments: [amendmentFixture(), amendmentFixture({ id: 2 })] })).toBe(
      'Supprimer ce contrat (CDD, du 2025-01-01) ?\n\n⚠ Cela supprimera également 2 avenant(s) lié(s).\n\nCette action est définitive.',
    );
  });
});
