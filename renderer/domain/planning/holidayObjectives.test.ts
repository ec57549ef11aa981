/*
 * Checks the hours to plan and the récup for weeks with closed holidays, then the list of distinct
 * contract hours.
 */
import { describe, expect, it } from 'vitest';
import { distinctContractHours, holidayObjective } from './holidayObjectives.ts';

describe('holidayObjective', () => {
  // For 35 h and one holiday, a fifth off leaves 28, and the objective of 30 exceeds it by 2, the
  // récup. The 17.5 h row is under 20 h and gets none.
  it.each([
    [35, 1, 30, 2],
    [32, 1, 30, 4.4],
    [30, 1, 25, 1],
    [28, 1, 25, 2.6],
    [24, 1, 20, 0.8],
    [20, 1, 20, 4],
    [17.5, 1, 17.5, 0],
    [35, 2, 25, 4],
    [30, 2, 20, 2],
    [24, 2, 15, 0.6],
    [20, 2, 20, 8],
    [32, 3, 15, 2.2],
  ])('%sh with %s closed holiday(s): %sh to plan, %sh récup', (hebdo, n, objectif, recup) => {
    expect(holidayObjective(hebdo, n)).toEqual({ hebdo, objectif, recupTotaleSemaine: recup });
  });
});

describe('distinctContractHours', () => {
  it('takes the hours in force, once each, above 0, largest first', () => {
    // Effective hours replace the contract's when set, so the second employee counts as 28; null
    // falls back to 35, which the set keeps once.
    const employees = [
      { contrat_heures: 24 },
      { contrat_heures: 35, heures_effectives: 28 },
      { contrat_heures: 35, heures_effectives: null },
      { contrat_heures: 35 },
      { contrat_heures: 0 },
    ];
    expect(distinctContractHours(employees)).toEqual([35, 28, 24]);
  });
});
