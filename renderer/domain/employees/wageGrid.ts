/**
 * The collective agreement's wage grid and the rows of the position evolution table: each
 * employee's classification, planned level and rate against the grid's minimum.
 */
import { getEffectiveHeures, resolveContractGroup, type ContractGroup } from '../../../common/contracts.ts';
import { byFirstName } from '../../../common/names.ts';
import { roundHalfUp } from '../../../common/numbers.ts';
import type { CatalogEmployee } from '../../types/records.ts';
import { contractHourlyRate, effectiveClassification, effectiveContractLabel } from '../../../common/effectiveValues.ts';

export interface WageGridLevel {
  niveau: string;
  /** Minimum hourly rate, euros. */
  taux: number;
  /** Minimum monthly salary, euros. */
  mensuel: number;
  /** Guaranteed annual salary on a yearly days package: the first 36 months, then after them. */
  forfait36?: number;
  forfaitPlus?: number;
}

export const GRILLE_CCN: readonly Readonly<WageGridLevel>[] = Object.freeze([
  { niveau: 'E1', taux: 12.063, mensuel: 1829.54 },
  { niveau: 'E2', taux: 12.134, mensuel: 1840.34 },
  { niveau: 'E3', taux: 12.147, mensuel: 1842.34 },
  { niveau: 'E4', taux: 12.4, mensuel: 1880.75 },
  { niveau: 'E5', taux: 12.486, mensuel: 1893.71 },
  { niveau: 'E6', taux: 12.785, mensuel: 1939.06 },
  { niveau: 'E7', taux: 12.882, mensuel: 1953.86 },
  { niveau: 'AM1', taux: 16.023, mensuel: 2430.18 },
  { niveau: 'AM2', taux: 16.296, mensuel: 2471.68 },
  { niveau: 'C1', taux: 19.929, mensuel: 3022.65, forfait36: 37723, forfaitPlus: 38854 },
  { niveau: 'C2', taux: 22.077, mensuel: 3348.42, forfait36: 41586, forfaitPlus: 42834 },
]);

/** The grid row of a classification, its first "+" removed (E5+ is measured against E5), matched exactly. */
export function getMinConvention(classification: string | null | undefined): WageGridLevel | null {
  if (!classification) return null;
  const niveau = classification.replace('+', '');
  return GRILLE_CCN.find((level) => level.niveau === niveau) ?? null;
}

/**
 * The rate minus the grid's minimum for the classification, to the cent, halves up; null without a
 * grid row or without a rate.
 */
export function ecartConvention(rate: number | null, classification: string | null | undefined): number | null {
  const level = getMinConvention(classification);
  if (!level || rate === null) return null;
  return roundHalfUp(rate - level.taux, 2);
}

export interface EvolutionRow {
  emp: CatalogEmployee;
  effContratType: string;
  effHeures: number;
  /** Null for an active contract without a rate. */
  effTaux: number | null;
  effClassification: string | null;
  contratGroup: ContractGroup;
  /** Seniority bonus percentage. */
  primePct: number;
  ecart: number | null;
}

/**
 * The rows of the evolution table: the active employees only while `activeOnly`, in first-name
 * order (ties keep the given order); `bonusPct` gives the seniority bonus percentage of a hire date,
 * a rate and weekly hours.
 */
export function buildEvolutionRows(
  employees: readonly CatalogEmployee[],
  activeOnly: boolean,
  bonusPct: (hireDate: string | null, rate: number, weeklyHours: number) => number,
): EvolutionRow[] {
  return employees
    .filter((emp) => !activeOnly || emp.actif)
    .map((emp) => {
      const effContratType = effectiveContractLabel(emp);
      const effHeures = getEffectiveHeures(emp);
      const effTaux = contractHourlyRate(emp);
      const effClassification = effectiveClassification(emp);
      return {
        emp,
        effContratType,
        effHeures,
        effTaux,
        effClassification,
        contratGroup: resolveContractGroup(effContratType),
        primePct: bonusPct(emp.date_embauche, effTaux ?? 0, effHeures),
        ecart: ecartConvention(effTaux, effClassification),
      };
    })
    .sort((a, b) => byFirstName(a.emp, b.emp));
}

/** The grid levels that a shown row holds, as the level itself or followed by "+". */
export function levelsInUse(rows: readonly EvolutionRow[]): Set<string> {
  const used = new Set<string>();
  for (const { effClassification } of rows) {
    const level = GRILLE_CCN.find((l) => effClassification === l.niveau || effClassification === `${l.niveau}+`);
    if (level) used.add(level.niveau);
  }
  return used;
}

/** The mandate cell's second line: the package "150€/mois", else the hours "10h/mois", else "". */
export function mandateDetail(emp: Pick<CatalogEmployee, 'mandat_forfait' | 'mandat_heures'>): string {
  if (emp.mandat_forfait) return `${emp.mandat_forfait}€/mois`;
  if (emp.mandat_heures) return `${emp.mandat_heures}h/mois`;
  return '';
}
