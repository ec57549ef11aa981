/**
 * Texts and classes of the employees offered by the shift entry dialogs: how the planned hours
 * stand against the week's contract, and the week's absent half-days.
 */
import { formatPlainNumber } from '../../utils/frenchFormat.ts';
import { balanceLabel, formatAbsentDays, type HoursBalance } from './hoursStatus.ts';

/** Weekly hours counted for an employee the store does not hold. */
const DEFAULT_CONTRACT_HOURS = 35;
/** Remaining hours at most this share of the contract read as "low". */
const LOW_REMAINING_SHARE = 0.15;

/** The status of a single-shift option: as the chips', but an excess without whole hours reads "0.4h supp.". */
export function optionStatusText(balance: HoursBalance): string {
  const text = balanceLabel(balance);
  return balance.remaining < 0 && balance.complementary === 0 && balance.supplementary === 0 ? `${text}.` : text;
}

export interface OptionLabelInput {
  prenom: string;
  nom: string;
  contractHours: number;
  balance: HoursBalance;
  /** Absent half-days of the week, or null when the week holds no absence of the employee. */
  absentHalfDays: number | null;
}

/** "Léa Martin (24h) — 7.5h rest. · 1,5j absent". */
export function employeeOptionLabel({ prenom, nom, contractHours, balance, absentHalfDays }: OptionLabelInput): string {
  const label = `${prenom} ${nom} (${formatPlainNumber(contractHours)}h) — ${optionStatusText(balance)}`;
  return absentHalfDays === null ? label : `${label} · ${formatAbsentDays(absentHalfDays * 0.5)} absent`;
}

export type FillStatusClass = 'rest' | 'low' | 'done' | 'over';

/**
 * Colour class of a multi-shift row: "low" when little is left or the excess is only
 * complementary, "over" for supplementary hours. `contractHours` null stands for an unknown employee.
 */
export function fillStatusClass({ remaining, complementary, supplementary }: HoursBalance, contractHours: number | null): FillStatusClass {
  const contract = contractHours ?? DEFAULT_CONTRACT_HOURS;
  if (remaining > 0) return remaining <= LOW_REMAINING_SHARE * contract ? 'low' : 'rest';
  if (remaining === 0) return 'done';
  if (supplementary > 0) return 'over';
  return complementary > 0 ? 'low' : 'over';
}
