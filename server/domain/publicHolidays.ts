// The eleven French public holidays of a year, with Easter by the Gregorian computus.
import { addDays, formatYmd } from './dates.ts';

export interface PublicHoliday {
  /**
   * A YYYY-MM-DD string, so that comparing text also compares dates.
   */
  date: string;
  libelle: string;
}

/** Easter Sunday of a Gregorian year (anonymous Gregorian algorithm). */
export function easterSunday(year: number): string {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  // Days from 21 March to the computus's full moon. For 2026, a = 12, b = 20, d = 5 and g = 6 give
  // 252 % 30 = 12, so 2 April.
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  // Moves on to the following Sunday; the 32 keeps the dividend from going negative. For 2026: 30
  // % 7 = 2.
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  // With m = 0, 2026 gives 12 + 2 + 114 = 128: month 4, remainder 4, so 5 April.
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return formatYmd(year, month, day);
}

/** In date order. */
export function publicHolidays(year: number): PublicHoliday[] {
  const easter = easterSunday(year);
  const fixed = (month: number, day: number) => formatYmd(year, month, day);
  // Sorting is needed because Ascension moves around 8 May: 9 May in 2024, 6 May in 2027. Holidays
  // sharing a date both stay, as on 1 May 2008.
  return [
    { date: fixed(1, 1), libelle: "Jour de l'an" },
    { date: addDays(easter, 1), libelle: 'Lundi de Pâques' },
    { date: fixed(5, 1), libelle: 'Fête du Travail' },
    { date: fixed(5, 8), libelle: 'Victoire 1945' },
    { date: addDays(easter, 39), libelle: 'Ascension' },
    { date: addDays(easter, 50), libelle: 'Lundi de Pentecôte' },
    { date: fixed(7, 14), libelle: 'Fête nationale' },
    { date: fixed(8, 15), libelle: 'Assomption' },
    { date: fixed(11, 1), libelle: 'Toussaint' },
    { date: fixed(11, 11), libelle: 'Armistice 1918' },
    { date: fixed(12, 25), libelle: 'Noël' },
  ].sort((x, y) => x.date.localeCompare(y.date));
}
