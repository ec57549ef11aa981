/** Rules of the récup posée dialog: the acquisition year, the week's posées and the rule of adding. */
import type { RecupPosee } from '../../types/records.ts';

const ACQUISITION_START_MONTH = 6;

/** The leave acquisition year of a Monday: its year from June on, the year before until May. */
export function acquisitionYearOfMonday(monday: string): number {
  const year = Number(monday.slice(0, 4));
  return Number(monday.slice(5, 7)) >= ACQUISITION_START_MONTH ? year : year - 1;
}

/** The employee's posées of one ISO week, in the list's order. */
export function weekRecupPosees(list: readonly RecupPosee[], employeeId: number, year: number, week: number): RecupPosee[] {
  return list.filter((posee) => posee.employee_id === employeeId && posee.year === year && posee.week_number === week);
}

/** Whole hours, a half away from zero: 7.5 → 8, -2.5 → -3. */
export function roundHoursAwayFromZero(hours: number): number {
  return Math.sign(hours) * Math.round(Math.abs(hours));
}

/** The presets of the hours to take, each enabled while the balance (0 when unknown) covers it. */
export const RECUP_PRESETS: readonly { label: string; hours: number; tooltip: string }[] = [
  { label: '½ journée', hours: 5, tooltip: '½ journée (5h)' },
  { label: '1 journée', hours: 10, tooltip: 'Journée complète (10h)' },
];

/** No upper bound of the hours field while no balance is known. */
export const UNKNOWN_BALANCE_MAX = 999;

export interface RecupAddState {
  adding: boolean;
  employeeId: number | null;
  hours: number;
  balance: number | null;
  editing: boolean;
}

export function canAddRecupPosee(state: RecupAddState): boolean {
  return (
    !state.adding &&
    state.employeeId !== null &&
    state.hours >= 1 &&
    state.balance !== null &&
    state.hours <= state.balance &&
    !state.editing
  );
}

/** A motif without its surrounding spaces, null when nothing is left. */
export function trimmedMotif(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
