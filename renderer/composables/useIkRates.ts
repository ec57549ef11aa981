/** The mileage allowance rates of the `config` store, with the monthly allowance. */
import { computed } from 'vue';
import { useConfigStore } from '../stores/configStore.ts';
import { computeMonthlyIk, ikRateForMode, ikRatesFromSettings } from '../../common/ikRates.ts';

export function useIkRates() {
  const config = useConfigStore();
  // Both rates and both functions below read this one computed, so the settings are parsed again
  // only when `config.data` changes.
  const rates = computed(() => ikRatesFromSettings(config.data));

  return {
    rateAuto: computed(() => rates.value.rateAuto),
    rateVelo: computed(() => rates.value.rateVelo),
    // Reads `rates.value` at each call, so a computed or template calling it is updated when the
    // rates change.
    getRate: (mode: string | null | undefined): number => ikRateForMode(rates.value, mode),
    calcIK: (ikKm: number | null | undefined, mode: string | null | undefined, joursParMois: number): number =>
      computeMonthlyIk(rates.value, ikKm, mode, joursParMois),
  };
}
