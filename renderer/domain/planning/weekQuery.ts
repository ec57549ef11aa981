/** The week named by the planning address's `week` query (YYYY-Www). */
import { isoWeeksInYear, type IsoWeek } from '../../../common/weeks.ts';

/**
 * The week of a text written YYYY-Www, each part read by its leading digits;
 * null unless the year is above zero and the week lies within that year's ISO weeks.
 */
export function weekFromQuery(value: unknown): IsoWeek | null {
  if (typeof value !== 'string') return null;
  const [yearText, weekText] = value.split('-W');
  const year = Number.parseInt(yearText ?? '', 10);
  const week = Number.parseInt(weekText ?? '', 10);
  if (!(year > 0) || !(week > 0) || week > isoWeeksInYear(year)) return null;
  return { year, week };
}
