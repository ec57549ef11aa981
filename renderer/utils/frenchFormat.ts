/** French texts of dates and numbers on the home page and its cards. */
import { parseLocalDate } from './dates.ts';
import { roundHalfUp } from '../../common/numbers.ts';

/** Indexed by `Date.getDay()`: Sunday first. */
const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];

const MONTHS = [
  'janvier', 'février', 'mars', 'avril', 'mai', 'juin',
  'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre',
];

/** The standard abbreviations, January first. */
export const MONTH_ABBREVIATIONS: readonly string[] = Object.freeze([
  'janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.',
]);

/** "lundi 5 janvier": weekday, day without a leading zero, month, in lower case. */
export function formatLongDay(date: string): string {
  const d = parseLocalDate(date);
  return `${WEEKDAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]}`;
}

/** "5 janvier — 10 janvier 2026": the year is written once, after the last day. */
export function formatDateRange(first: string, last: string): string {
  const a = parseLocalDate(first);
  const b = parseLocalDate(last);
  return `${a.getDate()} ${MONTHS[a.getMonth()]} — ${b.getDate()} ${MONTHS[b.getMonth()]} ${b.getFullYear()}`;
}

/** The plural "s" of a French noun counted `count` times: none for 0 or 1. */
export function pluralS(count: number): string {
  return count > 1 ? 's' : '';
}

/**
 * A number with a point and without trailing zeros (4.5, 35). Rounded to the
 * hundredth first, so that the noise of summed decimals (6.699999…) never shows.
 */
export function formatPlainNumber(value: number): string {
  return String(roundHalfUp(value, 2));
}

/** A file's size: "512 o", "200.0 Ko", "2.35 Mo". */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} o`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} Ko`;
  return `${(bytes / 1024 / 1024).toFixed(2)} Mo`;
}
