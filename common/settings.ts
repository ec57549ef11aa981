// The store's settings, one registry for the server and the UI: each key's type, default and accepted
// values. The server checks every stored value against it; the UI reads its defaults from it.

export const WEEKDAYS = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export interface HoraireJour {
  ferme: boolean;
  /** HH:MM. */
  ouverture: string;
  /** HH:MM. */
  fermeture: string;
}

export type Horaires = Record<Weekday, HoraireJour>;

/** Unit of leave days: jours ouvrés (Monday to Friday) or jours ouvrables (Monday to Saturday). */
export const CONGES_UNITS = ['ouvres', 'ouvrables'] as const;
export type CongesUnite = (typeof CONGES_UNITS)[number];

/** Opening hours used when "horaires_ouverture" is missing or unreadable. */
export const DEFAULT_HORAIRES: Readonly<Record<Weekday, Readonly<HoraireJour>>> = Object.freeze({
  lundi: { ferme: false, ouverture: '08:30', fermeture: '19:30' },
  mardi: { ferme: false, ouverture: '08:30', fermeture: '19:30' },
  mercredi: { ferme: false, ouverture: '08:30', fermeture: '19:30' },
  jeudi: { ferme: false, ouverture: '08:30', fermeture: '19:30' },
  vendredi: { ferme: false, ouverture: '08:30', fermeture: '19:30' },
  samedi: { ferme: false, ouverture: '09:00', fermeture: '19:00' },
  dimanche: { ferme: true, ouverture: '09:00', fermeture: '12:30' },
});

/** A text setting may be limited to choices or to a format: a time of day HH:MM, or a day of the year MM-DD. */
export type TextFormat = 'time' | 'month-day';

export type SettingDefinition =
  | { kind: 'text'; default: string; choices?: readonly string[]; format?: TextFormat }
  | { kind: 'number'; default: number; integer: boolean; min: number; max: number }
  | { kind: 'object'; default: Readonly<Record<string, unknown>> };

const time = (value: string) => ({ kind: 'text', default: value, format: 'time' }) as const;
const monthDay = (value: string) => ({ kind: 'text', default: value, format: 'month-day' }) as const;
const decimal = (value: number, max: number) => ({ kind: 'number', default: value, integer: false, min: 0, max }) as const;
const whole = (value: number, max: number) => ({ kind: 'number', default: value, integer: true, min: 0, max }) as const;
const text = (value: string) => ({ kind: 'text', default: value }) as const;

export const SETTINGS = {
  'magasin.nom': text('Selvane Tilmoray'),
  'magasin.adresse': text(''),
  'magasin.code_postal': text(''),
  'magasin.ville': text(''),
  'magasin.telephone': text(''),
  'magasin.email_contact': text(''),
  school_zone: { kind: 'text', default: 'B', choices: ['A', 'B', 'C'] },
  horaires_ouverture: { kind: 'object', default: DEFAULT_HORAIRES },
  'backup.shared_folder_path': text(''),
  morning_start: time('08:00'),
  morning_end: time('13:00'),
  morning_hours: decimal(5, 24),
  afternoon_start: time('14:30'),
  afternoon_end: time('19:30'),
  afternoon_hours: decimal(5, 24),
  min_delivery_staff: whole(6, 999),
  ik_rate_auto: decimal(0.35, 100),
  ik_rate_velo: decimal(0.25, 100),
  'heures.majoration_supp_25': decimal(0.25, 10),
  'heures.majoration_supp_50': decimal(0.5, 10),
  'heures.majoration_recup': decimal(0, 10),
  anciennete_bareme: { kind: 'object', default: {} },
  'conges.jours_cp_par_an': whole(30, 366),
  'conges.unite_jours': { kind: 'text', default: 'ouvrables', choices: CONGES_UNITS },
  'conges.periode_debut': monthDay('01-01'),
  'conges.periode_fin': monthDay('12-31'),
} as const satisfies Record<string, SettingDefinition>;

export type SettingKey = keyof typeof SETTINGS;

/** The keys whose values are of one kind. */
export type SettingKeyOfKind<Kind extends SettingDefinition['kind']> = {
  [K in SettingKey]: (typeof SETTINGS)[K]['kind'] extends Kind ? K : never;
}[SettingKey];

export const isKnownSetting = (key: string): key is SettingKey => Object.hasOwn(SETTINGS, key);

/** The definition of a known key. */
export const settingDefinition = (key: SettingKey): SettingDefinition => SETTINGS[key];

/** The default value of a key, typed as the server types it. */
export function settingDefault<K extends SettingKey>(key: K): (typeof SETTINGS)[K]['default'] {
  return SETTINGS[key].default;
}
