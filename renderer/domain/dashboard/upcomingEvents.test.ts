/*
 * Runs the builder of the upcoming list against a fixed today, with dates written as offsets from
 * it. The cases go from the parts to the whole: day labels and window limits first, then the
 * fields and urgency of the different kinds, and last the order and cap of the merged list. The
 * `build` helper fills in empty lists, so a case supplies just the records it is about and can
 * compare the complete result.
 */
import { describe, expect, it } from 'vitest';
import { employee, holiday, storeEvent } from '../../test/dashboardFixtures.ts';
import type { CatalogEmployee, Holiday, StoreEvent } from '../../types/records.ts';
import { addDaysToDateString } from '../../utils/dates.ts';
import { buildUpcomingEvents, fmtDays, nextAnniversary } from './upcomingEvents.ts';

/**
 * Passed in as `today`, so the results do not move with the clock. From here 29 days ahead is
 * 2026-02-05 and 59 days ahead is 2026-03-07.
 */
const TODAY = '2026-01-07';
const inDays = (days: number) => addDaysToDateString(TODAY, days);

function build(input: { storeEvents?: StoreEvent[]; employees?: CatalogEmployee[]; holidays?: Holiday[]; maxItems?: number }) {
  // The spread comes last so that a case's own lists and `maxItems` replace these defaults; before
  // them, it would be overwritten.
  return buildUpcomingEvents({ today: TODAY, storeEvents: [], employees: [], holidays: [], maxItems: 6, ...input });
}

describe('fmtDays', () => {
  it.each([
    [-3, 'auj.'],
    [0, 'auj.'],
    [1, 'demain'],
    [2, '2j'],
    [59, '59j'],
  ])('writes %i days as "%s"', (days, label) => {
    expect(fmtDays(days)).toBe(label);
  });
});

describe('windows', () => {
  const kinds: Record<string, (date: string) => Parameters<typeof build>[0]> = {
    'store event': (date) => ({ storeEvents: [storeEvent({ date_debut: date })] }),
    'contract end': (date) => ({ employees: [employee({ date_fin_effective: date })] }),
    holiday: (date) => ({ holidays: [holiday(date, 'Fête')] }),
    interview: (date) => ({ employees: [employee({ prochain_entretien: date })] }),
    // Keeps the month and day of the wanted date and puts the hiring in 2020: for 2026-02-05 the
    // employee is hired on 2020-02-05, so the anniversary falls on the date under test.
    anniversary: (date) => ({ employees: [employee({ date_embauche: `2020${date.slice(4)}` })] }),
  };

  // Both sides of each limit: today counts as day 0, so a 60-day window ends with day 59 and a
  // 30-day one with day 29.
  it.each([
    ['store event', -1, false],
    ['store event', 0, true],
    ['store event', 59, true],
    ['store event', 60, false],
    ['contract end', -1, false],
    ['contract end', 59, true],
    ['contract end', 60, false],
    ['holiday', 59, true],
    ['holiday', 60, false],
    ['interview', -1, false],
    ['interview', 29, true],
    ['interview', 30, false],
    ['anniversary', 29, true],
    ['anniversary', 30, false],
  ])('a %s %i days ahead is listed: %s', (kind, days, listed) => {
    // Comparing the dates, not just the count, also shows that the item carries the date that was
    // put in.
    expect(build(kinds[kind](inDays(days))).map((item) => item.date)).toEqual(listed ? [inDays(days)] : []);
  });

  // The start date alone decides; `date_fin` does not bring a running event back into the list.
  it('skips a store event that started before today, even when it lasts into the window', () => {
    expect(build({ storeEvents: [storeEvent({ date_debut: inDays(-1), date_fin: inDays(3) })] })).toEqual([]);
  });
});

describe('store events', () => {
  // The limit of 7 days is inclusive: day 7 is still urgent, day 8 is not.
  it.each([
    { days: 0, daysLabel: 'auj.', urgent: true },
    { days: 1, daysLabel: 'demain', urgent: true },
    { days: 7, daysLabel: '7j', urgent: true },
    { days: 8, daysLabel: '8j', urgent: false },
  ])('$days days ahead read "$daysLabel", urgent: $urgent', ({ days, daysLabel, urgent }) => {
    const [item] = build({ storeEvents: [storeEvent({ date_debut: inDays(days) })] });
    expect(item).toMatchObject({ daysLabel, urgent });
  });

  // An empty note counts as no note, like null, and the subtitle then depends on
  // `impact_planning`.
  it.each([
    [{ note: 'Salle B', impact_planning: true }, 'Salle B'],
    [{ note: '', impact_planning: true }, 'Magasin · Impact planning'],
    [{ note: null, impact_planning: false }, 'Magasin'],
  ])('with %o the subtitle is "%s"', (fields, subtitle) => {
    expect(build({ storeEvents: [storeEvent(fields)] })[0].subtitle).toBe(subtitle);
  });

  it("takes the type's label and colours, and still lists an event of an unknown type", () => {
    const [inventory, unknown] = build({
      storeEvents: [
        storeEvent({ type: 'inventaire', titre: 'Inventaire annuel', date_debut: '2026-02-03' }),
        storeEvent({ type: 'brocante' as StoreEvent['type'], titre: 'Brocante', date_debut: '2026-02-04' }),
      ],
    });
    // The day loses its leading zero ("03" gives "3") and the month its full stop; 24 days left in
    // January plus 3 in February make "27j".
    expect(inventory).toMatchObject({
      date: '2026-02-03', dateLabel: '3', monthLabel: 'févr', source: 'magasin', sourceLabel: 'Inventaire',
      title: 'Inventaire annuel', borderColor: '#7C5CBF', badgeBg: '#E8D5F5', badgeText: '#4B2A6B', daysLabel: '27j',
    });
    // The fallback colours have an empty label, so the raw type code is shown instead.
    expect(unknown).toMatchObject({ title: 'Brocante', sourceLabel: 'brocante', source: 'magasin' });
  });
});

