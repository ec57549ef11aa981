/**
 * Pure computations of the seniority bonus scale. The composable
 * `useSeniorityBareme` wraps them with the scale parsed from the `config`
 * store's `anciennete_bareme`; here the scale is always an argument.
 */
import { monthlyFromWeeklyHours } from './contracts.ts';
import { roundHalfUp } from './numbers.ts';

/** Completed seniority: whole years and months (0 to 11). */
export interface Anciennete {
  annees: number;
  mois: number;
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * Completed years and months from the hire date to `today` (both YYYY-MM-DD), by calendar fields: a hire on
 * 31 January gives 0 months on 28 February, 1 on 30 March, 2 on 31 March. A hire date after today, a
 * missing or an unreadable one gives 0 and 0.
 */
export function completedSeniority(hireDate: string | null | undefined, today: string): Anciennete {
  const hire = YMD.exec(hireDate ?? '');
  const now = YMD.exec(today);
  if (!hire || !now || hire[0] > now[0]) return { annees: 0, mois: 0 };
  const [hy, hm, hd] = hire.slice(1).map(Number);
  const [ty, tm, td] = now.slice(1).map(Number);
  let annees = ty - hy;
  let mois = tm - hm;
  if (mois < 0) {
    annees -= 1;
    mois += 12;
  }
  if (td < hd) {
    mois -= 1;
    if (mois < 0) {
      annees -= 1;
      mois += 12;
    }
  }
  return { annees, mois };
}

/** A tier: from `annees` whole years of seniority, a bonus of `pct` %. */
export interface SeniorityTier {
  annees: number;
  pct: number;
}

/** The monthly seniority bonus. */
export interface SeniorityBonus {
  pct: number;
  /** Euros, to the cent. */
  montant: number;
  /** "10 ans → 8%", or "Moins du premier palier". */
  palier: string;
}

/** The default scale, eight tiers. */
export const DEFAULT_BAREME: readonly Readonly<SeniorityTier>[] = Object.freeze(
  [
    { annees: 4, pct: 2 },
    { annees: 7, pct: 5 },
    { annees: 10, pct: 8 },
    { annees: 12, pct: 10 },
    { annees: 15, pct: 12 },
    { annees: 18, pct: 15 },
    { annees: 20, pct: 18 },
    { annees: 25, pct: 20 },
  ].map((tier) => Object.freeze(tier)),
);

export const NO_TIER_LABEL = 'Moins du premier palier';

function defaultBareme(): SeniorityTier[] {
  return DEFAULT_BAREME.map((tier) => ({ ...tier }));
}

/**
 * The scale from the raw `anciennete_bareme` value, an object of years (key,
 * as text) to percentage: each key read as a base-10 integer from its leading
 * digits, each value converted to a number, entries that give no number left
 * out. The empty object is a scale without tiers: no bonus. A missing or
 * non-object value (an array included), an object with no readable entry, or
 * any failure gives a copy of `DEFAULT_BAREME`. Order: the object's key order.
 */
export function parseBareme(raw: unknown): SeniorityTier[] {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return defaultBareme();
  try {
    const entries = Object.entries(raw as Record<string, unknown>);
    if (entries.length === 0) return [];
    const tiers: SeniorityTier[] = [];
    for (const [key, value] of entries) {
      const annees = Number.parseInt(key, 10);
      const pct = Number(value);
      if (!Number.isNaN(annees) && !Number.isNaN(pct)) tiers.push({ annees, pct });
    }
    return tiers.length > 0 ? tiers : defaultBareme();
  } catch {
    return defaultBareme();
  }
}

/** A copy of the scale sorted by `annees` ascending (`baremeAsc`). */
export function sortBaremeAsc(bareme: readonly SeniorityTier[]): SeniorityTier[] {
  return [...bareme].sort((a, b) => a.annees - b.annees);
}

/** A copy of the scale sorted by `annees` descending (`baremeDesc`). */
export function sortBaremeDesc(bareme: readonly SeniorityTier[]): SeniorityTier[] {
  return [...bareme].sort((a, b) => b.annees - a.annees);
}

/** The tier with the highest `annees` not above `annees`, or null (`getCurrentPalier`). */
export function findCurrentTier(bareme: readonly SeniorityTier[], annees: number): SeniorityTier | null {
  return sortBaremeDesc(bareme).find((tier) => tier.annees <= annees) ?? null;
}

/** The tier with the lowest `annees` strictly above `annees`, or null (`getNextPalier`). */
export function findNextTier(bareme: readonly SeniorityTier[], annees: number): SeniorityTier | null {
  return sortBaremeAsc(bareme).find((tier) => tier.annees > annees) ?? null;
}

/** The percentage of the current tier, 0 when none (`calcPrimePct`). */
export function seniorityBonusPct(bareme: readonly SeniorityTier[], annees: number): number {
  return findCurrentTier(bareme, annees)?.pct ?? 0;
}

/** "10 ans → 8%". */
export function formatTierLabel(tier: SeniorityTier): string {
  return `${tier.annees} ans → ${tier.pct}%`;
}

/**
 * The monthly bonus for whole years of seniority (`calcPrimeMontant`):
 * hourly rate × weekly hours × 52 / 12 × pct / 100, to the nearest cent,
 * halves upwards; without a tier, 0, 0 and "Moins du premier palier".
 */
export function computeSeniorityBonus(
  bareme: readonly SeniorityTier[],
  annees: number,
  tauxHoraire: number,
  heuresContrat: number,
): SeniorityBonus {
  const tier = findCurrentTier(bareme, annees);
  if (!tier) return { pct: 0, montant: 0, palier: NO_TIER_LABEL };
  const heuresMensuelles = monthlyFromWeeklyHours(heuresContrat);
  const montant = roundHalfUp((tauxHoraire * heuresMensuelles * tier.pct) / 100, 2);
  return { pct: tier.pct, montant, palier: formatTierLabel(tier) };
}
