/** What an edit of an employee changes, field by field, as the form lists it before saving. */
import { TRACKED_FIELDS } from '../../../common/records.ts';
import type { CatalogEmployee } from '../../types/records.ts';
import { formatDateDMY } from '../../utils/frenchDates.ts';
import { formatPlainNumber, pluralS } from '../../utils/frenchFormat.ts';
import { formatRate } from '../../utils/decimalFormat.ts';
import { ikModeLabel } from '../../../common/ikRates.ts';
import { sanitizeColor } from './employeePayloads.ts';

/** Captions of the change list, in its order. Only the update's sixteen fields can appear in it. */
export const FORM_FIELD_LABELS: Readonly<Record<string, string>> = Object.freeze({
  prenom: 'Prénom',
  nom: 'Nom',
  email: 'Email',
  telephone: 'Téléphone',
  contrat_type: 'Type de contrat',
  contrat_heures: 'Heures hebdo',
  date_embauche: "Date d'embauche",
  date_fin_cdd: 'Date de fin de contrat',
  classification: 'Classification',
  taux_horaire: 'Taux horaire',
  evolution_niveau: 'Évolution prévue',
  ik_km: 'Distance IK',
  ik_mode: 'Mode transport',
  mandat_type: 'Type de mandat',
  mandat_heures: 'Heures mandat',
  mandat_forfait: 'Forfait mandat',
  date_dernier_entretien: 'Dernier entretien',
  prochain_entretien: 'Prochain entretien',
  notes_entretien: 'Notes entretien',
  notes: 'Notes générales',
  actif: 'Statut actif',
  couleur_bg: 'Couleur fond',
  couleur_text: 'Couleur texte',
});

const COLOR_FIELDS = new Set(['couleur_bg', 'couleur_text']);
/** The update sends 0 as null for these: a stored 0 is no value, and no change against null. */
const ZERO_IS_NONE_FIELDS = new Set(['ik_km', 'mandat_heures', 'mandat_forfait']);
const DATE_FIELDS = new Set(['date_embauche', 'date_fin_cdd', 'date_dernier_entretien', 'prochain_entretien']);

/** One changed field: its caption, both values as displayed, and whether the HR history records it. */
export interface FieldChange {
  field: string;
  label: string;
  oldValue: string;
  newValue: string;
  isTracked: boolean;
}

/** A number field's value with its unit, hours to the hundredth; an unreadable value as it stands. */
function withUnit(value: unknown, unit: string): string {
  const n = Number(value);
  return `${Number.isFinite(n) ? formatPlainNumber(n) : String(value)}${unit}`;
}

/** A value as the change list shows it; "—" for none. */
export function formatFormValue(field: string, value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  if (field === 'actif') return value ? 'Actif' : 'Inactif';
  if (field === 'taux_horaire') {
    const rate = Number(value);
    return Number.isFinite(rate) ? `${formatRate(rate)}€/h` : String(value);
  }
  if (field === 'contrat_heures') return withUnit(value, 'h/sem');
  if (field === 'mandat_heures') return withUnit(value, 'h/mois');
  if (field === 'ik_km') return `${String(value)} km`;
  if (field === 'ik_mode') return ikModeLabel(String(value));
  if (DATE_FIELDS.has(field)) return formatDateDMY(String(value));
  return String(value);
}

function comparable(field: string, value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (ZERO_IS_NONE_FIELDS.has(field) && Number(value) === 0) return null;
  return String(value);
}

/**
 * The fields of the payload whose value differs from the record's, in the order of the captions:
 * null, absent and "" are alike, values compare as texts (35 equals "35"), colours once readable
 * (a stored "#E8F5EE" equals "#e8f5ee").
 */
export function detectAllChanges(record: Partial<CatalogEmployee>, payload: Readonly<Record<string, unknown>>): FieldChange[] {
  const changes: FieldChange[] = [];
  for (const [field, label] of Object.entries(FORM_FIELD_LABELS)) {
    if (!Object.hasOwn(payload, field)) continue;
    let oldValue: unknown = (record as Record<string, unknown>)[field];
    let newValue: unknown = payload[field];
    if (COLOR_FIELDS.has(field)) {
      oldValue = sanitizeColor(oldValue);
      newValue = sanitizeColor(newValue);
    }
    if (comparable(field, oldValue) === comparable(field, newValue)) continue;
    changes.push({
      field,
      label,
      oldValue: formatFormValue(field, oldValue),
      newValue: formatFormValue(field, newValue),
      isTracked: (TRACKED_FIELDS as readonly string[]).includes(field),
    });
  }
  return changes;
}

/**
 * The part of an update that changes the record: the fields that `detectAllChanges` lists, so that a
 * field the edit left alone (one the server derives among them) is never sent back as it was read.
 */
export function changedFields<T extends Readonly<Record<string, unknown>>>(record: Partial<CatalogEmployee>, payload: T): Partial<T> {
  const changed = new Set(detectAllChanges(record, payload).map((change) => change.field));
  return Object.fromEntries(Object.entries(payload).filter(([field]) => changed.has(field))) as Partial<T>;
}

/** "Confirmer 1 modification", "Confirmer 3 modifications". */
export function confirmationTitle(count: number): string {
  return `Confirmer ${count} modification${pluralS(count)}`;
}
