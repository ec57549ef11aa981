/**
 * The employee form's values and the two bodies built from them: the update (PUT /employees/{id}, the
 * sixteen fields that an edit may change) and the creation (POST /employees, the same plus the first
 * contract, whose daily cap follows the contracts' rule). Pure: the contract types and the full day are arguments.
 */
import type { ContractType, CatalogEmployee, EmployeeCreatePayload, EmployeeUpdatePayload } from '../../types/records.ts';
import { dailyCapToSend } from './contractStatus.ts';


/** What a number input holds: a number, or an empty text once emptied. */
export type FormNumber = number | '' | null | undefined;

/**
 * The form's copy of an employee. In creation `contrat_type` holds the chosen type's id (a new record's
 * label "CDI" matches no id, so no type is chosen at first); the number fields hold what their inputs hold.
 */
export type EmployeeFormValues = Omit<
  CatalogEmployee,
  'contrat_type' | 'contrat_heures' | 'taux_horaire' | 'ik_km' | 'mandat_heures' | 'mandat_forfait' | 'duree_max_jour'
> & {
  contrat_type: string | number | null;
  contrat_heures: FormNumber;
  taux_horaire: FormNumber;
  ik_km: FormNumber;
  mandat_heures: FormNumber;
  mandat_forfait: FormNumber;
  duree_max_jour: FormNumber;
};

/**
 * "#" and six hexadecimal digits in lower case, as a colour input holds it: a nine-character text that
 * begins with "#" loses its opacity byte (its digits unchecked); anything else unreadable is "#000000".
 */
export function sanitizeColor(color: unknown): string {
  if (typeof color !== 'string' || color === '') return '#000000';
  if (color.length === 9 && color.startsWith('#')) return color.slice(0, 7).toLowerCase();
  return /^#[0-9a-f]{6}$/i.test(color) ? color.toLowerCase() : '#000000';
}

/** The form's values for a record: its copy with readable colours; in creation, a missing cap is the full day. */
export function formValuesOf(employee: CatalogEmployee, options: { fillCapWith?: number } = {}): EmployeeFormValues {
  const values: EmployeeFormValues = {
    ...employee,
    couleur_bg: sanitizeColor(employee.couleur_bg),
    couleur_text: sanitizeColor(employee.couleur_text),
  };
  if (options.fillCapWith !== undefined && (values.duree_max_jour === null || values.duree_max_jour === undefined)) {
    values.duree_max_jour = options.fillCapWith;
  }
  return values;
}

function finiteNumber(value: FormNumber): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Null for an empty field or 0, the number otherwise. */
function numberOrNull(value: FormNumber): number | null {
  const n = finiteNumber(value);
  return n === 0 ? null : n;
}

/** 0 for an emptied field. */
function numberOrZero(value: FormNumber): number {
  return finiteNumber(value) ?? 0;
}

/** The value, or null for an empty text (no trimming). */
function textOrNull<T extends string>(value: T | '' | null | undefined): T | null {
  return value === '' || value === null || value === undefined ? null : value;
}

/** PUT /employees/{id}: exactly the sixteen fields; the contract's change through contracts and amendments. */
export function buildUpdatePayload(values: EmployeeFormValues): EmployeeUpdatePayload {
  return {
    prenom: (values.prenom ?? '').trim(),
    nom: (values.nom ?? '').trim(),
    email: textOrNull(values.email),
    telephone: textOrNull(values.telephone),
    evolution_niveau: textOrNull(values.evolution_niveau),
    ik_mode: textOrNull(values.ik_mode),
    mandat_type: textOrNull(values.mandat_type),
    prochain_entretien: textOrNull(values.prochain_entretien),
    notes_entretien: textOrNull(values.notes_entretien),
    notes: textOrNull(values.notes),
    ik_km: numberOrNull(values.ik_km),
    mandat_heures: numberOrNull(values.mandat_heures),
    mandat_forfait: numberOrNull(values.mandat_forfait),
    actif: Boolean(values.actif),
    couleur_bg: values.couleur_bg,
    couleur_text: values.couleur_text,
  };
}

/** The contract type whose id the form holds, or undefined. */
export function chosenContractType(values: Pick<EmployeeFormValues, 'contrat_type'>, contractTypes: readonly ContractType[]): ContractType | undefined {
  const id = Number(values.contrat_type);
  return contractTypes.find((type) => type.id === id);
}

/** Whether a contract label is open-ended: "CDI" in it, in any case; such a contract has no end date. */
export function isOpenEndedLabel(libelle: string | null | undefined): boolean {
  return (libelle ?? '').toUpperCase().includes('CDI');
}

/** POST /employees: the update's fields and the first contract, with the type's label; null when no type of the list has the chosen id. */
export function buildCreatePayload(
  values: EmployeeFormValues,
  contractTypes: readonly ContractType[],
  fullDay: number,
): EmployeeCreatePayload | null {
  const type = chosenContractType(values, contractTypes);
  if (!type) return null;
  return {
    ...buildUpdatePayload(values),
    contrat_type: type.libelle,
    contrat_heures: numberOrZero(values.contrat_heures),
    date_embauche: values.date_embauche,
    date_fin_cdd: isOpenEndedLabel(type.libelle) ? null : textOrNull(values.date_fin_cdd),
    classification: textOrNull(values.classification),
    taux_horaire: numberOrZero(values.taux_horaire),
    duree_max_jour: dailyCapToSend(values.duree_max_jour ?? null, fullDay),
  };
}
