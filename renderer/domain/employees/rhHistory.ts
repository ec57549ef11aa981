/** Contract periods rebuilt from the HR history, and the HR-history captions. */
import type { Employee, RhHistoryEntry } from '../../types/records.ts';

/** One contract period, the current one or one ended by a renewal. */
export interface ContractPeriod {
  /** Contract label. */
  type: string | null;
  /** Weekly hours. */
  heures: number | null;
  classification: string | null;
  /** Hourly rate; 0 for a period read from the history. */
  taux: number | null;
  /** Start date, or empty. */
  debut: string;
  /** End date, or null. */
  fin: string | null;
  /** Who made the change; empty for the current period. */
  auteur: string;
  /** Timestamp of the change, or empty. */
  date_modif: string;
}

/** Captions of the HR-history fields. */
export const FIELD_LABELS: Readonly<Record<string, string>> = Object.freeze({
  taux_horaire: 'Taux horaire',
  classification: 'Classification',
  contrat_heures: 'Heures contrat',
  contrat_type: 'Type de contrat',
  evolution_niveau: 'Évolution prévue',
  ik_km: 'Distance IK (km)',
  ik_mode: 'Mode transport IK',
  date_fin_cdd: 'Fin CDD',
  date_embauche: 'Date embauche',
  actif: 'Statut actif',
  creation: 'Création salarié',
  renouvellement_contrat: 'Renouvellement contrat',
});

/** Month abbreviations of the situation entries, January first. */
export const MONTH_ABBREVIATIONS: readonly string[] = Object.freeze([
  'Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Jun', 'Jul', 'Aoû', 'Sep', 'Oct', 'Nov', 'Déc',
]);

const SITUATION_PREFIX = 'situation_';

/**
 * The previous value of a renewal: an ASCII word (letters, digits, "_"),
 * spaces, the hours (digits and dots) followed by "h", optionally
 * " (fin: <date>)". `\w` without the u flag is ASCII only, so "Intérim 35h"
 * does not read.
 */
const RENEWAL_VALUE = /^(\w+)\s+([\d.]+)h(?:\s*\(fin:\s*([^)]*)\))?/;

/**
 * The contract periods, newest first: the current one from the employee
 * record, then one per readable "renouvellement_contrat" entry, newest
 * first. With a "creation" entry, the oldest period takes its timestamp.
 */
export function buildContractHistory(
  history: readonly RhHistoryEntry[],
  emp: Pick<Employee, 'contrat_type' | 'contrat_heures' | 'classification' | 'taux_horaire' | 'date_embauche' | 'date_fin_cdd' | 'updated_at'>,
): ContractPeriod[] {
  const periods: ContractPeriod[] = [
    {
      type: emp.contrat_type,
      heures: emp.contrat_heures,
      classification: emp.classification ?? null,
      taux: emp.taux_horaire,
      debut: emp.date_embauche ?? '',
      fin: emp.date_fin_cdd ?? null,
      auteur: '',
      date_modif: emp.updated_at ?? '',
    },
  ];

  const renewals = history
    .filter((entry) => entry.champ === 'renouvellement_contrat')
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));

  for (const entry of renewals) {
    const match = RENEWAL_VALUE.exec(entry.ancienne_valeur ?? '');
    if (!match) continue;
    const heures = Number.parseFloat(match[2]);
    if (Number.isNaN(heures)) continue; // "..h" has no number
    periods.push({
      type: match[1],
      heures,
      classification: null,
      taux: 0,
      debut: '',
      fin: match[3]?.trim() || null,
      auteur: entry.auteur ?? '',
      date_modif: entry.created_at,
    });
  }

  const creation = history.find((entry) => entry.champ === 'creation');
  if (creation) periods[periods.length - 1].date_modif = creation.created_at;

  return periods;
}

/**
 * The caption of an HR-history field: "Situation Mar 2025" for
 * situation_2025_3, the caption of `FIELD_LABELS`, or the `champ` itself.
 */
export function getFieldLabel(champ: string): string {
  if (champ.startsWith(SITUATION_PREFIX)) {
    const [year, month] = champ.slice(SITUATION_PREFIX.length).split('_');
    const abbreviation = MONTH_ABBREVIATIONS[Number.parseInt(month ?? '', 10) - 1];
    if (year && abbreviation) return `Situation ${abbreviation} ${year}`;
    return champ;
  }
  return Object.hasOwn(FIELD_LABELS, champ) ? FIELD_LABELS[champ] : champ;
}
