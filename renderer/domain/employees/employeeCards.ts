/**
 * What the employee cards and the list derive from a record: the colours of its classification tag, seniority
 * and monthly hours texts, and the list's filters, sort and contract options.
 */
import { getEffectiveHeures, monthlyFromWeeklyHours, resolveContractGroup, type ContractGroup } from '../../../common/contracts.ts';
import { byName } from '../../../common/names.ts';
import { roundHalfUp } from '../../../common/numbers.ts';
import type { CatalogEmployee } from '../../types/records.ts';
import type { Anciennete } from './seniority.ts';
import { CONTRACT_GROUP_COLORS, type TagColors } from './contractColors.ts';
import { effectiveContractLabel } from '../../../common/effectiveValues.ts';
import { pluralS } from '../../utils/frenchFormat.ts';

const RED: TagColors = { color: '#C4422B', background: '#FEF0ED' };
const NAVY: TagColors = { color: '#FFFFFF', background: '#1B2A4A' };

const CLASSIFICATION_COLORS: Readonly<Record<string, TagColors>> = Object.freeze({
  E2: RED,
  E3: CONTRACT_GROUP_COLORS.CDD,
  E4: CONTRACT_GROUP_COLORS.CDD,
  E5: CONTRACT_GROUP_COLORS.Alternance,
  E6: CONTRACT_GROUP_COLORS.Alternance,
  E7: CONTRACT_GROUP_COLORS.CDI,
  AM1: CONTRACT_GROUP_COLORS.Stage,
  AM2: CONTRACT_GROUP_COLORS.Stage,
  C1: NAVY,
  C2: NAVY,
});

/** The colours of a classification's tag, or null for a level without colours of its own (E5+, free text). */
export function classificationTagColors(classification: string | null | undefined): TagColors | null {
  return classification && Object.hasOwn(CLASSIFICATION_COLORS, classification) ? CLASSIFICATION_COLORS[classification] : null;
}

/** "11 mois" below a year, then "1 an", "2 ans": months are no longer shown once a year is complete. */
export function seniorityText({ annees, mois }: Anciennete): string {
  if (annees === 0) return `${mois} mois`;
  return `${annees} an${pluralS(annees)}`;
}

/** The first letters of the first and last names, in capitals. */
export function initials(emp: Pick<CatalogEmployee, 'prenom' | 'nom'>): string {
  return `${(emp.prenom ?? '').charAt(0)}${(emp.nom ?? '').charAt(0)}`.toUpperCase();
}

/** Weekly hours as whole monthly hours (35 gives 152, 24 gives 104). */
export function monthlyHours(weeklyHours: number): number {
  return roundHalfUp(monthlyFromWeeklyHours(weeklyHours));
}

export type StatusFilter = 'all' | 'actif' | 'inactif';
export type EmployeeSort = 'name' | 'hours' | 'anciennete';

export interface EmployeeFilters {
  search: string;
  status: StatusFilter;
  /** "all", or one contract label. */
  contract: string;
  sort: EmployeeSort;
}

export const DEFAULT_FILTERS: Readonly<EmployeeFilters> = Object.freeze({ search: '', status: 'actif', contract: 'all', sort: 'name' });

const GROUP_ORDER: readonly ContractGroup[] = ['CDI', 'CDD', 'Alternance', 'Stage'];

const collator = new Intl.Collator('fr');

/**
 * The distinct effective contract labels of all the employees, whatever the filters, empty ones
 * left out: by contract group (CDI, CDD, Alternance, Stage), then by label.
 */
export function contractOptions(employees: readonly CatalogEmployee[]): string[] {
  const labels = [...new Set(employees.map(effectiveContractLabel))].filter((label) => label !== '');
  const rank = (label: string) => GROUP_ORDER.indexOf(resolveContractGroup(label));
  return labels.sort((a, b) => rank(a) - rank(b) || collator.compare(a, b));
}

function matchesSearch(emp: CatalogEmployee, search: string): boolean {
  if (search.trim() === '') return true;
  const needle = search.toLowerCase();
  return (
    `${emp.prenom} ${emp.nom}`.toLowerCase().includes(needle) ||
    (emp.email ?? '').toLowerCase().includes(needle) ||
    (emp.classification ?? '').toLowerCase().includes(needle)
  );
}

const SORTS: Readonly<Record<EmployeeSort, (a: CatalogEmployee, b: CatalogEmployee) => number>> = {
  name: byName,
  hours: (a, b) => getEffectiveHeures(b) - getEffectiveHeures(a),
  // A missing or empty hire date goes last.
  anciennete: (a, b) => (a.date_embauche || '\uffff').localeCompare(b.date_embauche || '\uffff'),
};

/**
 * The employees that pass the status, contract and search filters, sorted (ties keep the given order).
 * The search, applied when it is not blank, is the whole text in lower case, blanks included, looked
 * for in "first last", the e-mail and the employee's own classification.
 */
export function filterEmployees(employees: readonly CatalogEmployee[], filters: EmployeeFilters): CatalogEmployee[] {
  return employees
    .filter((emp) => filters.status === 'all' || emp.actif === (filters.status === 'actif'))
    .filter((emp) => filters.contract === 'all' || effectiveContractLabel(emp) === filters.contract)
    .filter((emp) => matchesSearch(emp, filters.search))
    .sort(SORTS[filters.sort]);
}
