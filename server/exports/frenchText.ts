// French texts of the export files: dates written out, hours in their shortest form.
import { roundHalfUp } from '../../common/numbers.ts';
import { isoWeekday } from '../domain/dates.ts';
import { WEEKDAYS } from '../../common/settings.ts';

export const MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];

/** The word with its first letter in capitals, as it starts a cell: "Mercredi", "Janvier". */
export const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** "lundi 6 avril" for 2026-04-06. */
function longDay(date: string): string {
  return `${WEEKDAYS[isoWeekday(date) - 1]} ${Number(date.slice(8, 10))} ${MONTHS[Number(date.slice(5, 7)) - 1]}`;
}

/** "du lundi 6 avril au samedi 11 avril 2026": the year once, that of the last day. */
export function dateSpan(first: string, last: string): string {
  return `du ${longDay(first)} au ${longDay(last)} ${last.slice(0, 4)}`;
}

/** "06/04" for 2026-04-06. */
export const dayMonth = (date: string) => `${date.slice(8, 10)}/${date.slice(5, 7)}`;

/** "06/04/2026" for 2026-04-06; empty for none. */
export const frenchDate = (date: string | null) => (date ? `${dayMonth(date)}/${date.slice(0, 4)}` : '');

/** Hours to the tenth in their shortest decimal form, with "h": 5h, 8.5h. */
export const hoursText = (hours: number) => `${roundHalfUp(hours, 1)}h`;
