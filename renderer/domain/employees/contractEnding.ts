/**
 * The end of an employee's contract as the detail panel warns of it. The end date is the last worked day: on that day
 * the contract ends today, and it has ended from the next day on (`hasEnded` of common/contracts.ts, which the list
 * marks). It reads the store's day, as the contract cards do.
 */
import { toIsoDate } from '../../../common/contracts.ts';
import { daysBetween } from '../../../common/dates.ts';
import { pluralS } from '../../utils/frenchFormat.ts';

export type ContractEndLevel = 'expired' | 'urgent' | 'soon';

export interface ContractEnding {
  level: ContractEndLevel;
  message: string;
  callToAction: string;
}

/** Beyond this many days ahead, no warning. */
const WARNING_DAYS = 30;
const URGENT_DAYS = 7;

/** The warning for an end date, or null when there is none or it is more than 30 days ahead. */
export function contractEnding(dateFin: string | null, now: Date = new Date()): ContractEnding | null {
  if (!dateFin) return null;
  const days = daysBetween(toIsoDate(now), dateFin);
  if (days > WARNING_DAYS) return null;
  if (days < 0) {
    const n = -days;
    return { level: 'expired', message: `Contrat expiré depuis ${n} jour${pluralS(n)}`, callToAction: 'Renouveler le contrat' };
  }
  if (days <= URGENT_DAYS) {
    const message =
      days === 0 ? "Le contrat se termine aujourd'hui"
      : days === 1 ? 'Le contrat se termine demain'
      : `Le contrat se termine dans ${days} jours`;
    return { level: 'urgent', message, callToAction: 'Renouveler ou prolonger' };
  }
  return { level: 'soon', message: `Le contrat se termine dans ${days} jours`, callToAction: 'Anticiper le renouvellement' };
}
