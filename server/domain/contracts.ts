// An employee's contracts and their amendments: the contracts tab's list and the contract in force today, and
// the writes with their rules. A new contract replaces the one running on its start date (activeContracts.ts
// ends a contract the day before the next one starts), an employee keeps at least one contract, and an
// amendment applies from its effect date, within its contract. Every write brings the employee record's contract
// fields in step (followContracts). Contracts and amendments carry no version check.
import type { Db } from '../db/database.ts';
import type { Amendment, Contract } from '../../common/records.ts';
import { REFUSAL_CODES } from '../../common/refusalCodes.ts';
import {
  type AmendmentTerms,
  deleteAmendment,
  findAmendment,
  insertAmendment,
  listAmendments,
  updateAmendment,
} from '../repositories/contractAmendments.ts';
import {
  type ContractFields,
  deleteContract,
  findContract,
  insertContract,
  listContractsOfEmployee,
  type StoredContract,
  updateContract,
} from '../repositories/contracts.ts';
import { findContractType } from '../repositories/contractTypes.ts';
import {
  contractPeriods,
  contractTermsOn,
  earliestEnd,
  followContracts,
  periodOn,
  readContractsOf,
  successorStart,
} from './activeContracts.ts';
import { addDays } from './dates.ts';
import { ConflictError, InvalidError, NotFoundError, RefusedError } from './errors.ts';
import { type Actor, auditCreation, editRecord, type RecordKind, requireEmployee, requireEndNotBefore } from './records.ts';
import { contractHistoryText, recordHistory } from './rhHistory.ts';

export const LAST_CONTRACT_REFUSAL = {
  code: REFUSAL_CODES.CANNOT_DELETE_LAST_CONTRACT,
  message: "C'est le seul contrat de ce salarié : il ne peut pas être supprimé.",
} as const;

export const CONTRACTS: RecordKind<StoredContract> = {
  category: 'employee',
  entity: 'contract',
  notFoundDetail: 'Contrat introuvable',
  find: findContract,
  delete: deleteUnlessLast,
  summary: ({ employee_id, type, date_debut, date_fin }) => ({ employee_id, type: type.libelle, date_debut, date_fin }),
};

export const AMENDMENTS: RecordKind<Amendment> = {
  category: 'employee',
  entity: 'amendment',
  notFoundDetail: 'Avenant introuvable',
  find: findAmendment,
  delete: deleteAmendmentOf,
  summary: ({ contract_id, date_effet, motif }) => ({ contract_id, date_effet, motif }),
};

/** Deletes a contract with its amendments, unless it is its employee's last one. */
function deleteUnlessLast(db: Db, id: number, actor: Actor): void {
  const contract = requireContract(db, id);
  if (listContractsOfEmployee(db, contract.employee_id).length <= 1) throw new RefusedError(LAST_CONTRACT_REFUSAL);
  deleteContract(db, id);
  followContracts(db, actor, contract.employee_id);
}

function deleteAmendmentOf(db: Db, id: number, actor: Actor): void {
  const contract = requireContract(db, requireAmendment(db, id).contract_id);
  deleteAmendment(db, id);
  followContracts(db, actor, contract.employee_id);
}

