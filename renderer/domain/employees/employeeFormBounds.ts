/**
 * The employee form's numbers against the bounds that the server checks on an employee's body
 * (common/employeeLimits.ts), so that a value out of them is refused with the form's own message instead
 * of the server's. 0 passes every bound: an emptied hours or rate field is sent as 0, and a distance or
 * mandate of 0 as null.
 */
import { MAX_COMMUTE_KM, MAX_HOURLY_RATE, MAX_MONTHLY_HOURS, MAX_WEEKLY_HOURS } from '../../../common/employeeLimits.ts';
import type { EmployeeCreatePayload, EmployeeUpdatePayload } from '../../types/records.ts';

type BoundedField = 'contrat_heures' | 'taux_horaire' | 'ik_km' | 'mandat_heures';

/** The fields the form has an input for, in the order of its blocks; each lies between 0 and its maximum. */
const BOUNDS: readonly { field: BoundedField; max: number; message: string }[] = [
  { field: 'contrat_heures', max: MAX_WEEKLY_HOURS, message: `Les heures par semaine doivent être entre 0 et ${MAX_WEEKLY_HOURS} h` },
  { field: 'taux_horaire', max: MAX_HOURLY_RATE, message: `Le taux horaire doit être entre 0 et ${MAX_HOURLY_RATE} €` },
  { field: 'ik_km', max: MAX_COMMUTE_KM, message: `La distance doit être entre 0 et ${MAX_COMMUTE_KM} km` },
  { field: 'mandat_heures', max: MAX_MONTHLY_HOURS, message: `Les heures de mandat doivent être entre 0 et ${MAX_MONTHLY_HOURS} h par mois` },
];

/** The message of the first field of the body that lies out of its bounds, or null. */
export function outOfBoundsMessage(payload: Partial<EmployeeCreatePayload | EmployeeUpdatePayload>): string | null {
  const numbers: Partial<Record<BoundedField, number | null>> = payload;
  const refused = BOUNDS.find(({ field, max }) => {
    const value = numbers[field];
    return typeof value === 'number' && (value < 0 || value > max);
  });
  return refused?.message ?? null;
}
