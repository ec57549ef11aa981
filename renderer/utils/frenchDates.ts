/** French date texts of the planning screens, from YYYY-MM-DD texts. */

/** The date at 12:00 UTC, to be printed with `timeZone: 'UTC'`. */
export function utcNoon(dateStr: string): Date {
  return new Date(`${dateStr.slice(0, 10)}T12:00:00Z`);
}

/** Two-digit day and the full month name as the French locale writes them: 01 juin. */
export function formatDayMonthLong(dateStr: string): string {
  return utcNoon(dateStr).toLocaleDateString('fr-FR', { day: '2-digit', month: 'long', timeZone: 'UTC' });
}

/** Two-digit day and the abbreviated month name: 09 févr., 02 juin. */
export function formatDayMonthShort(dateStr: string): string {
  return utcNoon(dateStr).toLocaleDateString('fr-FR', { day: '2-digit', month: 'short', timeZone: 'UTC' });
}

/** DD/MM/YYYY, from the parts of the text. */
export function formatDateDMY(dateStr: string): string {
  const [year, month, day] = dateStr.slice(0, 10).split('-');
  return `${day}/${month}/${year}`;
}

/** DD/MM, from the parts of the text. */
export function fmtDayMonth(dateStr: string): string {
  const [, month, day] = dateStr.slice(0, 10).split('-');
  return `${day}/${month}`;
}

/** DD/MM alone for one day, else both days joined by the separator: 03/03 au 07/03. */
export function fmtDayMonthRange(debut: string, fin: string, separator = ' au '): string {
  return debut === fin ? fmtDayMonth(debut) : `${fmtDayMonth(debut)}${separator}${fmtDayMonth(fin)}`;
}

/** Two-digit day, full month name and year: 05 janvier 2026. */
export function formatDayMonthYearLong(dateStr: string): string {
  return `${formatDayMonthLong(dateStr)} ${dateStr.slice(0, 4)}`;
}
