/*
 * Checks what is read back from the HR history: contract periods rebuilt from renewal entries, the
 * group and text filter, and the display of values and timestamps. Period cases combine history
 * entries with one employee record, which supplies the current period; the renewals supply the
 * older ones through their stored previous value. The filter cases share one list and compare ids,
 * which also proves the order is kept.
 */
import { describe, expect, it } from 'vitest';
import type { RhHistoryEntry } from '../../types/records.ts';
import {
  buildContractHistory,
  filterHistory,
  formatHistoryTimestamp,
  formatHistoryValue,
  type HistoryGroup,
} from './rhHistory.ts';

const employee = {
  contrat_type: 'CDI',
  contrat_heures: 35,
  classification: 'Niveau 3',
  taux_horaire: 12.5,
  date_embauche: '2023-01-02',
  date_fin_cdd: null,
  updated_at: '2025-01-10T09:00:00',
};

function entry(champ: string, ancienne_valeur: string | null, created_at: string, auteur: string | null = 'admin@tilmoray.fr'): RhHistoryEntry {
  return { champ, ancienne_valeur, nouvelle_valeur: null, auteur, created_at };
}

/**
 * The period expected from `employee` alone. Cases that change the record or add a creation entry
 * spread it and override the fields concerned.
 */
const current = {
  type: 'CDI',
  heures: 35,
  classification: 'Niveau 3',
  taux: 12.5,
  debut: '2023-01-02',
  fin: null,
  auteur: '',
  date_modif: '2025-01-10T09:00:00',
};

describe('buildContractHistory', () => {
  it('gives the current period, then the renewals newest first, the oldest with the creation time', () => {
    // Listed oldest first, so the expected result also proves the sort. The rate entry between the
    // renewals must add no period.
    const history = [
      entry('creation', null, '2023-01-02T08:00:00', 'rh@tilmoray.fr'),
      entry('renouvellement_contrat', 'CDD 24h (fin: 2023-06-30)', '2023-06-30T17:00:00', 'anne'),
      entry('taux_horaire', '11.5', '2024-01-01T08:00:00'),
      entry('renouvellement_contrat', 'CDD 28.5h (fin: 2024-08-31)', '2024-08-31T17:00:00', 'hugo'),
    ];
    // The creation time goes to the last period after sorting: anne's renewal shows
    // 2023-01-02T08:00:00 in place of its own 2023-06-30T17:00:00, while hugo's keeps its own.
    expect(buildContractHistory(history, employee)).toEqual([
      current,
      { type: 'CDD', heures: 28.5, classification: null, taux: 0, debut: '', fin: '2024-08-31', auteur: 'hugo', date_modif: '2024-08-31T17:00:00' },
      { type: 'CDD', heures: 24, classification: null, taux: 0, debut: '', fin: '2023-06-30', auteur: 'anne', date_modif: '2023-01-02T08:00:00' },
    ]);
  });

  // The pattern is anchored at the start only, so a leading space fails but trailing "suivi" is
  // ignored. The "h" must touch the digits, which rules out "24 h". The end date is an optional
  // part: when it is malformed, type and hours are still read and `fin` is null.
  it.each([
    ['CDD 24h (fin: 2024-08-31)', { type: 'CDD', heures: 24, fin: '2024-08-31' }],
    ['CDD 24h(fin:2024-08-31)', { type: 'CDD', heures: 24, fin: '2024-08-31' }],
    ['CDI 35h', { type: 'CDI', heures: 35, fin: null }],
    ['CDI   35h suivi', { type: 'CDI', heures: 35, fin: null }],
    ['CDD_saison 20h (fin: 2024-09-15)', { type: 'CDD_saison', heures: 20, fin: '2024-09-15' }],
    ['CDD 24h (fin: 2024-08-31', { type: 'CDD', heures: 24, fin: null }], // no closing parenthesis: no end read
    ['Intérim 35h', null], // accented letter before the first space
    ['CDD24h', null],
    ['CDD 24 h', null],
    ['CDD h', null],
    [' CDD 24h', null],
    ['', null],
    [null, null],
  ])('reads %o', (value, expected) => {
    // A single renewal without a creation entry: an unreadable value is skipped, which leaves the
    // current period alone, and a readable one comes second.
    const periods = buildContractHistory([entry('renouvellement_contrat', value, '2024-01-01T00:00:00', 'x')], employee);
    if (expected === null) {
      expect(periods).toEqual([current]);
    } else {
      expect(periods).toHaveLength(2);
      expect(periods[1]).toMatchObject(expected);
    }
  });

  it('without renewals, the creation time goes to the current period', () => {
    const periods = buildContractHistory([entry('creation', null, '2023-01-02T08:00:00')], employee);
    // With no renewal the current period is also the last one, so the creation time replaces its
    // `updated_at`.
    expect(periods).toEqual([{ ...current, date_modif: '2023-01-02T08:00:00' }]);
  });

  it('an empty history gives the current period from the record', () => {
    expect(buildContractHistory([], { ...employee, date_embauche: null, date_fin_cdd: '2025-08-31', updated_at: '' })).toEqual([
      { ...current, debut: '', fin: '2025-08-31', date_modif: '' },
    ]);
  });

  it('a renewal without author gets an empty author', () => {
    const periods = buildContractHistory([entry('renouvellement_contrat', 'CDI 35h', '2024-01-01T00:00:00', null)], employee);
    expect(periods[1].auteur).toBe('');
  });

  it('does not reorder the history it is given', () => {
    // Given oldest first, so the function has to sort. It sorts the new array made by `filter`;
    // sorting `history` itself would reorder the caller's list and fail the last check.
    const history = [
      entry('renouvellement_contrat', 'CDD 20h', '2023-01-01T00:00:00'),
      entry('renouvellement_contrat', 'CDD 24h', '2024-01-01T00:00:00'),
    ];
    const before = history.map((e) => e.created_at);
    const periods = buildContractHistory(history, employee);
    expect(periods.map((p) => p.heures)).toEqual([35, 24, 20]);
    expect(history.map((e) => e.created_at)).toEqual(before);
  });
});

