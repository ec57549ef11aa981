/**
 * The contract rules of the screens: whether a contract is upcoming, in force or ended and whether an
 * amendment is still to come (common/contracts.ts, on the store's day), the delay and the one-line
 * description of an amendment, the full working day and the daily cap.
 */
import { isAmendmentFuture, toIsoDate } from '../../../common/contracts.ts';
import { daysBetween } from '../../../common/dates.ts';
import { roundHalfUp } from '../../../common/numbers.ts';
import type { Amendment, Contract } from '../../../common/records.ts';
import { standardHalfDayHours } from '../../../common/shiftHours.ts';
import { formatRate } from '../../utils/decimalFormat.ts';
import { formatPlainNumber, pluralS } from '../../utils/frenchFormat.ts';

export { type ContractStatus, getContractStatus, isAmendmentFuture, isContractActiveAt } from '../../../common/contracts.ts';

/** "dans 3 jours" under 30 days, else "dans 2 mois" (days / 30, halves up). */
export function amendmentDelayLabel(amendment: Pick<Amendment, 'date_effet'>, atDate: string | Date = new Date()): string {
  const days = daysBetween(toIsoDate(atDate), amendment.date_effet);
  if (days < 30) return `dans ${days} jour${pluralS(days)}`;
  return `dans ${roundHalfUp(days / 30)} mois`;
}

/**
 * The amendment's changes on one line, each before-value taken from the contract record itself:
 * "Heures : 35h → 30h · Classification : — → E5"; empty for an amendment that changes nothing.
 */
export function describeAmendmentChanges(amendment: Amendment, contract: Contract): string {
  const parts: string[] = [];
  if (amendment.new_heures !== null) {
    parts.push(`Heures : ${formatPlainNumber(contract.heures)}h → ${formatPlainNumber(amendment.new_heures)}h`);
  }
  if (amendment.new_taux_horaire !== null) {
    parts.push(`Taux : ${formatRate(contract.taux_horaire)}€ → ${formatRate(amendment.new_taux_horaire)}€`);
  }
  if (amendment.new_classification !== null) {
    parts.push(`Classification : ${contract.classification ?? '—'} → ${amendment.new_classification}`);
  }
  if (amendment.new_date_fin !== null) parts.push(`Fin : ${amendment.new_date_fin}`);
  return parts.join(' · ');
}

/** The full working day in hours: "morning_hours" plus "afternoon_hours", each 5 when absent, zero or not a number. */
export function fullDayHours(getSetting: (key: string, fallback: unknown) => unknown): number {
  return standardHalfDayHours(getSetting('morning_hours', null)) + standardHalfDayHours(getSetting('afternoon_hours', null));
}

/** The half-hour steps of a daily cap's input. */
const DAILY_CAP_STEP = 0.5;

/**
 * The range of a daily cap's number input, as `dailyCapToSend` reads it: from the first step above 0 up
 * to the full day, which stands for no cap.
 */
export function dailyCapInputRange(fullDay: number): { min: number; max: number; step: number } {
  return { min: DAILY_CAP_STEP, max: fullDay, step: DAILY_CAP_STEP };
}

/** The daily cap to send: a number strictly between 0 and the full day, else null (no cap). */
export function dailyCapToSend(typed: number | '' | null, fullDay: number): number | null {
  return typeof typed === 'number' && Number.isFinite(typed) && typed > 0 && typed < fullDay ? typed : null;
}

/** "Annuler cet avenant (effet 2025-09-01) ?" for one still to come, "Supprimer …" otherwise. */
export function deleteAmendmentQuestion(amendment: Pick<Amendment, 'date_effet'>, atDate: string | Date = new Date()): string {
  const verb = isAmendmentFuture(amendment, atDate) ? 'Annuler' : 'Supprimer';
  return `${verb} cet avenant (effet ${amendment.date_effet}) ?\n\nCette action est définitive.`;
}

/** Names the contract, and the amendments that go with it when it has any. */
export function deleteContractQuestion(contract: Contract): string {
  const count = contract.amendments.length;
  const amendments = count > 0 ? `\n\n⚠ Cela supprimera également ${count} avenant(s) lié(s).` : '';
  return `Supprimer ce contrat (${contract.type.libelle}, du ${contract.date_debut}) ?${amendments}\n\nCette action est définitive.`;
}
