// The store's settings on the server: the check of a value against the registry (common/settings.ts) before
// it is stored, their writes, and the typed reading of the stored texts (numbers as numbers, JSON settings
// as objects).
import { KINDS } from '../../common/recordKinds.ts';
import type { TypedSettings } from '../../common/records.ts';
import {
  isKnownSetting,
  type ObjectShape,
  SENIORITY_PERCENT,
  SENIORITY_YEARS,
  type SettingDefinition,
  SETTINGS,
  settingDefinition,
  type TextFormat,
  WEEKDAYS,
} from '../../common/settings.ts';
import type { Db } from '../db/database.ts';
import { findSetting, listSettings, saveSetting, type SettingRow } from '../repositories/settings.ts';
import { isTimeOfDay, isValidDate } from './dates.ts';
import { InvalidError, NotFoundError } from './errors.ts';
import { type Actor, audit, upsertStamp } from './records.ts';

const MAX_TEXT_LENGTH = 500;
const MAX_JSON_LENGTH = 10_000;
const FORMATS: Record<TextFormat, { valid: (value: string) => boolean; hint: string }> = {
  time: { valid: isTimeOfDay, hint: 'heure HH:MM attendue' },
  'month-day': { valid: (value) => /^\d{2}-\d{2}$/.test(value) && isValidDate(`2000-${value}`), hint: 'date MM-JJ attendue' },
};

export { DEFAULT_HORAIRES, isKnownSetting, SETTINGS } from '../../common/settings.ts';

/** The default of a known key, as the text that would be stored. */
export function defaultSettingText(key: string): string {
  if (!isKnownSetting(key)) throw new RangeError(`Paramètre inconnu : ${key}`);
  const definition = settingDefinition(key);
  if (definition.kind === 'object') return JSON.stringify(definition.default);
  return String(definition.default);
}

const SHAPES: Record<ObjectShape, { valid: (value: Record<string, unknown>) => boolean; hint: string }> = {
  'opening-hours': {
    valid: (week) => Object.entries(week).every(([day, hours]) => (WEEKDAYS as readonly string[]).includes(day) && isDayHours(hours)),
    hint: "Horaires attendus : pour chaque jour (lundi à dimanche), ferme, ouverture et fermeture HH:MM, l'ouverture avant la fermeture",
  },
  'seniority-scale': {
    valid: (scale) =>
      Object.entries(scale).every(
        ([years, percent]) => /^\d{1,3}$/.test(years) && isWholeIn(Number(years), SENIORITY_YEARS) && isWholeIn(percent, SENIORITY_PERCENT),
      ),
    hint: `Barème attendu : des années entières de ${SENIORITY_YEARS.min} à ${SENIORITY_YEARS.max}, chacune avec un pourcentage entier de ${SENIORITY_PERCENT.min} à ${SENIORITY_PERCENT.max}`,
  },
};

/**
 * Why `value` cannot be stored under `key`, or undefined when it can. The empty text stands for the
 * default, except for a time or a day of the year, which must be given.
 */
export function settingValueError(key: string, value: string): string | undefined {
  if (!isKnownSetting(key)) return 'Paramètre inconnu';
  const definition = settingDefinition(key);
  if (value === '') return definition.kind === 'text' && definition.format ? FORMATS[definition.format].hint : undefined;
  switch (definition.kind) {
    case 'text':
      if (value.length > MAX_TEXT_LENGTH) return `Au plus ${MAX_TEXT_LENGTH} caractères`;
      if (definition.choices && !definition.choices.includes(value)) return `Valeur attendue : ${definition.choices.join(', ')}`;
      if (definition.format && !FORMATS[definition.format].valid(value)) return FORMATS[definition.format].hint;
      return undefined;
    case 'number': {
      const number = /^-?\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : Number.NaN;
      if (Number.isNaN(number) || (definition.integer && !Number.isInteger(number))) {
        return definition.integer ? 'Nombre entier attendu' : 'Nombre attendu';
      }
      if (number < definition.min || number > definition.max) return `Valeur entre ${definition.min} et ${definition.max} attendue`;
      return undefined;
    }
    case 'object': {
      if (value.length > MAX_JSON_LENGTH) return `Au plus ${MAX_JSON_LENGTH} caractères`;
      const object = jsonObject(value);
      if (object === undefined) return 'Objet JSON attendu';
      return SHAPES[definition.shape].valid(object) ? undefined : SHAPES[definition.shape].hint;
    }
  }
}

