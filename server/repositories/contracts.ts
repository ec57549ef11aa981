// SQL of the `contracts` table.
import type { Db } from '../db/database.ts';

export interface Contract {
  id: number;
  employee_id: number;
  type_id: number;
  heures: number;
  taux_horaire: number | null;
  classification: string | null;
  date_debut: string;
  date_fin: string | null;
  duree_max_jour: number | null;
  notes: string | null;
  actif: boolean;
  created_at: string;
  updated_at: string;
}

export type NewContract = Pick<Contract, 'employee_id' | 'type_id' | 'heures' | 'date_debut'> &
  Partial<Pick<Contract, 'taux_horaire' | 'classification' | 'date_fin' | 'duree_max_jour' | 'notes' | 'actif'>>;

type ContractRecord = Omit<Contract, 'actif'> & { actif: number };

const fromRecord = (row: ContractRecord): Contract => ({ ...row, actif: row.actif === 1 });

export function listContractsOfEmployee(db: Db, employeeId: number): Contract[] {
  const rows = db
    .prepare('SELECT * FROM contracts WHERE employee_id = ? ORDER BY date_debut, id')
    .all(employeeId) as ContractRecord[];
  return rows.map(fromRecord);
}

export function insertContract(db: Db, contract: NewContract, now: string): Contract {
  const row = db
    .prepare(
      `INSERT INTO contracts (
         employee_id, type_id, heures, taux_horaire, classification, date_debut, date_fin, duree_max_jour,
         notes, actif, created_at, updated_at)
       VALUES (
         @employee_id, @type_id, @heures, @taux_horaire, @classification, @date_debut, @date_fin, @duree_max_jour,
         @notes, @actif, @now, @now)
       RETURNING *`,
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
    }) as ContractRecord;
  return fromRecord(row);
}

export type ContractWithType = Contract & { type_libelle: string };

/** Every active contract row of every employee, with its type's label. */
export function listActiveContractsWithTypes(db: Db): ContractWithType[] {
  const rows = db
    .prepare(
      `SELECT c.*, t.libelle AS type_libelle FROM contracts c JOIN contract_types t ON t.id = c.type_id
       WHERE c.actif = 1 ORDER BY c.employee_id, c.date_debut, c.id`,
    )
    .all() as (ContractRecord & { type_libelle: string })[];
  return rows.map((row) => ({ ...fromRecord(row), type_libelle: row.type_libelle }));
}
