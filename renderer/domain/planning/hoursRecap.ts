/** Cell contents and labels of the hours recap table. */
import { absenceLabel } from '../../../common/absenceLabels.ts';

/** Hours as they are, less the binary noise of sums (0.1 + 0.2): 3.25 stays 3.25, with a full stop. */
function dropFloatNoise(hours: number): number {
  return Number(hours.toFixed(9));
}

export function printHours(hours: number): string {
  return String(dropFloatNoise(hours));
}

export interface RecapDayInput {
  /** Label of the day's holiday when the store is closed on it. */
  closedHolidayLabel: string | null;
  inContract: boolean;
  /** Absent both half-days. */
  absentAllDay: boolean;
  /** Type of the first absence of the employee that covers the date. */
  absenceType: string | null;
  hours: number;
}

export type RecapDayCell =
  | { kind: 'holiday'; text: 'férié'; tooltip: string }
  | { kind: 'out-of-contract'; text: string; tooltip: 'Hors période de contrat' }
  | { kind: 'absence'; text: string }
  | { kind: 'hours'; text: string }
  | { kind: 'empty'; text: '—' };

/** What a day cell of an employee shows, decided in this order: holiday, out of contract, absence, hours. */
export function dayCellContent(input: RecapDayInput): RecapDayCell {
  if (input.closedHolidayLabel !== null) return { kind: 'holiday', text: 'férié', tooltip: input.closedHolidayLabel };
  if (!input.inContract) {
    return {
      kind: 'out-of-contract',
      text: input.hours > 0 ? `${printHours(input.hours)}*` : '—',
      tooltip: 'Hors période de contrat',
    };
  }
  if (input.absentAllDay) return { kind: 'absence', text: absenceLabel(input.absenceType) };
  return input.hours > 0 ? { kind: 'hours', text: printHours(input.hours) } : { kind: 'empty', text: '—' };
}

/** Colour class of an employee's week total, from the remaining hours. */
export function totalClass(remaining: number): 'under' | 'done' | 'over' {
  if (remaining > 0) return 'under';
  return remaining === 0 ? 'done' : 'over';
}

/** A sum of hours followed by "h", or "—" when it is not above 0. */
export function hoursOrDash(hours: number): string {
  return hours > 0 ? `${printHours(hours)}h` : '—';
}

/** The footer's gap: the team's effective contract hours minus its planned hours, not rounded. */
export function teamGapLabel(reducedContractSum: number, plannedSum: number): { text: string; tone: 'rest' | 'done' | 'over' } {
  const gap = dropFloatNoise(reducedContractSum - plannedSum);
  if (gap > 0) return { text: `${printHours(gap)}h à planifier`, tone: 'rest' };
  if (gap === 0) return { text: 'complet', tone: 'done' };
  return { text: `${printHours(Math.abs(gap))}h supp`, tone: 'over' };
}

export function activeCountText(count: number): string {
  return `${count} actif${count > 1 ? 's' : ''}`;
}

/** Whether a contract's effective end falls from the Monday to the Saturday of the week. */
export function contractEndsInWeek(end: string | null, monday: string, saturday: string): boolean {
  return end !== null && end >= monday && end <= saturday;
}
