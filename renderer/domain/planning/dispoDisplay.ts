/** How the week's dispos are listed and named. */
import { parseLocalDate } from '../../utils/dates.ts';
import { fmtDayMonth } from '../../utils/frenchDates.ts';

const PERIODE_ORDER: Readonly<Record<string, number>> = { matin: 0, apres_midi: 1, journee: 2 };

/** By date, then morning, afternoon, whole day and any other value; ties keep their order. */
export function sortDispos<T extends { date: string; periode: string }>(dispos: readonly T[]): T[] {
  const rank = (periode: string) => PERIODE_ORDER[periode] ?? 3;
  return [...dispos].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : rank(a.periode) - rank(b.periode)));
}

/** The French short weekday of the date at local midnight, without its full stop: lun, mar, … sam. */
export function shortWeekday(date: string): string {
  return parseLocalDate(date).toLocaleDateString('fr-FR', { weekday: 'short' }).replace('.', '');
}

/** "Léa M."; "?" and " ." for an employee not found. */
export function dispoEmployeeName(employee: { prenom: string; nom: string } | undefined): string {
  return employee ? `${employee.prenom} ${employee.nom.charAt(0)}.` : '? .';
}

/**
 * "Semaine 7 · du 10/02 au 15/02/2025"; a week across New Year writes each date with its own year:
 * "Semaine 53 · du 28/12/2026 au 02/01/2027".
 */
export function dispoWeekLabel(weekNum: number, monday: string, saturday: string, year: number): string {
  const mondayYear = monday.slice(0, 4);
  const saturdayYear = saturday.slice(0, 4);
  if (mondayYear && saturdayYear && mondayYear !== saturdayYear) {
    return `Semaine ${weekNum} · du ${fmtDayMonth(monday)}/${mondayYear} au ${fmtDayMonth(saturday)}/${saturdayYear}`;
  }
  return `Semaine ${weekNum} · du ${fmtDayMonth(monday)} au ${fmtDayMonth(saturday)}/${saturdayYear || year}`;
}