/** A weekday's opening hours: closed or not, and both times, opening before closing when open. */
function isDayHours(hours: unknown): boolean {
  if (typeof hours !== 'object' || hours === null || Array.isArray(hours)) return false;
  const { ferme, ouverture, fermeture, ...others } = hours as Record<string, unknown>;
  if (Object.keys(others).length > 0 || typeof ferme !== 'boolean') return false;
  if (typeof ouverture !== 'string' || typeof fermeture !== 'string' || !isTimeOfDay(ouverture) || !isTimeOfDay(fermeture)) return false;
  return ferme || ouverture < fermeture;
}

function isWholeIn(value: unknown, { min, max }: { min: number; max: number }): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Refuses a batch with any bad value, naming each bad key (nothing of it is stored then). */
export function requireSettingValues(settings: Record<string, string>): void {
  const errors = Object.fromEntries(
    Object.entries(settings).flatMap(([key, value]) => {
      const error = settingValueError(key, value);
      return error === undefined ? [] : [[key, error]];
    }),
  );
  if (Object.keys(errors).length > 0) throw new InvalidError({ message: 'Paramètres invalides', errors });
}

/** Refuses an unknown key (NotFoundError) or a bad value for it. */
export function requireSettingValue(key: string, value: string): void {
  if (!isKnownSetting(key)) throw new NotFoundError('Paramètre inconnu');
  const error = settingValueError(key, value);
  if (error !== undefined) throw new InvalidError({ message: 'Paramètre invalide', errors: { [key]: error } });
}

/** Stores the values of checked keys, in the order given; returns their rows. */
export function writeSettings(db: Db, actor: Actor, settings: Record<string, string>): SettingRow[] {
  return Object.entries(settings).map(([key, value]) => writeSetting(db, actor, key, value));
}

export function writeSetting(db: Db, actor: Actor, key: string, value: string): SettingRow {
  const existing = findSetting(db, key);
  const row = saveSetting(db, key, value, actor.now, upsertStamp(actor.now, existing, undefined));
  audit(db, actor, 'setting', existing ? 'UPDATE' : 'CREATE', {
    entity: KINDS.setting.entityType,
    entity_id: row.id,
    key,
    changed_fields: [key],
    changes: { [key]: { before: existing?.value ?? null, after: value } },
  });
  return row;
}

/** Stores the default of every known key that has no row yet; returns how many, and every row. */
export function seedSettings(db: Db, actor: Actor): { created: number; settings: SettingRow[] } {
  const missing = Object.keys(SETTINGS).filter((key) => !findSetting(db, key));
  for (const key of missing) writeSetting(db, actor, key, defaultSettingText(key));
  return { created: missing.length, settings: listSettings(db) };
}

/** The rows stored, by key. */
export function storedSettings(db: Db): SettingRow[] {
  return listSettings(db);
}

/** The store's settings, typed (typedSettings) from the rows stored. */
export function settingsOf(db: Db): TypedSettings {
  return typedSettings(listSettings(db));
}

/** Every known key with its typed value: the stored one, or the default when none or empty is stored. */
export function typedSettings(rows: { key: string; value: string }[]): TypedSettings {
  const stored = new Map(rows.map((row) => [row.key, row.value]));
  const typed: TypedSettings = {};
  for (const [key, definition] of Object.entries(SETTINGS) as [string, SettingDefinition][]) {
    const value = stored.get(key);
    if (definition.kind === 'text') typed[key] = value ?? definition.default;
    else if (!value) typed[key] = definition.default;
    else typed[key] = definition.kind === 'number' ? Number(value) : JSON.parse(value);
  }
  return typed;
}

function jsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
