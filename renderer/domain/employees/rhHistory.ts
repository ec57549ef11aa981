/** The HR history: contract periods rebuilt from it, its filter groups and displayed values (captions: common/rhHistoryLabels.ts). */
import type { CatalogEmployee, RhHistoryEntry } from '../../types/records.ts';
import { pad2, parseLocalDate } from '../../utils/dates.ts';
import { MONTH_ABBREVIATIONS as FRENCH_MONTH_ABBREVIATIONS, formatPlainNumber } from '../../utils/frenchFormat.ts';
import { formatRate } from '../../utils/decimalFormat.ts';
import { ikModeLabel } from '../../../common/ikRates.ts';
import { getFieldLabel, SITUATION_PREFIX } from '../../../common/rhHistoryLabels.ts';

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
  emp: Pick<CatalogEmployee, 'contrat_type' | 'contrat_heures' | 'classification' | 'taux_horaire' | 'date_embauche' | 'date_fin_cdd' | 'updated_at'>,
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

/** Keys of the history's filter groups. */
export type HistoryGroup = 'all' | 'contrat' | 'remuneration' | 'situation' | 'transport';

const GROUP_FIELDS: Readonly<Record<Exclude<HistoryGroup, 'all' | 'situation'>, readonly string[]>> = Object.freeze({
  contrat: ['contrat_type', 'contrat_heures', 'renouvellement_contrat', 'creation', 'date_fin_cdd', 'actif'],
  remuneration: ['taux_horaire', 'classification', 'evolution_niveau'],
  transport: ['ik_km', 'ik_mode'],
});

/** The filter's options after "Tout ({n})", in their order. */
export const HISTORY_GROUP_OPTIONS: readonly { value: Exclude<HistoryGroup, 'all'>; label: string }[] = Object.freeze([
  { value: 'contrat', label: 'Contrat' },
  { value: 'remuneration', label: 'Classification & Taux horaire' },
  { value: 'situation', label: 'Situations' },
  { value: 'transport', label: 'Transport / IK' },
]);

function inGroup(champ: string, group: HistoryGroup): boolean {
  if (group === 'all') return true;
  if (group === 'situation') return champ.startsWith(SITUATION_PREFIX);
  return GROUP_FIELDS[group].includes(champ);
}

/**
 * The entries of the group, in the list's order, narrowed by the search when it holds more than
 * spaces: the text as typed, in any case, in the caption, either stored value or the author.
 */
export function filterHistory(history: readonly RhHistoryEntry[], group: HistoryGroup, search: string): RhHistoryEntry[] {
  const needle = search.trim() === '' ? null : search.toLowerCase();
  return history.filter((entry) => {
    if (!inGroup(entry.champ, group)) return false;
    if (needle === null) return true;
    return [getFieldLabel(entry.champ), entry.ancienne_valeur, entry.nouvelle_valeur, entry.auteur].some((text) =>
      (text ?? '').toLowerCase().includes(needle),
    );
  });
}

/** A stored value as the history shows it: "—" for none, rates to the cent, hours and distances with their unit. */
export function formatHistoryValue(champ: string, value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '—';
  switch (champ) {
    case 'taux_horaire': {
      const rate = Number(value);
      return Number.isFinite(rate) ? `${formatRate(rate)} €/h` : value;
    }
    case 'contrat_heures': {
      const hours = Number(value);
      return `${Number.isFinite(hours) ? formatPlainNumber(hours) : value}h/sem`;
    }
    case 'ik_km':
      return `${value} km`;
    case 'ik_mode':
      return ikModeLabel(value);
    case 'actif':
      return value === 'True' ? 'Actif' : 'Inactif';
    default:
      return value;
  }
}

/**
 * "05 mars 2025 à 14:05" in the workstation's time zone; a timestamp without an offset is local time,
 * a date alone local midnight.
 */
export function formatHistoryTimestamp(createdAt: string): string {
  const when = /^\d{4}-\d{2}-\d{2}$/.test(createdAt) ? parseLocalDate(createdAt) : new Date(createdAt);
  if (Number.isNaN(when.getTime())) return createdAt;
  const month = FRENCH_MONTH_ABBREVIATIONS[when.getMonth()];
  return `${pad2(when.getDate())} ${month} ${when.getFullYear()} à ${pad2(when.getHours())}:${pad2(when.getMinutes())}`;
}
