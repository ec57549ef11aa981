/** Closed holidays: public holidays on which the store does not open, so that no shift may be planned on them. */

/** Whether the holiday closes the store: any holiday not marked open (no holiday: an ordinary day). */
export function isClosedHoliday(holiday: { magasin_ouvert?: boolean } | undefined): boolean {
  return holiday !== undefined && holiday.magasin_ouvert !== true;
}

/** Why no shift may be planned on a closed holiday, as the planning says it. */
export const CLOSED_HOLIDAY_REFUSAL = 'Le magasin est fermé ce jour férié. Aucun shift ne peut être planifié.';
