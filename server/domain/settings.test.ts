/*
 * Checks how setting texts are validated and how stored rows become typed values, with no database
 * involved. typedSettings is fed plain key and value pairs: an empty list shows the defaults, a
 * few rows show the conversion by kind. settingValueError then runs through a table of key, text
 * and expected message, where undefined means the text may be stored. The messages are compared as
 * users read them, so rewording one in the settings module means changing the table too.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_HORAIRES, SETTINGS, settingValueError, typedSettings } from './settings.ts';

/**
 * The full hint contains the year and percentage bounds, so only its opening is matched. The
 * matcher needs a string, so a result of undefined still fails.
 */
const SCALE_HINT = expect.stringMatching(/^Barème attendu/);
const HOURS_HINT = expect.stringMatching(/^Horaires attendus/);

describe('settings', () => {
  it('knows the 26 keys, and types their defaults', () => {
    const typed = typedSettings([]);
    // Adding or removing a setting changes this count, which has to be updated with it.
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
    // The number kind treats an empty text as missing, so min_delivery_staff falls back to 6,
    // while the text kind replaces only an absent row and keeps ''. '4.5' becomes the number 4.5.
    const typed = typedSettings([
      { key: 'morning_hours', value: '4.5' },
      { key: 'min_delivery_staff', value: '' },
      { key: 'magasin.nom', value: '' },
      { key: 'anciennete_bareme', value: '{"4":2,"10":8}' },
    ]);
    expect(typed).toMatchObject({ morning_hours: 4.5, min_delivery_staff: 6, 'magasin.nom': '', anciennete_bareme: { 4: 2, 10: 8 } });
  });

  // Form is checked before range: '6.5' lies within 0 to 50 but is refused as not whole, and
  // '0,35' fails because the decimal separator must be a point. Bounds are inclusive, so 12 passes
  // and 12.5 does not. An empty text is accepted unless the key has a time or day format. Closed
  // days skip the comparison of opening and closing times, so 12:00 to 09:00 passes only with
  // ferme true.
  it.each([
    ['morning_hours', '5', undefined],
    ['morning_hours', '4.5', undefined],
    ['morning_hours', '', undefined],
    ['morning_hours', 'cinq', 'Nombre attendu'],
    ['morning_hours', '12', undefined],
    ['morning_hours', '12.5', 'Valeur entre 0 et 12 attendue'],
    ['min_delivery_staff', '51', 'Valeur entre 0 et 50 attendue'],
    ['ik_rate_velo', '5.01', 'Valeur entre 0 et 5 attendue'],
    ['heures.majoration_supp_50', '2.5', 'Valeur entre 0 et 2 attendue'],
    ['conges.jours_cp_par_an', '0', 'Valeur entre 1 et 60 attendue'],
    ['min_delivery_staff', '6.5', 'Nombre entier attendu'],
    ['ik_rate_auto', '0,35', 'Nombre attendu'],
    ['school_zone', 'D', 'Valeur attendue : A, B, C'],
    ['conges.unite_jours', 'ouvres', undefined],
    ['morning_start', '8h', 'heure HH:MM attendue'],
    ['morning_start', '', 'heure HH:MM attendue'],
    ['conges.periode_fin', '', 'date MM-JJ attendue'],
    ['magasin.adresse', '', undefined],
    ['conges.periode_debut', '02-30', 'date MM-JJ attendue'],
    ['conges.periode_debut', '06-01', undefined],
    ['anciennete_bareme', '[1,2]', 'Objet JSON attendu'],
    ['anciennete_bareme', '{}', undefined],
    ['anciennete_bareme', '{"4":2,"60":100}', undefined],
    ['anciennete_bareme', '{"0":2}', SCALE_HINT],
    ['anciennete_bareme', '{"61":2}', SCALE_HINT],
    ['anciennete_bareme', '{"2.5":2}', SCALE_HINT],
    ['anciennete_bareme', '{"4":"2"}', SCALE_HINT],
    ['anciennete_bareme', '{"4":2.5}', SCALE_HINT],
    ['anciennete_bareme', '{"4":101}', SCALE_HINT],
    ['horaires_ouverture', JSON.stringify(DEFAULT_HORAIRES), undefined],
    ['horaires_ouverture', '{"lundi":{"ferme":true,"ouverture":"12:00","fermeture":"09:00"}}', undefined],
    ['horaires_ouverture', '{"lundi":{"ferme":false,"ouverture":"12:00","fermeture":"09:00"}}', HOURS_HINT],
    ['horaires_ouverture', '{"lundi":{"ferme":false,"ouverture":"9h","fermeture":"19:00"}}', HOURS_HINT],
    ['horaires_ouverture', '{"lundi":{"ferme":"non","ouverture":"09:00","fermeture":"19:00"}}', HOURS_HINT],
    ['horaires_ouverture', '{"lundi":{"ferme":false,"ouverture":"09:00"}}', HOURS_HINT],
    ['horaires_ouverture', '{"funday":{"ferme":true,"ouverture":"09:00","fermeture":"19:00"}}', HOURS_HINT],
    ['horaires_ouverture', '{"lundi":null}', HOURS_HINT],
    ['horaires_ouverture', '{"lundi":', 'Objet JSON attendu'],
    ['magasin.nom', 'x'.repeat(501), 'Au plus 500 caractères'],
    ['inconnu', 'x', 'Paramètre inconnu'],
    ['constructor', 'x', 'Paramètre inconnu'],
  ])('%s = %j: %s', (key, value, error) => {
    // toEqual lets one assertion serve exact messages, undefined and the two hint matchers.
    expect(settingValueError(key, value)).toEqual(error);
  });
});
