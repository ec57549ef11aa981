import { describe, expect, it } from 'vitest';
import { FIELD_LABELS, getFieldLabel, isSpecialHistoryEntry } from './rhHistoryLabels.ts';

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

describe('isSpecialHistoryEntry', () => {
  it.each([
    ['creation', true],
    ['renouvellement_contrat', true],
    ['situation_2025_3', true],
    ['situation_', true],
    ['actif', false],
    ['telephone', false],
  ])('%s: %s', (champ, special) => {
    expect(isSpecialHistoryEntry(champ)).toBe(special);
  });
});
