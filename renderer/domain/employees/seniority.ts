/**
 * Seniority from the hire date and its bonus and next tier.
 * Money follows the scale given as an argument: the `config` store's, through
 * `useSeniorityBareme`.
 * "Today" may be injected; it defaults to the current date.
 */
import { toLocalDateString } from '../../utils/dates.ts';
import {
  type Anciennete,
  completedSeniority,
  computeSeniorityBonus,
  findCurrentTier,
  findNextTier,
  sortBaremeAsc,
  type SeniorityBonus,
  type SeniorityTier,
} from '../../../common/seniorityBareme.ts';

export type { Anciennete };

/** The next tier beyond the current seniority, `dans` years to go. */
export interface ProchainPalier {
  annees: number;
  pct: number;
  dans: number;
}

/**
 * Completed years and months from the hire date to `today`'s local calendar day (completedSeniority). A
 * hire date in the future, a missing or an unreadable one gives 0 and 0.
 */
export function calcAnciennete(hireDate: string | null | undefined, today: Date = new Date()): Anciennete {
  return completedSeniority(hireDate, toLocalDateString(today));
}

/** The monthly seniority bonus for the completed years since the hire date. */
export function calcPrimeAnciennete(
  hireDate: string | null | undefined,
  tauxHoraire: number,
  heuresContrat: number,
  bareme: readonly SeniorityTier[],
  today: Date = new Date(),
): SeniorityBonus {
  return computeSeniorityBonus(bareme, calcAnciennete(hireDate, today).annees, tauxHoraire, heuresContrat);
}

/** The tier after the completed years since the hire date, or null beyond the last tier. */
export function calcProchainPalier(
  hireDate: string | null | undefined,
  bareme: readonly SeniorityTier[],
  today: Date = new Date(),
): ProchainPalier | null {
  const { annees } = calcAnciennete(hireDate, today);
  const next = findNextTier(bareme, annees);
  return next ? { annees: next.annees, pct: next.pct, dans: next.annees - annees } : null;
}

/** Track length of the seniority bar, in years, for a scale without tiers. */
export const DEFAULT_BAR_SPAN_YEARS = 25;

/** One tier's mark on the seniority bar, at `position` percent from the left. */
export interface SeniorityMark {
  annees: number;
  pct: number;
  position: number;
  reached: boolean;
  /** The highest tier reached. */
  current: boolean;
}

/** The seniority bar: the fill in percent of the track and one mark per tier, in ascending years. */
export interface SeniorityBar {
  fill: number;
  marks: SeniorityMark[];
}

/**
 * The bar for whole years of seniority over a scale: the track spans the last tier's years (25 without
 * tiers, or when the last tier is at 0 years), the fill stops at the right end.
 */
export function seniorityBar(annees: number, bareme: readonly SeniorityTier[]): SeniorityBar {
  const tiers = sortBaremeAsc(bareme);
  const lastYears = tiers.at(-1)?.annees ?? 0;
  const span = lastYears > 0 ? lastYears : DEFAULT_BAR_SPAN_YEARS;
  const current = findCurrentTier(tiers, annees);
  return {
    fill: Math.min((annees * 100) / span, 100),
    marks: tiers.map((tier) => ({
      annees: tier.annees,
      pct: tier.pct,
      position: (tier.annees * 100) / span,
      reached: annees >= tier.annees,
      current: tier === current,
    })),
  };
}
