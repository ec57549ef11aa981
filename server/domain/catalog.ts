// The reference catalogue: the employees with their contract values and interview dates, the departments, task
// types, contract types, the holidays of last year to next year, the typed settings, and the fixed-term
// contracts that ended recently.
import type { CatalogBundle } from '../../common/records.ts';
import type { Db } from '../db/database.ts';
import { employeesWithActiveContracts, recentlyEndedFixedTerms } from './activeContracts.ts';
import { activeContractTypes } from './contractTypes.ts';
import { activeDepartments } from './departments.ts';
import { withInterviewDates } from './entretiens.ts';
import { holidaysOfYears } from './holidays.ts';
import type { Actor } from './records.ts';
import { settingsOf } from './settings.ts';
import { taskTypesOf } from './taskTypes.ts';

/** The catalogue as of `today` (the store's local date); generates the holidays of a year that has none yet. */
export function catalogBundle(db: Db, actor: Actor, today: string): Required<CatalogBundle> {
  const year = Number(today.slice(0, 4));
  const employees = withInterviewDates(db, employeesWithActiveContracts(db, today), today);
  return {
    employees,
    departments: activeDepartments(db),
    task_types: taskTypesOf(db, false),
    contract_types: activeContractTypes(db),
    holidays: holidaysOfYears(db, actor, [year - 1, year, year + 1]),
    settings: settingsOf(db),
    cdd_recently_deactivated: recentlyEndedFixedTerms(employees, today),
  };
}
