/** The store events of a week as the banner lists them. */
import { daysBetween } from '../../../common/dates.ts';
import type { StoreEvent } from '../../types/records.ts';

/** By start date, then by title in locale order. */
export function sortWeekEvents(events: readonly StoreEvent[]): StoreEvent[] {
  return [...events].sort((a, b) =>
    a.date_debut < b.date_debut ? -1 : a.date_debut > b.date_debut ? 1 : a.titre.localeCompare(b.titre),
  );
}

/** Days from the start to the end (the start when there is none), both counted. */
export function eventDayCount(event: Pick<StoreEvent, 'date_debut' | 'date_fin'>): number {
  const end = event.date_fin ?? event.date_debut;
  return daysBetween(event.date_debut, end) + 1;
}

export const isOneDayEvent = (event: Pick<StoreEvent, 'date_debut' | 'date_fin'>) => !event.date_fin || event.date_fin === event.date_debut;
