// Leave balances of an employee for an acquisition year (1 June of the year to 31 May of the next).
// Time off in lieu ("récup"): manual hour entries credited to it add, récup posées subtract; a posée
// belongs to the acquisition year of its week's Monday.
import type { Db } from '../db/database.ts';
import { listEmployeeManualHours } from '../repositories/manualHours.ts';
import { listRecupPosees } from '../repositories/recupPosees.ts';
import { formatYmd } from './dates.ts';
import { mondayOf } from '../../common/weeks.ts';
import { roundHalfUp } from '../../common/numbers.ts';

const ACQUISITION_START_MONTH = 6;

export interface LeaveBalance {
  employee_id: number;
  /** The acquisition year, named by the year in which it begins. */
  year: number;
  /** Time-in-lieu balance in hours. */
  recup_solde: number;
  /** The part of `recup_solde` that comes from manual entries. */
  recup_manual_total: number;
}

/** The acquisition year a date belongs to: its year from June on, the year before until May. */
function acquisitionYearOf(date: string): number {
  const year = Number(date.slice(0, 4));
  return Number(date.slice(5, 7)) >= ACQUISITION_START_MONTH ? year : year - 1;
}

export function leaveBalance(db: Db, employeeId: number, year: number): LeaveBalance {
  const period = { from: formatYmd(year, ACQUISITION_START_MONTH, 1), to: formatYmd(year + 1, ACQUISITION_START_MONTH - 1, 31) };
  const manualTotal = listEmployeeManualHours(db, employeeId, period)
    .filter((entry) => entry.destination === 'recup')
    .reduce((total, entry) => total + entry.heures, 0);
  // The weeks of an acquisition year lie in the ISO week-years `year` and `year + 1`.
  const posees = [year, year + 1]
    .flatMap((weekYear) => listRecupPosees(db, { employeeId, year: weekYear }))
    .filter((posee) => acquisitionYearOf(mondayOf({ year: posee.year, week: posee.week_number })) === year);
  const taken = posees.reduce((total, posee) => total + posee.heures, 0);
  return { employee_id: employeeId, year, recup_solde: roundHalfUp(manualTotal - taken, 2), recup_manual_total: roundHalfUp(manualTotal, 2) };
}
