/** Short French date texts of the planning's week dialogs, from YYYY-MM-DD texts read as UTC calendar dates. */
import { formatDayMonthShort, utcNoon } from './frenchDates.ts';

/** Abbreviated weekday, two-digit day and abbreviated month: "lun. 29 sept.". */
export function formatWeekdayDayMonthShort(dateStr: string): string {
  return utcNoon(dateStr).toLocaleDateString('fr-FR', {
    weekday: 'short',
    day: '2-digit',
    month: 'short',
    timeZone: 'UTC',
  });
}

/** "29 déc. → 03 janv.": two dates, each as its two-digit day and abbreviated month. */
export function formatWeekRangeShort(first: string, last: string): string {
  return `${formatDayMonthShort(first)} → ${formatDayMonthShort(last)}`;
}
