/**
 * The last and next annual interview of an employee as of `today` (the store's day, YYYY-MM-DD, compared with the
 * dates as texts). The server keeps the record's two dates by this rule and the record sheet shows it.
 */
import type { EmployeeRecord, Entretien } from './records.ts';

export type InterviewDates = Pick<EmployeeRecord, 'prochain_entretien' | 'date_dernier_entretien'>;

type InterviewDays = readonly Pick<Entretien, 'date_entretien' | 'date_prochain'>[];

/**
 * The last is the latest held by today (one dated today is held), or the last date the record holds of its own
 * (from before the interviews) while no interview held since replaces it; the next is the nearest after today,
 * else the date foreseen at the latest one held, even overdue.
 */
export function interviewDates(entretiens: InterviewDays, today: string, recordedLast: string | null = null): InterviewDates {
  const byDate = [...entretiens].sort((a, b) => a.date_entretien.localeCompare(b.date_entretien));
  const latestHeld = byDate.filter((e) => e.date_entretien <= today).at(-1);
  const upcoming = byDate.find((e) => e.date_entretien > today);
  const lastHeld = latestHeld?.date_entretien ?? null;
  return {
    prochain_entretien: upcoming?.date_entretien ?? latestHeld?.date_prochain ?? null,
    date_dernier_entretien: recordedLast !== null && (lastHeld === null || recordedLast > lastHeld) ? recordedLast : lastHeld,
  };
}

/** The dates an employee shows: those of the interviews once there are any, else the record's own (set by hand). */
export function shownInterviewDates(entretiens: InterviewDays, recorded: InterviewDates, today: string): InterviewDates {
  if (entretiens.length === 0) return { prochain_entretien: recorded.prochain_entretien, date_dernier_entretien: recorded.date_dernier_entretien };
  return interviewDates(entretiens, today, recorded.date_dernier_entretien);
}