/** A text as stored: trimmed, and null when that leaves nothing. */
function textOrNull(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** A contract's fields as sent, with their texts as stored (the fields left out stay out). */
export function contractFieldsOf<T extends Partial<ContractFields>>(fields: T): T {
  const stored = { ...fields };
  if (stored.classification !== undefined) stored.classification = textOrNull(stored.classification);
  if (stored.notes !== undefined) stored.notes = textOrNull(stored.notes);
  return stored;
}

/**
 * An employee's contracts as the list sends them, by start: each with its own terms and its end as it stands on
 * `today`, at the latest the day before the next one starts, so that no two periods overlap.
 */
export function listedContracts(contracts: readonly Contract[], today: string): Contract[] {
  return contracts.map((contract) => ({ ...contract, date_fin: contractTermsOn(contract, today, successorStart(contracts, contract)).date_fin }));
}

/** The employee's contracts, latest start first. */
export function listEmployeeContracts(db: Db, employeeId: number, today: string): Contract[] {
  requireEmployee(db, employeeId);
  return listedContracts(readContractsOf(db, employeeId), today).reverse();
}

/** The contract in force on `today`, with the terms its amendments give it then; NotFoundError when there is none. */
export function contractInForceOn(db: Db, employeeId: number, today: string): Contract {
  requireEmployee(db, employeeId);
  const contracts = readContractsOf(db, employeeId);
  const period = periodOn(contractPeriods(contracts), today);
  if (!period) throw new NotFoundError('Aucun contrat en vigueur aujourd’hui pour ce salarié');
  return { ...period.contract, ...contractTermsOn(period.contract, today, successorStart(contracts, period.contract)) };
}

/** One of the employee's `contracts` as the list sends it (the reply of a contract's writes). */
function listedContract(contracts: readonly Contract[], id: number, today: string): Contract {
  const listed = listedContracts(contracts, today).find((item) => item.id === id);
  if (!listed) throw new NotFoundError(CONTRACTS.notFoundDetail);
  return listed;
}

/** Refuses a contract that no day could be in force in: an unknown type, an end before the start, a start taken. */
function requireSoundContract(db: Db, employeeId: number, fields: ContractFields, id?: number): void {
  if (!findContractType(db, fields.type_id)) throw new InvalidError(`Type de contrat introuvable : ${fields.type_id}`);
  requireEndNotBefore(fields.date_debut, fields.date_fin);
  const sameStart = listContractsOfEmployee(db, employeeId).find((other) => other.date_debut === fields.date_debut && other.id !== id);
  if (sameStart) throw new ConflictError(`Un autre contrat de ce salarié commence déjà le ${fields.date_debut}`);
}

/**
 * The contract that `created` follows, as it ends because of it (null when `created` starts before every other):
 * the latest to start before it, with its terms on the day before `created` starts.
 */
function replacedTerms(contracts: readonly Contract[], created: Pick<Contract, 'id' | 'date_debut'>): string | null {
  const earlier = contracts.filter((contract) => contract.id !== created.id && contract.date_debut < created.date_debut);
  const previous = earlier.at(-1);
  if (!previous) return null;
  const lastDay = addDays(created.date_debut, -1);
  const terms = contractTermsOn(previous, lastDay);
  return contractHistoryText(previous.type.libelle, { heures: terms.heures, date_fin: earliestEnd(terms.date_fin, lastDay) });
}

/** Creates a contract; the employee's HR history records it beside the contract it follows. */
export function createContract(db: Db, actor: Actor, employeeId: number, fields: ContractFields, today: string): Contract {
  requireEmployee(db, employeeId);
  requireSoundContract(db, employeeId, fields);
  const created = insertContract(db, { ...fields, employee_id: employeeId }, actor.now);
  const contracts = readContractsOf(db, employeeId);
  recordHistory(db, actor, employeeId, 'renouvellement_contrat', replacedTerms(contracts, created), contractHistoryText(created.type.libelle, created));
  auditCreation(db, actor, CONTRACTS, created, { employee_id: employeeId, type: created.type.libelle, date_debut: created.date_debut });
  followContracts(db, actor, employeeId);
  return listedContract(contracts, created.id, today);
}

/** Changes the fields sent of a contract; its amendments must stay within it. */
export function editContract(db: Db, actor: Actor, id: number, changes: Partial<ContractFields>, today: string): Contract {
  const updated = editRecord(db, actor, CONTRACTS, id, undefined, (contract, updatedAt) => {
    const fields: ContractFields = { ...contract, ...changes };
    requireSoundContract(db, contract.employee_id, fields, id);
    for (const amendment of listAmendments(db, contract.employee_id)) {
      if (amendment.contract_id === id) requireWithinContract(amendment, fields);
    }
    return updateContract(db, id, fields, updatedAt);
  });
  followContracts(db, actor, updated.employee_id);
  return listedContract(readContractsOf(db, updated.employee_id), updated.id, today);
}

/** An amendment's terms as sent: reason and classification trimmed; InvalidError when it changes nothing or says no why. */
export function amendmentTermsOf(input: AmendmentTerms): AmendmentTerms {
  const terms = { ...input, new_classification: textOrNull(input.new_classification), motif: input.motif.trim() };
  if (terms.motif === '') throw new InvalidError('Le motif de l’avenant est obligatoire');
  const { new_heures, new_taux_horaire, new_classification, new_date_fin } = terms;
  if ([new_heures, new_taux_horaire, new_classification, new_date_fin].every((value) => value === null)) {
    throw new InvalidError('Un avenant doit modifier au moins un champ (heures, taux, classification ou date de fin)');
  }
  if (new_date_fin !== null && new_date_fin < terms.date_effet) {
    throw new InvalidError('La nouvelle date de fin de l’avenant précède sa date d’effet');
  }
  return terms;
}

/** Refuses an amendment dated before its contract starts (its new end, never before its effect date, is then within too). */
function requireWithinContract(terms: Pick<AmendmentTerms, 'date_effet'>, contract: Pick<ContractFields, 'date_debut'>): void {
  if (terms.date_effet < contract.date_debut) {
    throw new InvalidError(`La date d'effet ne peut pas être antérieure au début du contrat (${contract.date_debut})`);
  }
}

function requireContract(db: Db, id: number): StoredContract {
  const contract = findContract(db, id);
  if (!contract) throw new NotFoundError(CONTRACTS.notFoundDetail);
  return contract;
}

function requireAmendment(db: Db, id: number): Amendment {
  const amendment = findAmendment(db, id);
  if (!amendment) throw new NotFoundError(AMENDMENTS.notFoundDetail);
  return amendment;
}

export function createAmendment(db: Db, actor: Actor, contractId: number, terms: AmendmentTerms): Amendment {
  const contract = requireContract(db, contractId);
  requireWithinContract(terms, contract);
  const created = insertAmendment(db, contract.id, terms, actor.now);
  auditCreation(db, actor, AMENDMENTS, created, { contract_id: contract.id, employee_id: contract.employee_id, date_effet: created.date_effet });
  followContracts(db, actor, contract.employee_id);
  return created;
}

/** Replaces an amendment's six terms. */
export function editAmendment(db: Db, actor: Actor, id: number, terms: AmendmentTerms): Amendment {
  const contract = requireContract(db, requireAmendment(db, id).contract_id);
  const updated = editRecord(db, actor, AMENDMENTS, id, undefined, (_amendment, updatedAt) => {
    requireWithinContract(terms, contract);
    return updateAmendment(db, id, terms, updatedAt);
  });
  followContracts(db, actor, contract.employee_id);
  return updated;
}
