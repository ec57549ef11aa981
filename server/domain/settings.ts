// The store's settings: the known keys, their defaults, the check of a value before it is stored, and the
// typed reading of the stored texts (numbers as numbers, JSON settings as objects).
import { isValidDate } from './dates.ts';

type SettingDefinition =
  | { kind: 'text'; default: string; choices?: string[]; pattern?: RegExp; hint?: string }
  | { kind: 'number'; default: number; integer: boolean; min: number; max: number }
  | { kind: 'object'; default: Record<string, unknown> };

const MAX_TEXT_LENGTH = 500;
const MAX_JSON_LENGTH = 10_000;
const TIME = { pattern: /^([01]\d|2[0-3]):[0-5]\d$/, hint: 'heure HH:MM attendue' };
const MONTH_DAY = { pattern: /^\d{2}-\d{2}$/, hint: 'date MM-JJ attendue' };

export const DEFAULT_HORAIRES = {
  lundi: { ferme: false, ouverture: '08:30', fermeture: '19:30' },
  mardi: { ferme: false, ouverture: '08:30', fermeture: '19:30' },
  mercredi: { ferme: false, ouverture: '08:30', fermeture: '19:30' },
  jeudi: { ferme: false, ouverture: '08:30', fermeture: '19:30' },
  vendredi: { ferme: false, ouverture: '08:30', fermeture: '19:30' },
  samedi: { ferme: false, ouverture: '09:00', fermeture: '19:00' },
  dimanche: { ferme: true, ouverture: '09:00', fermeture: '12:30' },
};

export const SETTINGS: Record<string, SettingDefinition> = {
  'magasin.nom': { kind: 'text', default: 'Selvane Tilmoray' },
  'magasin.adresse': { kind: 'text', default: '' },
  'magasin.code_postal': { kind: 'text', default: '' },
  'magasin.ville': { kind: 'text', default: '' },
  'magasin.telephone': { kind: 'text', default: '' },
  'magasin.email_contact': { kind: 'text', default: '' },
  school_zone: { kind: 'text', default: 'B', choices: ['A', 'B', 'C'] },
  horaires_ouverture: { kind: 'object', default: DEFAULT_HORAIRES },
  'backup.shared_folder_path': { kind: 'text', default: '' },
  morning_start: { kind: 'text', default: '08:00', ...TIME },
  morning_end: { kind: 'text', default: '13:00', ...TIME },
  morning_hours: { kind: 'number', default: 5, integer: false, min: 0, max: 24 },
  afternoon_start: { kind: 'text', default: '14:30', ...TIME },
  afternoon_end: { kind: 'text', default: '19:30', ...TIME },
  afternoon_hours: { kind: 'number', default: 5, integer: false, min: 0, max: 24 },
  min_delivery_staff: { kind: 'number', default: 6, integer: true, min: 0, max: 999 },
  ik_rate_auto: { kind: 'number', default: 0.35, integer: false, min: 0, max: 100 },
  ik_rate_velo: { kind: 'number', default: 0.25, integer: false, min: 0, max: 100 },
  'heures.majoration_supp_25': { kind: 'number', default: 0.25, integer: false, min: 0, max: 10 },
  'heures.majoration_supp_50': { kind: 'number', default: 0.5, integer: false, min: 0, max: 10 },
  'heures.majoration_recup': { kind: 'number', default: 0, integer: false, min: 0, max: 10 },
  anciennete_bareme: { kind: 'object', default: {} },
  'conges.jours_cp_par_an': { kind: 'number', default: 30, integer: true, min: 0, max: 366 },
  'conges.unite_jours': { kind: 'text', default: 'ouvrables', choices: ['ouvres', 'ouvrables'] },
  'conges.periode_debut': { kind: 'text', default: '01-01', ...MONTH_DAY },
  'conges.periode_fin': { kind: 'text', default: '12-31', ...MONTH_DAY },
};

export type TypedSettings = Record<string, unknown>;

export const isKnownSetting = (key: string) => Object.hasOwn(SETTINGS, key);

/** The default of a known key, as the text that would be stored. */
export function defaultSettingText(key: string): string {
  const definition = SETTINGS[key];
  if (definition.kind === 'object') return JSON.stringify(definition.default);
  return String(definition.default);
}

/**
 * Why `value` cannot be stored under `key`, or undefined when it can. The empty text is accepted for
 * every key: it stands for the default.
 */
export function settingValueError(key: string, value: string): string | undefined {
  if (!isKnownSetting(key)) return 'Paramètre inconnu';
  const definition = SETTINGS[key];
  if (value === '') return undefined;
  switch (definition.kind) {
    case 'text':
      if (value.length > MAX_TEXT_LENGTH) return `Au plus ${MAX_TEXT_LENGTH} caractères`;
      if (definition.choices && !definition.choices.includes(value)) return `Valeur attendue : ${definition.choices.join(', ')}`;
      if (definition.pattern && !definition.pattern.test(value)) return definition.hint;
      if (definition.pattern === MONTH_DAY.pattern && !isValidDate(`2000-${value}`)) return definition.hint;
      return undefined;
    case 'number': {
      const number = /^-?\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : Number.NaN;
      if (Number.isNaN(number) || (definition.integer && !Number.isInteger(number))) {
        return definition.integer ? 'Nombre entier attendu' : 'Nombre attendu';
      }
      if (number < definition.min || number > definition.max) return `Valeur entre ${definition.min} et ${definition.max} attendue`;
      return undefined;
    }
    case 'object':
      if (value.length > MAX_JSON_LENGTH) return `Au plus ${MAX_JSON_LENGTH} caractères`;
      return isJsonObject(value) ? undefined : 'Objet JSON attendu';
  }
}

/** Every known key with its typed value: the stored one, or the default when none or empty is stored. */
export function typedSettings(rows: { key: string; value: string }[]): TypedSettings {
  const stored = new Map(rows.map((row) => [row.key, row.value]));
  const typed: TypedSettings = {};
  for (const [key, definition] of Object.entries(SETTINGS)) {
    const value = stored.get(key);
    if (definition.kind === 'text') typed[key] = value ?? definition.default;
    else if (!value) typed[key] = definition.default;
    else typed[key] = definition.kind === 'number' ? Number(value) : JSON.parse(value);
  }
  return typed;
}

function isJsonObject(text: string): boolean {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  } catch {
    return false;
  }
}
