/**
 * Contract groups, whether a contract is upcoming, in force or ended on a day, the contract in force over a
 * period and the contract values in force for an employee. Dates are compared as texts, both ends of a
 * contract included; "today" is the store's calendar day.
 */
import { storeDate } from './dates.ts';
import type { ContractHours } from './records.ts';

/** The contract fields of an employee record that these rules read (the UI's and the server's records fit). */
interface ContractFields {
  contrat_heures: number | null;
  heures_effectives?: number | null;
  date_embauche: string | null;
  date_fin_cdd: string | null;
  /** Present when the record carries the values of its contract in force. */
  date_fin_effective?: string | null;
}

export type ContractGroup = 'CDI' | 'CDD' | 'Alternance' | 'Stage';

/** Contract label to contract group; labels match exactly, case and accents included. */
export const CONTRACT_GROUP_MAP: Readonly<Record<string, ContractGroup>> = Object.freeze({
  CDI: 'CDI',
  'CDI à temps partiel déclaré': 'CDI',
  'CDI Cadre': 'CDI',
  CDD: 'CDD',
  'CDD saisonnier': 'CDD',
  'CDD de remplacement': 'CDD',
  "CDD d'usage": 'CDD',
  Intérim: 'CDD',
  Alternance: 'Alternance',
  Apprentissage: 'Alternance',
  'Contrat de professionnalisation': 'Alternance',
  Stage: 'Stage',
});

/** The group of a contract label (callers pass `contrat_type_libelle`); "CDI" for an unknown or missing label. */
export function resolveContractGroup(label: string | null | undefined): ContractGroup {
  if (!label || !Object.hasOwn(CONTRACT_GROUP_MAP, label)) return 'CDI';
  return CONTRACT_GROUP_MAP[label];
}

/** Weekly hours in force: `heures_effectives` when present and not null, else `contrat_heures`, else 0. */
export function getEffectiveHeures(emp: Pick<ContractFields, 'contrat_heures' | 'heures_effectives'>): number {
  return emp.heures_effectives ?? emp.contrat_heures ?? 0;
}

/** Weekly hours as the hours of an average month, 52 weeks a year (35 gives 151.666…), unrounded. */
export function monthlyFromWeeklyHours(weeklyHours: number): number {
  return (weeklyHours * 52) / 12;
}

/**
 * Contract end date in force: `date_fin_effective` whenever the record has
 * the field, even null (an open-ended active contract overrides an old
 * fixed-term end); `date_fin_cdd` when the field is absent.
 */
export function getEffectiveDateFin(emp: Pick<ContractFields, 'date_fin_cdd' | 'date_fin_effective'>): string | null {
  if ('date_fin_effective' in emp) return emp.date_fin_effective ?? null;
  return emp.date_fin_cdd ?? null;
}

export type ContractStatus = 'upcoming' | 'active' | 'ended';

type Period = Pick<ContractHours, 'date_debut' | 'date_fin'>;

/** YYYY-MM-DD: a text's first ten characters, a moment's date on the store's calendar. */
export function toIsoDate(value: string | Date): string {
  return typeof value === 'string' ? value.slice(0, 10) : storeDate(value);
}

/** The store's day now. */
const today = () => toIsoDate(new Date());

/** Whether a contract whose last day is `dateFin` has ended by `day` (never for an open-ended one). */
export function hasEnded(dateFin: string | null, day: string | Date = today()): boolean {
  return dateFin !== null && dateFin !== '' && toIsoDate(day) > dateFin;
}

export function getContractStatus(contract: Period, atDate: string | Date = today()): ContractStatus {
  const day = toIsoDate(atDate);
  if (contract.date_debut > day) return 'upcoming';
  return hasEnded(contract.date_fin, day) ? 'ended' : 'active';
}

export function isContractActiveAt(contract: Period, atDate: string | Date = today()): boolean {
  return getContractStatus(contract, atDate) === 'active';
}

/** An amendment dated today is already in effect. */
export function isAmendmentFuture(amendment: { date_effet: string }, atDate: string | Date = today()): boolean {
  return amendment.date_effet > toIsoDate(atDate);
}

/**
 * Whether the date lies in the contract period: not before `date_embauche`
 * when set, not after the effective end when set; both ends included.
 */
export function isInContractOn(
  emp: Pick<ContractFields, 'date_embauche' | 'date_fin_cdd' | 'date_fin_effective'>,
  date: string,
): boolean {
  if (emp.date_embauche && date < emp.date_embauche) return false;
  return !hasEnded(getEffectiveDateFin(emp), date);
}

/**
 * The contract in force during `from`..`to` (one day by default; a planning week: its Monday and Saturday):
 * of those that cover a day of it, the latest to start, i.e. the one in force on the last day that a contract
 * covers; failing that, the next one to start (a hire to come); failing that, the last one to have ended.
 */
export function contractInForce<T extends Pick<ContractHours, 'date_debut' | 'date_fin'>>(
  contracts: readonly T[],
  from: string,
  to: string = from,
): T | undefined {
  const byStart = [...contracts].sort((a, b) => a.date_debut.localeCompare(b.date_debut));
  const inForce = byStart.filter((c) => c.date_debut <= to && (c.date_fin === null || c.date_fin >= from));
  if (inForce.length > 0) return inForce[inForce.length - 1];
  return byStart.find((c) => c.date_debut > to) ?? byStart[byStart.length - 1];
}

/**
 * Weekly hours of the contract in force during `from`..`to` (contractInForce over the employee's `contrats`),
 * or those in force today (getEffectiveHeures) for a record without its contracts.
 */
export function contractHoursDuring(
  emp: Pick<ContractFields, 'contrat_heures' | 'heures_effectives'> & { contrats?: readonly ContractHours[] },
  from: string,
  to: string,
): number {
  const contract = contractInForce(emp.contrats ?? [], from, to);
  return contract ? contract.heures : getEffectiveHeures(emp);
}
