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

/**
 * What a JSON setting holds: the opening hours of each weekday, or the seniority scale (whole years of
 * seniority, SENIORITY_YEARS, to a whole percentage of the base salary, SENIORITY_PERCENT).
 */
export type ObjectShape = 'opening-hours' | 'seniority-scale';

export const SENIORITY_YEARS = { min: 1, max: 60 } as const;
export const SENIORITY_PERCENT = { min: 0, max: 100 } as const;

/** A text with a format must hold one: the empty text is refused for it, while it stands for the default elsewhere. */
export type SettingDefinition =
  | { kind: 'text'; default: string; choices?: readonly string[]; format?: TextFormat }
  | { kind: 'number'; default: number; integer: boolean; min: number; max: number }
  | { kind: 'object'; default: Readonly<Record<string, unknown>>; shape: ObjectShape };

const time = (value: string) => ({ kind: 'text', default: value, format: 'time' }) as const;
const monthDay = (value: string) => ({ kind: 'text', default: value, format: 'month-day' }) as const;
const decimal = (value: number, max: number) => ({ kind: 'number', default: value, integer: false, min: 0, max }) as const;
const whole = (value: number, min: number, max: number) => ({ kind: 'number', default: value, integer: true, min, max }) as const;
/** The hours counted for a half-day shift without hours of its own. */
const halfDayHours = (value: number) => decimal(value, 12);
/** Overtime premiums, as fractions: 0 to 200 %. */
const premium = (value: number) => decimal(value, 2);
const text = (value: string) => ({ kind: 'text', default: value }) as const;

export const SETTINGS = {
  'magasin.nom': text('Selvane Tilmoray'),
  'magasin.adresse': text(''),
  'magasin.code_postal': text(''),
  'magasin.ville': text(''),
  'magasin.telephone': text(''),
  'magasin.email_contact': text(''),
  school_zone: { kind: 'text', default: 'B', choices: ['A', 'B', 'C'] },
  horaires_ouverture: { kind: 'object', default: DEFAULT_HORAIRES, shape: 'opening-hours' },
  'backup.shared_folder_path': text(''),
  morning_start: time('08:00'),
  morning_end: time('13:00'),
  morning_hours: halfDayHours(5),
  afternoon_start: time('14:30'),
  afternoon_end: time('19:30'),
  afternoon_hours: halfDayHours(5),
  min_delivery_staff: whole(6, 0, 50),
  ik_rate_auto: decimal(0.35, 5),
  ik_rate_velo: decimal(0.25, 5),
  'heures.majoration_supp_25': premium(0.25),
  'heures.majoration_supp_50': premium(0.5),
  'heures.majoration_recup': premium(0),
  anciennete_bareme: { kind: 'object', default: {}, shape: 'seniority-scale' },
  'conges.jours_cp_par_an': whole(30, 1, 60),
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
