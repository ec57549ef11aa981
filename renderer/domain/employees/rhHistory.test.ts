import { describe, expect, it } from 'vitest';
import type { RhHistoryEntry } from '../../types/records.ts';
import { FIELD_LABELS, buildContractHistory, getFieldLabel } from './rhHistory.ts';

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
    const history = [
      entry('creation', null, '2023-01-02T08:00:00', 'rh@tilmoray.fr'),
      entry('renouvellement_contrat', 'CDD 24h (fin: 2023-06-30)', '2023-06-30T17:00:00', 'anne'),
      entry('taux_horaire', '11.5', '2024-01-01T08:00:00'),
      entry('renouvellement_contrat', 'CDD 28.5h (fin: 2024-08-31)', '2024-08-31T17:00:00', 'hugo'),
    ];
    expect(buildContractHistory(history, employee)).toEqual([
      current,
      { type: 'CDD', heures: 28.5, classification: null, taux: 0, debut: '', fin: '2024-08-31', auteur: 'hugo', date_modif: '2024-08-31T17:00:00' },
      { type: 'CDD', heures: 24, classification: null, taux: 0, debut: '', fin: '2023-06-30', auteur: 'anne', date_modif: '2023-01-02T08:00:00' },
    ]);
  });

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

describe('getFieldLabel', () => {
  it.each([
    ['taux_horaire', 'Taux horaire'],
    ['classification', 'Classification'],
    ['contrat_heures', 'Heures contrat'],
    ['contrat_type', 'Type de contrat'],
    ['evolution_niveau', 'Évolution prévue'],
    ['ik_km', 'Distance IK (km)'],
    ['ik_mode', 'Mode transport IK'],
    ['date_fin_cdd', 'Fin CDD'],
    ['date_embauche', 'Date embauche'],
    ['actif', 'Statut actif'],
    ['creation', 'Création salarié'],
    ['renouvellement_contrat', 'Renouvellement contrat'],
    ['situation_2025_3', 'Situation Mar 2025'],
    ['situation_2024_12', 'Situation Déc 2024'],
    ['situation_2025_1', 'Situation Jan 2025'],
    ['situation_2025_8', 'Situation Aoû 2025'],
    ['situation_2025_13', 'situation_2025_13'],
    ['situation_', 'situation_'],
    ['telephone', 'telephone'],
    ['toString', 'toString'],
    ['', ''],
  ])('%s is captioned %s', (champ, caption) => {
    expect(getFieldLabel(champ)).toBe(caption);
  });

  it('FIELD_LABELS has the 12 captions', () => {
    expect(Object.keys(FIELD_LABELS)).toHaveLength(12);
  });
});
