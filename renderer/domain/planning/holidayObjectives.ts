/** The reduced hours to plan and the time in lieu that a week's closed holidays give each weekly contract. */
import { computePlanningObjective, holidayReducedHours } from '../../../common/planningHours.ts';
import { getEffectiveHeures } from '../../../common/contracts.ts';
import { roundHalfUp } from '../../../common/numbers.ts';
import type { CatalogEmployee } from '../../types/records.ts';

export interface HolidayObjective {
  hebdo: number;
  objectif: number;
  recupTotaleSemaine: number;
}

/** The distinct weekly hours above 0 of the employees, largest first. */
export function distinctContractHours(employees: readonly Pick<CatalogEmployee, 'contrat_heures' | 'heures_effectives'>[]): number[] {
  const hours = new Set(employees.map((employee) => getEffectiveHeures(employee)).filter((h) => h > 0));
  return [...hours].sort((a, b) => b - a);
}

/**
 * For h weekly hours and n closed holidays: the objective, and the récup, which is what the objective
 * keeps above one fifth of the contract off per holiday (none under 20 h), to the hundredth.
 */
export function holidayObjective(hebdo: number, closedHolidays: number): HolidayObjective {
  const objectif = computePlanningObjective(hebdo, closedHolidays);
  const recup = hebdo < 20 ? 0 : Math.max(0, objectif - holidayReducedHours(hebdo, closedHolidays));
  return { hebdo, objectif, recupTotaleSemaine: roundHalfUp(recup, 2) };
}
