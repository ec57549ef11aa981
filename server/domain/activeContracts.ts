// The contract in force: what a contract stipulates on a given day (its own terms changed by the amendments
// in effect, its end at the latest the day before the next contract starts), the periods of constant terms
// of an employee's contracts, the values that lists and the catalogue give each employee today or over a
// week (contractInForce, shared with the UI), the employee record's contract fields kept in step with them, and the
// expiry of fixed-term contracts.
import type { Db } from '../db/database.ts';
import { listAmendments } from '../repositories/contractAmendments.ts';
import { listAllContracts, listContractsOfEmployee, type StoredContract } from '../repositories/contracts.ts';
import { type EmployeeRecord, listEmployees, setEmployeeActive, updateEmployee } from '../repositories/employees.ts';
import { addDays, storeDate } from './dates.ts';
import { groupBy } from '../../common/collections.ts';
import { contractInForce, hasEnded, isContractActiveAt } from '../../common/contracts.ts';
import { formatEmployeeName } from '../../common/names.ts';
import { type Actor, audit, requireEmployee, stampAfter } from './records.ts';
import { recordHistory } from './rhHistory.ts';
import type { ActiveContractValues, Amendment, Contract, ContractHours, EmployeeWithActiveContract } from '../../common/records.ts';

export type { ActiveContractValues, EmployeeWithActiveContract } from '../../common/records.ts';

/** The terms of a contract that amendments change. */
export type ContractTerms = Pick<Contract, 'heures' | 'taux_horaire' | 'classification' | 'date_fin'>;

/** One stretch of a contract over which its terms hold: from its start or an amendment's effect date. */
export interface ContractPeriod extends ContractHours {
  contract: Contract;
  terms: ContractTerms;
}

/** The earliest of the given last days; null (open-ended) when none is given. */
export function earliestEnd(...ends: (string | null | undefined)[]): string | null {
  const dated = ends.filter((end): end is string => typeof end === 'string');
  return dated.length === 0 ? null : dated.reduce((a, b) => (b < a ? b : a));
}

/**
 * What the contract stipulates on `day`: its own terms, changed by each amendment in effect by then (by effect
 * date, a later one over an earlier one), and ended at the latest the day before `successorStart`, the start of the
 * contract that replaces it (its real end, known as soon as that contract is recorded).
 */
export function contractTermsOn(contract: Contract, day: string, successorStart?: string): ContractTerms {
  const terms: ContractTerms = {
    heures: contract.heures,
    taux_horaire: contract.taux_horaire,
    classification: contract.classification,
    date_fin: contract.date_fin,
  };
  for (const amendment of contract.amendments) {
    if (amendment.date_effet > day) continue;
    terms.heures = amendment.new_heures ?? terms.heures;
    terms.taux_horaire = amendment.new_taux_horaire ?? terms.taux_horaire;
    terms.classification = amendment.new_classification ?? terms.classification;
    terms.date_fin = amendment.new_date_fin ?? terms.date_fin;
  }
  if (successorStart !== undefined) terms.date_fin = earliestEnd(terms.date_fin, addDays(successorStart, -1));
  return terms;
}

const byStart = (a: Contract, b: Contract) => a.date_debut.localeCompare(b.date_debut) || a.id - b.id;

/** The start of the contract that follows `contract` among the employee's `contracts`, if any. */
export function successorStart(contracts: readonly Contract[], contract: Contract): string | undefined {
  const later = contracts.filter((other) => byStart(other, contract) > 0).sort(byStart);
  return later[0]?.date_debut;
}

/**
 * The periods of an employee's contracts, by start: each contract is cut at the effect dates of its amendments,
 * runs to its end as amended, and at the latest to the day before the next contract starts (a new contract
 * replaces the one running on its start date). Days that no period covers are out of contract.
 */
export function contractPeriods(contracts: readonly Contract[]): ContractPeriod[] {
  const sorted = [...contracts].sort(byStart);
  return sorted.flatMap((contract, index) => {
    const successor = sorted[index + 1]?.date_debut;
    const effects = contract.amendments.map((a) => a.date_effet).filter((date) => date > contract.date_debut);
    const starts = [...new Set([contract.date_debut, ...effects])].sort();
    return starts.flatMap((from, cut): ContractPeriod[] => {
      const terms = contractTermsOn(contract, from, successor);
      const nextCut = starts[cut + 1];
      const date_fin = earliestEnd(terms.date_fin, nextCut && addDays(nextCut, -1));
      if (date_fin !== null && date_fin < from) return [];
      return [{ date_debut: from, date_fin, heures: terms.heures, contract, terms }];
    });
  });
}

/** The period that covers `day`, if any: the contract in force that day, with its terms then. */
export function periodOn(periods: readonly ContractPeriod[], day: string): ContractPeriod | undefined {
  return periods.find((period) => isContractActiveAt(period, day));
}

