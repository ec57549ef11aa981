/**
 * A contract and an amendment as the contract routes send them, with the fields a test names changed; and the
 * same stored straight into the real server's database, for the tests that read them back through the routes.
 */
import type { Db } from '../../server/db/database.ts';
import { insertAmendment, type AmendmentTerms } from '../../server/repositories/contractAmendments.ts';
import { insertContract, type NewContract } from '../../server/repositories/contracts.ts';
import { findContractTypeByLibelle, insertContractType } from '../../server/repositories/contractTypes.ts';
import type { Amendment, Contract, ContractType } from '../../common/records.ts';

export function contractFixture(fields: Partial<Contract> = {}): Contract {
  return {
    id: 1, employee_id: 7, type_id: 2, type: { id: 2, code: 'CDI', libelle: 'CDI' }, heures: 35, taux_horaire: 12.3,
    classification: null, date_debut: '2025-01-01', date_fin: null, notes: null, duree_max_jour: null, amendments: [],
    created_at: '', updated_at: '', ...fields,
  };
}

export function amendmentFixture(fields: Partial<Amendment> = {}): Amendment {
  return {
    id: 1, contract_id: 1, date_effet: '2025-09-01', new_heures: null, new_taux_horaire: null, new_classification: null,
    new_date_fin: null, motif: 'Motif', created_at: '', updated_at: '', ...fields,
  };
}

const UNCHANGED_TERMS: AmendmentTerms = {
  date_effet: '2025-09-01', new_heures: null, new_taux_horaire: null, new_classification: null, new_date_fin: null, motif: 'Motif',
};

const stamp = () => new Date().toISOString();

/** The server's contract type of that label (its code too), added the first time it is asked for. */
export function storedContractType(db: Db, libelle: string): ContractType {
  return findContractTypeByLibelle(db, libelle) ?? insertContractType(db, { code: libelle, libelle, ordre_affichage: 0, actif: true }, stamp());
}

export type StoredContractSeed = Omit<NewContract, 'employee_id' | 'type_id'> & { type: string; amendments?: Partial<AmendmentTerms>[] };

/**
 * Stores one contract of the employee with its amendments, as the records stand in the database (a rate may be
 * null there, as on records older than the rule), and gives their ids.
 */
export function storeContract(db: Db, employeeId: number, { type, amendments = [], ...fields }: StoredContractSeed) {
  const contract = insertContract(db, { ...fields, employee_id: employeeId, type_id: storedContractType(db, type).id }, stamp());
  const amendmentIds = amendments.map((terms) => insertAmendment(db, contract.id, { ...UNCHANGED_TERMS, ...terms }, stamp()).id);
  return { id: contract.id, typeId: contract.type_id, amendmentIds };
}
