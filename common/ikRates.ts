/**
 * Pure computations of the mileage allowance. The composable
 * `useIkRates` wraps them with the rates read from the `config` store
 * (`ikRatesFromSettings(data)`); here the rates are always an argument.
 */
import { roundHalfUp } from './numbers.ts';
import { settingDefault } from './settings.ts';

export const DEFAULT_RATE_AUTO = settingDefault('ik_rate_auto');
export const DEFAULT_RATE_VELO = settingDefault('ik_rate_velo');

/** Euros per kilometre, by car and by bicycle. */
export interface IkRates {
  rateAuto: number;
  rateVelo: number;
}

export const DEFAULT_IK_RATES: Readonly<IkRates> = Object.freeze({ rateAuto: DEFAULT_RATE_AUTO, rateVelo: DEFAULT_RATE_VELO });

/**
 * A number from a raw setting value: `fallback` for undefined or null, or
 * when the conversion gives no number ("abc"); "0.4" gives 0.4, "" gives 0.
 */
export function safeNumber(raw: unknown, fallback: number): number {
  if (raw === undefined || raw === null) return fallback;
  const n = Number(raw);
  return Number.isNaN(n) ? fallback : n;
}

/** The two rates from the typed settings map (`ik_rate_auto`, `ik_rate_velo`), with their defaults. */
export function ikRatesFromSettings(settings: Readonly<Record<string, unknown>>): IkRates {
  return {
    rateAuto: safeNumber(settings.ik_rate_auto, DEFAULT_RATE_AUTO),
    rateVelo: safeNumber(settings.ik_rate_velo, DEFAULT_RATE_VELO),
  };
}

/** The rate of a mode (`getRate`): `rateVelo` for "velo", `rateAuto` for "auto", 0 otherwise. */
export function ikRateForMode(rates: IkRates, mode: string | null | undefined): number {
  if (mode === 'velo') return rates.rateVelo;
  if (mode === 'auto') return rates.rateAuto;
  return 0;
}

/**
 * The monthly allowance in euros (`calcIK`): kilometres × rate × journeys, to
 * the nearest cent, halves upwards; 0 when the kilometres, the mode, the
 * journeys or the rate are missing, zero or negative.
 */
export function computeMonthlyIk(
  rates: IkRates,
  ikKm: number | null | undefined,
  mode: string | null | undefined,
  joursParMois: number,
): number {
  if (!ikKm || ikKm <= 0 || !mode || !joursParMois || joursParMois <= 0) return 0;
  const rate = ikRateForMode(rates, mode);
  if (!(rate > 0)) return 0;
  return roundHalfUp(ikKm * rate * joursParMois, 2);
}

const IK_MODE_LABELS: Readonly<Record<string, string>> = Object.freeze({ auto: 'Voiture', velo: 'Vélo' });

/** "Voiture" for "auto", "Vélo" for "velo", any other mode as it stands. */
export function ikModeLabel(mode: string): string {
  return Object.hasOwn(IK_MODE_LABELS, mode) ? IK_MODE_LABELS[mode] : mode;
}