/** Contracts with their amendments, from the rows of both tables. */
function withAmendments(contracts: StoredContract[], amendments: Amendment[]): Contract[] {
  const byContract = groupBy(amendments, (amendment) => amendment.contract_id);
  return contracts.map((contract) => ({ ...contract, amendments: byContract.get(contract.id) ?? [] }));
}

/** The employee's contracts with their amendments, by start. */
export function readContractsOf(db: Db, employeeId: number): Contract[] {
  return withAmendments(listContractsOfEmployee(db, employeeId), listAmendments(db, employeeId));
}

/** The values of the contract period in force, or the employee's own fields for an employee without any contract. */
export function activeContractValues(employee: EmployeeRecord, period: ContractPeriod | undefined): ActiveContractValues {
  if (!period) {
    return {
      contrat_type_libelle: employee.contrat_type,
      heures_effectives: employee.contrat_heures,
      taux_horaire_effectif: employee.taux_horaire,
      classification_effective: employee.classification,
      date_fin_effective: employee.date_fin_cdd,
      duree_max_jour: employee.duree_max_jour,
    };
  }
  const { contract, terms } = period;
  return {
    contrat_type_libelle: contract.type.libelle,
    heures_effectives: terms.heures,
    taux_horaire_effectif: terms.taux_horaire,
    classification_effective: terms.classification,
    date_fin_effective: terms.date_fin,
    duree_max_jour: contract.duree_max_jour,
  };
}

type RecordContractFields = Pick<EmployeeRecord, 'contrat_type' | 'contrat_heures' | 'taux_horaire' | 'classification' | 'date_fin_cdd' | 'duree_max_jour'>;

/** The employee record's contract fields as the contract values in force give them. */
function recordFieldsOf(values: ActiveContractValues): RecordContractFields {
  return {
    contrat_type: values.contrat_type_libelle,
    contrat_heures: values.heures_effectives,
    taux_horaire: values.taux_horaire_effectif,
    classification: values.classification_effective,
    date_fin_cdd: values.date_fin_effective,
    duree_max_jour: values.duree_max_jour,
  };
}

/**
 * The record's contract fields as the contract in force on `today` sets them (else the next to start, else the last
 * ended: contractInForce), with its terms then; as stored for an employee without any contract.
 */
function contractFieldsOn(db: Db, employee: EmployeeRecord, today: string): RecordContractFields {
  return recordFieldsOf(activeContractValues(employee, contractInForce(contractPeriods(readContractsOf(db, employee.id)), today)));
}

/** The record with its contract fields as they stand on `today`, whatever day its last contract write was. */
export function withContractFields(db: Db, employee: EmployeeRecord, today: string): EmployeeRecord {
  return { ...employee, ...contractFieldsOn(db, employee, today) };
}

/**
 * Writes the employee record's contract fields as they stand on the store's day of the write, when they changed;
 * called after every write of the employee's contracts or amendments, so that no reader sees a former contract.
 */
export function followContracts(db: Db, actor: Actor, employeeId: number): void {
  const employee = requireEmployee(db, employeeId);
  const fields = contractFieldsOn(db, employee, storeDate(Date.parse(actor.now)));
  if (Object.entries(fields).every(([field, value]) => employee[field as keyof RecordContractFields] === value)) return;
  updateEmployee(db, employee, fields, stampAfter(actor.now, employee.updated_at));
}

/**
 * Every employee, active or not, by name, with the values of the contract in force from `from` to `to` (one day
 * by default) and the periods of their contracts.
 */
export function employeesWithActiveContracts(db: Db, from: string, to: string = from): EmployeeWithActiveContract[] {
  const contracts = groupBy(withAmendments(listAllContracts(db), listAmendments(db)), (contract) => contract.employee_id);
  return listEmployees(db).map((employee) => withActiveContract(employee, contracts.get(employee.id) ?? [], from, to));
}

/** One employee as `employeesWithActiveContracts` gives each, on `day`. */
export function employeeWithActiveContract(db: Db, employee: EmployeeRecord, day: string): EmployeeWithActiveContract {
  return withActiveContract(employee, readContractsOf(db, employee.id), day, day);
}

function withActiveContract(employee: EmployeeRecord, contracts: readonly Contract[], from: string, to: string): EmployeeWithActiveContract {
  const periods = contractPeriods(contracts);
  const values = activeContractValues(employee, contractInForce(periods, from, to));
  return {
    ...employee,
    ...recordFieldsOf(values),
    ...values,
    contrats: periods.map(({ date_debut, date_fin, heures }) => ({ date_debut, date_fin, heures })),
  };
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
  if (!isFixedTerm(employee.contrat_type_libelle) || !hasEnded(end, today)) return false;
  return since === undefined || (end !== null && end >= since);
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
    audit(db, actor, 'employee', 'DEACTIVATE', {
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
