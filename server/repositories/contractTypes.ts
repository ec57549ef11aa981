// SQL of the `contract_types` table.
import type { Db } from '../db/database.ts';
import type { ContractType } from '../../common/records.ts';

export type { ContractType } from '../../common/records.ts';

export type NewContractType = Pick<ContractType, 'code' | 'libelle' | 'ordre_affichage' | 'actif'>;

type ContractTypeRecord = Omit<ContractType, 'actif'> & { actif: number };

const fromRecord = (row: ContractTypeRecord): ContractType => ({ ...row, actif: row.actif === 1 });

export function listContractTypes(db: Db): ContractType[] {
  const rows = db.prepare('SELECT * FROM contract_types ORDER BY ordre_affichage, id').all() as ContractTypeRecord[];
  return rows.map(fromRecord);
}

export function findContractType(db: Db, id: number): ContractType | undefined {
  const row = db.prepare('SELECT * FROM contract_types WHERE id = ?').get(id) as ContractTypeRecord | undefined;
  return row && fromRecord(row);
}

/** The type whose label is exactly `libelle`: of several, an active one first, then by display order. */
export function findContractTypeByLibelle(db: Db, libelle: string): ContractType | undefined {
  const row = db
    .prepare('SELECT * FROM contract_types WHERE libelle = ? ORDER BY actif DESC, ordre_affichage, id LIMIT 1')
    .get(libelle) as ContractTypeRecord | undefined;
  return row && fromRecord(row);
}

export function insertContractType(db: Db, type: NewContractType, now: string): ContractType {
  const row = db
    .prepare(
      `INSERT INTO contract_types (code, libelle, ordre_affichage, actif, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    .get(type.code, type.libelle, type.ordre_affichage, type.actif ? 1 : 0, now, now) as ContractTypeRecord;
  return fromRecord(row);
}
