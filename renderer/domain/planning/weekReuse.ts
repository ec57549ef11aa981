/** The source weeks that the week reuse dialog offers, and what it says of the shifts a copy left out. */
import { previousISOWeek } from '../../../common/weeks.ts';

/** Weeks offered before the shown week. */
export const REUSE_WEEK_COUNT = 12;

export interface ReuseWeekOption {
  year: number;
  week: number;
  label: string;
}

/** The twelve weeks before the shown one, most recent first, stepping over year ends by the ISO week count. */
export function reuseWeekOptions(year: number, week: number): ReuseWeekOption[] {
  const options: ReuseWeekOption[] = [];
  let current = { year, week };
  for (let i = 0; i < REUSE_WEEK_COUNT; i++) {
    current = previousISOWeek(current.year, current.week);
    options.push({ ...current, label: `Semaine ${current.week} (${current.year})` });
  }
  return options;
}

/** The notice of a copy that left shifts out on closed holidays; null when it left none out. */
export function leftOutOnClosedHolidaysNotice(count: number): string | null {
  if (count === 0) return null;
  return `Magasin fermé (jour férié) : ${count} ${count === 1 ? 'shift non copié' : 'shifts non copiés'}.`;
}
