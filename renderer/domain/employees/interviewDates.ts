/**
 * The last and next annual interview of an employee, from the interview records and the record's own dates.
 * "Today" is a UTC calendar date (YYYY-MM-DD), compared with the dates as texts.
 */
import type { EmployeeRecord, Entretien } from '../../../common/records.ts';

type InterviewFields = Pick<EmployeeRecord, 'date_dernier_entretien' | 'prochain_entretien'>;

function latestPast(entretiens: readonly Entretien[], today: string): Entretien | null {
  let latest: Entretien | null = null;
  for (const e of entretiens) {
    if (e.date_entretien <= today && (!latest || e.date_entretien > latest.date_entretien)) latest = e;
  }
  return latest;
}

/** The latest interview held by today, else the record's `date_dernier_entretien`, else null. */
export function lastInterviewDate(entretiens: readonly Entretien[], employee: InterviewFields, today: string): string | null {
  return latestPast(entretiens, today)?.date_entretien ?? employee.date_dernier_entretien ?? null;
}

/**
 * The earliest interview after today; else the next date foreseen at the latest past interview, or the
 * record's `prochain_entretien`, whichever applies first and is after today; else null.
 */
export function nextInterviewDate(entretiens: readonly Entretien[], employee: InterviewFields, today: string): string | null {
  const upcoming = entretiens
    .map((e) => e.date_entretien)
    .filter((date) => date > today)
    .sort();
  if (upcoming.length > 0) return upcoming[0];
  const foreseen = latestPast(entretiens, today)?.date_prochain;
  if (foreseen && foreseen > today) return foreseen;
  const recorded = employee.prochain_entretien;
  return recorded && recorded > today ? recorded : null;
}
