/*
 * Pins the display rules of the audit log with tables of inputs and expected French text: times,
 * detail values, captions, colours, pager slots and day bounds. Time results depend on the
 * workstation's zone, so hooks set Europe/Paris around each test and put the former zone back
 * afterwards. Relative times are measured from a fixed `now` passed as an argument, which keeps
 * them independent of the real clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  changeRows,
  formatDetailValue,
  formatLogDate,
  formatLogRelative,
  formatLogTime,
  getActionTone,
  getCategoryColors,
  getCategoryLabel,
  localDayBounds,
  pageNumbers,
  parseDetails,
} from './auditLog.ts';

const previousZone = process.env.TZ;
beforeEach(() => void (process.env.TZ = 'Europe/Paris'));
// An unset variable has to be deleted, because assigning undefined to `process.env` would store
// the text "undefined".
afterEach(() => void (previousZone === undefined ? delete process.env.TZ : (process.env.TZ = previousZone)));

describe('entry times', () => {
  // Text without a zone is taken as UTC. With an offset, 10:00 at +02:00 is 08:00 UTC, hence 09:00
  // in Paris in winter; 10:00 at -0130 is 11:30 UTC, hence 12:30.
  it.each([
    ['2025-01-15T10:00:00', '11:00:00'],
    ['2025-01-15T10:00:00Z', '11:00:00'],
    ['2025-01-15T10:00:00+02:00', '09:00:00'],
    ['2025-01-15T10:00:00-0130', '12:30:00'],
  ])('%s shows at %s one hour ahead of UTC', (text, shown) => {
    expect(formatLogTime(text)).toBe(shown);
  });

  it('shows the local day of a time just before midnight UTC', () => {
    expect(formatLogDate('2025-03-04T23:30:00Z')).toBe('05 mars 2025');
  });

  const now = new Date('2025-06-10T12:00:00Z');
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();
  // Each pair sits on both sides of a threshold, so an off-by-one in a comparison shows up. The
  // negative value is a time in the future, as when two clocks disagree.
  it.each([
    [-30, "à l'instant"],
    [59, "à l'instant"],
    [60, 'il y a 1 min'],
    [3599, 'il y a 59 min'],
    [3600, 'il y a 1 h'],
    [86399, 'il y a 23 h'],
    [86400, 'il y a 1 j'],
    [7 * 86400 - 1, 'il y a 6 j'],
    [7 * 86400, '03 juin 2025'],
  ])('%i seconds ago reads %s', (seconds, text) => {
    expect(formatLogRelative(ago(seconds), now)).toBe(text);
  });
});

describe('detail values and details', () => {
  // Zero, false and empty text are real values and must not turn into the dash. 2025-13-05 has the
  // shape of a date but no such month, so it stays as written.
  it.each([
    [null, '—'],
    [undefined, '—'],
    [false, 'Non'],
    [true, 'Oui'],
    [0, '0'],
    [1234.5678, '1\u202f234,568'],
    ['', ''],
    ['2025-03-05', '05 mars 2025'],
    ['2025-13-05', '2025-13-05'],
    ['texte', 'texte'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], '[1,2]'],
  ])('%j shows as %j', (value, text) => {
    expect(formatDetailValue(value)).toBe(text);
  });

  it.each([[null], [''], ['pas du json'], ['[1]'], ['"texte"']])('details %j give none', (text) => {
    expect(parseDetails(text)).toBeNull();
  });

  it('captions the changed fields in their order, settings keys included', () => {
    // `inconnu` has neither side, which must stay undefined, distinct from the explicit null
    // before `magasin.ville`.
    const details = parseDetails(JSON.stringify({ changed_fields: { nom: { before: 'A', after: 'B' }, 'magasin.ville': { before: null, after: 'Lyon' }, inconnu: {} } }));
    expect(changeRows(details?.changed_fields).map((row) => [row.label, row.before, row.after])).toEqual([
      ['Nom', 'A', 'B'],
      ['Ville', null, 'Lyon'],
      ['inconnu', undefined, undefined],
    ]);
  });
});

describe('vocabularies', () => {
  it('gives an unknown code its own text and the neutral colours', () => {
    expect(getCategoryLabel('autre')).toBe('autre');
    expect(getCategoryColors('autre').background).toBe('var(--color-audit-other-bg)');
    expect(getCategoryColors('backup').color).toBe('var(--color-audit-backup-text)');
    expect(getActionTone('INCONNU')).toBe('neutral');
    expect(getActionTone('RESTORE')).toBe('warning');
  });
});

describe('the pager', () => {
  // Seven pages still fit without a gap. With eight, pages 4 and 5 are where the layout flips from
  // the start to the end.
  it.each([
    [0, 1, []],
    [7, 5, [1, 2, 3, 4, 5, 6, 7]],
    [8, 4, [1, 2, 3, 4, 5, '...', 8]],
    [8, 5, [1, '...', 4, 5, 6, 7, 8]],
    [20, 10, [1, '...', 9, 10, 11, '...', 20]],
    [20, 17, [1, '...', 16, 17, 18, 19, 20]],
  ])('%i pages on page %i', (pages, page, slots) => {
    expect(pageNumbers(pages, page)).toEqual(slots);
  });
});

describe('day bounds', () => {
  // Winter, summer, and the day the clocks go forward, which lasts only 23 hours.
  it.each([
    ['2025-01-15', '2025-01-14T23:00:00.000Z', '2025-01-15T22:59:59.999Z'],
    ['2025-07-15', '2025-07-14T22:00:00.000Z', '2025-07-15T21:59:59.999Z'],
    ['2025-03-30', '2025-03-29T23:00:00.000Z', '2025-03-30T21:59:59.999Z'],
  ])('the local day %s runs from %s to %s', (day, from, to) => {
    expect(localDayBounds(day)).toEqual({ from, to });
  });
});
