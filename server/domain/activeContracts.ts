// The contract that gives an employee's values (weekly hours, rate, classification, end date) today or over
// a week (contractInForce, shared with the UI), and the expiry of fixed-term contracts.
import type { Db } from '../db/database.ts';
import { type ContractWithType, listActiveContractsWithTypes } from '../repositories/contracts.ts';
import { type Employee, listEmployees, setEmployeeActive } from '../repositories/employees.ts';
import { addDays } from './dates.ts';
import { contractInForce } from '../../common/contracts.ts';
import { formatEmployeeName } from '../../common/names.ts';
import { type Actor, audit, stampAfter } from './records.ts';
import { recordHistory } from './rhHistory.ts';
import type { ActiveContractValues, EmployeeWithActiveContract } from '../../common/records.ts';

export type { ActiveContractValues, EmployeeWithActiveContract } from '../../common/records.ts';

/** The contract's values, or the employee's own fields for an employee without any contract. */
export function activeContractValues(employee: Employee, contract: ContractWithType | undefined): ActiveContractValues {
  if (!contract) {
    return {
      contrat_type_libelle: employee.contrat_type,
      heures_effectives: employee.contrat_heures,
      taux_horaire_effectif: employee.taux_horaire,
      classification_effective: employee.classification,
      date_fin_effective: employee.date_fin_cdd,
    };
  }
  return {
    contrat_type_libelle: contract.type_libelle,
    heures_effectives: contract.heures,
    taux_horaire_effectif: contract.taux_horaire,
    classification_effective: contract.classification,
    date_fin_effective: contract.date_fin,
  };
}

/**
 * Every employee, active or not, by name, with the values of the contract in force from `from` to `to` (one day
 * by default) and every active contract's period and hours.
 */
export function employeesWithActiveContracts(db: Db, from: string, to: string = from): EmployeeWithActiveContract[] {
  const contracts = new Map<number, ContractWithType[]>();
  for (const contract of listActiveContractsWithTypes(db)) {
    contracts.set(contract.employee_id, [...(contracts.get(contract.employee_id) ?? []), contract]);
  }
  return listEmployees(db).map((employee) => {
    const own = contracts.get(employee.id) ?? [];
    return {
      ...employee,
      ...activeContractValues(employee, contractInForce(own, from, to)),
      contrats: own.map(({ date_debut, date_fin, heures }) => ({ date_debut, date_fin, heures })),
    };
  });
}

const RECENT_DAYS = 30;

/** Fixed-term contract labels: the CDD family and temporary work. */
const isFixedTerm = (label: string | null) => label !== null && (/^CDD\b/i.test(label) || label === 'Intérim');

/** How many employees a fixed-term check concerns, and their display names. */
export interface FixedTermReport {
  deactivated: number;
  employees: string[];
}

const fixedTermReport = (employees: EmployeeWithActiveContract[]): FixedTermReport => ({
  deactivated: employees.length,
  employees: employees.map(formatEmployeeName),
});

/**
 * Whether the contract that applies on `today` is fixed-term and its last day is before `today` (a
 * contract is worked up to its last day inclusive), and it ended on or after `since` when given.
 */
function endedFixedTerm(employee: EmployeeWithActiveContract, today: string, since?: string): boolean {
  const end = employee.date_fin_effective;
  return isFixedTerm(employee.contrat_type_libelle) && end !== null && end < today && (since === undefined || end >= since);
}

/** The active employees whose fixed-term contract has ended: those that the expiry check deactivates. */
function expiredFixedTerms(employees: EmployeeWithActiveContract[], today: string): EmployeeWithActiveContract[] {
  return employees.filter((e) => e.actif && endedFixedTerm(e, today));
}

/** The employees no longer active whose fixed-term contract ended within the last 30 days. */
export function recentlyEndedFixedTerms(employees: EmployeeWithActiveContract[], today: string): FixedTermReport {
  const since = addDays(today, -RECENT_DAYS);
  return fixedTermReport(employees.filter((e) => !e.actif && endedFixedTerm(e, today, since)));
}

/** Deactivates the employees whose fixed-term contract has ended by `today`, and says which. */
export function deactivateExpiredFixedTerms(db: Db, actor: Actor, today: string): FixedTermReport {
  const expired = expiredFixedTerms(employeesWithActiveContracts(db, today), today);
  for (const employee of expired) {
    setEmployeeActive(db, employee.id, false, stampAfter(actor.now, employee.updated_at));
    recordHistory(db, actor, employee.id, 'actif', true, false);
    audit(db, actor, 'employees', 'UPDATE', {
      entity: 'employee',
      entity_id: employee.id,
      summary: 'CDD expiré',
      date_fin: employee.date_fin_effective,
      changed_fields: ['actif'],
      changes: { actif: { before: true, after: false } },
    });
  }
  return fixedTermReport(expired);
}
