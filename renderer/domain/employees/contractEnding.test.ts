/*
 * Pins the warnings of `contractEnding` and the yes/no answer of `hasEnded` at the days where they
 * change. An end date and a fixed instant go in, and the whole warning or just its level is
 * compared. The instants carry the Paris offset, so the cases do not hang on the clock or zone of
 * the machine, except in the summer-time block, which sets the zone itself. The two functions are
 * also checked side by side, since the panel and the list must agree on when a contract is over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contractEnding } from './contractEnding.ts';
import { hasEnded } from '../../../common/contracts.ts';

/** 10:00 on 15 March 2026 in Paris. */
const now = new Date('2026-03-15T10:00:00+01:00');

describe('contract end', () => {
  // Rows sit on both sides of each limit: from 15 March, 15 April is 31 days ahead and gives
  // nothing, 14 April is 30 and gives "soon", 23 March is 8, and 22 March is 7 and turns "urgent".
  it.each([
    ['2026-04-15', null],
    ['2026-04-14', { level: 'soon', message: 'Le contrat se termine dans 30 jours', callToAction: 'Anticiper le renouvellement' }],
    ['2026-03-23', { level: 'soon', message: 'Le contrat se termine dans 8 jours', callToAction: 'Anticiper le renouvellement' }],
    ['2026-03-22', { level: 'urgent', message: 'Le contrat se termine dans 7 jours', callToAction: 'Renouveler ou prolonger' }],
    ['2026-03-16', { level: 'urgent', message: 'Le contrat se termine demain', callToAction: 'Renouveler ou prolonger' }],
    ['2026-03-15', { level: 'urgent', message: "Le contrat se termine aujourd'hui", callToAction: 'Renouveler ou prolonger' }],
    ['2026-03-14', { level: 'expired', message: 'Contrat expiré depuis 1 jour', callToAction: 'Renouveler le contrat' }],
    ['2026-03-13', { level: 'expired', message: 'Contrat expiré depuis 2 jours', callToAction: 'Renouveler le contrat' }],
    [null, null],
  ])('an end on %s warns %o', (dateFin, expected) => {
    expect(contractEnding(dateFin, now)).toEqual(expected);
  });

  describe('in a zone with summer time', () => {
    const previous = process.env.TZ;
    beforeEach(() => void (process.env.TZ = 'Europe/Paris'));
    // An unset TZ has to be deleted: assigning undefined to `process.env` would store the text
    // "undefined".
    afterEach(() => void (previous === undefined ? delete process.env.TZ : (process.env.TZ = previous)));

    it('counts whole days across the change to summer time', () => {
      // Built from local parts, so it relies on the TZ set above; month 2 is March. Clocks go
      // forward on 29 March 2026, leaving only 71.5 hours until 1 April begins, yet four calendar
      // days must be counted.
      expect(contractEnding('2026-04-01', new Date(2026, 2, 28, 23, 30))?.message).toBe('Le contrat se termine dans 4 jours');
    });
  });

  it("is expired from the store's midnight after the last worked day, whatever the machine's zone, as the banner says", () => {
    // One minute separates the two instants, and both answers must flip together: the end day
    // itself is still worked.
    const lastMinute = new Date('2026-03-15T23:59:00+01:00');
    const midnight = new Date('2026-03-16T00:00:00+01:00');
    expect([hasEnded('2026-03-15', lastMinute), contractEnding('2026-03-15', lastMinute)?.level]).toEqual([false, 'urgent']);
    expect([hasEnded('2026-03-15', midnight), contractEnding('2026-03-15', midnight)?.level]).toEqual([true, 'expired']);
    expect(hasEnded(null, now)).toBe(false);
  });

  it.each([
    [null, false],
    ['2026-03-09', false], // ends today: still worked today
    ['2026-03-08', true],
    ['2026-03-10', false],
  ])('a contract ending %s is expired on 2026-03-09: %s', (end, expired) => expect(hasEnded(end, new Date('2026-03-09T10:00:00+01:00'))).toBe(expired));
});
