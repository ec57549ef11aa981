/** French date texts of the week's banners: dates read as local dates at noon. */
import { fmtDayMonth } from './frenchDates.ts';

/** The date at 12:00 local time, clear of summer-time shifts. */
const localNoon = (date: string) => new Date(`${date.slice(0, 10)}T12:00:00`);

const capitalised = (text: string) => text.replace(/(^|\s)(\p{L})/gu, (_match, space: string, letter: string) => space + letter.toUpperCase());

/** "Lundi 14 Juillet": weekday, two-digit day and month, each word capitalised. */
export function formatHolidayChipDate(date: string): string {
  return capitalised(localNoon(date).toLocaleDateString('fr-FR', { weekday: 'long', day: '2-digit', month: 'long' }));
}

/** "lundi 14 juillet 2025". */
export function formatLongFrenchDate(date: string): string {
  return localNoon(date).toLocaleDateString('fr-FR', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}

/** "lun. 14/07" for one day; "3 → 05/07" within one month number; else "28/06 → 03/07". */
export function formatEventChipDate(start: string, end: string | null): string {
  if (!end || end === start) return `${localNoon(start).toLocaleDateString('fr-FR', { weekday: 'short' })} ${fmtDayMonth(start)}`;
  if (start.slice(5, 7) === end.slice(5, 7)) return `${Number(start.slice(8, 10))} → ${fmtDayMonth(end)}`;
  return `${fmtDayMonth(start)} → ${fmtDayMonth(end)}`;
}