describe('filterHistory', () => {
  const row = (id: number, champ: string, ancienne_valeur: string | null, nouvelle_valeur: string | null, auteur: string | null = 'Anne Durand'): RhHistoryEntry =>
    ({ id, champ, ancienne_valeur, nouvelle_valeur, auteur, created_at: '2025-03-05T14:05:00' });
  const history = [
    row(1, 'ik_mode', null, 'auto'),
    row(2, 'taux_horaire', '11.5', '12.88', 'Hugo Petit'),
    row(3, 'situation_2025_12', null, 'Congé parental'),
    row(4, 'creation', null, 'Léa Martin'),
    row(5, 'date_embauche', '2020-01-01', '2020-02-01'),
    row(6, 'telephone', null, '0601020304', null),
    row(7, 'actif', 'True', 'False'),
    row(8, 'ik_km', '12', '14'),
    row(9, 'evolution_niveau', null, 'E4'),
  ];
  const ids = (group: HistoryGroup, search = '') => filterHistory(history, group, search).map((entry) => entry.id);

  // Rows 5 and 6 belong to no named group and appear only under "all". Situations are matched by
  // the prefix of the field name, since the month is part of it; the other groups use fixed field
  // lists.
  it.each([
    ['all', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['contrat', [4, 7]],
    ['remuneration', [2, 9]],
    ['situation', [3]],
    ['transport', [1, 8]],
  ] as const)('the group %s keeps %o, in the list\'s order', (group, expected) => {
    expect(ids(group)).toEqual(expected);
  });

  // The search reads the caption, not the raw field name: "12" finds 12.88 and the old distance
  // 12, but not row 3, whose field name ends in 12. Group and search must both hold, so "12" under
  // "transport" leaves row 8 only.
  it.each([
    ['mode transport', 'all', [1]], // through the caption
    ['MODE TRANSPORT', 'all', [1]],
    ['Voiture', 'all', []], // the stored value is "auto"
    ['hugo', 'all', [2]], // the author
    ['12', 'all', [2, 8]], // either value
    ['   ', 'all', [1, 2, 3, 4, 5, 6, 7, 8, 9]], // only spaces filter nothing
    [' parental', 'all', [3]], // used as typed, its space included
    ['12', 'transport', [8]], // within the group
    ['Déc 2025', 'situation', [3]],
  ] as const)('the search %o in %s keeps %o', (search, group, expected) => {
    expect(ids(group, search)).toEqual(expected);
  });

  it('counts a missing value or author as an empty text', () => {
    // Lowercasing null would throw, so absent texts are replaced by '' before the comparison.
    expect(filterHistory([row(1, 'telephone', null, null, null)], 'all', 'x')).toEqual([]);
  });
});

describe('formatHistoryValue', () => {
  // Empty values return the dash before any field rule applies. A rate that is not a number comes
  // back unchanged, without the unit. The active flag is matched exactly against "True", so
  // lowercase "true" reads "Inactif".
  it.each([
    ['taux_horaire', '12.5', '12.50 €/h'],
    ['taux_horaire', '10.005', '10.01 €/h'],
    ['taux_horaire', 'abc', 'abc'],
    ['taux_horaire', null, '—'],
    ['contrat_heures', '35', '35h/sem'],
    ['contrat_heures', '24.3333333', '24.33h/sem'],
    ['ik_km', '12', '12 km'],
    ['ik_mode', 'auto', 'Voiture'],
    ['ik_mode', 'velo', 'Vélo'],
    ['ik_mode', 'moto', 'moto'],
    ['actif', 'True', 'Actif'],
    ['actif', 'False', 'Inactif'],
    ['actif', 'true', 'Inactif'],
    ['date_embauche', '2024-03-05', '2024-03-05'],
    ['telephone', '0601020304', '0601020304'],
    ['telephone', '', '—'],
    ['telephone', undefined, '—'],
  ])('%s %o shows %s', (champ, value, text) => {
    expect(formatHistoryValue(champ, value)).toBe(text);
  });
});

describe('formatHistoryTimestamp', () => {
  // JavaScript parses a date alone as UTC midnight, which would show the previous day west of
  // Greenwich; such texts therefore take a separate local parse. Text that gives no valid date is
  // returned as it came.
  it.each([
    ['2025-03-05T14:05:00', '05 mars 2025 à 14:05'], // no offset: local time
    ['2025-01-09 08:30:00', '09 janv. 2025 à 08:30'],
    ['2025-12-31', '31 déc. 2025 à 00:00'], // a date alone: local midnight
    ['not a date', 'not a date'],
  ])('%s reads %s', (createdAt, text) => {
    expect(formatHistoryTimestamp(createdAt)).toBe(text);
  });

  it('reads a UTC timestamp in the workstation\'s time zone', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Paris';
    try {
      // Paris is two hours ahead of UTC in June, so 22:30Z falls at 00:30 on the next day, in the
      // next month. Without the "Z" the same clock time is kept.
      expect(formatHistoryTimestamp('2025-06-30T22:30:00.000Z')).toBe('01 juil. 2025 à 00:30');
      expect(formatHistoryTimestamp('2025-06-30T22:30:00')).toBe('30 juin 2025 à 22:30');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset is deleted. The `finally` restores it even when an expectation fails, which
      // keeps later tests in their own zone.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
