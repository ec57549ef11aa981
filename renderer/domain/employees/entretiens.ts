/** Annual interviews: the form's fields and payload, and how the tab marks and words each interview. */
import { ENTRETIEN_FIELDS as FORM_FIELDS, type Entretien } from '../../../common/records.ts';
import { formatDayMonthYearLong } from '../../utils/frenchDates.ts';

type FormField = (typeof FORM_FIELDS)[number];

/** What the form sends, on creation and update alike; the server sets the author and the timestamps. */
export type EntretienPayload = Pick<Entretien, 'employee_id' | FormField>;

/** The form's fields as typed, an empty text for what is unset. */
export type EntretienFormValues = Record<FormField, string>;

/** The fields of the given interview, or of a new one dated `today`. */
export function initialEntretienForm(entretien: Entretien | null | undefined, today: string): EntretienFormValues {
  const values = Object.fromEntries(FORM_FIELDS.map((field) => [field, entretien?.[field] ?? ''])) as EntretienFormValues;
  if (!entretien) values.date_entretien = today;
  return values;
}

/** The form's own fields only; a text or date with no character at all goes as null (one of spaces goes as typed). */
export function entretienPayload(employeeId: number, values: EntretienFormValues): EntretienPayload {
  const fields = Object.fromEntries(FORM_FIELDS.map((field) => [field, values[field] === '' ? null : values[field]]));
  return { ...fields, employee_id: employeeId } as EntretienPayload;
}

/**
 * The badge of a card of the newest-first list: "upcoming" for an interview dated after `today` (compared
 * as text; one dated today is held), "latest" for the first card when held.
 */
export function entretienBadge(entretien: Entretien, index: number, today: string): 'upcoming' | 'latest' | null {
  if (entretien.date_entretien > today) return 'upcoming';
  return index === 0 ? 'latest' : null;
}

export function isModified(entretien: Entretien): boolean {
  return entretien.created_at !== entretien.updated_at;
}

/** "05 mars 2025", or "—" without a date. */
export function formatEntretienDate(date: string | null | undefined): string {
  return date ? formatDayMonthYearLong(date) : '—';
}
