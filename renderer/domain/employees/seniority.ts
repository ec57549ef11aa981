/**
 * Seniority from the hire date and its bonus and next tier.
 * Money follows the scale given as an argument: the `config` store's, through
 * `useSeniorityBareme`.
 * "Today" may be injected; it defaults to the current date.
 */
import { parseLocalDate } from '../../utils/dates.ts';
import {
  computeSeniorityBonus,
  findCurrentTier,
  findNextTier,
  sortBaremeAsc,
  type SeniorityBonus,
  type SeniorityTier,
} from './seniorityBareme.ts';

/** Completed seniority: whole years and months (0 to 11). */
export interface Anciennete {
  annees: number;
  mois: number;
}

/** The next tier beyond the current seniority, `dans` years to go. */
export interface ProchainPalier {
  annees: number;
  pct: number;
  dans: number;
}

/**
 * Completed years and months from the hire date (YYYY-MM-DD, local midnight)
 * to `today`, by calendar fields: a hire on 31 January gives 0 months on
 * 28 February, 1 on 30 March, 2 on 31 March. A hire date in the future, a
 * missing or an unreadable one gives 0 and 0.
 */
export function calcAnciennete(hireDate: string | null | undefined, today: Date = new Date()): Anciennete {
  if (!hireDate) return { annees: 0, mois: 0 };
  const hire = parseLocalDate(hireDate);
  if (Number.isNaN(hire.getTime()) || hire.getTime() > today.getTime()) return { annees: 0, mois: 0 };
  let annees = today.getFullYear() - hire.getFullYear();
  let mois = today.getMonth() - hire.getMonth();
  if (mois < 0) {
    annees -= 1;
    mois += 12;
  }
  if (today.getDate() < hire.getDate()) {
    mois -= 1;
    if (mois < 0) {
      annees -= 1;
      mois += 12;
    }
  }
  return { annees, mois };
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
