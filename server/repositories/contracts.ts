// SQL of the `contracts` table. A row whose `actif` is 0 is withdrawn: no read returns it.
import type { Db } from '../db/database.ts';
import type { Contract, ContractPayload } from '../../common/records.ts';

/** A contract row with its type, without its amendments (repositories/contractAmendments.ts). */
export type StoredContract = Omit<Contract, 'amendments'> & { actif: boolean };

/** The terms of a contract that a write sets. */
export type ContractFields = ContractPayload;

/**
 * The four picked fields are required; insertContract fills in the optional ones that are left
 * out.
 */
export type NewContract = Pick<StoredContract, 'employee_id' | 'type_id' | 'heures' | 'date_debut'> &
  Partial<Pick<StoredContract, 'taux_horaire' | 'classification' | 'date_fin' | 'duree_max_jour' | 'notes' | 'actif'>>;

/**
 * The flat row that SELECT_CONTRACTS yields: the type's code and label arrive as two extra columns
 * beside the contract's own.
 */
type ContractRecord = Omit<StoredContract, 'actif' | 'type'> & { actif: number; type_code: string; type_libelle: string };

/**
 * Taking type_code and type_libelle out of the row first keeps them from leaking into the result,
 * where they appear only inside the nested `type`.
 */
const fromRecord = ({ type_code, type_libelle, ...row }: ContractRecord): StoredContract => ({
  ...row,
  type: { id: row.type_id, code: type_code, libelle: type_libelle },
  actif: row.actif === 1,
});

/**
 * Shared start of the contract reads, and the place where withdrawn rows are excluded. It already
 * ends in a WHERE clause, so a reader adds further conditions with AND, then its ORDER BY.
 */
const SELECT_CONTRACTS = `SELECT c.*, t.code AS type_code, t.libelle AS type_libelle
  FROM contracts c JOIN contract_types t ON t.id = c.type_id WHERE c.actif = 1`;

export function findContract(db: Db, id: number): StoredContract | undefined {
  // A withdrawn contract gives undefined here, just like an id that doesn't exist.
  const row = db.prepare(`${SELECT_CONTRACTS} AND c.id = ?`).get(id) as ContractRecord | undefined;
  return row && fromRecord(row);
}

/** The employee's contracts, by start. */
export function listContractsOfEmployee(db: Db, employeeId: number): StoredContract[] {
  // The id breaks ties between contracts that start on the same day.
  const rows = db.prepare(`${SELECT_CONTRACTS} AND c.employee_id = ? ORDER BY c.date_debut, c.id`).all(employeeId) as ContractRecord[];
  return rows.map(fromRecord);
}

/** Every employee's contracts, by employee and start. */
export function listAllContracts(db: Db): StoredContract[] {
  const rows = db.prepare(`${SELECT_CONTRACTS} ORDER BY c.employee_id, c.date_debut, c.id`).all() as ContractRecord[];
  return rows.map(fromRecord);
}

export function insertContract(db: Db, contract: NewContract, now: string): StoredContract {
  // The insert returns only the id because the contract's own row lacks the type's code and label;
  // those need the join that findContract makes. The null defaults stand before the spread so that
  // given values replace them, and every named parameter of the statement has a value. actif
  // stands after it, to replace the boolean with a number: only an explicit false gives 0, while
  // true or a missing value gives 1.
  const { id } = db
    .prepare(
      `INSERT INTO contracts (
         employee_id, type_id, heures, taux_horaire, classification, date_debut, date_fin, duree_max_jour,
         notes, actif, created_at, updated_at)
       VALUES (
         @employee_id, @type_id, @heures, @taux_horaire, @classification, @date_debut, @date_fin, @duree_max_jour,
         @notes, @actif, @now, @now)
       RETURNING id`,
    )
    .get({
      taux_horaire: null,
      classification: null,
      date_fin: null,
      duree_max_jour: null,
      notes: null,
      ...contract,
      actif: contract.actif === false ? 0 : 1,
      now,
    }) as { id: number };
  return findContract(db, id)!;
}

/**
 * Sets all the terms together, so `fields` must be complete. The employee and actif are not among
 * the columns written: this can neither move a contract to someone else nor withdraw it.
 */
export function updateContract(db: Db, id: number, fields: ContractFields, updatedAt: string): StoredContract {
  db.prepare(
    `UPDATE contracts SET type_id = @type_id, heures = @heures, taux_horaire = @taux_horaire,
       classification = @classification, date_debut = @date_debut, date_fin = @date_fin, notes = @notes,
       duree_max_jour = @duree_max_jour, updated_at = @updatedAt
     WHERE id = @id`,
  ).run({ ...fields, updatedAt, id });
  // Read again rather than built from `fields`, since a new type_id also changes the code and
  // label that the join supplies.
  return findContract(db, id)!;
}

/** Deletes a contract; its amendments go with it (foreign key ON DELETE CASCADE). */
export function deleteContract(db: Db, id: number): void {
  // Removes the row for good, whatever its actif, unlike a withdrawal, which keeps it.
  db.prepare('DELETE FROM contracts WHERE id = ?').run(id);
}
