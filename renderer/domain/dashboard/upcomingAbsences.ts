/** Texts and colours of the upcoming absences panel. */
import type { AbsenceType, Periode, UpcomingAbsencesWeek } from '../../types/records.ts';
import { fmtDayMonth } from '../../utils/frenchDates.ts';
import { formatPlainNumber, MONTH_ABBREVIATIONS, pluralS } from '../../utils/frenchFormat.ts';

export interface AbsenceTypeStyle {
  label: string;
  bg: string;
  text: string;
}

export const TYPE_COLORS: Readonly<Record<string, Readonly<AbsenceTypeStyle>>> = Object.freeze({
  cp: { label: 'CP', bg: '#FEF0ED', text: '#C4422B' },
  rtt: { label: 'RTT', bg: '#E3EEF9', text: '#1B4A7A' },
  maladie: { label: 'Maladie', bg: '#E3EEF9', text: '#2868A6' },
  accident_travail: { label: 'AT', bg: '#F8E8E8', text: '#8B1E1E' },
  formation: { label: 'Divers/Formation', bg: '#F0EBF8', text: '#7C5CBF' },
  recup: { label: 'Récup', bg: '#E3EEF9', text: '#004A93' },
  divers: { label: 'Divers', bg: '#F4F6F8', text: '#5A6B85' },
} satisfies Record<AbsenceType, AbsenceTypeStyle>);

/** The pill of a type; none for a type outside the table, which is shown by its code. */
export function absenceTypeStyle(type: string): Readonly<AbsenceTypeStyle> | undefined {
  return Object.hasOwn(TYPE_COLORS, type) ? TYPE_COLORS[type] : undefined;
}

function dayOf(date: string): string {
  return date.slice(8, 10);
}

function monthAbbreviation(date: string): string {
  return MONTH_ABBREVIATIONS[Number(date.slice(5, 7)) - 1];
}

/** "06 → 11 janv.", or "27 janv. → 01 févr." when the month changes. */
export function fmtWeekRange(monday: string, saturday: string): string {
  const first = monthAbbreviation(monday);
  const last = monthAbbreviation(saturday);
  if (first === last) return `${dayOf(monday)} → ${dayOf(saturday)} ${last}`;
  return `${dayOf(monday)} ${first} → ${dayOf(saturday)} ${last}`;
}

/** "03/03 aprem" for one half-day, "03/03" for one day, "28/02 → 03/03" for several. */
export function fmtRange(dateDebut: string, dateFin: string, periode: Periode | string | null | undefined): string {
  if (dateDebut !== dateFin) return `${fmtDayMonth(dateDebut)} → ${fmtDayMonth(dateFin)}`;
  if (periode === 'matin') return `${fmtDayMonth(dateDebut)} matin`;
  if (periode === 'apres_midi') return `${fmtDayMonth(dateDebut)} aprem`;
  return fmtDayMonth(dateDebut);
}

/** "½ jour", "1 jour", else "2.5 jours". */
export function fmtDuration(days: number): string {
  if (days === 0.5) return '½ jour';
  if (days === 1) return '1 jour';
  return `${formatPlainNumber(days)} jours`;
}

/** "2 absences", "1 absence", or "Aucune absence". */
export function fmtAbsenceCount(count: number): string {
  if (count === 0) return 'Aucune absence';
  return `${count} absence${pluralS(count)}`;
}

export function totalAbsences(weeks: readonly UpcomingAbsencesWeek[]): number {
  return weeks.reduce((total, week) => total + week.absences.length, 0);
}
