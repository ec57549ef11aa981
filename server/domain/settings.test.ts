import { describe, expect, it } from 'vitest';
import { DEFAULT_HORAIRES, SETTINGS, settingValueError, typedSettings } from './settings.ts';

describe('settings', () => {
  it('knows the 26 keys, and types their defaults', () => {
    const typed = typedSettings([]);
    expect(Object.keys(SETTINGS)).toHaveLength(26);
    expect(typed).toMatchObject({
      'magasin.nom': 'Selvane Tilmoray',
      school_zone: 'B',
      morning_start: '08:00',
      morning_hours: 5,
      afternoon_end: '19:30',
      min_delivery_staff: 6,
      ik_rate_auto: 0.35,
      ik_rate_velo: 0.25,
      'heures.majoration_supp_50': 0.5,
      'heures.majoration_recup': 0,
      anciennete_bareme: {},
      horaires_ouverture: DEFAULT_HORAIRES,
      'conges.jours_cp_par_an': 30,
      'conges.unite_jours': 'ouvrables',
      'conges.periode_fin': '12-31',
      'backup.shared_folder_path': '',
    });
  });

  it('types stored texts, keeps an empty text as such and gives the default for an empty number', () => {
    const typed = typedSettings([
      { key: 'morning_hours', value: '4.5' },
      { key: 'min_delivery_staff', value: '' },
      { key: 'magasin.nom', value: '' },
      { key: 'anciennete_bareme', value: '{"4":2,"10":8}' },
    ]);
    expect(typed).toMatchObject({ morning_hours: 4.5, min_delivery_staff: 6, 'magasin.nom': '', anciennete_bareme: { 4: 2, 10: 8 } });
  });

  it.each([
    ['morning_hours', '5', undefined],
    ['morning_hours', '4.5', undefined],
    ['morning_hours', '', undefined],
    ['morning_hours', 'cinq', 'Nombre attendu'],
    ['morning_hours', '25', 'Valeur entre 0 et 24 attendue'],
    ['min_delivery_staff', '6.5', 'Nombre entier attendu'],
    ['ik_rate_auto', '0,35', 'Nombre attendu'],
    ['school_zone', 'D', 'Valeur attendue : A, B, C'],
    ['conges.unite_jours', 'ouvres', undefined],
    ['morning_start', '8h', 'heure HH:MM attendue'],
    ['conges.periode_debut', '02-30', 'date MM-JJ attendue'],
    ['conges.periode_debut', '06-01', undefined],
    ['anciennete_bareme', '[1,2]', 'Objet JSON attendu'],
    ['horaires_ouverture', '{"lundi":', 'Objet JSON attendu'],
    ['magasin.nom', 'x'.repeat(501), 'Au plus 500 caractères'],
    ['inconnu', 'x', 'Paramètre inconnu'],
    ['constructor', 'x', 'Paramètre inconnu'],
  ])('%s = %j: %s', (key, value, error) => {
    expect(settingValueError(key, value)).toBe(error);
  });
});
