/** The seniority bonus scale of the `config` store's "anciennete_bareme", with its computations. */
import { computed, effectScope, type ComputedRef } from 'vue';
import { useConfigStore } from '../stores/configStore.ts';
import { calcPrimeAnciennete, calcProchainPalier, type ProchainPalier } from '../domain/employees/seniority.ts';
import {
  computeSeniorityBonus,
  findCurrentTier,
  findNextTier,
  parseBareme,
  seniorityBonusPct,
  sortBaremeAsc,
  sortBaremeDesc,
  type SeniorityBonus,
  type SeniorityTier,
} from '../../common/seniorityBareme.ts';

interface Scales {
  bareme: ComputedRef<SeniorityTier[]>;
  baremeAsc: ComputedRef<SeniorityTier[]>;
  baremeDesc: ComputedRef<SeniorityTier[]>;
}

/**
 * The scale parsed once per config store, shared by every caller (a list of cards reads it once, not per
 * card): its computeds live in a scope of their own, which no caller's unmount stops.
 */
const scalesByStore = new WeakMap<object, Scales>();

function scalesOf(config: ReturnType<typeof useConfigStore>): Scales {
  let scales = scalesByStore.get(config);
  if (!scales) {
    scales = effectScope(true).run(() => {
      const bareme = computed(() => parseBareme(config.data.anciennete_bareme));
      return { bareme, baremeAsc: computed(() => sortBaremeAsc(bareme.value)), baremeDesc: computed(() => sortBaremeDesc(bareme.value)) };
    })!;
    scalesByStore.set(config, scales);
  }
  return scales;
}

export function useSeniorityBareme() {
  const { bareme, baremeAsc, baremeDesc } = scalesOf(useConfigStore());

  return {
    baremeAsc,
    baremeDesc,
    calcPrimePct: (annees: number): number => seniorityBonusPct(bareme.value, annees),
    getCurrentPalier: (annees: number): SeniorityTier | null => findCurrentTier(bareme.value, annees),
    getNextPalier: (annees: number): SeniorityTier | null => findNextTier(bareme.value, annees),
    calcPrimeMontant: (annees: number, tauxHoraire: number, heuresContrat: number): SeniorityBonus =>
      computeSeniorityBonus(bareme.value, annees, tauxHoraire, heuresContrat),
    /** The bonus for the completed years since the hire date. */
    calcPrimeAnciennete: (hireDate: string | null | undefined, tauxHoraire: number, heuresContrat: number): SeniorityBonus =>
      calcPrimeAnciennete(hireDate, tauxHoraire, heuresContrat, bareme.value),
    /** The tier after the completed years since the hire date, or null beyond the last one. */
    calcProchainPalier: (hireDate: string | null | undefined): ProchainPalier | null => calcProchainPalier(hireDate, bareme.value),
  };
}
