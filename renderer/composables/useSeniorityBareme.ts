/** The seniority bonus scale of the `config` store's "anciennete_bareme", with its computations. */
import { computed } from 'vue';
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

export function useSeniorityBareme() {
  const config = useConfigStore();
  const bareme = computed(() => parseBareme(config.data.anciennete_bareme));
  const baremeAsc = computed(() => sortBaremeAsc(bareme.value));
  const baremeDesc = computed(() => sortBaremeDesc(bareme.value));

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