describe('staff items', () => {
  // Palette and urgency switch together, with day 14 still on the urgent side.
  it.each([
    [14, { borderColor: '#C4422B', badgeBg: '#FEF0ED', badgeText: '#791F1F', urgent: true }],
    [15, { borderColor: '#D4860A', badgeBg: '#FFF6E0', badgeText: '#854F0B', urgent: false }],
  ])('a contract ending in %i days is drawn %o', (days, colours) => {
    const [item] = build({ employees: [employee({ nom: 'Petit', prenom: 'sarah', date_fin_effective: inDays(days) })] });
    expect(item).toMatchObject({
      source: 'rh', sourceLabel: 'CDD', title: 'Fin contrat — PETIT Sarah', subtitle: 'RH · Contrat à terme', ...colours,
    });
  });

  // An anniversary needs at least one completed year: a hiring on 2026-01-20 is 13 days ahead and
  // inside the window, but completes 0 years and is dropped.
  it.each([
    { hired: '2025-01-07', items: [{ date: TODAY, title: '1 an — MOREAU Léa', daysLabel: 'auj.' }] },
    { hired: '2020-01-20', items: [{ date: '2026-01-20', title: '6 ans — MOREAU Léa', daysLabel: '13j' }] },
    { hired: '2026-01-20', items: [] },
    { hired: '2026-01-07', items: [] },
  ])('hired on $hired gives $items.length anniversary', ({ hired, items }) => {
    const listed = build({ employees: [employee({ date_embauche: hired })] });
    // `toMatchObject` also compares array lengths, so an empty `items` requires that nothing is
    // listed.
    expect(listed).toMatchObject(items.map((item) => ({ ...item, sourceLabel: 'Anniv.', subtitle: 'RH · Ancienneté', urgent: false })));
  });

  // For 29 February, 2025 gives 1 March. Seen from 2027-03-02, that year's 1 March has passed, so
  // the search moves to 2028, which has a 29 February, and 2028 - 2024 gives 4 years.
  it.each([
    ['2024-02-29', '2025-02-20', { date: '2025-03-01', years: 1 }],
    ['2024-02-29', '2027-03-02', { date: '2028-02-29', years: 4 }],
    ['2019-12-31', '2026-01-07', { date: '2026-12-31', years: 7 }],
  ])('the next anniversary of %s from %s is %o', (hired, today, expected) => {
    expect(nextAnniversary(hired, today)).toEqual(expected);
  });

  it('marks an interview within 7 days urgent', () => {
    const items = build({ employees: [employee({ prochain_entretien: inDays(7) }), employee({ prenom: 'Tom', prochain_entretien: inDays(8) })] });
    expect(items.map(({ title, urgent, sourceLabel }) => ({ title, urgent, sourceLabel }))).toEqual([
      { title: 'Entretien — MOREAU Léa', urgent: true, sourceLabel: 'Entretien' },
      { title: 'Entretien — MOREAU Tom', urgent: false, sourceLabel: 'Entretien' },
    ]);
  });
});

describe('the list', () => {
  it('keeps the first two holidays of the window in the given order', () => {
    // The past holiday is filtered out before the cut to two, so it takes no place. The cut
    // follows the given order and keeps days 40 and 10, dropping day 50; the final sort then puts
    // day 10 first.
    const holidays = [holiday('2025-12-25', 'Noël'), holiday(inDays(40), 'Pâques'), holiday(inDays(10), 'Épiphanie'), holiday(inDays(50), 'Ascension')];
    expect(build({ holidays }).map((item) => item.title)).toEqual(['Épiphanie', 'Pâques']);
  });

  it('sorts by date, same-date items in the order of kinds, and keeps the earliest maxItems', () => {
    const date = inDays(5);
    // One employee yields three items on the same day: contract end, interview and sixth
    // anniversary.
    const emp = employee({ date_fin_effective: date, prochain_entretien: date, date_embauche: `2020${date.slice(4)}` });
    const items = build({
      storeEvents: [storeEvent({ titre: 'Late', date_debut: inDays(20) }), storeEvent({ titre: 'Same day', date_debut: date })],
      employees: [emp],
      holidays: [holiday(date, 'Férié du jour'), holiday(inDays(1), 'Demain')],
      maxItems: 6,
    });
    // Seven items are built and "Late", the furthest away, is the one cut. The five that share a
    // date stay in the order they were added, which relies on the sort being stable.
    expect(items.map((item) => item.title)).toEqual([
      'Demain',
      'Same day',
      'Fin contrat — MOREAU Léa',
      '6 ans — MOREAU Léa',
      'Férié du jour',
      'Entretien — MOREAU Léa',
    ]);
  });

  it('caps eight items to the six earliest', () => {
    // Shuffled on purpose: a cut made before the sort would keep days 8, 3, 6, 1, 7 and 2 instead
    // of 1 to 6.
    const storeEvents = [8, 3, 6, 1, 7, 2, 5, 4].map((days) => storeEvent({ titre: `J+${days}`, date_debut: inDays(days) }));
    expect(build({ storeEvents }).map((item) => item.title)).toEqual(['J+1', 'J+2', 'J+3', 'J+4', 'J+5', 'J+6']);
  });
});
